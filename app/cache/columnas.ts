/**
 * The most columns a cached table is given. SQLite refuses tables of more than 2000 columns, and
 * a browser read builds each row with one call of `json_array`, which takes at most 1000 values.
 */
export const COLUMNAS_MAX = 1000;

/** Base name of the column that keeps, as one JSON record, the fields beyond `COLUMNAS_MAX`. */
const DESBORDE = 'desborde';

/** One field of the service's records that has a column of its own, and that column's name. */
export interface CampoColumna {
  campo: string;
  columna: string;
}

/**
 * How a table of the cache lays out the fields the service sends. Most fields keep their name as
 * their column's. SQLite cannot hold every field name as it comes, though: it compares column
 * names ignoring the case of ASCII letters ("Titulo" and "titulo" are one column to it), a name
 * cannot hold a NUL character, and a table has a limited number of columns. Such a field gets a
 * free name with a numbered suffix; fields past the limit share one JSON column. The layout
 * follows from the field list alone, so every object made from the registered list lays the
 * table out the same way.
 */
export interface FormaTabla {
  /** Fields with a column of their own, in column order; the key column first. */
  propias: CampoColumna[];
  /** Fields kept together in the overflow column, in field order. */
  desbordados: string[];
  /** The overflow column's name; null when every field has a column of its own. */
  desborde: string | null;
}

/** A column name as SQLite compares them: ASCII letters folded to lower case, nothing else. */
function comoLaCompara(nombre: string): string {
  return nombre.replace(/[A-Z]/g, (letra) => letra.toLowerCase());
}

export function formaTabla(campos: readonly string[]): FormaTabla {
  const usadas = new Set<string>();
  const libre = (deseado: string): string => {
    const base = deseado.replace(/\0/g, '');
    let nombre = base;
    for (let n = 2; usadas.has(comoLaCompara(nombre)); n++) nombre = `${base}_${n}`;
    usadas.add(comoLaCompara(nombre));
    return nombre;
  };
  const desborda = campos.length > COLUMNAS_MAX;
  const cuantas = desborda ? COLUMNAS_MAX - 1 : campos.length;
  const propias = campos.slice(0, cuantas).map((campo) => ({ campo, columna: libre(campo) }));
  return {
    propias,
    desbordados: campos.slice(cuantas),
    desborde: desborda ? libre(DESBORDE) : null,
  };
}
