import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ContextoServicio, MarcasUsuario } from '../contexto.ts';
import type {
  ConferenciaSemilla,
  PonenteSemilla,
  PonentesSemilla,
  ProgramaSemilla,
} from '../seed/semilla.ts';
import { documentoDeModulo, idValido, MOTIVO, rechazar, respuestaOk } from './comun.ts';
import { TIPO } from './sembrar.ts';

export interface Conferencia extends Omit<ConferenciaSemilla, 'ponentes' | 'cupo'> {
  ponentes: PonenteSemilla[];
  registrado: boolean;
  hay_cupo: boolean;
}

export interface Ponente extends PonenteSemilla {
  conferencia: Conferencia[];
}

const DIA = /^\d{4}-\d{2}-\d{2}$/;

const porInicio = (a: ConferenciaSemilla, b: ConferenciaSemilla) =>
  a.fecha_inicio.localeCompare(b.fecha_inicio) || a.id - b.id;

/** A conference as the app reads it, with its speakers and the user's marks. */
function conferencia(
  c: ConferenciaSemilla,
  ponentes: PonenteSemilla[],
  marcas: MarcasUsuario,
  idUsuario: number | null,
): Conferencia {
  return {
    id: c.id,
    titulo: c.titulo,
    lugar: c.lugar,
    descripcion: c.descripcion,
    fecha_inicio: c.fecha_inicio,
    fecha_termino: c.fecha_termino,
    ...(c.img ? { img: c.img } : {}),
    ponentes: c.ponentes.flatMap((id) => ponentes.filter((p) => p.id === id)),
    confirmar_asistencia: c.confirmar_asistencia,
    preguntas_conferencia: c.preguntas_conferencia,
    ...(c.publicidad ? { publicidad: c.publicidad } : {}),
    ...marcas.conferencia(idUsuario, c.id),
  };
}

export function rutasPrograma(app: FastifyInstance, ctx: ContextoServicio): void {
  app.get<{ Params: { modulo: string } }>('/:modulo/programa/', async (req, reply) => {
    const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
    if ('fallo' in doc) return doc.fallo;
    return respuestaOk(
      ctx,
      req,
      doc.datos.dias.map((fecha, i) => ({ id: i + 1, fecha })),
    );
  });

  app.get<{ Params: { modulo: string; dia: string } }>(
    '/:modulo/programa/:dia',
    async (req, reply) => {
      const { modulo, dia } = req.params;
      const doc = documentoDeModulo<ProgramaSemilla>(ctx, modulo, TIPO.programa, reply);
      if ('fallo' in doc) return doc.fallo;
      if (!DIA.test(dia)) return rechazar(reply, 400, MOTIVO.fecha);
      const usuario = ctx.usuarioDe(req)?.id ?? null;
      const ponentes = ctx.documentos.leer<PonenteSemilla[]>(modulo, TIPO.ponentesPrograma) ?? [];
      const delDia = doc.datos.conferencias
        .filter((c) => c.fecha_inicio.startsWith(dia + ' '))
        .sort(porInicio)
        .map((c) => conferencia(c, ponentes, ctx.marcas, usuario));
      return respuestaOk(ctx, req, delDia);
    },
  );

  // A programme module's agenda is its conferences, whole or for one month; a conference has
  // no activities of its own in this seed.
  const agenda = (req: FastifyRequest, programa: ProgramaSemilla, modulo: string) => {
    const usuario = ctx.usuarioDe(req)?.id ?? null;
    const ponentes = ctx.documentos.leer<PonenteSemilla[]>(modulo, TIPO.ponentesPrograma) ?? [];
    return [...programa.conferencias]
      .sort(porInicio)
      .map((c) => conferencia(c, ponentes, ctx.marcas, usuario));
  };

  app.get<{ Params: { modulo: string } }>('/:modulo/agenda/', async (req, reply) => {
    const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
    if ('fallo' in doc) return doc.fallo;
    return respuestaOk(ctx, req, agenda(req, doc.datos, req.params.modulo));
  });

  app.get<{ Params: { modulo: string }; Querystring: { mes?: string; anio?: string } }>(
    '/:modulo/agenda/mensual',
    async (req, reply) => {
      const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
      if ('fallo' in doc) return doc.fallo;
      const mes = Number(req.query.mes);
      const anio = Number(req.query.anio);
      if (!Number.isInteger(mes) || mes < 1 || mes > 12 || !/^\d{4}$/.test(req.query.anio ?? '')) {
        return rechazar(reply, 400, MOTIVO.fecha);
      }
      const prefijo = `${anio}-${String(mes).padStart(2, '0')}-`;
      const delMes = agenda(req, doc.datos, req.params.modulo).filter((c) =>
        c.fecha_inicio.startsWith(prefijo),
      );
      return respuestaOk(ctx, req, delMes);
    },
  );

  app.get<{ Params: { modulo: string; id: string } }>(
    '/:modulo/agenda/:id/actividades',
    async (req, reply) => {
      const doc = documentoDeModulo<ProgramaSemilla>(ctx, req.params.modulo, TIPO.programa, reply);
      if ('fallo' in doc) return doc.fallo;
      if (!idValido(req.params.id)) return rechazar(reply, 400, MOTIVO.id);
      const existe = doc.datos.conferencias.some((c) => String(c.id) === req.params.id);
      if (!existe) return rechazar(reply, 404, MOTIVO.evento);
      return respuestaOk(ctx, req, []);
    },
  );

  app.get<{ Params: { modulo: string } }>('/:modulo/conferencistas/', async (req, reply) => {
    const doc = documentoDeModulo<PonentesSemilla>(ctx, req.params.modulo, TIPO.ponentes, reply);
    if ('fallo' in doc) return doc.fallo;
    const programa = ctx.documentos.leer<ProgramaSemilla>(doc.datos.programa, TIPO.programa);
    const usuario = ctx.usuarioDe(req)?.id ?? null;
    const conferencias = [...(programa?.conferencias ?? [])].sort(porInicio);
    const lista: Ponente[] = doc.datos.ponentes.map((p) => ({
      ...p,
      // Each conference lists only this speaker: the links go one level deep.
      conferencia: conferencias
        .filter((c) => c.ponentes.includes(p.id))
        .map((c) => conferencia({ ...c, ponentes: [p.id] }, [p], ctx.marcas, usuario)),
    }));
    return respuestaOk(ctx, req, lista);
  });
}
