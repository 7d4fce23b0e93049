/*
 * Runs the magazine route's own `pedir` and `despues` against a fake API, then looks at the photo
 * browser they leave behind. The promise from `abrirRevista` resolves when the route calls
 * `seguir`, so the checks run after the browser has been made.
 */
import Framework7 from 'framework7/lite';
import PhotoBrowser from 'framework7/components/photo-browser';
import { beforeAll, describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { instalarGlobales } from '../kit/globales.ts';
import { funcion } from './funcion.ts';
import { navegadorRevista } from './navegador-revista.ts';

Framework7.use([PhotoBrowser]);

/**
 * Looked up by name, so reordering the routes does not affect the test.
 */
const cargador = funcion.rutas?.find((fila) => fila.nombre === 'revista')?.cargador;

/** Runs the magazine route's steps on one answer; resolves once the screen may open. */
function abrirRevista(respuesta: RespuestaApi, pedidos: unknown[][]): Promise<void> {
  const api = {
    getFotos: (modulo: string, album: string, pagina: null, cb: Callback) => {
      pedidos.push([modulo, album, pagina]);
      cb(respuesta);
    },
  } as unknown as API;
  return new Promise((seguir) => {
    cargador!.pedir(api, { id: 9, titulo: 'R' }, { id: '800' }, (recibida) => {
      cargador!.despues!({} as ContextoPantalla, recibida, seguir);
    });
  });
}

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  instalarGlobales({ app: new Framework7({ el: '#app' }) });
});

describe('magazine route', () => {
  it("makes a photo browser over the answer's pictures, only when the answer succeeded", async () => {
    const pedidos: unknown[][] = [];
    await abrirRevista({ success: true, data: [{ url: 'a.jpg' }, { url: 'b.jpg' }] }, pedidos);
    // The record's numeric id 9 arrives as the text '9', after the module.
    expect(pedidos).toEqual([['800', '9', null]]);
    const fotos = navegadorRevista();
    // The route passes plain addresses; the browser's parameters hold them as `url` objects in the
    // same order.
    expect(fotos?.params.photos).toEqual([{ url: 'a.jpg' }, { url: 'b.jpg' }]);
    await abrirRevista({ success: false, data: 'ERROR' }, pedidos);
    // `toBe` compares identity: a failed answer must leave the very same browser, not an equal new
    // one.
    expect(navegadorRevista()).toBe(fotos);
  });
});
