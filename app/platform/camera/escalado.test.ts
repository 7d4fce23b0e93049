/*
 * Covers the arithmetic behind the JPEG, its fitted size and its encoder quality, without decoding
 * or drawing a picture.
 */
import { describe, expect, it } from 'vitest';
import { calidadJpeg, medidaAjustada } from './escalado.ts';

describe('medidaAjustada', () => {
  it.each([
    ['a 12 MP landscape photo into 200 × 200', [4000, 3000], [200, 200], [200, 150]],
    ['a portrait photo into 200 × 200', [3000, 4000], [200, 200], [150, 200]],
    ['a square photo', [1024, 1024], [200, 200], [200, 200]],
    ['a picture that already fits keeps its size', [120, 80], [200, 200], [120, 80]],
    ['a wide strip keeps at least one pixel of height', [10000, 10], [200, 200], [200, 1]],
    ['a box that is not square', [1600, 1200], [600, 300], [400, 300]],
    ['rounding to the nearest pixel', [1000, 750], [333, 333], [333, 250]],
  ])('%s', (_caso, [ancho, alto], [cajaAncho, cajaAlto], [esperadoAncho, esperadoAlto]) => {
    // The 10000 × 10 strip shrinks by 0.02, leaving a height of 0.2 that rounds to 0 and is raised
    // to 1. In the last case 750 × 0.333 is 249.75, hence 250.
    expect(medidaAjustada({ ancho, alto }, { ancho: cajaAncho, alto: cajaAlto })).toEqual({
      ancho: esperadoAncho,
      alto: esperadoAlto,
    });
  });
});

describe('calidadJpeg', () => {
  it.each([
    [90, 0.9],
    [100, 1],
    [150, 1],
    [0, 0.01],
  ])('quality %d is %d for the encoder', (calidad, esperada) => {
    // Out-of-range input is clamped to 1–100 before the division, so 150 gives 1 and 0 gives 0.01.
    expect(calidadJpeg(calidad)).toBeCloseTo(esperada);
  });
});
