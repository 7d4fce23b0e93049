import type { FastifyRequest } from 'fastify';
import type { ContextoServicio } from '../contexto.ts';
import { resolverDirecciones } from '../seed/semilla.ts';

/** A person as comments show them. */
export interface Persona {
  foto: string;
  nombre: string;
  apellido: string;
}

export const ID = /^\d{1,12}$/;

/** Longest comment, question or chat text accepted. */
export const LARGO_MAXIMO_TEXTO = 4000;

export const MOTIVOS = {
  modulo: 'Módulo no válido',
  pagina: 'Página no válida',
  foto: 'Foto no encontrada',
  entrada: 'Entrada no encontrada',
  comentario: 'Comentario no encontrado',
  texto: 'Falta información',
  largo: 'El texto es demasiado largo',
  imagen: 'Foto no válida',
} as const;

/** Every "@servicio/" address of an answer, made absolute on the host that was asked. */
export function publicar<T>(ctx: ContextoServicio, req: FastifyRequest, valor: T): T {
  return resolverDirecciones(valor, (ruta) => ctx.urlPublica(req, ruta));
}

/** The author of a stored comment: an account, or the person written in the seed. */
export function autorDe(fila: {
  autor: string | null;
  u_foto: string | null;
  u_nombre: string | null;
  u_apellido: string | null;
}): Persona {
  if (fila.u_nombre !== null) {
    return { foto: fila.u_foto ?? '', nombre: fila.u_nombre, apellido: fila.u_apellido ?? '' };
  }
  const p = fila.autor ? (JSON.parse(fila.autor) as Partial<Persona>) : {};
  return { foto: p.foto ?? '', nombre: p.nombre ?? '', apellido: p.apellido ?? '' };
}

/** A comment text as sent: trimmed, not empty, not oversized. */
export function textoValido(
  texto: string | undefined,
): { ok: true; texto: string } | { ok: false; motivo: string } {
  const limpio = (texto ?? '').trim();
  if (!limpio) return { ok: false, motivo: MOTIVOS.texto };
  if (limpio.length > LARGO_MAXIMO_TEXTO) return { ok: false, motivo: MOTIVOS.largo };
  return { ok: true, texto: limpio };
}

export const COLUMNAS_AUTOR =
  'c.autor, u.foto AS u_foto, u.nombre AS u_nombre, u.apellido AS u_apellido';
