import { plataforma } from '../platform/index.ts';

/** The push registration flag that the device registration reads (plain key). */
const REGISTRO_DISPOSITIVO = 'register_token';

/**
 * A new session on this device: its push registration must be made again under it, so the flag
 * goes back to "no" (the start-up check registers a device whose flag is "no").
 */
export function avisarSesion(_causa: 'login' | 'registro'): void {
  plataforma().almacen.set(REGISTRO_DISPOSITIVO, 'no');
}
