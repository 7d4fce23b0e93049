/*
 * Serves the content that belongs to the app as a whole: its information, advertising, notices,
 * surveys and attendance events. Handlers that take an id or a language check it before reading,
 * then pick or reshape the part asked for and wrap it with respuestaOk, or refuse with rechazar.
 * Most data comes from global documents, while notices are gathered from the notification modules.
 * The attendance routes work for a signed-in user, whose own ticket goes into the event records.
 */
import { Type } from 'typebox';
import { Anuncio, InfoApp, Notificacion as NotificacionListada } from '../../contrato/app.ts';
import { DescriptorModulo } from '../../contrato/modulo.ts';
import { Respuesta } from '../../contrato/respuesta.ts';
import { conEsquemas, respuesta200 } from '../esquema-ruta.ts';
import { EventoAsistencia, RUTAS_ASISTENCIA } from '../../contrato/asistencia.ts';
import { RUTAS_CONTENIDO as R } from '../../contrato/contenido.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ContextoServicio } from '../contexto.ts';
import { CON_SESION, sesionDe } from '../ruta-sesion.ts';
import type {
  AppSemilla,
  EncuestaSemilla,
  EventoSemilla,
  IotSemilla,
  ModuloSemilla,
  Notificacion,
  PublicidadSemilla,
} from '../seed/semilla.ts';
import { idValido, moduloDe, MOTIVO, rechazar, respuestaOk } from './documentos-modulo.ts';
import { descriptor, GLOBAL, TIPO } from './sembrar.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

/** A module's information: the route that opens it and its descriptor. */
const INFO_MODULO = respuesta200(
  Respuesta(Type.Object({ url: Type.String(), info: DescriptorModulo })),
);

const INFO_APP = respuesta200(Respuesta(InfoApp));
const ANUNCIOS = respuesta200(Respuesta(Type.Array(Anuncio)));
const NOTIFICACIONES = respuesta200(Respuesta(Type.Array(NotificacionListada)));
const EVENTOS = respuesta200(Respuesta(Type.Array(EventoAsistencia)));

/**
 * Exactly two lower-case letters: "en" passes, "EN" and "eng" are refused.
 */
const IDIOMA = /^[a-z]{2}$/;
const IDIOMA_BASE = 'es';

/**
 * For documents the routes cannot do without: a missing one is an error of the service, so it
 * throws instead of answering that nothing was found.
 */
function leerGlobal<T>(ctx: ContextoServicio, tipo: string): T {
  const datos = ctx.documentos.leer<T>(GLOBAL, tipo);
  if (datos === null) throw new Error(`the content document "${tipo}" is missing`);
  return datos;
}

/** App information, module information, advertising, notices, surveys and attendance events. */
export function rutasApp(raiz: FastifyInstance, ctx: ContextoServicio): void {
  const app = conEsquemas(raiz);
  app.get('/app/info/', { schema: INFO_APP }, async (req) =>
    respuestaOk(ctx, req, leerGlobal<AppSemilla>(ctx, TIPO.app)),
  );

  app.get(
    '/app/info/modulo/:id',
    { schema: { ...R.infoModulo, ...INFO_MODULO } },
    async (req, reply) => {
      // Checked before the lookup, so a malformed id gets 400 and a well-formed but unknown one
      // 404.
      if (!idValido(req.params.id)) return rechazar(reply, 400, MOTIVO.id);
      const modulo = moduloDe(ctx, req.params.id);
      if (!modulo) return rechazar(reply, 404, MOTIVO.modulo);
      return respuestaOk(ctx, req, { url: modulo.ruta, info: descriptor(modulo) });
    },
  );

  // Makes a handler from a choice of advertisements. The document is read when the handler runs,
  // not when the route is registered, so later writes to it are seen.
  const publicidad = (elegir: (p: PublicidadSemilla) => Anuncio[]) => async (req: FastifyRequest) =>
    respuestaOk(ctx, req, elegir(leerGlobal<PublicidadSemilla>(ctx, TIPO.publicidad)));
  app.get(
    '/publicidad/',
    { schema: ANUNCIOS },
    publicidad((p) => [
      ...p.cintillos.map((a) => ({ ...a, tipo: 'cintillo' as const })),
      ...p.alertas.map((a) => ({ ...a, tipo: 'alerta' as const })),
    ]),
  );
  app.get(
    '/publicidad/cintillos',
    { schema: ANUNCIOS },
    publicidad((p) => p.cintillos),
  );
  app.get(
    '/publicidad/alertas',
    { schema: ANUNCIOS },
    publicidad((p) => p.alertas),
  );

  // Kept per user: under a shared key, one person's private notices would be sent again to the
  // next caller.
  app.get(
    '/notificaciones/',
    { config: { porUsuario: true }, schema: NOTIFICACIONES },
    async (req) => {
      // A notice sent to one person is theirs alone: listed only to their own session.
      const quien = ctx.usuarioDe(req)?.id;
      // Joins the notices of the notification modules; one without a notices document adds none.
      // Without a session quien is undefined, which leaves just the notices that name no
      // recipient. The recipient's id is taken out before answering, and the dates are compared as
      // text, newest first.
      const avisos = ctx.documentos
        .listar<ModuloSemilla>(GLOBAL, TIPO.modulo)
        .filter((m) => m.datos.id_modulo === TIPO_MODULO.notificaciones)
        .flatMap((m) => ctx.documentos.leer<Notificacion[]>(m.datos.id, TIPO.notificaciones) ?? [])
        .filter((a) => a.para === undefined || a.para === quien)
        .map(({ para: _para, ...aviso }) => aviso)
        .sort((a, b) => b.fecha.localeCompare(a.fecha));
      return respuestaOk(ctx, req, avisos);
    },
  );

  app.get('/encuesta/', { schema: R.encuestas }, async (req, reply) => {
    // An empty parameter counts as absent, hence || and not ??.
    const idioma = req.query.idioma || IDIOMA_BASE;
    if (!IDIOMA.test(idioma)) return rechazar(reply, 400, MOTIVO.idioma);
    const todas = leerGlobal<EncuestaSemilla[]>(ctx, TIPO.encuestas);
    // With surveys in "es" and "en", a request for "fr" finds none here and gets the "es" ones.
    const suyas = todas.filter((e) => e.idioma === idioma);
    // A language without surveys of its own gets the Spanish ones rather than none.
    const elegidas = suyas.length ? suyas : todas.filter((e) => e.idioma === IDIOMA_BASE);
    // The questions are left out of the list; the next route gives them for one survey.
    return respuestaOk(
      ctx,
      req,
      elegidas.map(({ id, titulo, detalle }) => ({ id, titulo, detalle })),
    );
  });

  app.get('/encuesta/:id/preguntas', { schema: R.preguntasEncuesta }, async (req, reply) => {
    if (!idValido(req.params.id)) return rechazar(reply, 400, MOTIVO.id);
    // Ids are compared as text, so a parameter such as "07" does not find survey 7.
    const encuesta = leerGlobal<EncuestaSemilla[]>(ctx, TIPO.encuestas).find(
      (e) => String(e.id) === req.params.id,
    );
    if (!encuesta) return rechazar(reply, 404, MOTIVO.encuesta);
    return respuestaOk(ctx, req, encuesta.preguntas);
  });

  // Finds an event or makes the refusal, and returns one of the two under its own key: callers
  // test for fallo and return it as their answer.
  const evento = (id: string, reply: FastifyReply) => {
    if (!idValido(id)) return { fallo: rechazar(reply, 400, MOTIVO.id) };
    const hallado = leerGlobal<IotSemilla>(ctx, TIPO.iot).eventos.find((e) => String(e.id) === id);
    return hallado ? { evento: hallado } : { fallo: rechazar(reply, 404, MOTIVO.evento) };
  };
  // Fields are copied by name, so the event's beacons stay out of the record. A missing publicidad
  // becomes null, and the ticket is looked up for this user and event.
  const comoRegistro = (e: EventoSemilla, idUsuario: number): EventoAsistencia => ({
    id: e.id,
    titulo: e.titulo,
    url_imagen: e.url_imagen,
    fecha_inicio: e.fecha_inicio,
    fecha_termino: e.fecha_termino,
    lugar: e.lugar,
    tipo_boletos: e.tipo_boletos,
    url: e.url,
    publicidad: e.publicidad ?? null,
    boleto: ctx.marcas.boleto(idUsuario, e.id),
  });

  app.get('/iot/', { ...CON_SESION, schema: EVENTOS }, async (req) => {
    const { id } = sesionDe(req);
    const eventos = leerGlobal<IotSemilla>(ctx, TIPO.iot).eventos;
    return respuestaOk(
      ctx,
      req,
      eventos.map((e) => comoRegistro(e, id)),
    );
  });

  app.get('/iot/:id', { ...CON_SESION, schema: RUTAS_ASISTENCIA.evento }, async (req, reply) => {
    const { id } = sesionDe(req);
    const hallado = evento(req.params.id, reply);
    return 'fallo' in hallado
      ? hallado.fallo
      : respuestaOk(ctx, req, comoRegistro(hallado.evento, id));
  });

  app.get(
    '/iot/:id/beacon',
    { ...CON_SESION, schema: RUTAS_ASISTENCIA.beacons },
    async (req, reply) => {
      const hallado = evento(req.params.id, reply);
      if ('fallo' in hallado) return hallado.fallo;
      // The uuid is common to the events, and a beacon is told apart by its minor: an event with
      // minors 1 and 2 gives two records with the same uuid.
      const { uuid } = leerGlobal<IotSemilla>(ctx, TIPO.iot);
      return respuestaOk(
        ctx,
        req,
        hallado.evento.beacons.map((b) => ({ uuid, minor: b.minor })),
      );
    },
  );
}
