/*
 * Checks how `finEscritura` sorts a service answer into taken, refused or uncertain, and which
 * texts `motivoDelServicio` passes on as a reason. The table pairs raw answers with the exact
 * ending expected, including malformed ones that the types would forbid.
 */
import { describe, expect, it } from 'vitest';
import { finEscritura, motivoDelServicio } from './fin-escritura.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';

/**
 * The `typeof` test must come first: `in` throws on a string such as 'texto', which one case
 * passes as data.
 */
const conId = (datos: unknown) => typeof datos === 'object' && datos !== null && 'id' in datos;

describe('how a write ended', () => {
  it.each<[string, unknown, ReturnType<typeof finEscritura>]>([
    [
      'kept, in the expected form',
      { success: true, data: { id: 7 } },
      { tipo: 'tomada', datos: { id: 7 } },
    ],
    ['kept, in another form', { success: true, data: 'texto' }, { tipo: 'incierta' }],
    [
      'refused with a reason',
      { success: false, data: 'El texto es demasiado largo' },
      { tipo: 'rechazada', motivo: 'El texto es demasiado largo' },
    ],
    ['refused with no reason', { success: false, data: null }, { tipo: 'rechazada', motivo: null }],
    [
      'refused for a session that ended',
      { success: false, data: 'NO_LOGIN' },
      { tipo: 'rechazada', motivo: null },
    ],
    [
      'no answer (network, time-out, status, body)',
      { success: false, data: 'ERROR' },
      { tipo: 'incierta' },
    ],
    [
      'a success flag that is not a boolean',
      { success: 'sí', data: { id: 7 } },
      { tipo: 'incierta' },
    ],
    ['no envelope at all', null, { tipo: 'incierta' }],
  ])('%s', (_caso, respuesta, fin) => {
    // The cast lets null and a non-boolean `success` through to the runtime checks.
    expect(finEscritura(respuesta as RespuestaApi, conId)).toEqual(fin);
  });

  // Surrounding spaces are trimmed, while an object or an empty text gives null.
  it('reads a reason only from a text the service wrote', () => {
    expect(motivoDelServicio({ success: false, data: '  Foto no válida ' })).toBe('Foto no válida');
    expect(motivoDelServicio({ success: false, data: { motivo: 'x' } })).toBeNull();
    expect(motivoDelServicio({ success: false, data: '' })).toBeNull();
  });
});
