/*
 * Checks that conversations page back correctly and that their messages are numbered per
 * conversation. The first group writes rows straight into the database of a service that is built
 * but not listening, then reads them through the routes with injected requests. The second uses a
 * bare in-memory database and runs the migrations itself, stopping at the one that adds the
 * numbering, to compare rows stored before and after it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leerAjustesServicio } from '../ajustes.ts';
import { MIGRACIONES } from '../db/migraciones.ts';
import { construirServicio } from '../servidor.ts';
import type { ContextoServicio } from '../contexto.ts';

const ajustes = leerAjustesServicio();
const BASIC =
  'Basic ' + Buffer.from(`${ajustes.cliente.keyApp}:${ajustes.cliente.apiKey}`).toString('base64');
/**
 * Has to be the account that the demo token signs in: the rows are written under this id and read
 * back through that token.
 */
const DEMO = 139;

describe('older pages of a conversation', () => {
  let dir: string;
  let app: FastifyInstance;
  let ctx: ContextoServicio;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zep-paginas-'));
    ({ app, ctx } = await construirServicio({ dirDatos: dir, desarrollo: true }));
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const pagina = async (ruta: string, page: number) => {
    const r = await app.inject({
      method: 'GET',
      url: `${ajustes.prefijo}/index.php/api${ruta}?token=${ajustes.cliente.demo?.token}&page=${page}`,
      headers: { authorization: BASIC },
    });
    return (r.json() as { data: { mensaje: string }[] }).data.map((m) => m.mensaje);
  };

  /** Newest first, ten a page, as the conversation pages back. */
  const esperadas = (todas: string[], page: number) =>
    [...todas].reverse().slice((page - 1) * 10, page * 10);

  // Ids of a role in ascending order, without the demo account, so the tests always pick the same
  // people. They take the first two, so the starting data must hold at least two of each role.
  const ids = (rol: string) =>
    ctx.db
      .prepare<[string, number], { id: number }>(
        'SELECT id FROM usuarios WHERE rol = ? AND id <> ? ORDER BY id',
      )
      .all(rol, DEMO)
      .map((u) => u.id);

  it('pages an agent conversation newest first, down to its first message and past it', async () => {
    const [AGENTE, OTRO_AGENTE] = ids('agente');
    const chat = Number(
      ctx.db
        .prepare('INSERT OR IGNORE INTO chats (id_usuario, id_agente) VALUES (?, ?)')
        .run(DEMO, AGENTE).lastInsertRowid,
    );
    const otro = Number(
      ctx.db
        .prepare('INSERT OR IGNORE INTO chats (id_usuario, id_agente) VALUES (?, ?)')
        .run(DEMO, OTRO_AGENTE).lastInsertRowid,
    );
    // Every row has the same date, so the expected order can only come from the order of
    // insertion.
    const escribir = ctx.db.prepare(
      `INSERT INTO mensajes_chat (id_chat, sent_admin, tipo, mensaje, fecha)
       VALUES (?, 0, 'TEXTO', ?, '2026-03-01 10:00:00')`,
    );
    const todas: string[] = [];
    // Another conversation's messages in between take no place in this one.
    for (let i = 1; i <= 35; i++) {
      escribir.run(chat, `m${i}`);
      escribir.run(otro, `otro ${i}`);
      todas.push(`m${i}`);
    }
    // With 35 messages, pages 1 to 3 are full, page 4 holds m5 down to m1, and page 5 is past the
    // end and must be empty.
    for (const page of [1, 2, 3, 4, 5]) {
      expect(await pagina(`/chat/${chat}/mensajes`, page)).toEqual(esperadas(todas, page));
    }
  });

  it('pages the messages between two attendees, both ways, apart from their other talks', async () => {
    const [ASISTENTE, OTRO_ASISTENTE] = ids('usuario');
    // The route shows a conversation only when both sides take part in the attendee chat, so the
    // switch is set whatever the starting data says.
    ctx.db
      .prepare('UPDATE usuarios SET activo_multichat = 1 WHERE id IN (?, ?, ?)')
      .run(DEMO, ASISTENTE, OTRO_ASISTENTE);
    const escribir = ctx.db.prepare(
      `INSERT INTO mensajes_multi (de, para, tipo, mensaje, fecha)
       VALUES (?, ?, 'TEXTO', ?, '2026-03-01 10:00:00')`,
    );
    const todas: string[] = [];
    for (let i = 1; i <= 23; i++) {
      // Every third message goes the other way (a3, a6 and so on), while the b messages share one
      // of the two people. Paging has to join both directions yet keep the other pair out.
      const [de, para] = i % 3 ? [DEMO, ASISTENTE] : [ASISTENTE, DEMO];
      escribir.run(de, para, `a${i}`);
      escribir.run(ASISTENTE, OTRO_ASISTENTE, `b${i}`);
      todas.push(`a${i}`);
    }
    // The 23 messages give pages of 10, 10 and 3, then an empty one. For page 2, pagina skips 10
    // from the highest orden, 23, and so returns 13 down to 4.
    for (const page of [1, 2, 3, 4]) {
      expect(await pagina(`/chatmulti/${ASISTENTE}/mensajes`, page)).toEqual(
        esperadas(todas, page),
      );
    }
  });
});

describe('the migration that numbers messages', () => {
  it('numbers the messages stored before it by conversation, in the order they came', () => {
    const db = new Database(':memory:');
    // Rows of conversations only: the people they name are not needed here.
    db.pragma('foreign_keys = OFF');
    // Finds the migration by its text, so adding others before it does not break the test. Only
    // the earlier ones run now, which leaves the next rows stored without a number.
    const numerar = MIGRACIONES.findIndex((sql) => sql.includes('TRIGGER mensajes_chat_orden'));
    MIGRACIONES.slice(0, numerar).forEach((sql) => db.exec(sql));
    const chat = db.prepare(
      `INSERT INTO mensajes_chat (id_chat, sent_admin, tipo, mensaje, fecha) VALUES (?, 0, 'TEXTO', '', '')`,
    );
    const multi = db.prepare(
      `INSERT INTO mensajes_multi (de, para, tipo, mensaje, fecha) VALUES (?, ?, 'TEXTO', '', '')`,
    );
    for (const c of [1, 2, 1, 1, 2]) chat.run(c);
    // The pairs 5-6 and 6-5 are one conversation and 5-7 is another, so these four rows must be
    // numbered 1, 2, 1 and 3.
    for (const [de, para] of [
      [5, 6],
      [6, 5],
      [5, 7],
      [6, 5],
    ])
      multi.run(de, para);
    db.exec(MIGRACIONES[numerar]);
    // Messages after it are numbered on from there.
    chat.run(2);
    // Continues the talk between 5 and 6, which already has three messages, so this one must get
    // number 4.
    multi.run(5, 6);
    // Reduces each row to its values in the order of the SELECT, so the expected tables can be
    // written as plain lists.
    const lugares = (sql: string) =>
      db
        .prepare(sql)
        .all()
        .map((f) => Object.values(f as object));
    expect(lugares('SELECT id_chat, orden FROM mensajes_chat ORDER BY id')).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
      [1, 3],
      [2, 2],
      [2, 3],
    ]);
    expect(lugares('SELECT de, para, orden FROM mensajes_multi ORDER BY id')).toEqual([
      [5, 6, 1],
      [6, 5, 2],
      [5, 7, 1],
      [6, 5, 3],
      [5, 6, 4],
    ]);
  });
});
