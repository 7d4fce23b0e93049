/*
 * Checks the path from a context's raw map data to marker names, then to suggestions and to the
 * address that finds a marker. `PLANO` feeds the three suites, so a change to its markers alters
 * the expected names and suggestions.
 */
import { describe, expect, it } from 'vitest';
import {
  datosMapa,
  direccionBusqueda,
  nombresMarcadores,
  sugerenciasMarcadores,
} from './marcadores.ts';

/**
 * Nine markers, of which three have an empty, missing or null name: six names remain, with the
 * number as text and `Sala A` twice.
 */
const PLANO = {
  url: 'https://servicio/plano/1042',
  markers: [
    { nombre: 'Registro' },
    { nombre: 'Auditorio principal' },
    { nombre: 'Sala A' },
    { nombre: '' },
    { descripcion: 'sin nombre' },
    { nombre: null },
    { nombre: 'SALA B' },
    { nombre: 2024 },
    { nombre: 'Sala A' },
  ],
};

describe('marker names', () => {
  it('are the names as text, in marker order, without the markers that have none; duplicates stay', () => {
    expect(nombresMarcadores(datosMapa(PLANO))).toEqual([
      'Registro',
      'Auditorio principal',
      'Sala A',
      'SALA B',
      '2024',
      'Sala A',
    ]);
  });

  it.each([
    ['no data', null],
    ['a failed answer', 'ERROR'],
    ['a list', [PLANO]],
    ['a record without an address', { markers: PLANO.markers }],
    ['a script address', { url: 'javascript:alert(1)', markers: PLANO.markers }],
  ])('are none for %s', (_caso, items) => {
    expect(datosMapa(items)).toBeNull();
    // `nombresMarcadores` takes the null as it is, so callers need no check between the two calls.
    expect(nombresMarcadores(datosMapa(items))).toEqual([]);
  });

  it('are none when the markers are not a list', () => {
    expect(nombresMarcadores(datosMapa({ url: PLANO.url, markers: 'x' }))).toEqual([]);
  });
});

describe('marker suggestions', () => {
  const nombres = nombresMarcadores(datosMapa(PLANO));

  // The query may match inside a name: "s" finds `Registro`.
  it.each([
    ['a', ['Auditorio principal', 'Sala A', 'SALA B', 'Sala A']],
    ['A', ['Auditorio principal', 'Sala A', 'SALA B', 'Sala A']],
    ['s', ['Registro', 'Sala A', 'SALA B', 'Sala A']],
    ['sala b', ['SALA B']],
    ['20', ['2024']],
    ['x', []],
    ['', []],
  ])('for %j are %j', (consulta, esperadas) => {
    expect(sugerenciasMarcadores(nombres, consulta)).toEqual(esperadas);
  });
});

describe('the search address', () => {
  // Unescaped, "&" would start another parameter and "#" would cut the query short.
  it.each([
    ['Sala A', 'https://servicio/plano/1042?search=Sala%20A'],
    [
      'Pabellón de expositores',
      'https://servicio/plano/1042?search=Pabell%C3%B3n%20de%20expositores',
    ],
    ['A&B #1/2?', 'https://servicio/plano/1042?search=A%26B%20%231%2F2%3F'],
  ])('for %j is %s', (nombre, direccion) => {
    expect(direccionBusqueda(PLANO.url, nombre)).toBe(direccion);
  });
});
