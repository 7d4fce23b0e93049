import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';

/** A decoded `answ`: a module descriptor or the list entry that was tapped. */
export type Registro = Record<string, unknown>;

export const texto = (valor: unknown): string =>
  valor === undefined || valor === null ? '' : String(valor);

/** Answered surveys drop out of the list; the others take the module's picture. */
export function filtrarEncuestas(
  respuesta: RespuestaApi,
  imagen: unknown,
  contestada: (id: string) => boolean,
): void {
  if (!respuesta.success || !Array.isArray(respuesta.data)) return;
  respuesta.data = (respuesta.data as Registro[])
    .filter((encuesta) => !contestada(texto(encuesta.id)))
    .map((encuesta) => ({ ...encuesta, imagen }));
}

/** Choice questions carry their options as one text joined by ","; split it, untrimmed. */
export function separarOpciones(respuesta: RespuestaApi): void {
  if (!respuesta.success || !Array.isArray(respuesta.data)) return;
  for (const pregunta of respuesta.data as Registro[]) {
    if (
      (pregunta.tipo === 'checkbox' || pregunta.tipo === 'radio') &&
      typeof pregunta.valor === 'string'
    ) {
      pregunta.valor = pregunta.valor.split(',');
    }
  }
}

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
