import Handlebars from 'handlebars/runtime';
import type { MotivoFallo } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { mensaje } from './localizacion.ts';
import { sinConexion } from './vigia-red.ts';

/** The notice's message key for each reason. */
const CLAVES: Record<MotivoFallo, string> = {
  sin_conexion: 'contenido_sin_conexion',
  no_cargado: 'contenido_no_cargado',
};

/**
 * The reason a failed answer leaves its screen empty, or null when the answer is the service's
 * own: content (an empty list is a real empty answer), a reason of its own, or "NO_LOGIN" (nobody
 * signed in). Offline, every other failed answer is the missing network; online, the request
 * layer's "ERROR" is a request that failed (transport, time-out, failure status, unreadable body).
 */
export function motivoFallo(
  respuesta: Partial<RespuestaApi> | null | undefined,
  offline: boolean = sinConexion(),
): MotivoFallo | null {
  if (respuesta?.success !== false || respuesta.data === 'NO_LOGIN') return null;
  if (offline) return 'sin_conexion';
  return respuesta.data === 'ERROR' ? 'no_cargado' : null;
}

/** The reason any empty screen is left with when it cannot be had at all. */
export const motivoSinContenido = (): MotivoFallo =>
  sinConexion() ? 'sin_conexion' : 'no_cargado';

/**
 * Once the network is back, the notices that said it was gone say what still holds: their
 * content could not be loaded (it is fetched again when the screen is opened again).
 */
export function olvidarSinConexion(raiz: ParentNode): void {
  const clave = CLAVES.no_cargado;
  for (const el of raiz.querySelectorAll<HTMLElement>(`[data-i18n="${CLAVES.sin_conexion}"]`)) {
    el.dataset.i18n = clave;
    el.textContent = mensaje(clave);
  }
}

/** The "not available" block of a list that ended empty, or of one that could not be loaded. */
export const bloqueAvisoVacio = (motivo: MotivoFallo | null): string =>
  `<div class="block aviso-vacio">${textoAvisoVacio('no_disponible', motivo)}</div>`;

/** The text of an empty notice: the screen's own key, or the failure's when there was one. */
export function textoAvisoVacio(clave: string, motivo: MotivoFallo | null | undefined): string {
  const propia = motivo ? CLAVES[motivo] : clave;
  const texto = Handlebars.escapeExpression(mensaje(propia));
  return `<p data-i18n="${Handlebars.escapeExpression(propia)}">${texto}</p>`;
}
