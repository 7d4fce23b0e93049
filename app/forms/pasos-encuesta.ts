import type { RespuestaApi } from '../tipos/respuesta.ts';
import { texto, type Registro } from '../kit/pasos-ruta.ts';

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
