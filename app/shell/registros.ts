import type { RespuestaApi } from '../tipos/respuesta.ts';

/** A record of the content service: an object that is not a list. */
export type RegistroServicio = Record<string, unknown>;

export function esRegistro(valor: unknown): valor is RegistroServicio {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** The records of a list, in order; whatever is not a record is left out. No list: none. */
export function soloRegistros(lista: unknown): RegistroServicio[] {
  return Array.isArray(lista) ? lista.filter(esRegistro) : [];
}

/**
 * The answer as screens may read it: a list in `data` keeps only its records (`null`, numbers and
 * texts among them would make every step that reads a field throw). Other answers are kept.
 */
export function conRegistros(respuesta: RespuestaApi): RespuestaApi {
  if (!respuesta.success || !Array.isArray(respuesta.data)) return respuesta;
  if (respuesta.data.every(esRegistro)) return respuesta;
  return { ...respuesta, data: soloRegistros(respuesta.data) };
}
