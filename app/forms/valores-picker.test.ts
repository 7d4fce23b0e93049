/*
 * Pins down which bounds give a picker its values, which give none, and where a long list is cut.
 * The upper bound is exclusive throughout, and refused bounds give null instead of an empty list.
 */
import { describe, expect, it } from 'vitest';
import { MAXIMO_VALORES, valoresPicker } from './valores-picker.ts';

describe('picker values', () => {
  // From 0 to 10 by 2.5 the list ends at 7.5, since the next value, 10, is no longer below the
  // bound.
  it.each([
    ['0 to 10 by 2.5, texts as the service sends them', '0', '10', '2.5', [0, 2.5, 5, 7.5]],
    ['numbers', 1, 5, 1, [1, 2, 3, 4]],
    ['a step that does not land on the bound', 0, 10, 3, [0, 3, 6, 9]],
    ['tenths without float noise', 0, 0.5, 0.1, [0, 0.1, 0.2, 0.3, 0.4]],
    ['spaces around the numbers', ' 5 ', '20', '5', [5, 10, 15]],
  ])('%s', (_caso, min, max, rango, esperados) => {
    expect(valoresPicker(min, max, rango)).toEqual(esperados);
  });

  it.each([
    ['min equal to max', 5, 5, 1],
    ['min above max', 6, 5, 1],
    ['a negative min', -1, 5, 1],
    ['max zero', 0, 0, 1],
    ['step zero', 0, 10, 0],
    ['step equal to max', 0, 10, 10],
    ['step above max', 0, 10, 12],
    ['a negative step', 0, 10, -1],
    ['a bound that is no number', 'a', 10, 1],
    ['a missing step', 0, 10, undefined],
    ['an empty max', 0, '', 1],
  ])('no picker with %s', (_caso, min, max, rango) => {
    expect(valoresPicker(min, max, rango)).toBeNull();
  });

  // A step of 1 up to 1e9 would give a billion values; counting from 0, the last one kept is one
  // less than the cap.
  it('stops at its most values however far the bound is', () => {
    const valores = valoresPicker(0, 1e9, 1);
    expect(valores).toHaveLength(MAXIMO_VALORES);
    expect(valores?.at(-1)).toBe(MAXIMO_VALORES - 1);
  });
});
