/*
 * Checks the two pure conversions behind the extra registration fields: service records into
 * template rows, and a submitted form's leftover values into JSON text. The table for filasCampos
 * passes one record per case, so each expectation shows a single mapping rule. The later cases
 * cover order, unusable records and answers that are no list.
 */
import { describe, expect, it } from 'vitest';
import { extrasDe, filasCampos } from './campos-registro.ts';

describe('filasCampos', () => {
  it.each([
    [
      'radio choices split at commas, spaces kept',
      { tipo: 'radio', label: '¿Eres productor?', codigo: 'productor', valores: 'Sí, No' },
      { control: 'radio', opciones: [{ valor: 'Sí' }, { valor: ' No' }] },
    ],
    [
      'tick boxes',
      { tipo: 'checkbox', label: 'Cultivos', codigo: 'cultivos', valores: 'Maíz,Frijol' },
      { control: 'checkbox', opciones: [{ valor: 'Maíz' }, { valor: 'Frijol' }] },
    ],
    [
      'a multi-line box',
      { tipo: 'textarea', label: 'Notas', codigo: 'notas' },
      { control: 'textarea', multilinea: true },
    ],
    [
      'date and time as a local date-time box',
      { tipo: 'datetime', label: 'Llegada', codigo: 'llegada' },
      { control: 'datetime-local' },
    ],
    [
      'a text box of its kind',
      { tipo: 'email', label: 'Otro correo', codigo: 'otro' },
      { control: 'email' },
    ],
    [
      'an input kind that is no text box becomes a text box',
      { tipo: 'file', label: 'Archivo', codigo: 'archivo' },
      { control: 'text' },
    ],
    [
      'a hidden kind becomes a text box, so it stays required and visible',
      { tipo: 'hidden', label: 'Oculto', codigo: 'oculto' },
      { control: 'text' },
    ],
  ])('%s', (_caso, campo, esperado) => {
    // The label and code come from the input record itself, so a case states just the keys its
    // kind adds; an unexpected extra key with a value would fail toEqual.
    expect(filasCampos([campo])).toEqual([
      { label: campo.label, codigo: campo.codigo, ...esperado },
    ]);
  });

  it('keeps the service order and skips records that name no field', () => {
    // The second record lacks a codigo and the third is null, so both drop out; "b" staying ahead
    // of "a" shows that nothing is sorted.
    const filas = filasCampos([
      { tipo: 'text', label: 'B', codigo: 'b' },
      { tipo: 'text', label: 'Sin código' },
      null,
      { tipo: 'tel', label: 'A', codigo: 'a' },
    ]);
    expect(filas.map((f) => f.codigo)).toEqual(['b', 'a']);
  });

  // None of these is an array, so the form is drawn without extra rows instead of throwing.
  it.each([['ERROR'], [null], [{}]])('gives no rows for an answer %j', (datos) => {
    expect(filasCampos(datos)).toEqual([]);
  });
});

describe('extrasDe', () => {
  const FIJOS = ['nombre', 'password'];
  it.each([
    ['no extra fields', { nombre: 'Ana', password: 'x' }, '{}'],
    [
      'an empty tick-box field as an empty list',
      { nombre: 'Ana', cultivos: [] },
      '{"cultivos":[]}',
    ],
    [
      'every other field by its name',
      { nombre: 'Ana', empresa: 'X', productor: 'Sí' },
      '{"empresa":"X","productor":"Sí"}',
    ],
  ])('%s', (_caso, datos, esperado) => {
    // toBe compares the JSON text itself, so key order counts too: empresa precedes productor as
    // in the input.
    expect(extrasDe(datos, FIJOS)).toBe(esperado);
  });
});
