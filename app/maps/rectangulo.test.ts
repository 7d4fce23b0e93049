/*
 * Checks dentroDelRectangulo with two tables. The first holds the rectangle still and moves the
 * point: edges and corners count as inside, and a point 0.00001 degrees past an edge does not. The
 * second holds the point at the middle and changes one or two bounds, which covers texts, swapped
 * bounds and bounds that give no number.
 */
import { describe, expect, it } from 'vitest';
import { dentroDelRectangulo } from './rectangulo.ts';

// North 19.4421, south 19.4409, east -99.2191, west -99.2213.
const AVISO = {
  id_notificacion_ubicacion: 2,
  fecha_inicio: '',
  fecha_termino: '',
  latitud: 19.4421,
  latitud_final: 19.4409,
  longitud: -99.2191,
  longitud_final: -99.2213,
};

describe('the rectangle test', () => {
  it.each([
    ['the middle', 19.4415, -99.22, true],
    ['the northern edge', 19.4421, -99.22, true],
    ['the southern edge', 19.4409, -99.22, true],
    ['the eastern edge', 19.4415, -99.2191, true],
    ['the western edge', 19.4415, -99.2213, true],
    ['the north-west corner', 19.4421, -99.2213, true],
    ['the south-east corner', 19.4409, -99.2191, true],
    ['just north', 19.44211, -99.22, false],
    ['just south', 19.44089, -99.22, false],
    ['just east', 19.4415, -99.21909, false],
    ['just west', 19.4415, -99.22131, false],
    ['the same place on the other hemisphere', -19.4415, 99.22, false],
  ])('%s: %f, %f is inside: %s', (_caso, latitud, longitud, dentro) => {
    expect(dentroDelRectangulo(AVISO, { latitud, longitud })).toBe(dentro);
  });

  it.each([
    ['bounds as texts', { latitud: '19.4421', latitud_final: '19.4409' }, true],
    ['the latitudes swapped', { latitud: 19.4409, latitud_final: 19.4421 }, false],
    ['the longitudes swapped', { longitud: -99.2213, longitud_final: -99.2191 }, false],
    ['a bound missing', { longitud_final: undefined }, false],
    ['an empty bound', { latitud_final: '' }, false],
    ['a null bound', { latitud: null }, false],
    ['an unreadable bound', { longitud: 'este' }, false],
  ])('with %s, the middle is inside: %s', (_caso, cambio, dentro) => {
    // The cast lets null, undefined and texts stand in for bounds. An undefined in cambio still
    // overwrites the bound of AVISO; grados turns it into NaN, and a comparison with NaN is false.
    const aviso = { ...AVISO, ...cambio } as typeof AVISO;
    expect(dentroDelRectangulo(aviso, { latitud: 19.4415, longitud: -99.22 })).toBe(dentro);
  });
});
