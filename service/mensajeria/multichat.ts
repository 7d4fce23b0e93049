import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fallo, leerCampos, numeroPagina, ok } from '../contexto.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import type { FilaUsuario } from '../cuentas/usuarios.ts';
import { ID, publicar } from '../media/comun.ts';
import type { Nucleo } from '../nucleo.ts';
import { origen } from './chat.ts';
import {
  contenidoMensaje,
  direccionPush,
  MENSAJES_POR_PAGINA,
  filaConversacion,
  type ContenidoMensaje,
} from './comun.ts';

interface FilaMensaje {
  id: number;
  de: number;
  para: number;
  tipo: string;
  mensaje: string;
  fecha: string;
}

/** Public profile fields of an attendee, shown as blocks on the attendee's profile screen. */
const CAMPOS_PERFIL = [
  { tipo: 'text', label: 'Empresa', codigo: 'empresa' },
  { tipo: 'text', label: 'Puesto', codigo: 'puesto' },
  { tipo: 'tel', label: 'Teléfono', codigo: 'telefono' },
  { tipo: 'date', label: 'Miembro desde', codigo: 'fecha_creacion' },
];

export const MOTIVO_SIN_CHAT = 'El asistente no tiene activo el chat';

/** One-to-one conversations between attendees who switched the attendee chat on. */
export function conversacionesAsistentes(n: Nucleo) {
  const { db } = n.ctx;
  const activos = db.prepare<[number], FilaUsuario>(
    `SELECT * FROM usuarios WHERE rol = 'usuario' AND activo = 1 AND activo_multichat = 1 AND id <> ?
     ORDER BY nombre, apellido`,
  );
  const entre = `((de = @a AND para = @b) OR (de = @b AND para = @a))`;
  const ultimo = db.prepare<{ a: number; b: number }, FilaMensaje>(
    `SELECT * FROM mensajes_multi WHERE ${entre} ORDER BY id DESC LIMIT 1`,
  );
  const pagina = db.prepare<{ a: number; b: number; limite: number; desde: number }, FilaMensaje>(
    `SELECT * FROM mensajes_multi WHERE ${entre} ORDER BY id DESC LIMIT @limite OFFSET @desde`,
  );
  const insertar = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO mensajes_multi (de, para, tipo, mensaje, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  /** An attendee that takes part in the attendee chat, or null. */
  const participante = (id: number) => {
    const u = n.usuarios.porId(id);
    return u && u.rol === 'usuario' && u.activo === 1 && u.activo_multichat === 1 ? u : null;
  };
  return {
    participante,
    activos: (idUsuario: number) =>
      activos.all(idUsuario).map((u) => ({ u, ultimo: ultimo.get({ a: idUsuario, b: u.id }) })),
    pagina: (a: number, b: number, numero: number) =>
      pagina.all({ a, b, limite: MENSAJES_POR_PAGINA, desde: (numero - 1) * MENSAJES_POR_PAGINA }),
    /** Stores a message from one attendee to another and pushes it to the recipient's devices. */
    escribir(
      de: FilaUsuario,
      para: FilaUsuario,
      contenido: Extract<ContenidoMensaje, { ok: true }>,
      base: string,
    ) {
      const fecha = ahoraTexto();
      const id = Number(
        insertar.run(de.id, para.id, contenido.tipo, contenido.mensaje, fecha).lastInsertRowid,
      );
      n.relay.enviarAUsuario(para.id, {
        enlace: 'multichat',
        chat: String(de.id),
        nombre: `${de.nombre} ${de.apellido}`.trim(),
        tipo: contenido.tipo,
        message: direccionPush(n, base, contenido.mensaje),
        foto_perfil: direccionPush(n, base, de.foto),
      });
      return {
        id,
        de: de.id,
        para: para.id,
        tipo: contenido.tipo,
        mensaje: contenido.mensaje,
        fecha,
      };
    },
  };
}

export function rutasMultichat(app: FastifyInstance, n: Nucleo): void {
  const { ctx } = n;
  const conv = conversacionesAsistentes(n);
  const forma = (m: FilaMensaje) => ({
    tipo: m.tipo,
    mensaje: m.mensaje,
    fecha: m.fecha,
    TO: m.para,
  });
  const otro = (req: FastifyRequest<{ Params: { otro: string } }>, yo: number) => {
    const id = req.params.otro;
    return ID.test(id) && Number(id) !== yo ? conv.participante(Number(id)) : null;
  };

  app.get('/chatmulti/', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const lista = conv.activos(sesion.id).map(({ u, ultimo }) => filaConversacion(u.id, u, ultimo));
    return ok(publicar(ctx, req, lista));
  });

  app.get('/chatmulti/me/permiso', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    return ok(n.usuarios.porId(sesion.id)!.activo_multichat);
  });

  app.post('/chatmulti/me/permiso', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const nuevo = n.usuarios.porId(sesion.id)!.activo_multichat === 1 ? 0 : 1;
    n.usuarios.cambiarMultichat(sesion.id, nuevo);
    return ok(nuevo);
  });

  app.get<{ Params: { otro: string } }>('/chatmulti/:otro', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const u = otro(req, sesion.id);
    if (!u) return fallo(MOTIVO_SIN_CHAT);
    const perfil = {
      id: u.id,
      nombre: u.nombre,
      apellido: u.apellido,
      foto_perfil: u.foto,
      correo: u.correo,
      estado: u.estado ?? '',
      pais: u.pais ?? '',
      empresa: u.empresa ?? '',
      puesto: u.puesto ?? '',
      telefono: u.telefono ?? '',
      fecha_creacion: u.fecha_creacion.slice(0, 10),
    };
    return ok(publicar(ctx, req, perfil), { config: CAMPOS_PERFIL });
  });

  app.get<{ Params: { otro: string } }>('/chatmulti/:otro/mensajes', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const u = otro(req, sesion.id);
    if (!u) return fallo(MOTIVO_SIN_CHAT);
    const numero = numeroPagina(leerCampos(req).page);
    if (numero === null) return fallo('Página no válida');
    return ok(publicar(ctx, req, conv.pagina(sesion.id, u.id, numero).map(forma)));
  });

  app.post<{ Params: { otro: string } }>('/chatmulti/:otro/responder', CON_SESION, async (req) => {
    const sesion = sesionDe(req);
    const yo = conv.participante(sesion.id);
    if (!yo) return fallo('Activa el chat de asistentes para escribir');
    const u = otro(req, sesion.id);
    if (!u) return fallo(MOTIVO_SIN_CHAT);
    const contenido = contenidoMensaje(n, leerCampos(req).mensaje);
    if (!contenido.ok) return fallo(contenido.motivo);
    return ok(publicar(ctx, req, forma(conv.escribir(yo, u, contenido, origen(req)))));
  });
}
