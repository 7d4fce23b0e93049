import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';

const leer = (archivo: string) => readFileSync(new URL(`./${archivo}`, import.meta.url), 'utf8');

/** The privacy and terms pages that the sign-in screen opens (plain HTTP, outside the API). */
export function rutasLegales(app: FastifyInstance): void {
  const enviar = (html: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(html);
  app.get('/index.php/resource/politica/228/', enviar(leer('politica.html')));
  app.get('/index.php/resource/politica/228/condiciones/', enviar(leer('condiciones.html')));
}
