import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fallo } from './envoltorios.ts';

function digest(texto: string): Buffer {
  return createHash('sha256').update(texto).digest();
}

/**
 * The HTTP Basic check of the app key and API key. Digests are compared so that the
 * comparison takes the same time whatever the length of what was sent.
 */
export function comprobacionBasic(keyApp: string, apiKey: string) {
  const esperado = digest('Basic ' + Buffer.from(`${keyApp}:${apiKey}`).toString('base64'));
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const cabecera = req.headers.authorization ?? '';
    if (!timingSafeEqual(digest(cabecera), esperado)) {
      // No WWW-Authenticate: a browser would otherwise open its own login prompt.
      await reply.code(401).send(fallo('UNAUTHORIZED'));
    }
  };
}
