/*
 * Checks, without a DOM, how a list of controls becomes the record that is sent, and which rating
 * a tap on a star leaves. Both tables call pure functions, so the controls are plain objects and
 * no form is drawn.
 */
import { describe, expect, it } from 'vitest';
import { valorTrasToque } from './estrellas.ts';
import { registroDe, type ControlFormulario } from './registro-formulario.ts';

const caja = (nombre: string, valor: string): ControlFormulario => ({
  nombre,
  tipo: 'text',
  valor,
  marcado: false,
});
/**
 * Unticked unless the last argument says otherwise, so a row's `true` marks exactly the options
 * that were chosen.
 */
const opcion = (tipo: 'radio' | 'checkbox', nombre: string, valor: string, marcado = false) => ({
  nombre,
  tipo,
  valor,
  marcado,
});

describe('answer record of a form', () => {
  it.each([
    [
      'a text box and the hidden survey id',
      [caja('id_encuesta', '7'), caja('11', 'hola')],
      { id_encuesta: '7', '11': 'hola' },
    ],
    [
      'tick boxes: each ticked option followed by ",", in form order, without the "[]"',
      [
        opcion('checkbox', '22[]', 'a', true),
        opcion('checkbox', '22[]', 'b'),
        opcion('checkbox', '22[]', ' c', true),
      ],
      { '22': 'a, c,' },
    ],
    [
      'tick boxes with none ticked: the key with an empty text',
      [opcion('checkbox', '22[]', 'a'), opcion('checkbox', '22[]', 'b')],
      { '22': '' },
    ],
    [
      'a radio group: its chosen option',
      [opcion('radio', '21', 'Sí'), opcion('radio', '21', 'No', true)],
      { '21': 'No' },
    ],
    ['a radio group with none chosen: no member', [opcion('radio', '21', 'Sí')], {}],
    ['a control without name: nothing', [caja('', 'x')], {}],
    [
      'names that are no identifiers stay as they are',
      [caja('a"b', '1'), caja('__proto__', '2')],
      [
        ['a"b', '1'],
        ['__proto__', '2'],
      ],
    ],
  ])('%s', (_caso, controles, esperado) => {
    const registro = registroDe(controles);
    // Compared as entries because the record has no prototype and because an object literal cannot
    // hold `__proto__` as an ordinary member; that row therefore gives its expected pairs as an
    // array.
    expect(Object.entries(registro)).toEqual(
      Array.isArray(esperado) ? esperado : Object.entries(esperado),
    );
  });
});

describe('star rating', () => {
  // Each row is the rating before, the star tapped and the rating after. Star 1 clears only a
  // rating of 1, and star 9 is held to 5.
  it.each([
    [4, 5, 5],
    [4, 1, 1],
    [1, 1, 0],
    [3, 1, 1],
    [0, 1, 1],
    [0, 3, 3],
    [2, 9, 5],
  ])('from %i, a tap on star %i leaves %i', (actual, estrella, esperado) => {
    expect(valorTrasToque(actual, estrella)).toBe(esperado);
  });
});
