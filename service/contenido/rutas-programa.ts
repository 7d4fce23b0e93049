/*
 * Serves programmes, agendas and speakers by joining three sources: the conferences of a programme
 * document, the speakers they name by id, and the marks of the signed-in user. The day, month and
 * whole-agenda routes pick their conferences, which are then sorted by start, given their marks in
 * one call and assembled one by one. The speakers' route turns the relation round and lists
 * conferences under each speaker. Routes that carry marks are flagged so that the answer cache
 * keeps them per user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RUTAS_PROGRAMA as R } from '../../contrato/programa.ts';
import { Type, type TSchema } from 'typebox';
import {
  Conferencia as ConferenciaRegistro,
  DiaPrograma,
  Ponente as PonenteRegistro,
} from '../../contrato/registros-programa.ts';
import { Exito } from '../../contrato/respuesta.ts';
import { conEsquemas, respuestaOFallo } from '../esquema-ruta.ts';
import type { ContextoServicio } from '../contexto.ts';
import type { MarcaConferencia } from '../marcas.ts';
import type {
  ConferenciaSemilla,
  PonenteSemilla,
  PonentesSemilla,
  ProgramaSemilla,
} from '../seed/semilla.ts';
import { documentoDeModulo, idValido, MOTIVO, rechazar, respuestaOk } from './documentos-modulo.ts';
import { TIPO } from './sembrar.ts';

/**
 * Speaker ids become full speakers, and the number of places gives way to a plain yes or no in
 * hay_cupo.
 */
export interface Conferencia extends Omit<ConferenciaSemilla, 'ponentes' | 'cupo'> {
  ponentes: PonenteSemilla[];
  registrado: boolean;
  hay_cupo: boolean;
}

export interface Ponente extends PonenteSemilla {
  conferencia: (Conferencia & { id_modulo: string })[];
}

/**
 * Checks the form and not the calendar: "2026-13-40" passes.
 */
const DIA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Dates written year first sort correctly as text. Of two conferences with the same start the
 * lower id goes first, which keeps the order fixed.
 */
const porInicio = (a: ConferenciaSemilla, b: ConferenciaSemilla) =>
  a.fecha_inicio.localeCompare(b.fecha_inicio) || a.id - b.id;

/** A conference as the app reads it, with its speakers and the user's marks. */
function conferencia(
  c: ConferenciaSemilla,
  ponentes: Map<number, PonenteSemilla>,
  marca: MarcaConferencia | undefined,
): Conferencia {
  // Fields are named one by one, so cupo stays out of the answer. A speaker id with no entry in
  // the map is dropped, not sent as a gap. The picture and advertising are left out when empty,
  // and a conference without a mark counts as not registered and with places free.
  return {
    id: c.id,
    titulo: c.titulo,
    lugar: c.lugar,
    descripcion: c.descripcion,
    fecha_inicio: c.fecha_inicio,
    fecha_termino: c.fecha_termino,
    ...(c.img ? { img: c.img } : {}),
    ponentes: c.ponentes.flatMap((id) => ponentes.get(id) ?? []),
    confirmar_asistencia: c.confirmar_asistencia,
    preguntas_conferencia: c.preguntas_conferencia,
    ...(c.publicidad ? { publicidad: c.publicidad } : {}),
    ...(marca ?? { registrado: false, hay_cupo: true }),
  };
}

/**
 * Of entries with the same id, the last one wins.
 */
const porId = <T extends { id: number }>(lista: T[]) => new Map(lista.map((x) => [x.id, x]));

/** The answer schemas of a list of `registro`, with the request's own. */
const listaDe = <R extends object, T extends TSchema>(pedido: R, registro: T) => ({
  ...pedido,
  ...respuestaOFallo(Exito(Type.Array(registro))),
});

const ESQUEMAS = {
  dias: listaDe(R.dias, DiaPrograma),
  dia: listaDe(R.dia, ConferenciaRegistro),
  agenda: listaDe(R.agenda, ConferenciaRegistro),
  agendaMensual: listaDe(R.agendaMensual, ConferenciaRegistro),
  ponentes: listaDe(R.ponentes, PonenteRegistro),
};

/** These answers carry the user's marks: kept per user. */
const POR_USUARIO = { config: { porUsuario: true } } as const;

export function rutasPrograma(raiz: FastifyInstance, ctx: ContextoServicio): void {
  const app = conEsquemas(raiz);
  /** The conferences as the app reads them, in start order, with the user's marks of one query. */
  const conferencias = (req: FastifyRequest, modulo: string, lista: ConferenciaSemilla[]) => {
    const usuario = ctx.usuarioDe(req)?.id ?? null;
    // A programme without a speakers document still works: its conferences go out with no
    // speakers.
    const ponentes = porId(
      ctx.documentos.leer<PonenteSemilla[]>(modulo, TIPO.ponentesPrograma) ?? [],
    );
    const ordenadas = [...lista].sort(porInicio);
    const marcas = ctx.marcas.conferencias(
      usuario,
      ordenadas.map((c) => c.id),
    );
    return ordenadas.map((c) => conferencia(c, ponentes, marcas.get(c.id)));
  };

  app.get('/:modulo/programa/', { schema: ESQUEMAS.dias }, async (req, reply) => {
    const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
    if ('fallo' in doc) return doc.fallo;
    // The id is the day's position counted from 1; the route for one day takes the date, not this
    // id. There are no marks here, so users can share the kept answer.
    return respuestaOk(
      ctx,
      req,
      doc.datos.dias.map((fecha, i) => ({ id: i + 1, fecha })),
    );
  });

  app.get(
    '/:modulo/programa/:dia',
    { ...POR_USUARIO, schema: ESQUEMAS.dia },
    async (req, reply) => {
      const { modulo, dia } = req.params;
      const doc = documentoDeModulo<ProgramaSemilla>(ctx, modulo, TIPO.programa, reply);
      if ('fallo' in doc) return doc.fallo;
      if (!DIA.test(dia)) return rechazar(reply, 400, MOTIVO.fecha);
      // A start is matched as a date, a space and a time, so the day with its space is the prefix.
      const delDia = doc.datos.conferencias.filter((c) => c.fecha_inicio.startsWith(dia + ' '));
      return respuestaOk(ctx, req, conferencias(req, modulo, delDia));
    },
  );

  // A programme module's agenda is its conferences, whole or for one month; a conference has
  // no activities of its own in this seed.
  app.get('/:modulo/agenda/', { ...POR_USUARIO, schema: ESQUEMAS.agenda }, async (req, reply) => {
    const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
    if ('fallo' in doc) return doc.fallo;
    return respuestaOk(ctx, req, conferencias(req, req.params.modulo, doc.datos.conferencias));
  });

  app.get(
    '/:modulo/agenda/mensual',
    { ...POR_USUARIO, schema: ESQUEMAS.agendaMensual },
    async (req, reply) => {
      const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
      if ('fallo' in doc) return doc.fallo;
      const mes = Number(req.query.mes);
      const anio = Number(req.query.anio);
      // A missing or non-numeric mes becomes NaN and an empty one 0, so both are refused here. The
      // year is tested as text, since Number alone would also accept "2026.0" or "2e3".
      if (!Number.isInteger(mes) || mes < 1 || mes > 12 || !/^\d{4}$/.test(req.query.anio ?? '')) {
        return rechazar(reply, 400, MOTIVO.fecha);
      }
      // The month is padded to two digits to match the stored dates: mes 3 and anio 2026 give
      // "2026-03-".
      const prefijo = `${anio}-${String(mes).padStart(2, '0')}-`;
      const delMes = doc.datos.conferencias.filter((c) => c.fecha_inicio.startsWith(prefijo));
      return respuestaOk(ctx, req, conferencias(req, req.params.modulo, delMes));
    },
  );

  app.get('/:modulo/agenda/:id/actividades', { schema: R.actividades }, async (req, reply) => {
    const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
    if ('fallo' in doc) return doc.fallo;
    if (!idValido(req.params.id)) return rechazar(reply, 400, MOTIVO.id);
    const existe = doc.datos.conferencias.some((c) => String(c.id) === req.params.id);
    // An unknown conference gets 404, which tells it apart from a known one, whose list is empty.
    if (!existe) return rechazar(reply, 404, MOTIVO.evento);
    return respuestaOk(ctx, req, []);
  });

  app.get(
    '/:modulo/conferencistas/',
    { ...POR_USUARIO, schema: ESQUEMAS.ponentes },
    async (req, reply) => {
      const doc = documentoDeModulo<PonentesSemilla>(ctx, req.params.modulo, TIPO.ponentes, reply);
      if ('fallo' in doc) return doc.fallo;
      // The speakers' document names the module that holds the programme; if no programme is found
      // there, the speakers still go out, each with an empty list.
      const programa = ctx.documentos.leer<ProgramaSemilla>(doc.datos.programa, TIPO.programa);
      const lista = [...(programa?.conferencias ?? [])].sort(porInicio);
      // One call covers the whole programme, and a conference with several speakers uses the same
      // mark under each.
      const marcas = ctx.marcas.conferencias(
        ctx.usuarioDe(req)?.id ?? null,
        lista.map((c) => c.id),
      );
      const dePonente = new Map<number, ConferenciaSemilla[]>();
      for (const c of lista) {
        // The Set keeps a conference from appearing twice under a speaker it names twice. As lista
        // is already sorted, each speaker's conferences stay in start order.
        for (const id of new Set(c.ponentes)) dePonente.set(id, [...(dePonente.get(id) ?? []), c]);
      }
      const ponentes: Ponente[] = doc.datos.ponentes.map((p) => ({
        ...p,
        // Each conference lists only this speaker: the links go one level deep. It names its
        // programme module, which attendance and questions are sent to.
        conferencia: (dePonente.get(p.id) ?? []).map((c) => ({
          ...conferencia({ ...c, ponentes: [p.id] }, porId([p]), marcas.get(c.id)),
          id_modulo: doc.datos.programa,
        })),
      }));
      return respuestaOk(ctx, req, ponentes);
    },
  );
}
