/*
 * Feeds `leerPropiedades` single lines and small files and compares its two results: `entradas`,
 * which keeps each entry with its line number, and `textos`, which maps each key to its final
 * text.
 */
import { describe, expect, it } from 'vitest';
import { leerPropiedades } from './propiedades.ts';

describe('leerPropiedades', () => {
  // Only the first "=" separates, so `url=a=b` gives the key `url` and the text `a=b`. Spaces
  // around the key and before the text go, while those inside the text stay.
  it.each([
    ['no spaces', 'buscar=Buscar', 'buscar', 'Buscar'],
    ['spaces around "="', 'buscar = Buscar', 'buscar', 'Buscar'],
    ['several spaces and tabs', 'buscar \t=\t   Buscar', 'buscar', 'Buscar'],
    ['spaces before the key', '  buscar=Buscar', 'buscar', 'Buscar'],
    ['"=" inside the text', 'url=a=b', 'url', 'a=b'],
    ['inner spaces kept', 'ya_cuenta=Ya  tengo una cuenta', 'ya_cuenta', 'Ya  tengo una cuenta'],
    ['spaced ellipsis kept', 'enviando=Enviando . . .', 'enviando', 'Enviando . . .'],
    ['empty text', 'vacio=', 'vacio', ''],
  ])('reads a line with %s', (_caso, linea, clave, texto) => {
    const { entradas, textos } = leerPropiedades(linea);
    expect(entradas).toEqual([{ clave, texto, linea: 1 }]);
    expect(textos.get(clave)).toBe(texto);
  });

  it.each([
    ['lower-case hex', 'Tel\\u00e9fono', 'Teléfono'],
    ['upper-case hex', '\\u00C9xito', 'Éxito'],
    ['adjacent escapes outside Latin-1', '\\u65e5\\u672c\\u8a9e', '日本語'],
    ['Arabic text', '\\u0625\\u0644\\u063a\\u0627\\u0621', 'إلغاء'],
    ['an escape at the start, after spaces', '   \\u00bfOlvidaste?', '¿Olvidaste?'],
    ['an escaped space kept at the start', '\\u0020x', ' x'],
    ['a malformed escape left as written', 'a\\u00g1b', 'a\\u00g1b'],
    ['a short escape at the end left as written', 'a\\u00e', 'a\\u00e'],
  ])('decodes %s', (_caso, escrito, texto) => {
    expect(leerPropiedades(`clave=${escrito}`).textos.get('clave')).toBe(texto);
  });

  it('keeps both lines of a doubled key in order and resolves it to the later one', () => {
    const { entradas, textos } = leerPropiedades(
      'codigo=C\\u00f3digo de registro\ndia=D\\u00eda\ncodigo=C\\u00f3digo\n',
    );
    expect(entradas.map((e) => [e.clave, e.texto, e.linea])).toEqual([
      ['codigo', 'Código de registro', 1],
      ['dia', 'Día', 2],
      ['codigo', 'Código', 3],
    ]);
    expect([...textos]).toEqual([
      ['codigo', 'Código'],
      ['dia', 'Día'],
    ]);
  });

  it('accepts any line ending, a byte-order mark and blank lines, and skips lines that carry no entry', () => {
    const { entradas } = leerPropiedades(
      '\uFEFFuno=1\r\ndos=2\rtres=3\n\n   \nsin igual\n=sin clave\ncuatro=4',
    );
    expect(entradas.map((e) => [e.clave, e.texto, e.linea])).toEqual([
      ['uno', '1', 1],
      ['dos', '2', 2],
      ['tres', '3', 3],
      ['cuatro', '4', 8],
    ]);
  });

  it('reads an empty file as no entries', () => {
    expect(leerPropiedades('')).toEqual({ entradas: [], textos: new Map() });
  });
});
