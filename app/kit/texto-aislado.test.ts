/*
 * Compares the exact markup made for inline and block texts, for values that must be escaped, and
 * for markup that must pass through as it is.
 */
import { describe, expect, it } from 'vitest';
import { Marcado } from './seguro.ts';
import { textoAislado } from './texto-aislado.ts';

describe('textoAislado', () => {
  it.each([
    ['a name inline', 'Mariana López', false, '<bdi dir="auto">Mariana López</bdi>'],
    ['an override stays inside its isolate', 'Ana\u202E', false, '<bdi dir="auto">Ana\u202E</bdi>'],
    [
      'a message as a block',
      'مرحبا، كيف حالك؟',
      true,
      '<span class="texto-bloque" dir="auto">مرحبا، كيف حالك؟</span>',
    ],
    [
      'markup in the text is text',
      '</bdi><img src=x onerror=alert(1)>',
      false,
      '<bdi dir="auto">&lt;/bdi&gt;&lt;img src&#61;x onerror&#61;alert(1)&gt;</bdi>',
    ],
    ['no value is an empty isolate', null, false, '<bdi dir="auto"></bdi>'],
  ])('%s', (_caso, valor, bloque, html) => {
    // The whole string is compared, so a changed class or attribute fails too.
    expect(textoAislado(valor, bloque).html).toBe(html);
  });

  // Given as a plain string, the same `<br>` would come out escaped and the line break would be
  // lost.
  it('keeps markup the app made as markup', () => {
    const lineas = new Marcado('uno<br>dos');
    expect(textoAislado(lineas, true).html).toBe(
      '<span class="texto-bloque" dir="auto">uno<br>dos</span>',
    );
  });
});
