import type { CATALOGO } from './catalogo.ts';
import { ApiCliente } from './cliente.ts';
import type { Metodos } from './operacion.ts';
import type { TIENDA } from './tienda.ts';

/** The client's full face: its own methods and one method for each row of the two tables. */
type ClienteCompleto = ApiCliente & Metodos<typeof CATALOGO> & Metodos<typeof TIENDA>;

/**
 * The one client of the content service: settings and local keys, the request layer, the
 * session and account operations, the content catalogue and the shop. Every operation takes
 * its callback last and calls it once with one answer envelope.
 */
export const API = ApiCliente as unknown as new (
  ...args: ConstructorParameters<typeof ApiCliente>
) => ClienteCompleto;
export type API = ClienteCompleto;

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
