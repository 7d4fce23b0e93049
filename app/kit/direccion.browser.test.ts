import { describe, expect, it } from 'vitest';
import { aplicarDireccion } from './direccion.ts';

const MARCADO = `
  <div class="panel panel-left panel-cover" id="menu-lateral"></div>
  <a href="#" class="link icon-only panel-open" data-panel="left">≡</a>
  <div class="navbar"><div class="navbar-inner"><div class="left">a</div><div class="right">b</div></div></div>`;

/** Whether any stylesheet of the page sets the right-to-left direction. */
const reglasRtl = () =>
  [...document.styleSheets].some((hoja) =>
    [...hoja.cssRules].some((r) => /direction:\s*rtl/.test(r.cssText)),
  );

// The language is chosen once per start, and the right-to-left styles, once in, stay: the
// right-to-left language comes last.
describe('writing direction from the app language', () => {
  it.each([
    ['de', 'ltr', 'left'],
    ['es', 'ltr', 'left'],
    ['ja', 'ltr', 'left'],
    ['ar', 'rtl', 'right'],
  ])('%s: the page is %s and the side menu on the %s', async (codigo, dir, lado) => {
    document.body.innerHTML = MARCADO;
    await aplicarDireccion(codigo);
    const raiz = document.documentElement;
    expect(raiz.lang).toBe(codigo);
    expect(raiz.dir).toBe(dir);
    // The framework's right-to-left rules come only with a language written right to left.
    expect(reglasRtl()).toBe(dir === 'rtl');
    expect(getComputedStyle(raiz).direction).toBe(dir);
    const menu = document.querySelector('#menu-lateral')!;
    expect([...menu.classList].filter((c) => /^panel-(left|right)$/.test(c))).toEqual([
      `panel-${lado}`,
    ]);
    expect(document.querySelector<HTMLElement>('.panel-open')!.dataset.panel).toBe(lado);
  });
});
