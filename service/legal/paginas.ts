import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';

const ruta = (archivo: string) => fileURLToPath(new URL(`./${archivo}`, import.meta.url));
const leer = (archivo: string) => readFileSync(ruta(archivo), 'utf8');

/** Whose the pages are and in which language they are written (Spanish where none is). */
export interface TitularLegal {
  nombre: string;
  correo: string;
  idioma: string;
}

/** The page in the language, where it has been written in it, else the Spanish one. */
const enIdioma = (pagina: string, idioma: string) =>
  existsSync(ruta(`${pagina}.${idioma}.html`)) ? `${pagina}.${idioma}.html` : `${pagina}.html`;

const escaparHtml = (texto: string) =>
  texto.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The privacy and terms pages that the sign-in screen opens (plain HTTP, outside the API), in the
 * name of the organisation whose app it is, with its contact address, in its language.
 */
export function rutasLegales(app: FastifyInstance, titular: TitularLegal): void {
  const enviar = (contenido: string, tipo: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.header('content-type', `${tipo}; charset=utf-8`).send(contenido);
  const html = (pagina: string) =>
    enviar(
      leer(enIdioma(pagina, titular.idioma))
        .replaceAll('{{titular}}', escaparHtml(titular.nombre))
        .replaceAll('{{correo}}', escaparHtml(titular.correo)),
      'text/html',
    );
  app.get('/index.php/resource/politica/228/', html('politica'));
  app.get('/index.php/resource/politica/228/condiciones/', html('condiciones'));
  app.get('/index.php/resource/politica/228/estilo.css', enviar(leer('estilo.css'), 'text/css'));
}
