/*
 * Checks which browser origins the service opens itself to. Services are built with a given list
 * of origins and driven through `inject`, so no port is opened; a preflight and a sign-in with a
 * wrong password show the headers that a browser would judge by. The last group tests how the
 * setting's text is turned into that list.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leerAjustesServicio } from './ajustes.ts';
import { leerOrigenesCors } from './cors.ts';
import { construirServicio } from './servidor.ts';

const PAGINA = 'https://app.example.org';
const OTRA = 'https://otra.example.net';

/**
 * Each service gets its own temporary data folder, so no state passes between groups. `ready`
 * waits until the plugins are loaded; the caller must close the service.
 */
async function servicio(origenesCors: string[]): Promise<FastifyInstance> {
  const { app } = await construirServicio({
    dirDatos: mkdtempSync(join(tmpdir(), 'zep-cors-')),
    desarrollo: true,
    origenesCors,
  });
  await app.ready();
  return app;
}

const { cliente, prefijo } = leerAjustesServicio();
const API = `${prefijo}/index.php/api`;
const basic = 'Basic ' + Buffer.from(`${cliente.keyApp}:${cliente.apiKey}`).toString('base64');

/** The preflight a browser sends before the app's POST from another origin. */
const preflight = (app: FastifyInstance, origen: string) =>
  app.inject({
    method: 'OPTIONS',
    url: `${API}/usuario/login`,
    headers: {
      origin: origen,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,x-requested-with',
    },
  });

/** The app's sign-in from a page of `origen`, with a wrong password. */
const entrar = (app: FastifyInstance, origen: string) =>
  app.inject({
    method: 'POST',
    url: `${API}/usuario/login`,
    headers: {
      origin: origen,
      authorization: basic,
      'content-type': 'application/x-www-form-urlencoded',
      'x-requested-with': 'XMLHttpRequest',
    },
    payload: 'correo=nadie%40example.org&password=otra',
  });

describe('the CORS policy, with one allowed origin', () => {
  let app: FastifyInstance;
  beforeAll(async () => (app = await servicio([PAGINA])));
  afterAll(() => app.close());

  it('answers the preflight of that origin with what the app sends, and no credentials', async () => {
    const r = await preflight(app, PAGINA);
    // The CORS plugin answers the preflight itself with an empty 204; the sign-in route is not
    // run.
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(PAGINA);
    // Follows the order of `methods` in `politicaCors`, so reordering that list breaks this line.
    expect(r.headers['access-control-allow-methods']).toBe('GET, POST, DELETE');
    expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    expect(r.headers['access-control-allow-headers']).toContain('X-Requested-With');
    // The survey, contact and upload writes carry their write key.
    expect(r.headers['access-control-allow-headers']).toContain('Idempotency-Key');
    expect(r.headers['access-control-allow-credentials']).toBeUndefined();
    // Tells caches that the answer depends on the asking origin, so one origin's copy is not
    // handed to a page of another.
    expect(r.headers.vary).toContain('Origin');
  });

  it('lets that origin read an answer', async () => {
    const r = await entrar(app, PAGINA);
    // A refused sign-in serves well here: without the header on failures too, the page could not
    // read why it was refused.
    expect(r.json()).toMatchObject({ success: false });
    expect(r.headers['access-control-allow-origin']).toBe(PAGINA);
  });

  it('gives another origin nothing that lets its page read', async () => {
    // The sign-in request itself is still handled for an unlisted origin; it is the browser that
    // withholds the answer when the header is absent.
    for (const r of [await preflight(app, OTRA), await entrar(app, OTRA)]) {
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('the service without a CORS policy', () => {
  it('answers no preflight, as a same-origin service', async () => {
    const app = await servicio([]);
    const r = await preflight(app, PAGINA);
    // With an empty list `politicaCors` registers nothing, so an OPTIONS request finds no route.
    expect(r.statusCode).toBe(404);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});

describe('the allowed origins setting', () => {
  it.each([
    ['a list', `${PAGINA}, http://localhost:5173`, [PAGINA, 'http://localhost:5173']],
    ['nothing', '', []],
  ])('reads %s', (_caso, texto, origenes) => {
    expect(leerOrigenesCors(texto)).toEqual(origenes);
  });

  it.each(['*', 'https://app.example.org/', 'https://app.example.org/zep', 'app.example.org'])(
    'refuses %s, which is not one exact origin',
    (origen) => {
      expect(() => leerOrigenesCors(origen)).toThrow(/not an origin/);
    },
  );

  it('comes from ZEP_CORS_ORIGINS over the file', () => {
    expect(leerAjustesServicio({ ZEP_CORS_ORIGINS: OTRA }).origenesCors).toEqual([OTRA]);
    expect(leerAjustesServicio({}).origenesCors).toEqual([]);
  });
});
