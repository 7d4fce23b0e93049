/*
 * Checks what becomes of an error thrown by code run through these helpers: guarded calls turn it
 * into one log line, while the once-only wrapper lets it through to the caller. The guarded cases
 * pass their own writer, so the lines can be compared without touching the app's log.
 */
import { describe, expect, it } from 'vitest';
import { llamar, protegido, unaVez } from './llamadas.ts';

function escritor() {
  const lineas: string[] = [];
  return {
    lineas,
    escribir: (nivel: string, mensaje: string) => lineas.push(`${nivel} ${mensaje}`),
  };
}

describe('protegido', () => {
  it.each([
    ['runs through', () => undefined, {}, true, []],
    [
      'throws an Error',
      () => {
        throw new Error('roto');
      },
      {},
      false,
      ['ERROR paso: Error: roto'],
    ],
    [
      'throws a string, at the asked level',
      () => {
        // A thrown string is logged as it is, without the "Error: " prefix that an Error object
        // brings.
        throw 'sin objeto';
      },
      { nivel: 'WARNING' },
      false,
      ['WARNING paso: sin objeto'],
    ],
  ])('%s: says whether it ran and logs what failed', (_caso, accion, opciones, corrio, lineas) => {
    const salida = escritor();
    expect(protegido('paso', accion, { ...opciones, escribir: salida.escribir })).toBe(corrio);
    expect(salida.lineas).toEqual(lineas);
  });
});

describe('llamar', () => {
  it('calls back with the value, keeps what the callback throws, and skips a missing callback', () => {
    const salida = escritor();
    const vistos: number[] = [];
    llamar((v: number) => vistos.push(v), 7, salida.escribir);
    llamar(
      () => {
        throw new Error('mal');
      },
      8,
      salida.escribir,
    );
    llamar(undefined, 9, salida.escribir);
    expect(vistos).toEqual([7]);
    expect(salida.lineas).toEqual(['ERROR callback failed: Error: mal']);
  });
});

describe('unaVez', () => {
  it('answers the first call with its arguments and none after, even when the first throws', () => {
    const vistos: string[] = [];
    const una = unaVez((a: string, b: number) => {
      vistos.push(`${a}${b}`);
      throw new Error('primera');
    });
    // The wrapper marks itself as used before it runs the function, so a first call that throws
    // still uses it up and `y2` is not recorded.
    expect(() => una('x', 1)).toThrow('primera');
    una('y', 2);
    expect(vistos).toEqual(['x1']);
  });
});
