/*
 * Checks the selector rewrite against the framework's real stylesheets, read from the installed
 * package. Each sheet is flattened into ordered pairs of selector and declarations, before and
 * after the rewrite, and the expected pairs are worked out from the same table the rewrite uses.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { abaratarSelectores, SELECTORES_REESCRITOS } from './selectores-baratos.ts';

// The package exports its stylesheets, not its folder: the folder is the core stylesheet's.
const MARCO = dirname(createRequire(import.meta.url).resolve('framework7/css'));
const hoja = (ruta: string) => readFileSync(join(MARCO, ruta), 'utf8');

/** Every selector of a stylesheet with its declarations, in order. */
function reglas(css: string): [string, string][] {
  const lista: [string, string][] = [];
  postcss.parse(css).walkRules((r) => {
    const cuerpo = r.nodes.map((n) => n.toString()).join(';');
    // A rule for `.a, .b` gives two pairs with the same body, so one selector can change or go
    // while the other is still checked.
    for (const s of r.selectors) lista.push([s, cuerpo]);
  });
  return lista;
}

describe('cheaper framework selectors', () => {
  const hojas = [
    'components/messages/messages.css',
    'components/messages/messages-rtl.css',
    'components/checkbox/checkbox.css',
    'components/checkbox/checkbox-rtl.css',
  ];

  it('finds every selector it rewrites in the framework’s stylesheets', () => {
    // A framework update that changes one of them would otherwise leave the slow one in place.
    const todos = new Set(hojas.flatMap((h) => reglas(hoja(h)).map(([s]) => s)));
    // The match is on exact text, spacing included, while the rewrite first strips spaces around
    // combinators.
    for (const selector of SELECTORES_REESCRITOS.keys()) expect(todos).toContain(selector);
  });

  it.each(hojas)('%s: only those selectors change, every declaration stays', (ruta) => {
    const antes = reglas(hoja(ruta));
    const despues = reglas(abaratarSelectores(hoja(ruta)));
    const esperadas = antes.flatMap(([s, cuerpo]): [string, string][] => {
      // `has` comes first because `get` is falsy both for a selector outside the table and for one
      // mapped to `null`.
      if (!SELECTORES_REESCRITOS.has(s)) return [[s, cuerpo]];
      const nuevo = SELECTORES_REESCRITOS.get(s);
      return nuevo ? [[nuevo, cuerpo]] : [];
    });
    // Arrays compare in order, so a moved rule fails too.
    expect(despues).toEqual(esperadas);
    for (const [s] of despues) expect(SELECTORES_REESCRITOS.has(s)).toBe(false);
  });

  it('leaves a stylesheet without such selectors as it was, byte for byte', () => {
    const css = '.a + .b { color: red }\n/* x */ .c{margin:0}';
    expect(abaratarSelectores(css)).toBe(css);
  });
});
