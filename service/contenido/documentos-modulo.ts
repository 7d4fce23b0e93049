import type { FastifyReply, FastifyRequest } from 'fastify';
import { fallo, ok, type ContextoServicio } from '../contexto.ts';
import { resolverDirecciones } from '../seed/semilla.ts';
import { GLOBAL, TIPO } from './sembrar.ts';
import type { ModuloSemilla } from '../seed/semilla.ts';

export const MOTIVO = {
  modulo: 'Módulo no encontrado',
  id: 'Identificador no válido',
  fecha: 'Fecha no válida',
  idioma: 'Idioma no válido',
  encuesta: 'Encuesta no encontrada',
  evento: 'Evento no encontrado',
} as const;

const ID = /^\d{1,10}$/;

/** A module or record id as the app sends it: decimal digits only. */
export function idValido(valor: string | undefined): valor is string {
  return valor !== undefined && ID.test(valor);
}

/** The seed's "@servicio/" addresses, made absolute on the host the request came to. */
export function conDirecciones<T>(ctx: ContextoServicio, req: FastifyRequest, datos: T): T {
  return resolverDirecciones(datos, (ruta) => ctx.urlPublica(req, ruta));
}

export function respuestaOk<T>(
  ctx: ContextoServicio,
  req: FastifyRequest,
  datos: T,
  extras: Record<string, unknown> = {},
) {
  return ok(conDirecciones(ctx, req, datos), conDirecciones(ctx, req, extras));
}

export function rechazar(reply: FastifyReply, estado: 400 | 404, motivo: string) {
  void reply.code(estado);
  return fallo(motivo);
}

export function moduloDe(ctx: ContextoServicio, id: string): ModuloSemilla | null {
  return ctx.documentos.leer<ModuloSemilla>(GLOBAL, TIPO.modulo, id);
}

/**
 * The document of kind `tipo` of the module named by the route, or the failure to answer:
 * 400 for an id that is not a number, 404 for a module without such content.
 */
export function documentoDeModulo<T>(
  ctx: ContextoServicio,
  modulo: string | undefined,
  tipo: string,
  reply: FastifyReply,
): { datos: T } | { fallo: ReturnType<typeof rechazar> } {
  if (!idValido(modulo)) return { fallo: rechazar(reply, 400, MOTIVO.id) };
  const datos = ctx.documentos.leer<T>(modulo, tipo);
  if (datos === null) return { fallo: rechazar(reply, 404, MOTIVO.modulo) };
  return { datos };
}
