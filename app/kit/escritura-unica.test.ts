/*
 * Runs `escribirUnaVez` against an in-memory service to show that a write is stored at most once
 * however its answer comes back. The fake calls back synchronously, so all endings are collected
 * by the time the call returns. A table crosses what the service answers, whether it acted and
 * whether it can be asked, for first sends and doubtful resends. A last case covers a doubtful
 * resend that turns out never to have arrived.
 */
import { describe, expect, it } from 'vitest';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { escribirUnaVez, type FinUnico } from './escritura-unica.ts';

/** A service that keeps what it is sent, and may lose the answer or be unreachable. */
function servicio(caso: { respuesta: RespuestaApi; actua: boolean; consulta: boolean | 'falla' }) {
  const guardadas: string[] = [];
  let envios = 0;
  const escritura = {
    enviar: (listo: (r: RespuestaApi) => void) => {
      // Counts even when nothing is stored, so a send that was skipped can be told from one that
      // had no effect.
      envios += 1;
      if (caso.actua) guardadas.push('texto');
      listo(caso.respuesta);
    },
    // The number 42 fails this, so that success answer counts as unreadable and leads to the
    // check.
    forma: (datos: unknown) => typeof datos === 'object' && datos !== null,
    // With `consulta: true` the service can be asked, and what it says depends on what is stored;
    // 'falla' gives null, meaning not known.
    llego: (listo: (llego: boolean | null) => void) =>
      listo(caso.consulta === 'falla' ? null : guardadas.length > 0),
  };
  return { escritura, guardadas, envios: () => envios };
}

const ERROR: RespuestaApi = { success: false, data: 'ERROR' };

describe('a write kept at most once', () => {
  // Columns after the name: the service's behaviour, whether the send is a doubtful resend, the
  // expected ending and the expected number of sends.
  it.each<[string, Parameters<typeof servicio>[0], boolean, FinUnico['tipo'], number]>([
    [
      'taken',
      { respuesta: { success: true, data: {} }, actua: true, consulta: true },
      false,
      'tomada',
      1,
    ],
    [
      'refused',
      { respuesta: { success: false, data: 'Falta información' }, actua: false, consulta: true },
      false,
      'rechazada',
      1,
    ],
    [
      'answer lost after the service acted',
      { respuesta: ERROR, actua: true, consulta: true },
      false,
      'tomada',
      1,
    ],
    [
      'an answer of the wrong form, nothing kept',
      { respuesta: { success: true, data: 42 }, actua: false, consulta: true },
      false,
      'no_llego',
      1,
    ],
    [
      'no connection, nor for the check',
      { respuesta: ERROR, actua: false, consulta: 'falla' },
      false,
      'incierta',
      1,
    ],
    [
      'a doubtful resend that had arrived',
      { respuesta: ERROR, actua: true, consulta: true },
      true,
      'tomada',
      0,
    ],
    [
      'a doubtful resend whose check fails',
      { respuesta: ERROR, actua: false, consulta: 'falla' },
      true,
      'incierta',
      0,
    ],
  ])('%s', (_caso, caso, dudosa, tipo, envios) => {
    const s = servicio(caso);
    // A doubtful resend of a write the first try had stored.
    if (dudosa && caso.actua) s.guardadas.push('texto');
    const fines: FinUnico[] = [];
    escribirUnaVez(s.escritura, dudosa, (fin) => fines.push(fin));
    // Comparing the whole list also proves that `listo` was called exactly once.
    expect(fines.map((f) => f.tipo)).toEqual([tipo]);
    expect(s.envios()).toBe(envios);
    expect(s.guardadas.length).toBeLessThanOrEqual(1);
  });

  it('a doubtful resend that had not arrived is sent once', () => {
    const s = servicio({ respuesta: { success: true, data: {} }, actua: true, consulta: true });
    const fines: FinUnico[] = [];
    escribirUnaVez(s.escritura, true, (fin) => fines.push(fin));
    // `datos` is the answer's own object, not null, because the check said false and the write was
    // then really sent.
    expect(fines).toEqual([{ tipo: 'tomada', datos: {} }]);
    expect(s.guardadas).toEqual(['texto']);
  });
});
