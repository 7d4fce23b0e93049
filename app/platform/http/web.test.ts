/*
 * Runs the fetch client against a real HTTP server on the loopback interface, and checks the
 * address builder on its own as a pure function. The server records each request once its body is
 * complete and before it answers, so after a send resolves the last record shows what went over
 * the wire. The path picks the reply: a chosen status, a reply left hanging, or 200. The tests
 * share one list of records, so they must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RelojPrueba } from '../reloj.ts';
import type { ResultadoHttp } from './definiciones.ts';
import { ClienteFetch, direccionConCampos } from './web.ts';

interface Vista {
  metodo: string;
  url: string;
  cabeceras: IncomingMessage['headers'];
  cuerpo: string;
}

// A loopback server that records what it saw and answers by path.
let servidor: Server;
/**
 * Set in `beforeAll`, so it can be read inside a test body but not in an `it.each` table, which is
 * built earlier.
 */
let base: string;
const vistas: Vista[] = [];
/**
 * Replies left open by "/nunca". The length of the list shows that a request has arrived.
 */
const colgadas: ServerResponse[] = [];

beforeAll(async () => {
  servidor = createServer((req, res) => {
    let cuerpo = '';
    req.on('data', (trozo) => (cuerpo += trozo));
    req.on('end', () => {
      vistas.push({ metodo: req.method ?? '', url: req.url ?? '', cabeceras: req.headers, cuerpo });
      const ruta = (req.url ?? '').split('?')[0];
      if (ruta === '/nunca') return void colgadas.push(res);
      // "/estado/403" answers 403; a path that does not match falls back to 200.
      const estado = Number(ruta.match(/^\/estado\/(\d+)/)?.[1] ?? 200);
      res.writeHead(estado, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ success: estado < 300, data: ruta }));
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so the hanging replies have to be destroyed first.
  for (const res of colgadas) res.destroy();
  await new Promise((listo) => servidor.close(listo));
});

const ultima = () => vistas[vistas.length - 1];
const cliente = new ClienteFetch();

describe('ClienteFetch', () => {
  it('sends GET fields as a query appended to the address, with the given headers', async () => {
    const r = await cliente.enviar({
      metodo: 'GET',
      url: `${base}/info?modulo=3`,
      campos: { token: null, texto: 'á b&c', n: 12, si: true },
      cabeceras: { Authorization: 'Basic eDp5', 'Accept-Language': 'es' },
    });
    expect(r).toEqual({
      ok: true,
      estado: 200,
      cuerpo: JSON.stringify({ success: true, data: '/info' }),
    });
    const vista = ultima();
    expect(vista.metodo).toBe('GET');
    // Parsing the query back compares decoded values, whichever way the space and "&" were
    // escaped.
    const consulta = new URL(vista.url, base).searchParams;
    expect([...consulta]).toEqual([
      ['modulo', '3'],
      ['token', ''],
      ['texto', 'á b&c'],
      ['n', '12'],
      ['si', 'true'],
    ]);
    expect(vista.cabeceras.authorization).toBe('Basic eDp5');
    expect(vista.cabeceras['accept-language']).toBe('es');
    expect(vista.cuerpo).toBe('');
  });

  it.each(['POST', 'DELETE'] as const)(
    'sends %s fields as a URL-encoded form body',
    async (metodo) => {
      await cliente.enviar({ metodo, url: `${base}/form`, campos: { a: 'x y', token: undefined } });
      const vista = ultima();
      expect(vista.metodo).toBe(metodo);
      // The bare path shows that the fields went into the body and not into the query as well.
      expect(vista.url).toBe('/form');
      expect(vista.cabeceras['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      expect([...new URLSearchParams(vista.cuerpo)]).toEqual([
        ['a', 'x y'],
        ['token', ''],
      ]);
    },
  );

  it.each([
    [false, 'XMLHttpRequest'],
    [true, undefined],
    [undefined, undefined],
  ])('with the cross-domain flag %s sends X-Requested-With %s', async (dominioCruzado, valor) => {
    await cliente.enviar({ metodo: 'POST', url: `${base}/x`, dominioCruzado });
    expect(ultima().cabeceras['x-requested-with']).toBe(valor);
  });

  it.each([
    [201, true],
    [299, true],
    [304, false],
    [401, false],
    [403, false],
    [500, false],
  ])('status %i counts as success: %s, and the body is kept', async (estado, ok) => {
    const r = await cliente.enviar({ metodo: 'GET', url: `${base}/estado/${estado}` });
    expect(r.ok).toBe(ok);
    expect(r.estado).toBe(estado);
    // A 304 carries no body, and `JSON.parse` would throw on the empty text.
    if (estado !== 304) expect(JSON.parse(r.cuerpo).data).toBe(`/estado/${estado}`);
  });

  it.each([
    ['its own time-out', 150, 150],
    ['the default time-out when it sets none', undefined, 15_000],
  ])(
    'gives up a reply that never comes after %s, with status 0',
    async (_caso, tiempoLimite, espera) => {
      // The limit runs on a test clock, so 15 seconds pass at once while the request itself is
      // real.
      const reloj = new RelojPrueba();
      const colgadasAntes = colgadas.length;
      let r: ResultadoHttp | undefined;
      void new ClienteFetch(undefined, reloj)
        .enviar({ metodo: 'GET', url: `${base}/nunca`, tiempoLimite })
        .then((resultado) => (r = resultado));
      // The clock moves only after the server holds the request; otherwise the abort could come
      // before it arrived.
      await vi.waitFor(() => expect(colgadas).toHaveLength(colgadasAntes + 1));
      reloj.avanzar(espera - 1);
      // At 149 of 150 ms the limit is still pending; the next millisecond fires it.
      expect(reloj.pendientes()).toBe(1);
      reloj.avanzar(1);
      // The abort reaches the result through real asynchronous steps, so the result is polled for.
      await vi.waitFor(() => expect(r).toEqual({ ok: false, estado: 0, cuerpo: '' }));
    },
  );

  it('reports a transport failure as status 0 without throwing', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused.
    const cerrado = createServer();
    await new Promise<void>((listo) => cerrado.listen(0, '127.0.0.1', listo));
    const puerto = (cerrado.address() as AddressInfo).port;
    await new Promise((listo) => cerrado.close(listo));
    const r = await cliente.enviar({ metodo: 'GET', url: `http://127.0.0.1:${puerto}/` });
    expect(r).toEqual({ ok: false, estado: 0, cuerpo: '' });
  });
});

describe('direccionConCampos', () => {
  // "/a?" already ends in a separator and gets no second one, and "#f" has to stay behind the
  // added fields.
  it.each([
    ['/a', { x: '1' }, '/a?x=1'],
    ['/a?', { x: '1' }, '/a?x=1'],
    ['/a?b=2', { x: '1' }, '/a?b=2&x=1'],
    ['/a?b=2#f', { x: '1' }, '/a?b=2&x=1#f'],
    ['/a?b=2', {}, '/a?b=2'],
  ])('%s + %o → %s', (url, campos, esperada) => {
    expect(direccionConCampos(url, campos)).toBe(esperada);
  });
});
