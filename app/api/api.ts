import { ApiTienda } from './tienda.ts';

/**
 * The one client of the content service: settings and local keys, the request layer, the
 * session and account operations, the content catalogue and the shop. Every operation takes
 * its callback last and calls it once with one answer envelope.
 */
export class API extends ApiTienda {}

export { Defaults, extend, timestamp_day, type OpcionesApi } from './ajustes.ts';
export type { EntornoApi, UbicacionPagina } from './base.ts';
export { esPerfilGuardado } from './sesion.ts';
export type {
  AvisoUbicacion,
  Calificacion,
  DatosPerfil,
  DatosRegistro,
  EstadoSesion,
  InfoApp,
  Lugar,
  Usuario,
  UsuarioConToken,
} from './tipos.ts';
