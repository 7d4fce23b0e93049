import { describe, expect, it } from 'vitest';
import { conRegistros, soloRegistros } from './solo-registros.ts';

describe('records of a service list', () => {
  it.each([
    [
      [null, 7, 'x', { id: 1 }, [], true, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [[{}, { id: 3 }, {}], [{ id: 3 }]],
    [null, []],
    [{ id: 1 }, []],
    ['[{"id":1}]', []],
  ])('soloRegistros(%j) = %j', (lista, esperado) => {
    expect(soloRegistros(lista)).toEqual(esperado);
  });

  it('cleans the list of a successful answer and keeps every other answer as it came', () => {
    const limpia = { success: true, data: [{ id: 1 }], config: { a: 1 } };
    expect(conRegistros(limpia)).toBe(limpia);
    expect(conRegistros({ success: true, data: [null, { id: 1 }], config: { a: 1 } })).toEqual(
      limpia,
    );
    expect(conRegistros({ success: true, data: [{}] })).toEqual({ success: true, data: [] });
    const registro = { success: true, data: { text: 'x' } };
    expect(conRegistros(registro)).toBe(registro);
    const fallida = { success: false, data: [null] };
    expect(conRegistros(fallida)).toBe(fallida);
  });
});
