/*
 * Stores the chats between users and agents and offers the user's side of them under '/chat'.
 * `conversacionesAgentes` holds the queries and can write for either side, while `rutasChat`
 * adapts it to the shared conversation routes, which do the session, id and text checks before
 * calling back. Listing comes with a write: it first opens the chats the user still lacks.
 */
import type { FastifyInstance } from 'fastify';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import type { Nucleo } from '../nucleo.ts';
import { avisoMensaje, filaConversacion, MENSAJES_POR_PAGINA } from './mensajes.ts';
import { rutasConversacion, type ContenidoValido } from './conversacion.ts';

/**
 * The name and photo are the agent's, since the user is the one who reads the row.
 */
interface FilaChat {
  id: number;
  id_usuario: number;
  id_agente: number;
  nombre: string;
  apellido: string;
  foto: string;
}

export interface MensajeChat {
  id: number;
  tipo: string;
  mensaje: string;
  fecha: string;
  /**
   * 1 when the agent wrote the message, 0 when the user did.
   */
  sent_admin: number;
}

/** Conversations between users and the organisation's agents. */
export function conversacionesAgentes(n: Nucleo) {
  const { db } = n.ctx;
  // Adds a chat with each agent. Pairs the table refuses as duplicates are skipped, so running it
  // on each listing only adds agents not yet paired.
  const abrir = db.prepare<[number]>(
    `INSERT OR IGNORE INTO chats (id_usuario, id_agente)
     SELECT ?, id FROM usuarios WHERE rol = 'agente'`,
  );
  const delUsuario = db.prepare<[number], FilaChat>(
    `SELECT c.id, c.id_usuario, c.id_agente, a.nombre, a.apellido, a.foto
     FROM chats c JOIN usuarios a ON a.id = c.id_agente
     WHERE c.id_usuario = ? ORDER BY a.nombre, a.apellido`,
  );
  const porId = db.prepare<[number], FilaChat>(
    `SELECT c.id, c.id_usuario, c.id_agente, a.nombre, a.apellido, a.foto
     FROM chats c JOIN usuarios a ON a.id = c.id_agente WHERE c.id = ?`,
  );
  const ultimo = db.prepare<[number], MensajeChat>(
    'SELECT id, tipo, mensaje, fecha, sent_admin FROM mensajes_chat WHERE id_chat = ? ORDER BY id DESC LIMIT 1',
  );
  // Pages by position instead of OFFSET: if the highest `orden` is 45 and `desde` is 20, the page
  // starts at 25 and goes down. This needs `orden` to run without gaps within a chat, or
  // neighbouring pages would repeat messages. In an empty chat MAX is NULL and no row matches.
  const pagina = db.prepare<{ chat: number; limite: number; desde: number }, MensajeChat>(
    `SELECT id, tipo, mensaje, fecha, sent_admin FROM mensajes_chat
     WHERE id_chat = @chat
       AND orden <= (SELECT MAX(orden) FROM mensajes_chat WHERE id_chat = @chat) - @desde
     ORDER BY orden DESC LIMIT @limite`,
  );
  const insertar = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO mensajes_chat (id_chat, sent_admin, tipo, mensaje, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    delUsuario(idUsuario: number) {
      // Must come before the query, or a new user would get an empty list. A chat without messages
      // has `ultimo` undefined.
      abrir.run(idUsuario);
      return delUsuario.all(idUsuario).map((c) => ({ chat: c, ultimo: ultimo.get(c.id) }));
    },
    porId: (id: number) => porId.get(id),
    pagina: (idChat: number, numero: number) =>
      pagina.all({
        chat: idChat,
        limite: MENSAJES_POR_PAGINA,
        desde: (numero - 1) * MENSAJES_POR_PAGINA,
      }),
    /** Stores one message; the agent's messages are pushed to the user's devices. */
    escribir(chat: FilaChat, deAgente: boolean, contenido: ContenidoValido, base: string) {
      const fecha = ahoraTexto();
      const id = Number(
        insertar.run(chat.id, deAgente ? 1 : 0, contenido.tipo, contenido.mensaje, fecha)
          .lastInsertRowid,
      );
      // Sent after the insert, so a notice refers to a message already stored.
      if (deAgente) {
        n.relay.enviarAUsuario(
          chat.id_usuario,
          avisoMensaje(n, base, 'chat', chat.id, chat, contenido),
        );
      }
      return {
        id,
        tipo: contenido.tipo,
        mensaje: contenido.mensaje,
        fecha,
        sent_admin: deAgente ? 1 : 0,
      };
    },
  };
}

/**
 * Leaves out the id, both for stored pages and for a message just written.
 */
const forma = (m: MensajeChat) => ({
  tipo: m.tipo,
  mensaje: m.mensaje,
  fecha: m.fecha,
  sent_admin: m.sent_admin,
});

/** The agent chat: a conversation is a row of `chats`, the user's own. */
export function rutasChat(app: FastifyInstance, n: Nucleo): void {
  const chats = conversacionesAgentes(n);
  rutasConversacion(app, n, {
    ruta: '/chat',
    ajena: 'Chat no encontrado',
    lista: (yo) =>
      chats.delUsuario(yo).map(({ chat, ultimo }) => filaConversacion(chat.id, chat, ultimo)),
    // Another user's chat gives null like a missing one, so the answer does not reveal that it
    // exists.
    abrir: (id, yo) => {
      const chat = chats.porId(id);
      return chat && chat.id_usuario === yo ? chat : null;
    },
    ficha: (chat) => ({
      datos: { id: chat.id, nombre: chat.nombre, apellido: chat.apellido, foto_perfil: chat.foto },
    }),
    pagina: (chat, _yo, numero) => chats.pagina(chat.id, numero).map(forma),
    // The fixed `false` marks the message as the user's, so this route cannot write as an agent.
    escribir: (chat, _yo, contenido, base) => forma(chats.escribir(chat, false, contenido, base)),
  });
}
