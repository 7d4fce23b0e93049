import type { ValorSql } from '../platform/sqlite/index.ts';

/** Whether a value is a record (not a list, not null): what a table row is made from. */
export function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** Whether a value is stored as its JSON text: records, lists and null. */
function comoJson(valor: unknown): boolean {
  return valor === null || typeof valor === 'object';
}

/** A field's value for a new row: absent, empty and "null" texts become SQL NULL. */
export function valorInsertar(valor: unknown): ValorSql {
  if (valor === undefined || valor === '' || valor === 'null') return null;
  return comoJson(valor) ? JSON.stringify(valor) : String(valor);
}

/** A field's value for an existing row: the empty text stays an empty text. */
export function valorActualizar(valor: unknown): ValorSql {
  return comoJson(valor) ? JSON.stringify(valor) : String(valor);
}

const NUMERO_JSON = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const BLANCO_JSON = /^[ \t\n\r]+|[ \t\n\r]+$/g;
const esBlanco = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/**
 * A stored text back as the JSON value it spells, or as itself when it spells none. The first
 * character decides which JSON forms are possible, so most texts are settled without a parse
 * attempt: reading back large tables must not pay for thousands of thrown errors.
 */
export function valorLeido(valor: ValorSql): unknown {
  if (typeof valor !== 'string' || valor.length === 0) return valor;
  const texto =
    esBlanco(valor.charCodeAt(0)) || esBlanco(valor.charCodeAt(valor.length - 1))
      ? valor.replace(BLANCO_JSON, '')
      : valor;
  const primero = texto.charCodeAt(0);
  if (primero === 45 || (primero >= 48 && primero <= 57)) {
    return NUMERO_JSON.test(texto) ? Number(texto) : valor;
  }
  switch (primero) {
    case 123: // {
    case 91: // [
    case 34: // "
      try {
        return JSON.parse(texto);
      } catch {
        return valor;
      }
    case 116: // t
      return texto === 'true' ? true : valor;
    case 102: // f
      return texto === 'false' ? false : valor;
    case 110: // n
      return texto === 'null' ? null : valor;
    default:
      return valor;
  }
}
