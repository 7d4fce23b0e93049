import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, resolve, sep } from 'node:path';

/** A build file whose name carries its content's hash ("assets/index-Bq3xY_9a.js"): it never changes. */
const CON_HUELLA = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

/**
 * Headers of the start page and its files. The page's own policy is a meta tag of the
 * generated start page; this one adds what a meta tag cannot say (no framing) and repeats
 * only what that tag already allows.
 */
export const CABECERAS_SEGURIDAD = {
  'content-security-policy':
    "frame-ancestors 'none'; object-src 'none'; base-uri 'self'; form-action 'self'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

/** "assets/x-Ab12Cd34.js.br" → "assets/x-Ab12Cd34.js": the file the request named. */
function rutaPedida(raiz: string, archivo: string): string {
  return relative(raiz, archivo)
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
}

/**
 * Serves the built app at "/": each file as its brotli or gzip twin beside it when the
 * request accepts that encoding, hashed assets cached for good, everything else revalidated.
 */
export async function servirApp(app: FastifyInstance, dirApp: string): Promise<void> {
  const raiz = resolve(dirApp);
  await app.register(fastifyStatic, {
    root: raiz,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, archivo) {
      const cache = CON_HUELLA.test(rutaPedida(raiz, archivo))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      res.setHeader('cache-control', cache);
      // Any file may have compressed twins, so every answer depends on the accepted encodings.
      res.setHeader('vary', 'Accept-Encoding');
      for (const [nombre, valor] of Object.entries(CABECERAS_SEGURIDAD))
        res.setHeader(nombre, valor);
    },
  });
}
