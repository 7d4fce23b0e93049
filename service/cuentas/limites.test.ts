/*
 * Tests the sliding window of `LimiteIntentos` with a hand-moved clock, so no test waits for real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { LimiteIntentos } from './limites.ts';

describe('attempt limits', () => {
  it('refuse a key at its maximum within the window and forget attempts as the window slides', () => {
    let ahora = 0;
    // Attempts at 0, 400 and 800 fill the maximum of three.
    const limite = new LimiteIntentos(1000, 3, () => ahora);
    for (const t of [0, 400, 800]) {
      ahora = t;
      expect(limite.excedido('a')).toBe(false);
      limite.anotar('a');
    }
    expect(limite.excedido('a')).toBe(true);
    expect(limite.excedido('b')).toBe(false);
    ahora = 1001; // the attempt at 0 has left the window
    expect(limite.excedido('a')).toBe(false);
    limite.anotar('a');
    expect(limite.excedido('a')).toBe(true);
    limite.olvidar('a');
    expect(limite.excedido('a')).toBe(false);
  });

  it('tell a refused key how long it waits for its oldest attempt to leave the window', () => {
    let ahora = 0;
    const limite = new LimiteIntentos(1000, 2, () => ahora);
    limite.anotar('a');
    ahora = 300;
    expect(limite.esperaMs('a')).toBe(0);
    limite.anotar('a');
    ahora = 400;
    // The oldest attempt, at 0, leaves after 1000 ms, so at 400 the wait is 0 + 1000 - 400 = 600.
    expect(limite.esperaMs('a')).toBe(600);
    // The edge itself: an attempt exactly one window old no longer counts.
    ahora = 1000;
    expect(limite.esperaMs('a')).toBe(0);
  });
});
