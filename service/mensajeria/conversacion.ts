import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { FilaConversacion, RUTAS_CONVERSACION as R } from '../../contrato/mensajeria.ts';
import { Respuesta } from '../../contrato/respuesta.ts';
import { fallo, numeroPagina, ok } from '../contexto.ts';
import { conEsquemas, respuesta200 } from '../esquema-ruta.ts';

const LISTA = respuesta200(Respuesta(Type.Array(FilaConversacion)));
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import { ID, publicar } from '../media/comentarios.ts';
import type { Nucleo } from '../nucleo.ts';
import { contenidoMensaje, type ContenidoMensaje } from './mensajes.ts';

/** A message the user may write, already checked. */
export type ContenidoValido = Extract<ContenidoMensaje, { ok: true }>;

/** The other side of one conversation, as its list row shows it. */
export interface FilaLista {
  id: number;
  nombre: string;
  apellido: string;
  foto_perfil: string;
  mensaje?: { mensaje: string; fecha: string };
}

/** What sets one kind of conversation apart from another; the routes are the same for all. */
export interface AjustesConversacion<C> {
  /** Path the four routes hang from, e.g. "/chat". */
  ruta: string;
  /** The failure text of an address that names no conversation of the user. */
  ajena: string;
  /** The user's conversations, for the list. */
  lista(idUsuario: number): FilaLista[];
  /** The user's conversation with that id, or null. */
  abrir(id: number, idUsuario: number): C | null;
  /** What the detail route answers, and the extra fields of its answer. */
  ficha(c: C): { datos: unknown; extra?: Record<string, unknown> };
  /** One page of stored messages, newest first, in the form the app reads. */
  pagina(c: C, idUsuario: number, numero: number): unknown[];
  /** Why the user may not write at all, checked before the address; null when they may. */
  vetado?(idUsuario: number): string | null;
  /** Stores the user's message and answers it in the form the app reads. */
  escribir(c: C, idUsuario: number, contenido: ContenidoValido, base: string): unknown;
}

/**
 * The routes of one kind of conversation: the list, one conversation's detail, its pages of
 * messages and the user's reply. Every route wants a session and only reaches the user's own.
 */
export function rutasConversacion<C>(
  raiz: FastifyInstance,
  n: Nucleo,
  a: AjustesConversacion<C>,
): void {
  const { ctx } = n;
  const app = conEsquemas(raiz);
  const suya = (req: { params: { id: string } }, idUsuario: number) =>
    ID.test(req.params.id) ? a.abrir(Number(req.params.id), idUsuario) : null;

  app.get(`${a.ruta}/`, { ...CON_SESION, schema: LISTA }, async (req) =>
    ok(publicar(ctx, req, a.lista(sesionDe(req).id))),
  );

  app.get(`${a.ruta}/:id`, { ...CON_SESION, schema: R.conversacion }, async (req) => {
    const c = suya(req, sesionDe(req).id);
    if (!c) return fallo(a.ajena);
    const { datos, extra } = a.ficha(c);
    return ok(publicar(ctx, req, datos), extra);
  });

  app.get(`${a.ruta}/:id/mensajes`, { ...CON_SESION, schema: R.mensajes }, async (req) => {
    const yo = sesionDe(req).id;
    const c = suya(req, yo);
    if (!c) return fallo(a.ajena);
    const numero = numeroPagina(req.query.page);
    if (numero === null) return fallo('Página no válida');
    return ok(publicar(ctx, req, a.pagina(c, yo, numero)));
  });

  app.post(`${a.ruta}/:id/responder`, { ...CON_SESION, schema: R.responder }, async (req) => {
    const yo = sesionDe(req).id;
    const veto = a.vetado?.(yo);
    if (veto) return fallo(veto);
    const c = suya(req, yo);
    if (!c) return fallo(a.ajena);
    const contenido = contenidoMensaje(n, req.body.mensaje);
    if (!contenido.ok) return fallo(contenido.motivo);
    return ok(publicar(ctx, req, a.escribir(c, yo, contenido, ctx.origenPublico())));
  });
}
