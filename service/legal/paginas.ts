import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';

const leer = (archivo: string) => readFileSync(new URL(`./${archivo}`, import.meta.url), 'utf8');

const escaparHtml = (texto: string) =>
  texto.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The privacy and terms pages that the sign-in screen opens (plain HTTP, outside the API), in the
 * name of `titular`, the organisation whose app it is.
 */
export function rutasLegales(app: FastifyInstance, titular: string): void {
  const enviar = (contenido: string, tipo: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.header('content-type', `${tipo}; charset=utf-8`).send(contenido);
  const html = (archivo: string) =>
    enviar(leer(archivo).replaceAll('{{titular}}', escaparHtml(titular)), 'text/html');
  app.get('/index.php/resource/politica/228/', html('politica.html'));
  app.get('/index.php/resource/politica/228/condiciones/', html('condiciones.html'));
  app.get('/index.php/resource/politica/228/estilo.css', enviar(leer('estilo.css'), 'text/css'));
}
