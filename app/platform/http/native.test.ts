import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlmacenMemoria } from '../almacen/memoria.ts';
import { RelojPrueba } from '../reloj.ts';
import type { PeticionHttp } from './definiciones.ts';
import { ClienteNativo, type PluginHttp } from './native.ts';

/** An HTTP plugin that keeps what it was asked and answers with `responder`. */
function plugin(responder: (o: HttpOptions) => Promise<Partial<HttpResponse>>) {
  const pedidos: HttpOptions[] = [];
  const http: PluginHttp = {
    request: async (o) => {
      pedidos.push(o);
      return { status: 200, headers: {}, url: o.url, data: '', ...(await responder(o)) };
    },
  };
  return { http, pedidos };
}

const AUTORIZACION = { Authorization: 'Basic eDp5', 'Accept-Language': 'es' };

describe('the native HTTP client', () => {
  it.each<[string, PeticionHttp, Partial<HttpOptions>]>([
    [
      'a GET, with its fields in the query',
      {
        metodo: 'GET',
        url: 'https://api.example.org/api/noticias?modulo=3',
        campos: { token: null, texto: 'á b&c' },
        cabeceras: AUTORIZACION,
      },
      {
        method: 'GET',
        url: 'https://api.example.org/api/noticias?modulo=3&token=&texto=%C3%A1+b%26c',
        headers: AUTORIZACION,
        data: undefined,
      },
    ],
    [
      "the page's own POST, with its fields as a form body",
      {
        metodo: 'POST',
        url: 'https://api.example.org/api/usuario/login',
        campos: { correo: 'ana@example.org', password: 'x y' },
        cabeceras: AUTORIZACION,
        dominioCruzado: false,
      },
      {
        method: 'POST',
        url: 'https://api.example.org/api/usuario/login',
        headers: {
          ...AUTORIZACION,
          'X-Requested-With': 'XMLHttpRequest',
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        },
        data: 'correo=ana%40example.org&password=x+y',
      },
    ],
  ])('sends %s through the plugin, asking for text', async (_caso, peticion, esperado) => {
    const { http, pedidos } = plugin(async () => ({ data: '{"success":true}' }));
    const r = await new ClienteNativo(async () => http).enviar(peticion);
    expect(r).toEqual({ ok: true, estado: 200, cuerpo: '{"success":true}' });
    expect(pedidos).toEqual([
      { ...esperado, responseType: 'text', connectTimeout: 15_000, readTimeout: 15_000 },
    ]);
  });

  it.each([
    [
      'a JSON answer the plugin parsed',
      200,
      { success: true, data: [1] },
      true,
      '{"success":true,"data":[1]}',
    ],
    [
      'an error status, with its body',
      403,
      '{"success":false,"data":"NO_LOGIN"}',
      false,
      '{"success":false,"data":"NO_LOGIN"}',
    ],
    ['an empty answer', 204, undefined, true, ''],
  ])('gives %s as text', async (_caso, status, data, ok, cuerpo) => {
    const { http } = plugin(async () => ({ status, data }));
    const r = await new ClienteNativo(async () => http).enviar({
      metodo: 'GET',
      url: 'https://a.example/x',
    });
    expect(r).toEqual({ ok, estado: status, cuerpo });
  });

  it('turns a failed exchange (no network, a refused certificate) into status 0', async () => {
    const { http } = plugin(async () => {
      throw new Error('The Internet connection appears to be offline.');
    });
    const r = await new ClienteNativo(async () => http).enviar({
      metodo: 'POST',
      url: 'https://a.example/x',
    });
    expect(r).toEqual({ ok: false, estado: 0, cuerpo: '' });
  });

  it.each([
    ['the default limit', undefined, 15_000],
    ['its own limit', 60_000, 60_000],
  ])('gives up a reply that never comes after %s', async (_caso, tiempoLimite, limite) => {
    const reloj = new RelojPrueba();
    const { http, pedidos } = plugin(() => new Promise(() => {}));
    const enviada = new ClienteNativo(async () => http, reloj).enviar({
      metodo: 'GET',
      url: 'https://a.example/lento',
      tiempoLimite,
    });
    let resultado: unknown;
    void enviada.then((r) => (resultado = r));
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    reloj.avanzar(limite - 1);
    await Promise.resolve();
    expect(resultado).toBeUndefined();
    reloj.avanzar(1);
    expect(await enviada).toEqual({ ok: false, estado: 0, cuerpo: '' });
    expect(pedidos[0]).toMatchObject({ connectTimeout: limite, readTimeout: limite });
  });
});

const nativo = vi.hoisted(() => ({ pedidos: [] as { url: string; method?: string }[] }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (o: HttpOptions) => {
      nativo.pedidos.push(o);
      return { status: 200, headers: {}, url: o.url, data: { success: true, data: 'nativo' } };
    },
  },
}));

describe("the native shell's services", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reach the service through the native HTTP layer, never the WebView fetch', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // The app-cycle adapter keeps the page's document; nothing here touches it.
    vi.stubGlobal('document', {});
    const { serviciosNativos } = await import('../native.ts');
    const servicios = serviciosNativos(new AlmacenMemoria(), new RelojPrueba());
    const r = await servicios.http.enviar({ metodo: 'GET', url: 'https://api.example.org/x' });
    expect(r).toEqual({ ok: true, estado: 200, cuerpo: '{"success":true,"data":"nativo"}' });
    expect(nativo.pedidos).toEqual([expect.objectContaining({ url: 'https://api.example.org/x' })]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
