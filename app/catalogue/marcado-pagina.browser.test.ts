/*
 * Passes Base64 markup through `marcadoPagina` and lets a real DOM parse the result, so the checks
 * look at elements and attributes and not at the sanitiser's exact text. The cases cover what must
 * survive, what must be removed, how bytes become characters, and which inputs give empty text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { marcadoPagina } from './marcado-pagina.ts';

/** Base64 of a text whose characters are all single bytes, as the service stores the page. */
const comoBase64 = (texto: string) => btoa(texto);

declare global {
  interface Window {
    /**
     * Optional, because strict TypeScript allows `delete` only on optional properties.
     */
    atacado?: string[];
  }
}

describe('marcadoPagina', () => {
  // The page and the global are shared by the cases, so both are reset after each one.
  afterEach(() => {
    document.body.innerHTML = '';
    delete window.atacado;
  });

  it('keeps formatting, links and pictures', () => {
    const limpio = marcadoPagina(
      comoBase64(
        '<h2>Servicios</h2><p><b>Horario</b> <a href="https://zep.mx">web</a></p><img src="img/a.png">',
      ),
    );
    const bloque = document.createElement('div');
    bloque.innerHTML = limpio;
    expect(bloque.querySelector('h2')?.textContent).toBe('Servicios');
    expect(bloque.querySelector('b')?.textContent).toBe('Horario');
    expect(bloque.querySelector('a')?.getAttribute('href')).toBe('https://zep.mx');
    expect(bloque.querySelector('img')?.getAttribute('src')).toBe('img/a.png');
  });

  it('runs none of a script, an onerror handler or a javascript: link', async () => {
    // Every payload pushes its own name, so a failing comparison shows which one ran.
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
    // Image errors and `javascript:` navigation happen asynchronously; without the wait the array
    // would be compared before they had a chance to run.
    await new Promise((listo) => setTimeout(listo, 100));
    expect(window.atacado).toEqual([]);
    expect(bloque.querySelector('script')).toBeNull();
    expect(bloque.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The link may have lost its `href` altogether, which counts as a pass too.
    expect(bloque.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    expect(bloque.querySelector('p')?.textContent).toBe('hola');
  });

  it('drops data- attributes, which would hook the markup into app behaviours', () => {
    const limpio = marcadoPagina(
      comoBase64(
        '<a href="https://zep.mx" data-navegador="https://otro.example" data-view=".x">web</a>',
      ),
    );
    const bloque = document.createElement('div');
    bloque.innerHTML = limpio;
    const enlace = bloque.querySelector('a');
    expect(enlace?.getAttribute('href')).toBe('https://zep.mx');
    // Comparing the whole list of names makes any extra attribute fail, not just the two given
    // above.
    expect(enlace?.getAttributeNames()).toEqual(['href']);
  });

  it('takes every decoded byte as one character', () => {
    // 0xE9 is "é" read as ISO 8859-1; the two bytes of a UTF-8 "é" stay two characters.
    expect(marcadoPagina(btoa('caf\xe9'))).toBe('café');
    expect(marcadoPagina(btoa('caf\xc3\xa9'))).toBe('caf\xc3\xa9');
  });

  // The text "null" is itself valid Base64, four letters giving three bytes, so it needs its own
  // check before decoding. The "%%%" text makes `atob` throw, and undefined stands for input that
  // is not a string.
  it.each([[''], ['null'], ['%%% no es base64'], [undefined]])('gives nothing for %s', (texto) => {
    expect(marcadoPagina(texto)).toBe('');
  });
});
