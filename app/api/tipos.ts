import type {
  AvisoUbicacion as AvisoUbicacionServicio,
  InfoApp as InfoAppServicio,
} from '../../contrato/app.ts';
import type { RegistroUsuario } from '../../contrato/usuario.ts';
import type { Campos, RespuestaApi } from '../tipos/respuesta.ts';

export type { EstadoSesion, Lugar } from '../../contrato/usuario.ts';

/** The signed-in user, as stored under the namespaced key "user" (never with its token). */
export interface Usuario extends RegistroUsuario {
  /** The service's permission data, after `getPermisos`. */
  permisos?: unknown;
  [extra: string]: unknown;
}

/** The user record of a sign-in or registration answer: the stored record plus its token. */
export interface UsuarioConToken extends Usuario {
  token?: string;
}

/** The registration form as the sign-in screen sends it. */
export interface DatosRegistro extends Campos {
  correo?: string;
  password?: string;
  nombre?: string;
  apellido?: string;
  pais?: string | number;
  estado?: string | number;
  foto?: string;
  /** JSON text of the form's further fields. */
  extras?: string;
}

/** The profile form as the profile screen sends it. */
export interface DatosPerfil extends Campos {
  nombre?: string;
  apellido?: string;
  foto?: string;
  id_pais?: string | number;
  pais?: string;
  id_estado?: string | number;
  estado?: string;
}

/** One notice shown when the phone enters an area. */
export interface AvisoUbicacion extends AvisoUbicacionServicio {
  [extra: string]: unknown;
}

/** The app information record, the fields that the shell reads. */
export interface InfoApp extends Omit<InfoAppServicio, 'notificaciones'> {
  notificaciones?: { ubicacion?: AvisoUbicacion[] | null };
  [extra: string]: unknown;
}

/** A product rating. */
export interface Calificacion {
  calificacion: number | string;
  titulo: string;
  descripcion: string;
}

/** The envelopes that the client makes itself. */
export const NO_LOGIN = (): RespuestaApi<'NO_LOGIN'> => ({ success: false, data: 'NO_LOGIN' });
export const ERROR = (): RespuestaApi<'ERROR'> => ({ success: false, data: 'ERROR' });
