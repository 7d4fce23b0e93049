/*
 * Flattens the nested seed into table rows, one section for each kind of content, through
 * statements prepared once and run in loops. Ids come from the seed, and a parent row goes in
 * before the comments, tickets or beacons that carry its id. People are stored as JSON text, and
 * list positions become an orden column. It opens no transaction of its own, so when an insert
 * throws, the earlier rows stay unless the caller wraps the call in one.
 */
import type Database from 'better-sqlite3';
import type { ComentarioFotoSemilla, Semilla } from './seed/semilla.ts';

/**
 * Loads into the relational tables the seed content that users act on: gallery photos,
 * album photos, blog articles with their comments, conference places and the attendance
 * events' tickets and beacons.
 */
export function sembrarInteracciones(db: Database.Database, semilla: Semilla): void {
  const comentario = db.prepare<[string, number, number | null, string, string, string]>(
    `INSERT INTO comentarios (tipo, id_objeto, padre, autor, comentario, fecha) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Blog comments keep their seed id, because a reply names its parent by that id in padre. The
  // statement above leaves the id out, as photo comments have no replies.
  const comentarioConId = db.prepare<[number, number, number | null, string, string, string]>(
    `INSERT INTO comentarios (id, tipo, id_objeto, padre, autor, comentario, fecha)
     VALUES (?, 'blog', ?, ?, ?, ?, ?)`,
  );
  // The empty default covers album photos, whose comentarios may be absent. Photo comments are
  // stored with a null padre.
  const comentariosFoto = (tipo: string, id: number, lista: ComentarioFotoSemilla[] = []) => {
    for (const c of lista) {
      comentario.run(tipo, id, null, JSON.stringify(c.usuario), c.comentario, c.fecha_creacion);
    }
  };

  const foto = db.prepare(
    `INSERT INTO galeria (id, modulo, autor, url, titulo, fecha, likes_base, estado)
     VALUES (@id, @modulo, @autor, @url, @titulo, @fecha, @likes, @estado)`,
  );
  for (const [modulo, fotos] of Object.entries(semilla.galeria)) {
    for (const f of fotos) {
      // The seed's likes go into likes_base, and the boolean aprobada becomes a word: true gives
      // 'aprobada', false gives 'pendiente'.
      foto.run({
        id: f.id,
        modulo,
        autor: JSON.stringify(f.autor),
        url: f.url,
        titulo: f.titulo,
        fecha: f.fecha,
        likes: f.likes,
        estado: f.aprobada ? 'aprobada' : 'pendiente',
      });
      comentariosFoto('galeria', f.id, f.comentarios);
    }
  }

  const fotoAlbum = db.prepare(
    `INSERT INTO album_fotos (id, modulo, id_album, orden, url, nombre, descripcion, likes_base)
     VALUES (@id, @modulo, @album, @orden, @url, @nombre, @descripcion, @likes)`,
  );
  for (const [modulo, albumes] of Object.entries(semilla.albumes)) {
    for (const album of albumes) {
      album.fotos.forEach((f, orden) => {
        // The spread also brings in comentarios, which the SQL does not name and better-sqlite3
        // therefore ignores. orden is the photo's index in its album, from 0.
        fotoAlbum.run({ ...f, modulo, album: album.id, orden });
        comentariosFoto('album', f.id, f.comentarios);
      });
    }
  }

  const articulo = db.prepare(
    `INSERT INTO blog_entradas (id, modulo, orden, titulo, contenido, fecha, imagen, autor)
     VALUES (@id, @modulo, @orden, @titulo, @contenido, @fecha, @imagen, @autor)`,
  );
  for (const [modulo, articulos] of Object.entries(semilla.blog)) {
    articulos.forEach((a, orden) => {
      // Fields are listed one by one because the author must become JSON text and a missing
      // picture null.
      articulo.run({
        id: a.id,
        modulo,
        orden,
        titulo: a.titulo,
        contenido: a.contenido,
        fecha: a.fecha,
        imagen: a.imagen ?? null,
        autor: JSON.stringify(a.autor),
      });
      for (const c of a.comentarios) {
        comentarioConId.run(c.id, a.id, null, JSON.stringify(c.usuario), c.comentario, c.fecha);
        for (const r of c.respuestas ?? []) {
          // Replies point both at the article and at the comment inserted just before. Nesting
          // ends at this second level.
          comentarioConId.run(r.id, a.id, c.id, JSON.stringify(r.usuario), r.comentario, r.fecha);
        }
      }
    });
  }

  const conferencia = db.prepare(
    `INSERT INTO conferencias (id, modulo, cupo, confirmar_asistencia, preguntas_conferencia)
     VALUES (@id, @modulo, @cupo, @confirmar_asistencia, @preguntas_conferencia)`,
  );
  for (const [modulo, programa] of Object.entries(semilla.programa)) {
    for (const c of programa.conferencias) {
      // Both flags are reduced to exactly 0 or 1: 1 and "1" give 1, while 2 or a missing value
      // gives 0. A null cupo is kept, as it means no limit.
      conferencia.run({
        id: c.id,
        modulo,
        cupo: c.cupo,
        confirmar_asistencia: Number(c.confirmar_asistencia) === 1 ? 1 : 0,
        preguntas_conferencia: Number(c.preguntas_conferencia) === 1 ? 1 : 0,
      });
    }
  }

  const evento = db.prepare<[number, string, number]>(
    'INSERT INTO eventos_iot (id, uuid, tipo_boletos) VALUES (?, ?, ?)',
  );
  const codigo = db.prepare<[number, string]>(
    'INSERT INTO codigos_iot (id_evento, codigo) VALUES (?, ?)',
  );
  const beacon = db.prepare<[number, number]>(
    'INSERT INTO beacons_iot (id_evento, minor) VALUES (?, ?)',
  );
  for (const e of semilla.iot.eventos) {
    // Every event row gets the same uuid; what tells the beacons apart in their own table is the
    // minor.
    evento.run(e.id, semilla.iot.uuid, e.tipo_boletos);
    for (const c of e.codigos) codigo.run(e.id, c);
    for (const b of e.beacons) beacon.run(e.id, b.minor);
  }

  const encuesta = db.prepare<[number]>('INSERT INTO encuestas (id) VALUES (?)');
  // Just the id is stored here, without the title or the questions. The contact forms below
  // likewise store their module id alone.
  for (const e of semilla.encuestas) encuesta.run(e.id);
  const contacto = db.prepare<[string]>('INSERT INTO formularios_contacto (modulo) VALUES (?)');
  for (const modulo of Object.keys(semilla.contactame)) contacto.run(modulo);
}
