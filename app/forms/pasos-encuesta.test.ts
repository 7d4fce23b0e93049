/*
 * Checks the two steps that reshape survey answers. Both work in place and return nothing, so each
 * test keeps its answer object and reads it again after the call.
 */
import { describe, expect, it } from 'vitest';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { filtrarEncuestas, separarOpciones } from './pasos-encuesta.ts';

const encuestas = (...ids: number[]) => ids.map((id) => ({ id, titulo: `E${id}` }));

describe('survey filter', () => {
  // Ids are numbers and marks are strings, so the filter must turn 2 into "2" before asking. Two
  // adjacent marks would expose a removal during iteration that skips the neighbour.
  it.each([
    ['none answered', [1, 2, 3], [], [1, 2, 3]],
    ['two answered in a row', [1, 2, 3, 4], ['2', '3'], [1, 4]],
    ['all answered', [1, 2], ['1', '2'], []],
  ])('%s', (_caso, ids, contestadas, quedan) => {
    const respuesta: RespuestaApi = { success: true, data: encuestas(...ids) };
    filtrarEncuestas(respuesta, 'img/modulos/10.png', (id) => contestadas.includes(id));
    expect((respuesta.data as { id: number }[]).map((e) => e.id)).toEqual(quedan);
    for (const e of respuesta.data as { imagen: string }[])
      expect(e.imagen).toBe('img/modulos/10.png');
  });

  it('leaves a failed answer alone', () => {
    const respuesta: RespuestaApi = { success: false, data: null };
    filtrarEncuestas(respuesta, 'x', () => true);
    expect(respuesta).toEqual({ success: false, data: null });
  });
});

describe('option split', () => {
  // "Sí, mucho,No" gives three options, the second with its leading space, and "A,,B" keeps an
  // empty one. A value without a comma still becomes a list of one.
  it('splits only choice questions, at every comma, without trimming', () => {
    const respuesta: RespuestaApi = {
      success: true,
      data: [
        { tipo: 'checkbox', valor: 'Sí, mucho,No' },
        { tipo: 'radio', valor: 'A,,B' },
        { tipo: 'text', valor: 'uno,dos' },
        { tipo: 'radio', valor: 'única' },
      ],
    };
    separarOpciones(respuesta);
    expect((respuesta.data as { valor: unknown }[]).map((p) => p.valor)).toEqual([
      ['Sí', ' mucho', 'No'],
      ['A', '', 'B'],
      'uno,dos',
      ['única'],
    ]);
  });

  it('skips a failed answer', () => {
    // The data is a splittable radio question, so only the success check keeps "a,b" whole.
    const respuesta: RespuestaApi = { success: false, data: [{ tipo: 'radio', valor: 'a,b' }] };
    separarOpciones(respuesta);
    expect((respuesta.data as { valor: unknown }[])[0].valor).toBe('a,b');
  });
});
