import { readdirSync } from 'node:fs';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { leerAjustesCliente } from './ajustes-cliente.ts';
import { contraste } from './contraste.ts';
import type { ColoresMarca } from './marca.ts';
import { cssTema } from './plugin-tema.ts';

const CLIENTES = readdirSync(new URL('../customers/', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/** Palette colours of every kind: the customers', a pale one, a dark one, a grey, a yellow. */
const PALETAS = [
  ...CLIENTES.map((c) => {
    const { colores } = leerAjustesCliente(c, {}).marca;
    return colores.paleta ?? colores.marca;
  }),
  '#fde68a',
  '#1e1b4b',
  '#808080',
  '#ffcc00',
];

/** A colour as the stylesheet writes it, "#abc" or "#aabbcc", in the long form. */
const largo = (c: string) => (c.length === 4 ? c.replace(/[0-9a-f]/gi, (d) => d + d) : c);

/** Each block of the theme that sets a page colour: its selector, page and surface variant. */
function bloques(css: string): { selector: string; pagina: string; variante: string }[] {
  const lista: { selector: string; pagina: string; variante: string }[] = [];
  postcss.parse(css).walkRules((regla) => {
    const valores = new Map<string, string>();
    regla.walkDecls((d) => void valores.set(d.prop, d.value));
    const pagina = valores.get('--f7-md-surface');
    const variante = valores.get('--f7-md-surface-variant');
    if (pagina && variante) {
      lista.push({ selector: regla.selector, pagina: largo(pagina), variante: largo(variante) });
    }
  });
  return lista;
}

describe('the Material palette made for a customer', () => {
  it.each(PALETAS)(
    'from %s fills received messages and fields off the page, light and dark',
    (p) => {
      const lista = bloques(cssTema({ marca: p, paleta: p } as ColoresMarca));
      expect(lista.filter((b) => b.selector.includes('.dark')).length).toBeGreaterThan(0);
      for (const { selector, pagina, variante } of lista) {
        // About how far the framework's own iOS fills stand off their pages (1.27:1 to 1.37:1).
        expect(contraste(variante, pagina), selector).toBeGreaterThanOrEqual(1.25);
      }
    },
  );
});
