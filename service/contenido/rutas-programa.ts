import type { FastifyInstance } from 'fastify';
import type { ContextoServicio, MarcasUsuario } from '../contexto.ts';
import type {
  ConferenciaSemilla,
  PonenteSemilla,
  PonentesSemilla,
  ProgramaSemilla,
} from '../seed/semilla.ts';
import { documentoDeModulo, MOTIVO, rechazar, respuestaOk } from './comun.ts';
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
