import type { FastifyRequest } from 'fastify';

/** Flat request fields: one text per name (the first, when a name is repeated). */
export type CamposPeticion = Record<string, string>;

function aplanar(origen: unknown, destino: CamposPeticion): void {
  if (!origen || typeof origen !== 'object') return;
  for (const [nombre, valor] of Object.entries(origen as Record<string, unknown>)) {
    if (nombre in destino) continue;
    const primero = Array.isArray(valor) ? valor[0] : valor;
    if (primero === undefined || primero === null) continue;
    destino[nombre] = String(primero);
  }
}

/** Fields of a request: form body first (POST, DELETE), then the query. */
export function leerCampos(req: FastifyRequest): CamposPeticion {
  const campos: CamposPeticion = Object.create(null);
  aplanar(req.body, campos);
  aplanar(req.query, campos);
  return campos;
}

/**
 * A page number counted from 1. Absent, empty or "null" means the first page; anything
 * else that is not a positive integer is null (the caller answers with an error).
 */
export function numeroPagina(valor: string | undefined): number | null {
  if (valor === undefined || valor === '' || valor === 'null') return 1;
  if (!/^\d{1,6}$/.test(valor)) return null;
  const n = Number(valor);
  return n >= 1 ? n : 1;
}
