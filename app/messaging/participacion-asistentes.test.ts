/*
 * Checks that the attendee list is still requested and shown whatever the participation check
 * does: answer yes or no, fail, give nothing, throw or answer twice. A fake API logs the order of
 * the requests, and the loader's two steps are run as a route would, `pedir` and then `despues`
 * with its answer. What remains to compare is the log and the `activo` value left in the context.
 */
import { describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { cargaAsistentes } from './participacion-asistentes.ts';

type Permiso = (cb: Callback) => void;

/** Runs the attendee list's steps; resolves with the context once the list may be shown. */
function cargar(permiso: Permiso): Promise<{ contexto: ContextoPantalla; pedidos: string[] }> {
  const pedidos: string[] = [];
  const api = {
    checkPermisoMultiChat: (cb: Callback) => {
      pedidos.push('permiso');
      permiso(cb);
    },
    getChatMultiDisponibles: (cb: Callback) => {
      pedidos.push('lista');
      cb({ success: true, data: [] });
    },
  } as unknown as API;
  // A new loader for each run, so nothing kept from one case can reach the next.
  const carga = cargaAsistentes();
  const contexto = {} as ContextoPantalla;
  return new Promise((listo) => {
    // The promise resolves only when `despues` calls its callback, so a list that is never shown
    // makes the test time out.
    carga.pedir(api, (respuesta: RespuestaApi) =>
      carga.despues(contexto, respuesta, () => listo({ contexto, pedidos })),
    );
  });
}

const responde =
  (respuesta: RespuestaApi): Permiso =>
  (cb) =>
    cb(respuesta);

describe('attendee chat participation', () => {
  // The last column is the `activo` expected. The value is kept as it came, so 1 stays 1, while
  // false and the empty string leave it undefined.
  it.each<[string, Permiso, unknown]>([
    ['taking part', responde({ success: true, data: true }), true],
    ['taking part, as a number', responde({ success: true, data: 1 }), 1],
    ['not taking part', responde({ success: true, data: false }), undefined],
    ['an empty answer', responde({ success: true, data: '' }), undefined],
    ['a failed check', responde({ success: false, data: 'ERROR' }), undefined],
    ['no answer at all', (cb) => cb(null as unknown as RespuestaApi), undefined],
    [
      'a check that throws',
      () => {
        throw new Error('no session');
      },
      undefined,
    ],
    [
      'a check that answers twice',
      (cb) => {
        // The first answer has to win: `activo` stays true, and a second "lista" in the log would
        // fail the case.
        cb({ success: true, data: true });
        cb({ success: true, data: false });
      },
      true,
    ],
  ])('%s: the list shows', async (_caso, permiso, activo) => {
    const { contexto, pedidos } = await cargar(permiso);
    expect(pedidos).toEqual(['permiso', 'lista']);
    expect(contexto.activo).toBe(activo);
  });
});
