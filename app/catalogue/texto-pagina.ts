import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import type { Registro } from '../kit/pasos-ruta.ts';

/**
 * Page modules: the list goes, the Base64 markup comes in its place when there is any. The page
 * is a cached list resource, so from the cache it arrives as a list of its one record.
 */
export function ponerTextoPagina(contexto: ContextoPantalla, respuesta: RespuestaApi): void {
  delete (contexto as Partial<ContextoPantalla>).items;
  const crudo = respuesta.success ? respuesta.data : null;
  const datos = (Array.isArray(crudo) ? crudo[0] : crudo) as Registro | null | undefined;
  if (datos && typeof datos === 'object' && !Array.isArray(datos) && !!datos.text) {
    contexto.text = datos.text;
  }
}
