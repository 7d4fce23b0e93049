/*
 * Tests `servirApp` over real files in a temporary folder. Setup writes the fixture build with its
 * compressed twins, then registers the plugin on a Fastify instance that answers injected requests
 * without opening a port. The tests share that folder and instance and only read from them, so
 * their order does not matter.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CABECERAS_SEGURIDAD, servirApp } from './app-estatica.ts';

/** A small build: each text file with the twins that the build writes, or without them. */
const ARCHIVOS: Record<string, { texto: string; gemelos: boolean }> = {
  'index.html': { texto: '<!doctype html><title>ZEP</title><p>inicio</p>', gemelos: true },
  'assets/index-Bq3xY_9a.js': { texto: 'console.log("zep app");', gemelos: true },
  'assets/index-Cd4_zZ8w.css': { texto: 'body{margin:0}', gemelos: true },
  'assets/sqlite3-D0aBc12x.wasm': { texto: '\0asm-fixture', gemelos: true },
  'assets/pequeno-E1fGh23y.js': { texto: 'export{}', gemelos: false },
  'img/icon.svg': { texto: '<svg xmlns="http://www.w3.org/2000/svg"/>', gemelos: true },
  'manifest.json': { texto: '{"name":"ZEP"}', gemelos: false },
};

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zep-estatica-'));
  for (const [ruta, { texto, gemelos }] of Object.entries(ARCHIVOS)) {
    const archivo = join(dir, ruta);
    mkdirSync(dirname(archivo), { recursive: true });
    writeFileSync(archivo, texto);
    // Twins sit beside the file under its full name plus a suffix, as in `index.html.br`. Files
    // without them exercise the fallback to the plain body.
    if (gemelos) {
      writeFileSync(archivo + '.br', brotliCompressSync(texto));
      writeFileSync(archivo + '.gz', gzipSync(texto));
    }
  }
  app = Fastify();
  await servirApp(app, dir);
});
afterAll(async () => {
  // The server closes before its root folder is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaving out `aceptadas` sends no `accept-encoding` header at all, a different case from
 * `identity`.
 */
const pedir = (url: string, aceptadas?: string) =>
  app.inject({ url, headers: aceptadas === undefined ? {} : { 'accept-encoding': aceptadas } });

const decodificar = (cuerpo: Buffer, codificacion: string | undefined) =>
  (codificacion === 'br'
    ? brotliDecompressSync(cuerpo)
    : codificacion === 'gzip'
      ? gunzipSync(cuerpo)
      : cuerpo
  ).toString();

describe('the built app', () => {
  // Columns are URL, accepted encodings, expected encoding and type. `br;q=0, gzip` refuses brotli
  // explicitly and so gets gzip, `*` gets gzip, and `pequeno` and the manifest come plain whatever
  // is accepted because they have no twins.
  it.each<[string, string | undefined, string | undefined, RegExp]>([
    ['/', 'gzip, deflate, br', 'br', /^text\/html; charset=utf-8/],
    ['/index.html', 'gzip', 'gzip', /^text\/html/],
    ['/index.html', 'br;q=0, gzip', 'gzip', /^text\/html/],
    ['/index.html', 'identity', undefined, /^text\/html/],
    ['/index.html', undefined, undefined, /^text\/html/],
    ['/assets/index-Bq3xY_9a.js', 'br, gzip', 'br', /javascript; charset=utf-8/],
    ['/assets/index-Bq3xY_9a.js', '*', 'gzip', /javascript/],
    ['/assets/index-Cd4_zZ8w.css', 'gzip, br', 'br', /^text\/css/],
    ['/assets/sqlite3-D0aBc12x.wasm', 'br', 'br', /^application\/wasm/],
    ['/assets/pequeno-E1fGh23y.js', 'br, gzip', undefined, /javascript/],
    ['/img/icon.svg', 'gzip', 'gzip', /^image\/svg\+xml/],
    ['/manifest.json', 'br', undefined, /^application\/json/],
  ])('%s accepting %s comes %s-encoded as %s', async (url, aceptadas, codificacion, tipo) => {
    const r = await pedir(url, aceptadas);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codificacion);
    expect(r.headers['content-type']).toMatch(tipo);
    expect(r.headers.vary).toBe('Accept-Encoding');
    const nombre = url === '/' ? 'index.html' : url.slice(1);
    // Decoding the raw bytes and comparing them with the fixture proves that the body really has
    // the encoding its header announces. `/` has no fixture key of its own, hence the mapping to
    // `index.html` above.
    expect(decodificar(r.rawPayload, codificacion)).toBe(ARCHIVOS[nombre].texto);
  });

  it.each<[string, string]>([
    ['/assets/index-Bq3xY_9a.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Cd4_zZ8w.css', 'public, max-age=31536000, immutable'],
    ['/assets/pequeno-E1fGh23y.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/img/icon.svg', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('%s is cached as %s, compressed or not', async (url, cache) => {
    // A twin is a different file on disk: `index-Bq3xY_9a.js.br` fits the hashed-name pattern only
    // once its suffix is stripped. Asking for all three variants catches a twin that falls back to
    // `no-cache`.
    for (const aceptadas of ['br', 'gzip', undefined]) {
      expect((await pedir(url, aceptadas)).headers['cache-control']).toBe(cache);
    }
  });

  it('sends the start page and its files with the security headers', async () => {
    for (const url of ['/', '/assets/index-Bq3xY_9a.js', '/img/icon.svg']) {
      const r = await pedir(url, 'br');
      expect(r.headers).toMatchObject(CABECERAS_SEGURIDAD);
    }
    // The loop compares with the same constant the server uses, so it would still pass if the
    // framing ban were dropped from it; this line pins the ban itself.
    expect(CABECERAS_SEGURIDAD['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('answers a revalidation of the start page with 304', async () => {
    const primera = await pedir('/', 'br');
    // Repeats the same `accept-encoding`, so that the ETag is compared with the twin it came from.
    const r = await app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(primera.headers.etag) },
    });
    expect(r.statusCode).toBe(304);
  });

  // The last two paths climb towards a file outside the build, once with plain dots and once
  // percent-encoded, and must end like a missing file.
  it.each(['/no-existe.js', '/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])(
    '%s is not found',
    async (url) => {
      expect((await pedir(url, 'br')).statusCode).toBe(404);
    },
  );
});
