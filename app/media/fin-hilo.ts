import type { MotivoFallo } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { bloqueAvisoVacio, motivoSinContenido } from '../kit/aviso-vacio.ts';

/**
 * The notice a comment thread that ended with no comment shows, or null when the service said
 * there are none (a thread may be empty: its bar writes the first). A failed answer gives its
 * reason; an answer that is no list of comments could not be read, so the thread was not loaded.
 */
export function avisoFinHilo(
  fallo: MotivoFallo | null,
  ultima: RespuestaApi | null | undefined,
): string | null {
  if (fallo) return bloqueAvisoVacio(fallo);
  if (ultima?.success === true && Array.isArray(ultima.data)) return null;
  if (ultima?.success === false && ultima.data !== 'ERROR') return bloqueAvisoVacio(null);
  return bloqueAvisoVacio(motivoSinContenido());
}
