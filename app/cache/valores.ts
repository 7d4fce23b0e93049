import type { ValorSql } from '../platform/sqlite/index.ts';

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

// JSON.parse can only succeed on a text whose first non-blank character is one of these; testing
// that first keeps the read-back of large tables from paying for thousands of thrown errors.
const INICIO_JSON = new Set('{["-0123456789tfn');

/** A stored text back as the JSON value it spells, or as itself when it spells none. */
export function valorLeido(valor: ValorSql): unknown {
  if (typeof valor !== 'string') return valor;
  let i = 0;
  while (i < valor.length && ' \t\n\r'.includes(valor[i])) i++;
  if (!INICIO_JSON.has(valor[i])) return valor;
  try {
    return JSON.parse(valor);
  } catch {
    return valor;
  }
}
