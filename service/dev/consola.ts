/*
 * Serves the console page with its script and stylesheet, and mounts the JSON routes under
 * /dev/api.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Nucleo } from '../nucleo.ts';
import { rutasDev } from './api.ts';

const ARCHIVOS = {
  '/dev/': ['consola.html', 'text/html; charset=utf-8'],
  '/dev/consola.js': ['consola.js', 'text/javascript; charset=utf-8'],
  '/dev/consola.css': ['consola.css', 'text/css; charset=utf-8'],
} as const;

/** The developer console page and its JSON API; only registered in development mode. */
export async function rutasConsola(app: FastifyInstance, n: Nucleo): Promise<void> {
  for (const [ruta, [archivo, tipo]] of Object.entries(ARCHIVOS)) {
    // Read once at registration: a missing file fails at startup, and an edited one needs a
    // restart.
    const contenido = readFileSync(new URL(`./${archivo}`, import.meta.url), 'utf8');
    app.get(ruta, async (_req, reply) =>
      reply
        .header('content-type', tipo)
        .header('cache-control', 'no-store')
        .header('content-security-policy', "default-src 'self'; img-src 'self' data:")
        .send(contenido),
    );
  }
  app.get('/dev', async (_req, reply) => reply.redirect('/dev/'));
  // Registering a child instance confines the key hook to the API, so the page itself loads
  // without a key.
  await app.register(async (api) => rutasDev(api, n), { prefix: '/dev/api' });
}
