/*
 * Checks how a lost send is recognised by comparing the newest page with the messages already
 * known. Known messages are added oldest first one by one, or as a page newest first, while the
 * page given to `llego` is newest first.
 */
import { describe, expect, it } from 'vitest';
import { MensajesConocidos, type MensajeConocido } from './mensajes-conocidos.ts';

const mio = (texto: string | null): MensajeConocido => ({ mio: true, texto });
const suyo = (texto: string | null): MensajeConocido => ({ mio: false, texto });

describe('whether a send whose answer was lost arrived', () => {
  // Columns: name, known messages (oldest first), page (newest first), message sought, result. For
  // the repeated "ok", both known messages line up with the page, so one "ok" is known; the page
  // holds two, and 2 > 1 means it arrived.
  it.each<[string, MensajeConocido[], MensajeConocido[], MensajeConocido, boolean]>([
    [
      'the newest page holds it',
      [suyo('hola')],
      [mio('gracias'), suyo('hola')],
      mio('gracias'),
      true,
    ],
    ['the newest page does not', [suyo('hola')], [suyo('hola')], mio('gracias'), false],
    [
      'the same text sent before is not taken for it',
      [mio('ok'), suyo('¿seguro?')],
      [suyo('¿seguro?'), mio('ok')],
      mio('ok'),
      false,
    ],
    [
      'a second time the same text is',
      [mio('ok'), suyo('¿seguro?')],
      [mio('ok'), suyo('¿seguro?'), mio('ok')],
      mio('ok'),
      true,
    ],
    ['the other side writing the same is not the user', [], [suyo('ok')], mio('ok'), false],
    ['a photo is any new photo of the user', [mio(null)], [mio(null), mio(null)], mio(null), true],
    ['an empty conversation holds nothing', [], [], mio('hola'), false],
  ])('%s', (_caso, conocidos, pagina, buscado, llego) => {
    const c = new MensajesConocidos();
    conocidos.forEach((m) => c.anadir(m));
    expect(c.llego(pagina, buscado)).toBe(llego);
  });

  it('counts what it found, so two lost photos of one press need two new ones', () => {
    const c = new MensajesConocidos();
    c.anteponer([suyo('hola')]);
    const pagina = [mio(null), suyo('hola')];
    // One photo in the page against none known gives true, and the photo is then recorded; the
    // second call finds one against one.
    expect(c.llego(pagina, mio(null))).toBe(true);
    expect(c.llego(pagina, mio(null))).toBe(false);
  });

  it('compares only as many newest messages as the page holds', () => {
    const c = new MensajesConocidos();
    // Stored as a, ok, b. Only "b" lines up with the page, so no "ok" is counted as known and 1 >
    // 0; counting the whole list would give 1 against 1 and a wrong false.
    c.anteponer([suyo('b'), mio('ok'), suyo('a')]);
    // The page of two newest: the user's older "ok" is out of it, the new one in.
    expect(c.llego([mio('ok'), suyo('b')], mio('ok'))).toBe(true);
  });
});
