import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fallo, leerCampos, numeroPagina, ok } from '../contexto.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import { ID, publicar } from '../media/comun.ts';
import type { Nucleo } from '../nucleo.ts';
import {
  contenidoMensaje,
  direccionPush,
  MENSAJES_POR_PAGINA,
  filaConversacion,
  type ContenidoMensaje,
} from './comun.ts';
import type { MensajePush } from './relay.ts';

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
  sent_admin: number;
}

/** Conversations between users and the organisation's agents. */
export function conversacionesAgentes(n: Nucleo) {
  const { db } = n.ctx;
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
  const pagina = db.prepare<[number, number, number], MensajeChat>(
    `SELECT id, tipo, mensaje, fecha, sent_admin FROM mensajes_chat WHERE id_chat = ?
     ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const insertar = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO mensajes_chat (id_chat, sent_admin, tipo, mensaje, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    delUsuario(idUsuario: number) {
      abrir.run(idUsuario);
      return delUsuario.all(idUsuario).map((c) => ({ chat: c, ultimo: ultimo.get(c.id) }));
    },
    porId: (id: number) => porId.get(id),
    pagina: (idChat: number, numero: number) =>
      pagina.all(idChat, MENSAJES_POR_PAGINA, (numero - 1) * MENSAJES_POR_PAGINA),
    /** Stores one message; the agent's messages are pushed to the user's devices. */
    escribir(
      chat: FilaChat,
      deAgente: boolean,
      contenido: Extract<ContenidoMensaje, { ok: true }>,
      base: string,
    ) {
      const fecha = ahoraTexto();
      const id = Number(
        insertar.run(chat.id, deAgente ? 1 : 0, contenido.tipo, contenido.mensaje, fecha)
          .lastInsertRowid,
      );
      if (deAgente) {
        const push: MensajePush = {
          enlace: 'chat',
          chat: String(chat.id),
          nombre: `${chat.nombre} ${chat.apellido}`.trim(),
          tipo: contenido.tipo,
          message: direccionPush(n, base, contenido.mensaje),
          foto_perfil: direccionPush(n, base, chat.foto),
        };
        n.relay.enviarAUsuario(chat.id_usuario, push);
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

/** The origin a request came to, for the absolute addresses that push messages carry. */
export function origen(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function rutasChat(app: FastifyInstance, n: Nucleo): void {
  const { ctx } = n;
  const chats = conversacionesAgentes(n);
  const forma = (m: MensajeChat) => ({
    tipo: m.tipo,
    mensaje: m.mensaje,
    fecha: m.fecha,
    sent_admin: m.sent_admin,
  });

  /** The user's own conversation of the address, or null. */
  const suyo = (req: FastifyRequest<{ Params: { chat: string } }>, idUsuario: number) => {
    const id = req.params.chat;
    const chat = ID.test(id) ? chats.porId(Number(id)) : undefined;
    return chat && chat.id_usuario === idUsuario ? chat : null;
  };

  app.get('/chat/', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const lista = chats
      .delUsuario(sesion.id)
      .map(({ chat, ultimo }) => filaConversacion(chat.id, chat, ultimo));
    return ok(publicar(ctx, req, lista));
  });

  app.get<{ Params: { chat: string } }>('/chat/:chat', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const chat = suyo(req, sesion.id);
    if (!chat) return fallo('Chat no encontrado');
    return ok(
      publicar(ctx, req, {
        id: chat.id,
        nombre: chat.nombre,
        apellido: chat.apellido,
        foto_perfil: chat.foto,
      }),
    );
  });

  app.get<{ Params: { chat: string } }>('/chat/:chat/mensajes', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const chat = suyo(req, sesion.id);
    if (!chat) return fallo('Chat no encontrado');
    const numero = numeroPagina(leerCampos(req).page);
    if (numero === null) return fallo('Página no válida');
    return ok(publicar(ctx, req, chats.pagina(chat.id, numero).map(forma)));
  });

  app.post<{ Params: { chat: string } }>('/chat/:chat/responder', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const chat = suyo(req, sesion.id);
    if (!chat) return fallo('Chat no encontrado');
    const contenido = contenidoMensaje(n, leerCampos(req).mensaje);
    if (!contenido.ok) return fallo(contenido.motivo);
    return ok(publicar(ctx, req, forma(chats.escribir(chat, false, contenido, origen(req)))));
  });
}
