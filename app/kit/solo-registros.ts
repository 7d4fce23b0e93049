import type { RespuestaApi } from '../tipos/respuesta.ts';

/** A record of the content service: an object that is not a list. */
export type RegistroServicio = Record<string, unknown>;

export function esRegistro(valor: unknown): valor is RegistroServicio {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** An entry of a list that a row can show: a record with at least one field. */
function esFila(valor: unknown): valor is RegistroServicio {
  return esRegistro(valor) && Object.keys(valor).length > 0;
}

/**
 * The records of a list, in order; whatever is not a record, or is a record without a single
 * field (it would draw an empty row), is left out. No list: none.
 */
export function soloRegistros(lista: unknown): RegistroServicio[] {
  return Array.isArray(lista) ? lista.filter(esFila) : [];
}

/**
 * The answer as screens may read it: a list in `data` keeps only its records (`null`, numbers and
 * texts among them would make every step that reads a field throw). Other answers are kept.
 */
export function conRegistros(respuesta: RespuestaApi): RespuestaApi {
  if (!respuesta.success || !Array.isArray(respuesta.data)) return respuesta;
  if (respuesta.data.every(esFila)) return respuesta;
  return { ...respuesta, data: soloRegistros(respuesta.data) };
}
