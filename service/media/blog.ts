/*
 * Serves a module's blog: its articles, their comments and one level of replies, and lets a
 * signed-in user comment or reply. Comments and replies share one table, where padre is null for a
 * comment and holds the comment's id for a reply. Each route first finds the article within its
 * module and then whatever hangs from it, so an id from elsewhere is answered as not found. Rows
 * are turned into the app's shape by small functions that the routes share.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { RUTAS_MEDIA } from '../../contrato/media.ts';
import { fallo, numeroPagina, ok } from '../contexto.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import type { Nucleo } from '../nucleo.ts';
import { autorDe, COLUMNAS_AUTOR, ID, MOTIVOS, publicar, textoValido } from './comentarios.ts';
import { POR_PAGINA } from '../../contrato/paginas.ts';

export const ENTRADAS_POR_PAGINA = POR_PAGINA.entradasBlog;
export const COMENTARIOS_BLOG_POR_PAGINA = POR_PAGINA.comentariosBlog;

interface FilaEntrada {
  id: number;
  titulo: string;
  contenido: string;
  fecha: string;
  imagen: string | null;
  /**
   * JSON text, parsed when the article is shaped; null where it has no author.
   */
  autor: string | null;
}

/**
 * One row type for comments and replies. The u_ columns come from a LEFT JOIN, so they are null
 * when no user matches, and the comment is still listed.
 */
interface FilaComentario {
  id: number;
  comentario: string;
  fecha: string;
  autor: string | null;
  u_foto: string | null;
  u_nombre: string | null;
  u_apellido: string | null;
  /**
   * How many replies it has; the queries for replies give a fixed 0, as replies have none of their
   * own.
   */
  total: number;
}

export function rutasBlog(raiz: FastifyInstance, n: Nucleo): void {
  const app = conEsquemas(raiz);
  const R = RUTAS_MEDIA;
  const { ctx } = n;
  const { db } = ctx;
  const entradas = db.prepare<[string, number, number], FilaEntrada>(
    `SELECT id, titulo, contenido, fecha, imagen, autor FROM blog_entradas
     WHERE modulo = ? ORDER BY orden LIMIT ? OFFSET ?`,
  );
  const entrada = db.prepare<[string, number], FilaEntrada>(
    'SELECT id, titulo, contenido, fecha, imagen, autor FROM blog_entradas WHERE modulo = ? AND id = ?',
  );
  // Newest first: a comment written now goes to the top, as the app shows it.
  const comentarios = db.prepare<[number, number, number], FilaComentario>(
    `SELECT c.id, c.comentario, c.fecha, ${COLUMNAS_AUTOR},
       (SELECT COUNT(*) FROM comentarios r WHERE r.padre = c.id) AS total
     FROM comentarios c LEFT JOIN usuarios u ON u.id = c.id_usuario
     WHERE c.tipo = 'blog' AND c.id_objeto = ? AND c.padre IS NULL
     ORDER BY c.fecha DESC, c.id DESC LIMIT ? OFFSET ?`,
  );
  // Filters by padre alone, so the caller must first check with superior that the comment belongs
  // to the article. Equal dates fall back on the id, which keeps the order steady from page to
  // page.
  const respuestas = db.prepare<[number, number, number], FilaComentario>(
    `SELECT c.id, c.comentario, c.fecha, ${COLUMNAS_AUTOR}, 0 AS total
     FROM comentarios c LEFT JOIN usuarios u ON u.id = c.id_usuario
     WHERE c.padre = ? ORDER BY c.fecha DESC, c.id DESC LIMIT ? OFFSET ?`,
  );
  // Sorted like the replies above, so this is the reply that heads their first page.
  const ultimo = db.prepare<[number], FilaComentario>(
    `SELECT c.id, c.comentario, c.fecha, ${COLUMNAS_AUTOR}, 0 AS total
     FROM comentarios c LEFT JOIN usuarios u ON u.id = c.id_usuario
     WHERE c.padre = ? ORDER BY c.fecha DESC, c.id DESC LIMIT 1`,
  );
  // Finds a comment only if it is a top-level one of the given article; a reply's id, or a comment
  // on another article, gives nothing.
  const superior = db.prepare<[number, number], { id: number }>(
    `SELECT id FROM comentarios WHERE id = ? AND tipo = 'blog' AND id_objeto = ? AND padre IS NULL`,
  );
  const insertar = db.prepare<[number, number | null, number, string, string]>(
    `INSERT INTO comentarios (tipo, id_objeto, padre, id_usuario, comentario, fecha)
     VALUES ('blog', ?, ?, ?, ?, ?)`,
  );

  const formaRespuesta = (c: FilaComentario) => {
    const autor = autorDe(c);
    return {
      id: c.id,
      comentario: c.comentario,
      fecha: c.fecha,
      usuario: { foto: autor.foto, nombre: autor.nombre },
    };
  };
  const formaComentario = (c: FilaComentario) => {
    // The extra query runs only for comments that have replies: with a total of 3 the newest one's
    // author is named, with 0 ultimo is null.
    const ult = c.total > 0 ? ultimo.get(c.id) : undefined;
    return {
      ...formaRespuesta(c),
      comentarios: { total: c.total, ultimo: ult ? { nombre: autorDe(ult).nombre } : null },
    };
  };
  // Pages count from 1: page 1 skips nothing and page 3 skips two pages' worth of comments.
  const paginaComentarios = (idEntrada: number, numero: number) =>
    comentarios
      .all(idEntrada, COMENTARIOS_BLOG_POR_PAGINA, (numero - 1) * COMENTARIOS_BLOG_POR_PAGINA)
      .map(formaComentario);
  // Every article carries the same fields, so that the app's cache keeps them all.
  const formaEntrada = (e: FilaEntrada) => ({
    id: e.id,
    titulo: e.titulo,
    contenido: e.contenido,
    fecha: e.fecha,
    imagen: e.imagen,
    autor: e.autor ? (JSON.parse(e.autor) as unknown) : null,
  });

  // Ids are checked before the query, so malformed text never reaches Number; undefined covers
  // both a bad id and an article of another module.
  const buscar = (params: Static<typeof R.entrada.params>) => {
    const { modulo, entrada: id } = params;
    return ID.test(modulo) && ID.test(id) ? entrada.get(modulo, Number(id)) : undefined;
  };

  app.get('/:modulo/blog/', { schema: R.blog }, async (req) => {
    if (!ID.test(req.params.modulo)) return fallo(MOTIVOS.modulo);
    const numero = numeroPagina(req.query.page);
    if (numero === null) return fallo(MOTIVOS.pagina);
    // A page past the last one gives an empty list, which is still a success.
    const filas = entradas.all(
      req.params.modulo,
      ENTRADAS_POR_PAGINA,
      (numero - 1) * ENTRADAS_POR_PAGINA,
    );
    return ok(publicar(ctx, req, filas.map(formaEntrada)));
  });

  app.get('/:modulo/blog/:entrada', { schema: R.entrada }, async (req) => {
    const e = buscar(req.params);
    if (!e) return fallo(MOTIVOS.entrada);
    // The article comes with its first page of comments, the same that the comments route gives
    // for page 1.
    return ok(publicar(ctx, req, { ...formaEntrada(e), comentarios: paginaComentarios(e.id, 1) }));
  });

  app.get('/:modulo/blog/:entrada/comentarios', { schema: R.comentariosEntrada }, async (req) => {
    const e = buscar(req.params);
    if (!e) return fallo(MOTIVOS.entrada);
    const numero = numeroPagina(req.query.page);
    if (numero === null) return fallo(MOTIVOS.pagina);
    return ok(publicar(ctx, req, paginaComentarios(e.id, numero)));
  });

  app.get(
    '/:modulo/blog/:entrada/comentarios/:comentario',
    { schema: R.respuestasComentario },
    async (req) => {
      const e = buscar(req.params);
      if (!e) return fallo(MOTIVOS.entrada);
      const id = req.params.comentario;
      // Must come before the replies are read, as their query does not look at the article.
      if (!ID.test(id) || !superior.get(Number(id), e.id)) return fallo(MOTIVOS.comentario);
      const numero = numeroPagina(req.query.page);
      if (numero === null) return fallo(MOTIVOS.pagina);
      const filas = respuestas.all(
        Number(id),
        COMENTARIOS_BLOG_POR_PAGINA,
        (numero - 1) * COMENTARIOS_BLOG_POR_PAGINA,
      );
      return ok(publicar(ctx, req, filas.map(formaRespuesta)));
    },
  );

  // Writes a comment, or a reply when parent names one, and returns it in the shape the lists use,
  // so the app can show it without asking again.
  app.post('/:modulo/blog/:entrada', { ...CON_SESION, schema: R.comentarEntrada }, async (req) => {
    const sesion = sesionDe(req);
    const e = buscar(req.params);
    if (!e) return fallo(MOTIVOS.entrada);
    const campos = req.body;
    const texto = textoValido(campos.comentario);
    if (!texto.ok) return fallo(texto.motivo);
    // Besides a missing or blank parent, the words "null" and "undefined" also mean none: they are
    // what an empty value becomes when turned into text.
    const parent = (campos.parent ?? '').trim();
    let padre: number | null = null;
    if (parent !== '' && parent !== 'null' && parent !== 'undefined') {
      // Replies go one level deep: only a top-level comment of this article can be answered.
      if (!ID.test(parent) || !superior.get(Number(parent), e.id)) return fallo(MOTIVOS.comentario);
      padre = Number(parent);
    }
    // Taken once, so that the date stored and the date answered are the same.
    const fecha = ahoraTexto();
    // The driver may type the row id as a bigint, which JSON cannot carry, hence Number.
    const id = Number(insertar.run(e.id, padre, sesion.id, texto.texto, fecha).lastInsertRowid);
    const u = n.usuarios.porId(sesion.id)!;
    // Only a top-level comment gets the comentarios summary, empty as it is new; a reply goes
    // without it, as in the list of replies.
    return ok(
      publicar(ctx, req, {
        id,
        comentario: texto.texto,
        fecha,
        usuario: { foto: u.foto, nombre: u.nombre },
        ...(padre === null ? { comentarios: { total: 0, ultimo: null } } : {}),
        parent: padre,
      }),
    );
  });
}
