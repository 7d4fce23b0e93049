/*
 * Serves two HTML pages and their stylesheet from memory, with the content type fixed for each
 * route.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Runs while the routes are registered: a missing file makes registration throw, and an edited one
 * shows only after a restart.
 */
const leer = (archivo: string) => readFileSync(new URL(`./${archivo}`, import.meta.url), 'utf8');

/** The privacy and terms pages that the sign-in screen opens (plain HTTP, outside the API). */
export function rutasLegales(app: FastifyInstance): void {
  const enviar = (contenido: string, tipo: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.header('content-type', `${tipo}; charset=utf-8`).send(contenido);
  const html = (archivo: string) => enviar(leer(archivo), 'text/html');
  app.get('/index.php/resource/politica/228/', html('politica.html'));
  app.get('/index.php/resource/politica/228/condiciones/', html('condiciones.html'));
  app.get('/index.php/resource/politica/228/estilo.css', enviar(leer('estilo.css'), 'text/css'));
}
