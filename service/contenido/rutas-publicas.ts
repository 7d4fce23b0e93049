/*
 * Registers the GET routes for drawn SVG pictures, stored text files and the HTML pages of plans
 * and maps. Pictures are computed from the address, while files and pages begin with a read from
 * `ctx.documentos`. A miss in either case ends in the same plain-text 404. Pictures and pages also
 * carry a content policy, because a browser renders both as markup.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { RUTAS_PUBLICAS as R } from '../../contrato/contenido.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import type { ContextoServicio } from '../contexto.ts';
import type { MapaSemilla } from '../seed/semilla.ts';
import { idValido } from './documentos-modulo.ts';
import { dibujarImagen, tamanoPedido } from './imagenes-dibujadas.ts';
import { paginaGeobuscador, paginaPlano } from './mapas.ts';
import { GLOBAL, TIPO } from './sembrar.ts';

// The pages hold no script; pictures and styles are all they may load.
const CSP_PAGINA = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:";
/**
 * An SVG opened on its own is a document, so it gets a policy too; unlike a page it may load no
 * pictures.
 */
const CSP_IMAGEN = "default-src 'none'; style-src 'unsafe-inline'";

const NO_ENCONTRADO = 'No encontrado';

/**
 * Hands the reply back because an async Fastify handler that has already sent its answer should
 * return it.
 */
function noEncontrado(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send(NO_ENCONTRADO);
}

/** Routes opened by a browser, an <img> or a frame: pictures, files, plan and map pages. */
export function rutasPublicas(raiz: FastifyInstance, ctx: ContextoServicio): void {
  const app = conEsquemas(raiz);
  app.get('/img/:carpeta/:archivo', { schema: R.dibujo }, async (req, reply) => {
    const svg = dibujarImagen(req.params.carpeta, req.params.archivo, tamanoPedido(req.query.tam));
    if (svg === null) return noEncontrado(reply);
    return reply
      .header('content-security-policy', CSP_IMAGEN)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .type('image/svg+xml; charset=utf-8')
      .send(svg);
  });

  app.get('/docs/:nombre', { schema: R.documento }, async (req, reply) => {
    // The requested name serves as a document key under the app-wide module; it is not joined to a
    // disk path here.
    const texto = ctx.documentos.leer<string>(GLOBAL, TIPO.documento, req.params.nombre);
    if (texto === null) return noEncontrado(reply);
    return reply
      .header('x-content-type-options', 'nosniff')
      .type('text/plain; charset=utf-8')
      .send(texto);
  });

  const paginas = { plano: paginaPlano, geobuscador: paginaGeobuscador } as const;
  for (const [tipo, dibujar] of Object.entries(paginas)) {
    app.get(`/${tipo}/:modulo`, { schema: R.mapa }, async (req, reply) => {
      const mapa = idValido(req.params.modulo)
        ? ctx.documentos.leer<MapaSemilla>(req.params.modulo, TIPO.mapa)
        : null;
      // Both page types are stored under `TIPO.mapa`, so the address must agree with the document:
      // `/plano/x` is a 404 when the `tipo` of x is `geobuscador`.
      if (!mapa || mapa.tipo !== tipo) return noEncontrado(reply);
      const busqueda = req.query.search ?? '';
      return reply
        .header('content-security-policy', CSP_PAGINA)
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(dibujar(mapa, busqueda, ctx.ajustes.cliente.marca.colores.marca));
    });
  }
}
