import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** What a page of the app sends: the keys, the language, form bodies and write keys. */
const CABECERAS = [
  'Authorization',
  'Accept',
  'Accept-Language',
  'Content-Type',
  'X-Requested-With',
  'Idempotency-Key',
];

/**
 * The allowed origins as given ("https://app.example.org, http://localhost:5173"): each an exact
 * origin, scheme and host with its port; "*" and anything with a path are refused.
 */
export function leerOrigenesCors(texto: string | string[]): string[] {
  const origenes = (Array.isArray(texto) ? texto : texto.split(','))
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origen of origenes) {
    let exacto = false;
    try {
      exacto = new URL(origen).origin === origen;
    } catch {
      // not an address at all
    }
    if (!exacto) {
      throw new Error(`CORS origin "${origen}" is not an origin such as https://app.example.org`);
    }
  }
  return origenes;
}

/**
 * Lets pages of the listed origins call the service from a browser: preflights are answered, and
 * answers carry Access-Control-Allow-Origin for those origins only. No credentials are allowed:
 * the app sends its keys in Authorization, never in cookies. With no origin listed, nothing is
 * registered and the service answers as a same-origin one (an OPTIONS is a 404).
 */
export async function politicaCors(app: FastifyInstance, origenes: string[]): Promise<void> {
  if (origenes.length === 0) return;
  await app.register(cors, {
    origin: origenes,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: CABECERAS,
    credentials: false,
    maxAge: 600,
  });
}
