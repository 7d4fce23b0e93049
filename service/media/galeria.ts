/*
 * Answers the gallery routes of a module: paged lists, single photos, uploads, likes and comment
 * threads, all over prepared SQLite statements. Likes and comments sit in tables shared by the
 * gallery and the albums and are told apart by `tipo`, so their queries and routes take the kind
 * as a parameter and a `buscar` callback that turns path parameters into a photo. Uploads are
 * stored as 'pendiente' while the reading queries accept only 'aprobada', so a new photo stays out
 * of reach of these routes until its state changes.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Static, TObject } from 'typebox';
import { ConPagina } from '../../contrato/campos.ts';
import { ComentarioNuevo, RUTAS_MEDIA } from '../../contrato/media.ts';
import { fallo, numeroPagina, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import { decodificarDataUrl, type ReservaImagen } from '../imagenes/almacen.ts';
import type { Nucleo } from '../nucleo.ts';
import { enviosUnicos, huellaDe } from '../envio-unico.ts';
import { autorDe, COLUMNAS_AUTOR, ID, MOTIVOS, publicar, textoValido } from './comentarios.ts';
import { POR_PAGINA } from '../../contrato/paginas.ts';

export const FOTOS_POR_PAGINA = POR_PAGINA.fotos;
export const COMENTARIOS_FOTO_POR_PAGINA = POR_PAGINA.comentariosFoto;

interface FilaFoto {
  id: number;
  url: string;
  titulo: string;
  fecha: string;
  likes: number;
  comments: number;
  /**
   * SQLite gives EXISTS as 0 or 1; `forma` turns it into the boolean that is answered.
   */
  isLike: number;
}

/** Likes and comments of photos, shared by the gallery and the albums. */
export function consultasFotos(n: Nucleo, tipo: 'galeria' | 'album') {
  // The statements are prepared once per call, and the returned methods close over `tipo`, so a
  // caller cannot mix gallery and album rows that share an id.
  const { db } = n.ctx;
  // Counts stored rows only; the seeded base is added by the caller.
  const conteo = db.prepare<[string, number], { likes: number }>(
    'SELECT COUNT(*) AS likes FROM likes WHERE tipo = ? AND id_objeto = ?',
  );
  const meGusta = db.prepare<[string, number, number], { x: number }>(
    'SELECT 1 AS x FROM likes WHERE tipo = ? AND id_objeto = ? AND id_usuario = ?',
  );
  const quitar = db.prepare<[string, number, number]>(
    'DELETE FROM likes WHERE tipo = ? AND id_objeto = ? AND id_usuario = ?',
  );
  const poner = db.prepare<[string, number, number]>(
    'INSERT INTO likes (tipo, id_objeto, id_usuario) VALUES (?, ?, ?)',
  );
  // The LEFT JOIN keeps comments without an account, whose author `autorDe` then reads from
  // `autor`. Replies are left out by `padre IS NULL`, and the id settles equal dates so that a
  // comment keeps its place between pages.
  const comentarios = db.prepare<
    [string, number, number, number],
    {
      comentario: string;
      fecha_creacion: string;
      autor: string | null;
      u_foto: string | null;
      u_nombre: string | null;
      u_apellido: string | null;
    }
  >(
    `SELECT c.comentario, c.fecha AS fecha_creacion, ${COLUMNAS_AUTOR}
     FROM comentarios c LEFT JOIN usuarios u ON u.id = c.id_usuario
     WHERE c.tipo = ? AND c.id_objeto = ? AND c.padre IS NULL
     ORDER BY c.fecha, c.id LIMIT ? OFFSET ?`,
  );
  const comentar = db.prepare<[string, number, number, string, string]>(
    'INSERT INTO comentarios (tipo, id_objeto, id_usuario, comentario, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    /** Toggles the user's like; gives the new state and count over the seeded base. */
    alternarLike(idFoto: number, idUsuario: number, base: number) {
      // Read before the write because it decides both the statement to run and the state answered.
      // Nothing is awaited in between, so another request of this process cannot slip in.
      const tenia = meGusta.get(tipo, idFoto, idUsuario) !== undefined;
      db.transaction(() => {
        if (tenia) quitar.run(tipo, idFoto, idUsuario);
        else poner.run(tipo, idFoto, idUsuario);
      })();
      // Counted after the toggle, so the change is included: with a base of 10 and 2 stored likes,
      // a new like answers 13 and `isLike` true.
      return { isLike: !tenia, likes: base + conteo.get(tipo, idFoto)!.likes };
    },
    comentarios(idFoto: number, pagina: number) {
      return comentarios
        .all(tipo, idFoto, COMENTARIOS_FOTO_POR_PAGINA, (pagina - 1) * COMENTARIOS_FOTO_POR_PAGINA)
        .map((f) => ({
          comentario: f.comentario,
          fecha_creacion: f.fecha_creacion,
          usuario: autorDe(f),
        }));
    },
    comentar(idFoto: number, idUsuario: number, texto: string) {
      // The stored date is returned, so the route can answer the new comment without reading it
      // back.
      const fecha = ahoraTexto();
      comentar.run(tipo, idFoto, idUsuario, texto, fecha);
      return fecha;
    },
  };
}

/** The like toggle and the comment thread of one photo path, shared by the gallery and the albums. */
export function rutasLikesYComentarios<P extends TObject>(
  raiz: FastifyInstance,
  n: Nucleo,
  tipo: 'galeria' | 'album',
  ruta: string,
  params: P,
  buscar: (params: Static<P>, usuario: number) => { id: number; likes_base: number } | undefined,
): void {
  const { ctx } = n;
  const app = conEsquemas(raiz);
  const fotos = consultasFotos(n, tipo);
  app.post(`${ruta}/like`, { ...CON_SESION, schema: { params } }, async (req) => {
    const sesion = sesionDe(req);
    const f = buscar(req.params as Static<P>, sesion.id);
    if (!f) return fallo(MOTIVOS.foto);
    return ok(fotos.alternarLike(f.id, sesion.id, f.likes_base));
  });

  app.get(`${ruta}/comment`, { schema: { params, querystring: ConPagina } }, async (req) => {
    // No session is needed to read a thread. User 0 stands for nobody, which is enough as only the
    // photo's id is used here.
    const f = buscar(req.params as Static<P>, 0);
    if (!f) return fallo(MOTIVOS.foto);
    const numero = numeroPagina(req.query.page);
    if (numero === null) return fallo(MOTIVOS.pagina);
    return ok(publicar(ctx, req, fotos.comentarios(f.id, numero)));
  });

  const comentar = { ...CON_SESION, schema: { params, body: ComentarioNuevo } };
  // The photo is checked first, then the text, and only then is anything written, so a refusal
  // stores nothing.
  app.post(`${ruta}/comment`, comentar, async (req) => {
    const sesion = sesionDe(req);
    const f = buscar(req.params as Static<P>, sesion.id);
    if (!f) return fallo(MOTIVOS.foto);
    const texto = textoValido(req.body.comentario);
    if (!texto.ok) return fallo(texto.motivo);
    const fecha = fotos.comentar(f.id, sesion.id, texto.texto);
    // The author comes from the account, in the shape `autorDe` gives when the thread is listed.
    // The assertion relies on the session's account existing.
    const u = n.usuarios.porId(sesion.id)!;
    return ok(
      publicar(ctx, req, {
        comentario: texto.texto,
        fecha_creacion: fecha,
        usuario: { foto: u.foto, nombre: u.nombre, apellido: u.apellido },
      }),
    );
  });
}

/** Per-photo counts in one statement: likes over the seed's base, comments, the user's like. */
export const COLUMNAS_CONTEO = (tipo: string, alias: string) => `
  ${alias}.likes_base + (SELECT COUNT(*) FROM likes l WHERE l.tipo = '${tipo}' AND l.id_objeto = ${alias}.id) AS likes,
  (SELECT COUNT(*) FROM comentarios c WHERE c.tipo = '${tipo}' AND c.id_objeto = ${alias}.id) AS comments,
  EXISTS (SELECT 1 FROM likes l WHERE l.tipo = '${tipo}' AND l.id_objeto = ${alias}.id AND l.id_usuario = @usuario) AS isLike`;

/**
 * The author of the gallery photo behind a picture address while it awaits approval or was
 * turned down (0 for a photo of the seed, which has no account): only they may see it.
 */
export function autoresFotosPendientes(db: Database.Database): ReservaImagen {
  const autor = db.prepare<[string], { id_usuario: number | null }>(
    `SELECT id_usuario FROM galeria WHERE url = ? AND estado <> 'aprobada' LIMIT 1`,
  );
  return (direccion) => {
    const fila = autor.get(direccion);
    // Null means that no unapproved row has this address, which covers approved photos and
    // pictures from elsewhere. It must stay distinct from 0, so test for null and not for
    // falsiness.
    return fila ? (fila.id_usuario ?? 0) : null;
  };
}

/**
 * One `buscar` serves the single photo and the shared like and comment routes, so a photo that is
 * not approved can be neither seen, liked nor commented on through them.
 */
export function rutasGaleria(raiz: FastifyInstance, n: Nucleo): void {
  const app = conEsquemas(raiz);
  const { ctx } = n;
  const R = RUTAS_MEDIA;
  const { db } = ctx;
  const pagina = db.prepare<
    { modulo: string; usuario: number; limite: number; desde: number },
    FilaFoto
  >(
    `SELECT g.id, g.url, g.titulo, g.fecha, ${COLUMNAS_CONTEO('galeria', 'g')}
     FROM galeria g WHERE g.modulo = @modulo AND g.estado = 'aprobada'
     ORDER BY g.fecha DESC, g.id DESC LIMIT @limite OFFSET @desde`,
  );
  // Gives `likes_base` besides `likes` because `alternarLike` adds the base to a fresh count;
  // handing it `likes`, which already holds the base, would count twice.
  const una = db.prepare<
    { modulo: string; id: number; usuario: number },
    FilaFoto & { likes_base: number }
  >(
    `SELECT g.id, g.url, g.titulo, g.fecha, g.likes_base, ${COLUMNAS_CONTEO('galeria', 'g')}
     FROM galeria g WHERE g.modulo = @modulo AND g.id = @id AND g.estado = 'aprobada'`,
  );
  const subir = db.prepare<[string, number, string, string, string]>(
    `INSERT INTO galeria (modulo, id_usuario, url, mensaje, fecha, estado)
     VALUES (?, ?, ?, ?, ?, 'pendiente')`,
  );
  // Picks the fields by name, which also keeps `likes_base` of the single-photo query out of the
  // answer.
  const forma = (f: FilaFoto) => ({
    id: f.id,
    url: f.url,
    titulo: f.titulo,
    fecha: f.fecha,
    likes: f.likes,
    comments: f.comments,
    isLike: f.isLike === 1,
  });

  app.get('/:modulo/galeria/', { schema: R.galeria }, async (req) => {
    if (!ID.test(req.params.modulo)) return fallo(MOTIVOS.modulo);
    const numero = numeroPagina(req.query.page);
    if (numero === null) return fallo(MOTIVOS.pagina);
    const usuario = ctx.usuarioDe(req)?.id ?? 0;
    // Pages count from 1: with six photos a page, page 3 skips 12. A page past the end gives an
    // empty list, not a failure.
    const filas = pagina.all({
      modulo: req.params.modulo,
      usuario,
      limite: FOTOS_POR_PAGINA,
      desde: (numero - 1) * FOTOS_POR_PAGINA,
    });
    return ok(publicar(ctx, req, filas.map(forma)));
  });

  const subidaUnica = enviosUnicos(ctx, 'galeria');

  app.post('/:modulo/galeria/', { ...CON_SESION, schema: R.subirFoto }, async (req, reply) => {
    const campos = req.body;
    // The module is in the path and not in the body, so it is added here; otherwise the same photo
    // sent to two modules would give the same input.
    const huella = huellaDe({ ...campos, modulo: req.params.modulo });
    return subidaUnica(req, reply, huella, () => {
      if (!ID.test(req.params.modulo)) return fallo(MOTIVOS.modulo);
      const sesion = sesionDe(req);
      const imagen = decodificarDataUrl(campos.galeria ?? '');
      if (!imagen) return fallo(MOTIVOS.imagen);
      // Trimmed before the cut, so outer spaces do not use up the 500 characters. A longer message
      // is shortened, whereas a long comment is refused.
      const mensaje = (campos.mensaje ?? '').trim().slice(0, 500);
      db.transaction(() => {
        // `guardar` runs first, as an argument, so the address exists before the row that holds
        // it; if it throws, no row is inserted.
        subir.run(req.params.modulo, sesion.id, n.imagenes.guardar(imagen), mensaje, ahoraTexto());
      })();
      return ok('Tu foto está a la espera de aprobación');
    });
  });

  const buscar = (params: Static<typeof R.fotoGaleria.params>, usuario: number) => {
    const { modulo, foto } = params;
    // At most 12 digits pass, so `Number` below is exact. A malformed address ends as undefined,
    // just like an unknown photo.
    if (!ID.test(modulo) || !ID.test(foto)) return undefined;
    return una.get({ modulo, id: Number(foto), usuario });
  };

  app.get('/:modulo/galeria/:foto', { schema: R.fotoGaleria }, async (req) => {
    const f = buscar(req.params, ctx.usuarioDe(req)?.id ?? 0);
    return f ? ok(publicar(ctx, req, forma(f))) : fallo(MOTIVOS.foto);
  });

  rutasLikesYComentarios(
    raiz,
    n,
    'galeria',
    '/:modulo/galeria/:foto',
    R.fotoGaleria.params,
    buscar,
  );
}
