/*
 * Checks that records survive the trip through a route's parameter in both written forms, and that
 * unreadable text gives null instead of an exception. The two encoders produce different text for
 * the same record, so their output is checked separately, while one decoder reads both. Reading a
 * value that is already decoded, or already a record, is covered last.
 */
import { describe, expect, it } from 'vitest';
import { codificarAnsw, codificarGenerado, decodificarAnsw, leerRegistro } from './codificacion.ts';

const SERVICIOS = {
  id: '797',
  id_modulo: '30',
  titulo: 'Servicios',
  descripcion: 'Servicios',
  imagen: 'img/5b0d848780718.png',
  class: '',
  is_login: false,
};

describe('generated form', () => {
  it('writes non-ASCII as \\u escapes and "/" as "\\/" before percent-encoding', () => {
    const menu = { ...SERVICIOS, id: '1026', id_modulo: '33', titulo: 'Menú' };
    const codificado = codificarGenerado(menu);
    // The doubled backslash stands for a literal one: after percent-decoding the text still holds
    // the six characters of the escape, and only JSON parsing turns them into "ú".
    expect(decodeURIComponent(codificado)).toContain('"titulo":"Men\\u00fa"');
    expect(decodeURIComponent(codificado)).toContain('"imagen":"img\\/5b0d848780718.png"');
    // The set leaves out !, *, ', ( and ), which encodeURIComponent does not touch and this form
    // has to encode by itself.
    expect(codificado).toMatch(/^[A-Za-z0-9\-._~%]+$/);
    expect(decodificarAnsw(codificado)).toEqual(menu);
  });

  it('decodes the generated Menú descriptor as the start page carries it', () => {
    const json =
      '{"id":"1026","id_modulo":"33","titulo":"Men\\u00fa","descripcion":"Men\\u00fa","imagen":"img\\/1026.png","class":"","is_login":false}';
    const enPagina = encodeURIComponent(json).replace(
      /[!'()*]/g,
      (c) => '%' + c.charCodeAt(0).toString(16),
    );
    expect(decodificarAnsw(enPagina)).toMatchObject({
      titulo: 'Menú',
      descripcion: 'Menú',
      imagen: 'img/1026.png',
    });
  });

  it('escapes the marks that the built form leaves as they are', () => {
    const codificado = codificarGenerado({ t: "a!b*c'd(e)f" });
    expect(codificado).not.toMatch(/[!*'()]/);
    expect(decodificarAnsw(codificado)).toEqual({ t: "a!b*c'd(e)f" });
  });
});

describe('built form', () => {
  it('round-trips a record with marks, slashes, percent signs and non-ASCII text', () => {
    const registro = {
      id: 12,
      titulo: 'Café & más: 100% (¡nuevo!)',
      url: 'https://x.mx/a?b=c#d',
      lista: [1, 'dos', null],
      anidado: { emoji: '🎉', vacio: '' },
    };
    const codificado = codificarAnsw(registro);
    expect(codificado).toMatch(/^[A-Za-z0-9\-._~!*'()%]+$/);
    expect(codificado).toContain('(%C2%A1nuevo!)');
    expect(decodificarAnsw(codificado)).toEqual(registro);
  });

  it('gives the same record as the generated form of the same descriptor', () => {
    const menu = { ...SERVICIOS, titulo: 'Menú' };
    expect(decodificarAnsw(codificarAnsw(menu))).toEqual(decodificarAnsw(codificarGenerado(menu)));
  });
});

// Refusals come at different steps: '%E0%A4%A' fails in percent-decoding, 'hola' and the truncated
// record in JSON parsing, while '[1,2]', 'null' and '42' parse but are not records.
describe('reading answ', () => {
  it.each([
    ['plain text', 'hola'],
    ['broken percent-encoding', '%E0%A4%A'],
    ['JSON that is not a record', encodeURIComponent('[1,2]')],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['truncated JSON', encodeURIComponent('{"id":"1"')],
    ['empty text', ''],
  ])('refuses %s', (_caso, texto) => {
    expect(decodificarAnsw(texto)).toBeNull();
  });

  it('takes a record that a screen put in place of its parameter as it is', () => {
    const registro = { id: '1', is_login: true };
    // The same object comes back, not a copy, so a change made through the result reaches the
    // caller's record.
    expect(leerRegistro(registro)).toBe(registro);
    expect(leerRegistro('{"id":"1"}')).toEqual({ id: '1' });
    expect(leerRegistro(undefined)).toBeNull();
    expect(leerRegistro(['x'])).toBeNull();
  });
});
