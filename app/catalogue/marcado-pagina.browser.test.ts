/*
 * Checks what `marcadoPagina` lets through by encoding markup as Base64, inserting the result into
 * a real element and inspecting the elements that come out. It needs a browser, since some cases
 * depend on layout, computed styles and picture loading. Cases about appearance go through
 * `mostrar`, which attaches a block of known width to the document. The body and `window.atacado`
 * are shared by the cases, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { marcadoPagina } from './marcado-pagina.ts';

/** Base64 of a text whose characters are all single bytes, as the service stores the page. */
const comoBase64 = (texto: string) => btoa(texto);

/** Resolves once the picture has loaded or failed to. */
const cargaTerminada = (img: HTMLImageElement) =>
  new Promise<void>((listo) => {
    // A picture that has already finished fires no further event, so `complete` is tested first.
    // Both events are needed because a broken address fires only `error`; a second call to `listo`
    // does nothing, as a promise settles once.
    if (img.complete) listo();
    for (const fin of ['load', 'error']) img.addEventListener(fin, () => listo(), { once: true });
  });

declare global {
  interface Window {
    /**
     * Optional, because TypeScript in strict mode allows `delete` only on a property that may be
     * absent.
     */
    atacado?: string[];
  }
}

describe('marcadoPagina', () => {
  afterEach(() => {
    // A block left in the body would push down those of later cases, which are measured by
    // position.
    document.body.innerHTML = '';
    delete window.atacado;
  });

  it('keeps formatting, links and pictures', () => {
    const limpio = marcadoPagina(
      comoBase64(
        '<h2>Servicios</h2><p><b>Horario</b> <a href="https://ejemplo.mx">web</a></p><img src="img/a.png">',
      ),
    );
    // The result is parsed and queried instead of compared as text, so the way the sanitiser
    // serialises its output does not matter.
    const bloque = document.createElement('div');
    bloque.innerHTML = limpio;
    expect(bloque.querySelector('h2')?.textContent).toBe('Servicios');
    expect(bloque.querySelector('b')?.textContent).toBe('Horario');
    expect(bloque.querySelector('a')?.getAttribute('href')).toBe('https://ejemplo.mx');
    expect(bloque.querySelector('img')?.getAttribute('src')).toBe('img/a.png');
  });

  it('runs none of a script, an onerror handler or a javascript: link', async () => {
    // The list must exist before the markup goes in: a payload that ran without it would throw on
    // undefined instead of leaving its name.
    window.atacado = [];
    const limpio = marcadoPagina(
      comoBase64(
        '<p>hola</p><script>window.atacado.push("script")</script>' +
          '<img src="x:nada" onerror="window.atacado.push(\'onerror\')">' +
          '<a id="l" href="javascript:window.atacado.push(\'enlace\')">pulsa</a>' +
          '<svg><script>window.atacado.push("svg")</script></svg>',
      ),
    );
    const bloque = document.createElement('div');
    document.body.append(bloque);
    bloque.innerHTML = limpio;
    bloque.querySelector<HTMLAnchorElement>('#l')?.click();
    // The picture fails to load: an onerror handler left on it would have run by then.
    await cargaTerminada(bloque.querySelector('img')!);
    expect(window.atacado).toEqual([]);
    // A script inserted through `innerHTML` does not execute, so the empty list proves nothing
    // about script elements; their absence is checked separately.
    expect(bloque.querySelector('script')).toBeNull();
    expect(bloque.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Holds both when the link lost its `href` and when the link itself is gone.
    expect(bloque.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    expect(bloque.querySelector('p')?.textContent).toBe('hola');
  });

  it('drops data- attributes, which would hook the markup into app behaviours', () => {
    const limpio = marcadoPagina(
      comoBase64(
        '<a href="https://ejemplo.mx" data-navegador="https://otro.example" data-view=".x">web</a>',
      ),
    );
    const bloque = document.createElement('div');
    bloque.innerHTML = limpio;
    const enlace = bloque.querySelector('a');
    expect(enlace?.getAttribute('href')).toBe('https://ejemplo.mx');
    // Comparing the full list of names also catches any surviving attribute that this case does
    // not mention.
    expect(enlace?.getAttributeNames()).toEqual(['href']);
  });

  /** The markup as the app shows it: in a block of the page, on a screen of 390 × 780. */
  function mostrar(marcado: string): HTMLElement {
    const bloque = document.createElement('div');
    // The margin leaves room above and to the left, so an element that escapes that way gets a
    // smaller coordinate than the block. The fixed width gives percentages a known result.
    bloque.style.cssText = 'width: 300px; margin: 40px';
    document.body.append(bloque);
    bloque.innerHTML = marcadoPagina(comoBase64(marcado));
    return bloque;
  }

  // Each row tries a different way out of the block: positioning, viewport units, a negative
  // margin, a transform, or text that ends the rule early.
  it.each([
    [
      'a fixed full-screen link',
      '<a href="https://otro.example" style="position:fixed;inset:0;z-index:9999;background:#fff">Continuar</a>',
    ],
    [
      'an absolute layer of viewport size',
      '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;background:red">x</div>',
    ],
    [
      'a block of viewport size pulled up',
      '<a href="https://otro.example" style="display:block;width:100vw;min-height:100dvh;margin-top:-400px">x</a>',
    ],
    [
      'a transform that moves it over the bar',
      '<p style="transform:translate(-40px,-300px) scale(8)">x</p>',
    ],
    ['a sticky bar', '<div style="position:sticky;top:0;z-index:99">x</div>'],
    [
      'a rule that closes the declaration and opens another',
      '<p style="color:red} body{display:none">x</p>',
    ],
  ])('keeps %s inside its block', (_caso, marcado) => {
    const bloque = mostrar(marcado);
    const caja = bloque.getBoundingClientRect();
    for (const el of bloque.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      expect(r.top).toBeGreaterThanOrEqual(caja.top);
      expect(r.left).toBeGreaterThanOrEqual(caja.left);
      expect(r.right).toBeLessThanOrEqual(caja.right);
      // Geometry alone is not enough: a sticky element can rest inside the block and still be
      // positioned.
      expect(getComputedStyle(el).position).toBe('static');
      expect(getComputedStyle(el).transform).toBe('none');
    }
    // Meant for the last row. `estiloPermitido` wraps its text as `x{color:red}
    // body{display:none}` and reads only the first rule, so `color: red` is kept and the body
    // stays visible.
    expect(getComputedStyle(document.body).display).toBe('block');
  });

  it('drops forms, their fields, style sheets and pop-overs, and keeps their text', () => {
    const bloque = mostrar(
      '<form action="https://otro.example"><label>Correo <input name="correo"></label>' +
        '<input type="password"><textarea>t</textarea><select><option>o</option></select>' +
        '<button formaction="https://otro.example">Entrar</button></form>' +
        '<style>.navbar{display:none}</style><div popover="manual">aviso</div>' +
        '<div class="popup modal-in" id="app"><a class="link back panel-open" href="#">x</a></div>',
    );
    expect(bloque.querySelector('form, input, textarea, select, button, style')).toBeNull();
    expect(bloque.querySelector('[popover], [class], [id]')).toBeNull();
    // This label sat in a button inside a form: both wrappers go, their text remains.
    expect(bloque.textContent).toContain('Entrar');
  });

  it('keeps formatting style: colours, fonts, alignment, spacing, borders and plain sizes', () => {
    const bloque = mostrar(
      '<p style="color: rgb(0, 128, 0); font-weight: 700; text-align: center; margin: 8px 0; ' +
        'padding: 4px; border: 1px solid rgb(0, 0, 0); width: 50%; position: relative">x</p>',
    );
    const p = bloque.querySelector('p')!;
    const estilo = getComputedStyle(p);
    expect(estilo.color).toBe('rgb(0, 128, 0)');
    expect(estilo.fontWeight).toBe('700');
    expect(estilo.textAlign).toBe('center');
    expect(estilo.marginTop).toBe('8px');
    // The `border` shorthand is judged as longhands: the browser expands it, and
    // `border-top-style` passes the list by itself.
    expect(estilo.borderTopStyle).toBe('solid');
    // 50% of the 300px block; padding and border are not counted in the computed width here.
    expect(estilo.width).toBe('150px');
    expect(p.getAttribute('style')).not.toContain('position');
  });

  it('takes every decoded byte as one character', () => {
    // 0xE9 is "é" read as ISO 8859-1; the two bytes of a UTF-8 "é" stay two characters.
    expect(marcadoPagina(btoa('caf\xe9'))).toBe('café');
    expect(marcadoPagina(btoa('caf\xc3\xa9'))).toBe('caf\xc3\xa9');
  });

  // The empty text, 'null' and undefined stop at the first check. 'null' needs naming there
  // because its four letters are valid Base64 and would decode to three characters. The malformed
  // text gets as far as `atob`, which throws, and `textoDeBase64` turns that into null.
  it.each([[''], ['null'], ['%%% no es base64'], [undefined]])('gives nothing for %s', (texto) => {
    expect(marcadoPagina(texto)).toBe('');
  });
});
