import type { RespuestaApi } from '../tipos/respuesta.ts';

/**
 * How a write ended, as far as the phone can know:
 * - `tomada`: the service answered that it kept it, in the form the write expects;
 * - `rechazada`: the service answered that it did not, with its reason when it gave one;
 * - `incierta`: no readable answer (no connection, time-out, failure status, a body that is not
 *   an envelope or not of the expected form). The service may have acted or not.
 */
export type FinEscritura =
  | { tipo: 'tomada'; datos: unknown }
  | { tipo: 'rechazada'; motivo: string | null }
  | { tipo: 'incierta' };

/** The client's own failure codes: not reasons a user can read. */
const CODIGOS = new Set(['ERROR', 'NO_LOGIN']);

/** The reason the service gave for refusing, when it gave one. */
export function motivoDelServicio(respuesta: RespuestaApi): string | null {
  const motivo = respuesta.data;
  if (typeof motivo !== 'string') return null;
  const texto = motivo.trim();
  return texto !== '' && !CODIGOS.has(texto) ? texto : null;
}

export function finEscritura(
  respuesta: RespuestaApi | null | undefined,
  forma: (datos: unknown) => boolean = () => true,
): FinEscritura {
  if (!respuesta || typeof respuesta !== 'object') return { tipo: 'incierta' };
  if (respuesta.success === true) {
    return forma(respuesta.data) ? { tipo: 'tomada', datos: respuesta.data } : { tipo: 'incierta' };
  }
  if (respuesta.success !== false || respuesta.data === 'ERROR') return { tipo: 'incierta' };
  if (respuesta.data === 'NO_LOGIN') return { tipo: 'rechazada', motivo: null };
  return { tipo: 'rechazada', motivo: motivoDelServicio(respuesta) };
}
