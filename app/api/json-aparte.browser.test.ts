/*
 * Checks that an answer parsed in a Worker gives the value, key order and kind of error that
 * `JSON.parse` gives on the page, and that the text's length decides which way it is parsed.
 */
import { describe, expect, it } from 'vitest';
import { analizarJsonAparte, CARACTERES_JSON_APARTE, vaAparte } from './json-aparte.ts';
import { REGISTROS_POR_TANDA } from './json-aparte-protocolo.ts';

const registros = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, title: `Noticia ${i} — ñandú`, image: null }));

describe('analizarJsonAparte', () => {
  // With 1,000 records to a batch, the first row's 2,007 records travel as 1,000, 1,000 and 7.
  it.each([
    [
      'a list over several batches',
      { success: true, data: registros(2 * REGISTROS_POR_TANDA + 7) },
    ],
    ['a list of exactly one batch', { data: registros(REGISTROS_POR_TANDA), success: true }],
    ['an empty list', { success: true, data: [] }],
    ['an answer without a list', { success: false, data: 'NO_LOGIN' }],
    ['a bare list', registros(3)],
    ['a bare value', 42],
  ])('gives what JSON.parse gives for %s, keys in order', async (_caso, valor) => {
    const texto = JSON.stringify(valor);
    const analizado = await analizarJsonAparte(texto);
    expect(analizado).toEqual(JSON.parse(texto));
    // `toEqual` ignores key order, so the texts are compared too: a `data` key that came first
    // must still come first after reassembly.
    expect(JSON.stringify(analizado)).toBe(texto);
  });

  it('rejects a text that is not JSON, as JSON.parse throws', async () => {
    await expect(analizarJsonAparte('{"success": true, "data": [')).rejects.toThrow(SyntaxError);
  });

  it('takes only large texts off the page', () => {
    expect(vaAparte('x'.repeat(CARACTERES_JSON_APARTE - 1))).toBe(false);
    expect(vaAparte('x'.repeat(CARACTERES_JSON_APARTE))).toBe(true);
  });
});
