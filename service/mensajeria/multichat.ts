import type { FastifyInstance } from 'fastify';
import { ok } from '../contexto.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';
import type { FilaUsuario } from '../cuentas/usuarios.ts';
import type { Nucleo } from '../nucleo.ts';
import { avisoMensaje, filaConversacion, MENSAJES_POR_PAGINA } from './mensajes.ts';
import { rutasConversacion, type ContenidoValido } from './conversacion.ts';
import { Type } from 'typebox';
import { Respuesta } from '../../contrato/respuesta.ts';
import { conEsquemas, respuesta200 } from '../esquema-ruta.ts';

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
] as const;

/** What the attendee's profile screen shows of them, and nothing else. */
function perfilPublico(u: FilaUsuario): Record<string, string> {
  const perfil: Record<string, string> = {
    nombre: u.nombre,
    apellido: u.apellido,
    foto_perfil: u.foto,
    correo: u.correo,
    estado: u.estado ?? '',
    pais: u.pais ?? '',
  };
  for (const { codigo } of CAMPOS_PERFIL) perfil[codigo] = valorCampo(u, codigo);
  return perfil;
}

function valorCampo(u: FilaUsuario, codigo: (typeof CAMPOS_PERFIL)[number]['codigo']): string {
  return codigo === 'fecha_creacion' ? u.fecha_creacion.slice(0, 10) : (u[codigo] ?? '');
}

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
    `SELECT * FROM mensajes_multi
     WHERE min(de, para) = min(@a, @b) AND max(de, para) = max(@a, @b)
       AND orden <= (SELECT MAX(orden) FROM mensajes_multi
                     WHERE min(de, para) = min(@a, @b) AND max(de, para) = max(@a, @b)) - @desde
     ORDER BY orden DESC LIMIT @limite`,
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
    escribir(de: FilaUsuario, para: FilaUsuario, contenido: ContenidoValido, base: string) {
      const fecha = ahoraTexto();
      const id = Number(
        insertar.run(de.id, para.id, contenido.tipo, contenido.mensaje, fecha).lastInsertRowid,
      );
      n.relay.enviarAUsuario(para.id, avisoMensaje(n, base, 'multichat', de.id, de, contenido));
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

const forma = (m: FilaMensaje) => ({
  tipo: m.tipo,
  mensaje: m.mensaje,
  fecha: m.fecha,
  TO: m.para,
});

/**
 * The attendee chat: a conversation is the other attendee, who must take part; writing wants
 * the user's own participation too. The user's participation is turned over on its own route.
 */
export function rutasMultichat(raiz: FastifyInstance, n: Nucleo): void {
  const conv = conversacionesAsistentes(n);

  const app = conEsquemas(raiz);
  const permiso = { ...CON_SESION, schema: respuesta200(Respuesta(Type.Number())) };
  app.get('/chatmulti/me/permiso', permiso, async (req) =>
    ok(n.usuarios.porId(sesionDe(req).id)!.activo_multichat),
  );

  app.post('/chatmulti/me/permiso', permiso, async (req) => {
    const { id } = sesionDe(req);
    const nuevo = n.usuarios.porId(id)!.activo_multichat === 1 ? 0 : 1;
    n.usuarios.cambiarMultichat(id, nuevo);
    return ok(nuevo);
  });

  rutasConversacion(raiz, n, {
    ruta: '/chatmulti',
    ajena: MOTIVO_SIN_CHAT,
    lista: (yo) => conv.activos(yo).map(({ u, ultimo }) => filaConversacion(u.id, u, ultimo)),
    // Both sides must take part: a profile is shown only to someone who could write to them.
    abrir: (id, yo) => (id !== yo && conv.participante(yo) ? conv.participante(id) : null),
    ficha: (u) => ({ datos: perfilPublico(u), extra: { config: CAMPOS_PERFIL } }),
    pagina: (u, yo, numero) => conv.pagina(yo, u.id, numero).map(forma),
    vetado: (yo) => (conv.participante(yo) ? null : 'Activa el chat de asistentes para escribir'),
    escribir: (u, yo, contenido, base) =>
      forma(conv.escribir(conv.participante(yo)!, u, contenido, base)),
  });
}
