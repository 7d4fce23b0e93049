/*
 * Tests the keeping of answers through a real Fastify instance with a few small routes. Each
 * handler adds a line to a shared list when it runs, so a request missing from that list was
 * answered from the kept copy. The day and the version are shared variables that a test may change
 * between requests, and the list, the day and the version are reset before each test. A test calls
 * montar first, then sends its requests and compares the list.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { opcionSesion } from '../ruta-sesion.ts';
import { guardarRespuestas } from './respuestas-guardadas.ts';

let app: FastifyInstance;
let hechas: string[];
let dia: string;
let version: number;

/** A scope with kept answers, whose handlers note each answer they make. */
async function montar(limiteBytes?: number) {
  app = Fastify();
  // The x-usuario header decides who is signed in: "7" gives the user with id 7, no header gives
  // nobody.
  opcionSesion(app, (req) =>
    req.headers['x-usuario']
      ? {
          id: Number(req.headers['x-usuario']),
          correo: '',
          nombre: '',
          apellido: '',
          rol: 'usuario',
          token: '',
        }
      : null,
  );
  await app.register(async (r) => {
    guardarRespuestas(r, {
      // Passed as functions that read the variables at each request, so a test can move the day or
      // the version on after montar.
      dia: () => dia,
      version: () => version,
      usuario: (req) => (req.headers['x-usuario'] ? Number(req.headers['x-usuario']) : null),
      limiteBytes,
    });
    // Notes the call and wraps the data; a kept answer skips the handler and so leaves no note.
    const anotar = (que: string, datos: unknown) => {
      hechas.push(que);
      return { success: true, data: datos };
    };
    // The number in the path sets how many elements come back, which lets a test choose the size
    // of the answer.
    r.get<{ Params: { n: string } }>('/lista/:n', async (req) =>
      anotar(
        req.url,
        Array.from({ length: Number(req.params.n) }, (_x, i) => `elemento ${i}`),
      ),
    );
    r.get('/marcas', { config: { porUsuario: true } }, async (req) =>
      anotar(`marcas ${req.headers['x-usuario'] ?? '-'}`, { dia, version }),
    );
    r.get('/falla', async (_req, reply) => {
      hechas.push('falla');
      return reply.code(404).send({ success: false, data: 'NOT_FOUND' });
    });
    r.get('/solo', { config: { sesion: true } }, async () => anotar('solo', 1));
    r.post('/lista/:n', async (req) => anotar(`POST ${req.url}`, 1));
  });
}

beforeEach(() => {
  hechas = [];
  dia = '2026-12-24';
  version = 1;
});
afterEach(() => app.close());

/**
 * inject runs the request inside the process, with no port opened, and defaults to GET.
 */
const pedir = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('kept answers', () => {
  it('are made once and sent again, the same, until the day or the content changes', async () => {
    await montar();
    const primera = await pedir('/lista/3');
    expect((await pedir('/lista/3')).body).toBe(primera.body);
    expect((await pedir('/lista/3')).json()).toEqual(primera.json());
    expect(hechas).toEqual(['/lista/3']);
    dia = '2026-12-25';
    await pedir('/lista/3');
    version = 2;
    await pedir('/lista/3');
    await pedir('/lista/3');
    // One run at the start, one after the day changes and one after the version changes; the last
    // request finds the third answer kept.
    expect(hechas).toEqual(['/lista/3', '/lista/3', '/lista/3']);
  });

  it('are kept per address, query and host, but not per session token', async () => {
    await montar();
    // The token is dropped and the rest of the query sorted, so the last three addresses share one
    // key.
    for (const url of ['/lista/2', '/lista/2?a=1', '/lista/2?a=1&token=x', '/lista/2?token=y&a=1'])
      await pedir(url);
    await pedir('/lista/2', { host: 'otro.example' });
    // The second "/lista/2" is the request for the other host.
    expect(hechas).toEqual(['/lista/2', '/lista/2?a=1', '/lista/2']);
  });

  it('are kept per user where they carry the user’s marks', async () => {
    await montar();
    for (const usuario of ['7', '8', '7', '', '8']) {
      await pedir('/marcas', usuario ? { 'x-usuario': usuario } : {});
    }
    // The second visits of 7 and 8 are served from their own copies, and the request without a
    // user has a copy under "-".
    expect(hechas).toEqual(['marcas 7', 'marcas 8', 'marcas -']);
  });

  it('never keep failures, sign-in-only answers or other methods', async () => {
    await montar();
    for (let i = 0; i < 2; i++) {
      await pedir('/falla');
      await pedir('/solo', { 'x-usuario': '7' });
      await app.inject({ method: 'POST', url: '/lista/1' });
    }
    // The full sequence appears twice, so nothing was kept: the 404 for its status, "solo" for its
    // session option and the POST for its method.
    expect(hechas).toEqual(['falla', 'solo', 'POST /lista/1', 'falla', 'solo', 'POST /lista/1']);
  });

  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ])('go compressed as %s admits, made or kept', async (aceptadas, codificacion, abrir) => {
    await montar();
    // Asked for without accept-encoding, so this is the plain text that the compressed bodies must
    // unpack to. 200 elements are well over the 1024 bytes from which answers are compressed.
    const claro = (await pedir('/lista/200')).body;
    // Where a coding is agreed, the first round compresses the kept JSON and the second sends the
    // compressed form stored with it.
    for (let i = 0; i < 2; i++) {
      const r = await pedir('/lista/200', { 'accept-encoding': aceptadas });
      expect(r.headers['content-encoding']).toBe(codificacion);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(abrir(r.rawPayload).toString()).toBe(claro);
    }
    // The handler ran for the plain request alone; all codings come from that one answer.
    expect(hechas).toHaveLength(1);
  });

  it('leave small answers uncompressed', async () => {
    await montar();
    // The body is 38 bytes of JSON, so it goes plain although the request accepts brotli.
    const r = await pedir('/lista/1', { 'accept-encoding': 'br' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.json()).toEqual({ success: true, data: ['elemento 0'] });
  });

  it('give up the answer used longest ago when over their size', async () => {
    // Each answer of about 100 elements is about 1.4 KB: three fit in 5 KB, four do not.
    await montar(5000);
    // These three take 1415, 1430 and 1445 bytes, 4290 in all, which fits in 5000.
    for (const n of [100, 101, 102]) await pedir(`/lista/${n}`);
    // Using 100 again moves it to the end, which leaves 101 as the one used longest ago.
    await pedir('/lista/100');
    // Its 1460 bytes bring the total to 5750, so 101 is dropped and 4320 remain.
    await pedir('/lista/103');
    await pedir('/lista/100');
    await pedir('/lista/101');
    // 100 appears once because it stayed kept throughout, while 101 had to be made a second time.
    expect(hechas).toEqual(['/lista/100', '/lista/101', '/lista/102', '/lista/103', '/lista/101']);
  });
});
