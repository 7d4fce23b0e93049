/*
 * Serves the photos of a module's albums, as a list or one at a time, and adds the shared like and
 * comment routes to each photo. Both queries grow from one SELECT, so a photo has the same columns
 * and counts either way, and both pass through the same shaping before they are published.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { RUTAS_MEDIA } from '../../contrato/media.ts';
import { fallo, numeroPagina, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import type { Nucleo } from '../nucleo.ts';
import { ID, MOTIVOS, publicar } from './comentarios.ts';
import { COLUMNAS_CONTEO, FOTOS_POR_PAGINA, rutasLikesYComentarios } from './galeria.ts';

/**
 * A row as the query gives it; likes_base is read but not sent to the app.
 */
interface FilaFotoAlbum {
  id: number;
  url: string;
  nombre: string;
  descripcion: string;
  likes_base: number;
  likes: number;
  comments: number;
  isLike: number;
}

export function rutasAlbumes(raiz: FastifyInstance, n: Nucleo): void {
  const app = conEsquemas(raiz);
  const R = RUTAS_MEDIA;
  const { ctx } = n;
  const seleccion = `SELECT f.id, f.url, f.nombre, f.descripcion, f.likes_base, ${COLUMNAS_CONTEO('album', 'f')}
     FROM album_fotos f WHERE f.modulo = @modulo AND f.id_album = @album`;
  const pagina = ctx.db.prepare<
    { modulo: string; album: number; usuario: number; limite: number; desde: number },
    FilaFotoAlbum
  >(`${seleccion} ORDER BY f.orden LIMIT @limite OFFSET @desde`);
  const una = ctx.db.prepare<
    { modulo: string; album: number; id: number; usuario: number },
    FilaFotoAlbum
  >(`${seleccion} AND f.id = @id`);
  // SQLite has no booleans, so isLike arrives as a number and only 1 becomes true.
  const forma = (f: FilaFotoAlbum) => ({
    id: f.id,
    url: f.url,
    nombre: f.nombre,
    descripcion: f.descripcion,
    likes: f.likes,
    comments: f.comments,
    isLike: f.isLike === 1,
  });

  // A malformed id and an unknown photo both give undefined. The like and comment routes use this
  // same lookup, so they find a photo only through its own module and album.
  const buscar = (params: Static<typeof R.fotoAlbum.params>, usuario: number) => {
    const { modulo, album, foto } = params;
    if (!ID.test(modulo) || !ID.test(album) || !ID.test(foto)) return undefined;
    return una.get({ modulo, album: Number(album), id: Number(foto), usuario });
  };

  app.get('/:modulo/album/:album/fotos', { schema: R.fotosAlbum }, async (req) => {
    const { modulo, album } = req.params;
    if (!ID.test(modulo) || !ID.test(album)) return fallo(MOTIVOS.modulo);
    const page = req.query.page;
    // The magazine screen asks without a page ("null") and shows every photo at once.
    const todas = page === undefined || page === 'null' || page === '';
    const numero = todas ? 1 : numeroPagina(page);
    if (numero === null) return fallo(MOTIVOS.pagina);
    // User 0 stands for nobody signed in. In SQLite a LIMIT of -1 means no limit, which brings
    // every photo; otherwise page 3 skips 2 × FOTOS_POR_PAGINA.
    const filas = pagina.all({
      modulo,
      album: Number(album),
      usuario: ctx.usuarioDe(req)?.id ?? 0,
      limite: todas ? -1 : FOTOS_POR_PAGINA,
      desde: todas ? 0 : (numero - 1) * FOTOS_POR_PAGINA,
    });
    return ok(publicar(ctx, req, filas.map(forma)));
  });

  app.get('/:modulo/album/:album/fotos/:foto', { schema: R.fotoAlbum }, async (req) => {
    const f = buscar(req.params, ctx.usuarioDe(req)?.id ?? 0);
    return f ? ok(publicar(ctx, req, forma(f))) : fallo(MOTIVOS.foto);
  });

  // The kind 'album' is the one given to COLUMNAS_CONTEO above; the two must stay equal.
  rutasLikesYComentarios(
    raiz,
    n,
    'album',
    '/:modulo/album/:album/fotos/:foto',
    R.fotoAlbum.params,
    buscar,
  );
}
