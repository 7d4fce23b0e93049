/*
 * Serves the content kept for one module instance. Each handler asks documentoDeModulo for the
 * module's document of the wanted type; the result holds either fallo, a refusal to return as it
 * is, or datos. Plain lists go out unchanged, most of them through one shared helper, while pages,
 * albums, maps and slides are reshaped for the app first.
 */
import { Type, type TSchema } from 'typebox';
import type { FastifyInstance } from 'fastify';
import { RUTAS_CONTENIDO as R } from '../../contrato/contenido.ts';
import { Exito } from '../../contrato/respuesta.ts';
import {
  EntradaArchivo,
  EntradaPromocion,
  RespuestaPatrocinadores,
} from '../../contrato/registros-contenido.ts';
import { conEsquemas, respuestaOFallo } from '../esquema-ruta.ts';
import type { ContextoServicio } from '../contexto.ts';
import type {
  AlbumSemilla,
  DiapositivaSemilla,
  MapaSemilla,
  PatrocinadoresSemilla,
} from '../seed/semilla.ts';
import { escaparHtml } from './mapas.ts';
import { diapositivaPng } from './png.ts';
import { documentoDeModulo, MOTIVO, rechazar, respuestaOk } from './documentos-modulo.ts';
import { TIPO, type EntradaSubcatalogo } from './sembrar.ts';

/**
 * The page markup as the app decodes it, one byte per character: every character outside
 * ASCII goes as a numeric reference, so no byte of a multi-byte encoding reaches the page.
 */
export function textoPagina(lineas: string[], base: string): string {
  // The base address is put in before the ASCII pass, so that pass covers it too. The u flag makes
  // a character outside the basic plane one match: "ñ" becomes "&#241;" and an emoji gives a
  // single reference, not two halves. Tabs and line feeds stay as they are.
  const marcado = lineas
    .join('\n')
    .replaceAll('@servicio/', escaparHtml(base))
    .replace(/[^\x20-\x7e\n\t]/gu, (c) => `&#${c.codePointAt(0)};`);
  // By now the text is pure ASCII, so latin1 writes one byte per character and loses nothing.
  return Buffer.from(marcado, 'latin1').toString('base64');
}

export interface AlbumListado {
  id: number;
  titulo: string;
  descripcion: string;
  last_foto: string;
  fotos: number;
}

/**
 * Sums up each album without its photo list: three photos give fotos 3 and the url of the third,
 * while an album with no photos counts 0.
 */
export function listarAlbumes(albumes: AlbumSemilla[]): AlbumListado[] {
  return albumes.map((a) => ({
    id: a.id,
    titulo: a.titulo,
    descripcion: a.descripcion,
    last_foto: a.fotos.at(-1)?.url ?? '',
    fotos: a.fotos.length,
  }));
}

/**
 * Shared by all requests and modules for the life of the process. It grows by one entry per
 * distinct colour pair, and the order of the two colours counts in the key.
 */
const dibujadas = new Map<string, string>();

/** Slides are drawn once per colour pair and kept: their pictures never change. */
function pngDe(colores: [string, string]): string {
  const clave = colores.join();
  let png = dibujadas.get(clave);
  if (png === undefined) {
    png = diapositivaPng(colores).toString('base64');
    dibujadas.set(clave, png);
  }
  return png;
}

/** Content of one module instance: `/:modulo/<kind>/`. */
export function rutasModulos(raiz: FastifyInstance, ctx: ContextoServicio): void {
  const app = conEsquemas(raiz);
  /**
   * A list of the module's records; where the app reads its records, the answer is written through
   * their schema.
   */
  const lista = (ruta: string, tipo: string, registro?: TSchema) => {
    const schema = registro
      ? { ...R.modulo, ...respuestaOFallo(Exito(Type.Array(registro))) }
      : R.modulo;
    app.get(ruta, { schema }, async (req, reply) => {
      const doc = documentoDeModulo<unknown[]>(ctx, req.params.modulo, tipo, reply);
      return 'fallo' in doc ? doc.fallo : respuestaOk(ctx, req, doc.datos);
    });
  };
  lista('/:modulo/about/', TIPO.about);
  lista('/:modulo/promocion/', TIPO.promocion, EntradaPromocion);
  lista('/:modulo/noticias/', TIPO.noticias);
  lista('/:modulo/video/', TIPO.video);
  lista('/:modulo/archivos/', TIPO.archivos, EntradaArchivo);
  lista('/:modulo/contactame/', TIPO.contactame);

  app.get('/:modulo/pagina/', { schema: R.modulo }, async (req, reply) => {
    const doc = documentoDeModulo<string[]>(ctx, req.params.modulo, TIPO.pagina, reply);
    if ('fallo' in doc) return doc.fallo;
    // The base address is worked out for each request. The answer cache has the host in its key,
    // so pages made for different hosts do not mix.
    const text = textoPagina(doc.datos, ctx.urlPublica(req, '/'));
    return respuestaOk(ctx, req, { id: req.params.modulo, text });
  });

  app.get('/:modulo/album/', { schema: R.modulo }, async (req, reply) => {
    const doc = documentoDeModulo<AlbumSemilla[]>(ctx, req.params.modulo, TIPO.albumes, reply);
    return 'fallo' in doc ? doc.fallo : respuestaOk(ctx, req, listarAlbumes(doc.datos));
  });

  // Both kinds of map are stored under the same document type and told apart by their tipo field,
  // so a floor plan asked for as geobuscador is answered 404. The url sent with the markers uses
  // the same kind as its first segment.
  for (const tipo of ['plano', 'geobuscador'] as const) {
    app.get(`/:modulo/${tipo}/markers`, { schema: R.modulo }, async (req, reply) => {
      const doc = documentoDeModulo<MapaSemilla>(ctx, req.params.modulo, TIPO.mapa, reply);
      if ('fallo' in doc) return doc.fallo;
      if (doc.datos.tipo !== tipo) return rechazar(reply, 404, MOTIVO.modulo);
      const url = ctx.urlPublica(req, `/${tipo}/${req.params.modulo}`);
      return respuestaOk(ctx, req, { id: req.params.modulo, url, markers: doc.datos.markers });
    });
  }

  const patrocinadores = { ...R.modulo, ...respuestaOFallo(RespuestaPatrocinadores) };
  app.get('/:modulo/patrocinadores/', { schema: patrocinadores }, async (req, reply) => {
    const doc = documentoDeModulo<PatrocinadoresSemilla>(
      ctx,
      req.params.modulo,
      TIPO.patrocinadores,
      reply,
    );
    if ('fallo' in doc) return doc.fallo;
    // The list is passed as the answer's data, with config and is_buscador in a separate argument
    // beside it.
    const { data, config, is_buscador } = doc.datos;
    return respuestaOk(ctx, req, data, { config, is_buscador });
  });

  app.get('/:modulo/carrusel/', { schema: R.modulo }, async (req, reply) => {
    const doc = documentoDeModulo<DiapositivaSemilla[]>(
      ctx,
      req.params.modulo,
      TIPO.carrusel,
      reply,
    );
    if ('fallo' in doc) return doc.fallo;
    // The colours are replaced by the finished picture as a base64 PNG; slides with the same pair
    // share one drawing.
    const diapositivas = doc.datos.map((d) => ({
      id: d.id,
      titulo: d.titulo,
      base64: pngDe(d.colores),
    }));
    return respuestaOk(ctx, req, diapositivas);
  });

  // Here the module follows a fixed first segment, which Fastify's router prefers over a parameter
  // in the same place.
  app.get('/subcatalogo/:modulo/', { schema: R.subcatalogo }, async (req, reply) => {
    const doc = documentoDeModulo<EntradaSubcatalogo[]>(
      ctx,
      req.params.modulo,
      TIPO.subcatalogo,
      reply,
    );
    return 'fallo' in doc ? doc.fallo : respuestaOk(ctx, req, doc.datos);
  });
}
