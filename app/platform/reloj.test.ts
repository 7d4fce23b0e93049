/*
 * Pins down the hand-moved clock: timers record the clock's time or a name when they run, and the
 * recorded list is compared after each move. The cases cover ordering, timers set by other timers,
 * and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { RelojPrueba } from './reloj.ts';

describe('RelojPrueba', () => {
  it('stands still until moved, then runs what fell due in order of due time, each at its time', () => {
    const reloj = new RelojPrueba(1_000);
    const vistos: string[] = [];
    const anotar = (nombre: string) => () => vistos.push(`${nombre}@${reloj.ahora()}`);
    reloj.programar(300, anotar('c'));
    reloj.programar(100, anotar('a'));
    reloj.programar(100, anotar('b'));
    // Due at 1301, one past the first move's end at 1300, so it stays pending until the clock
    // moves once more.
    reloj.programar(301, anotar('tarde'));
    expect(reloj.ahora()).toBe(1_000);
    expect(vistos).toEqual([]);
    reloj.avanzar(300);
    expect(vistos).toEqual(['a@1100', 'b@1100', 'c@1300']);
    expect(reloj.ahora()).toBe(1_300);
    expect(reloj.pendientes()).toBe(1);
    reloj.avanzar(1);
    expect(vistos.at(-1)).toBe('tarde@1301');
  });

  it('runs a timer set while moving when it falls inside the move, and no other', () => {
    const reloj = new RelojPrueba(0);
    const vistos: number[] = [];
    reloj.programar(10, () => {
      vistos.push(reloj.ahora());
      // Set when the clock reads 10, so it is due at 20, inside the move to 50; the next one is
      // due at 110 and stays pending.
      reloj.programar(10, () => vistos.push(reloj.ahora()));
      reloj.programar(100, () => vistos.push(reloj.ahora()));
    });
    // Set last but due at 0, so it runs before the timer due at 10.
    reloj.programar(0, () => vistos.push(reloj.ahora()));
    reloj.avanzar(50);
    expect(vistos).toEqual([0, 10, 20]);
    expect(reloj.pendientes()).toBe(1);
  });

  it('cancels a timer before it runs; cancelling later or twice does nothing', () => {
    const reloj = new RelojPrueba(0);
    const vistos: string[] = [];
    const cancelarA = reloj.programar(5, () => vistos.push('a'));
    const cancelarB = reloj.programar(5, () => vistos.push('b'));
    cancelarA();
    // By now only b is in the list; a repeated cancel must find nothing and leave b alone.
    cancelarA();
    reloj.avanzar(5);
    cancelarB();
    reloj.programar(1, () => vistos.push('c'));
    reloj.avanzar(1);
    expect(vistos).toEqual(['b', 'c']);
    expect(reloj.pendientes()).toBe(0);
  });
});
