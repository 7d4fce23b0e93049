import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ContextoServicio } from './contexto.ts';
import { fallo, type Respuesta } from './envoltorios.ts';

/**
 * Writes sent with an `Idempotency-Key` header are kept once per key and sender: a repeat of a
 * write already kept answers what the first one answered and stores nothing more. Keys are
 * bounded in size and remembered for a bounded time.
 */
export const LIMITE_CLAVES = {
  largoMaximo: 255,
  vigenciaMs: 24 * 60 * 60 * 1000,
};

export const MOTIVOS_CLAVE = {
  noValida: 'Idempotency-Key no válida',
  otroEnvio: 'Ya recibimos otro envío con esta clave',
} as const;

/** The header's form: a quoted string of printable ASCII with `\"` and `\\` escaped. */
const CADENA = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\])+)"$/;

/** The key of a request: null when it sent none, undefined when the header is malformed. */
export function leerClave(cabecera: string | string[] | undefined): string | null | undefined {
  if (cabecera === undefined) return null;
  if (typeof cabecera !== 'string') return undefined;
  const forma = CADENA.exec(cabecera.trim());
  if (!forma) return undefined;
  const clave = forma[1]!.replace(/\\(["\\])/g, '$1');
  return clave.length <= LIMITE_CLAVES.largoMaximo ? clave : undefined;
}

/** What a write is, to tell a repeat from another write sent under the same key. */
export function huellaDe(campos: Record<string, string>): string {
  const orden = Object.keys(campos)
    .filter((k) => k !== 'token')
    .sort()
    .map((k) => [k, campos[k]]);
  return createHash('sha256').update(JSON.stringify(orden)).digest('hex');
}

interface FilaClave {
  huella: string;
  respuesta: string;
}

/**
 * Runs the writes of one route at most once per key. `escribir` does the write's checks and the
 * write and gives its answer; it runs inside a transaction with the key's record, so a write
 * and the answer kept for its key are stored together or not at all. Only taken writes are
 * remembered: a refused one may be sent again under the same key.
 */
export function enviosUnicos(ctx: ContextoServicio, ruta: string) {
  const { db } = ctx;
  const buscar = db.prepare<[string, string, string, number], FilaClave>(
    `SELECT huella, respuesta FROM claves_envio
     WHERE remitente = ? AND ruta = ? AND clave = ? AND creada > ?`,
  );
  const guardar = db.prepare<[string, string, string, string, string, number]>(
    `INSERT OR REPLACE INTO claves_envio (remitente, ruta, clave, huella, respuesta, creada)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const olvidar = db.prepare<[number]>('DELETE FROM claves_envio WHERE creada <= ?');

  return (
    req: FastifyRequest,
    reply: FastifyReply,
    huella: string,
    escribir: () => Respuesta,
  ): Respuesta | FastifyReply => {
    const clave = leerClave(req.headers['idempotency-key']);
    if (clave === undefined) return reply.code(400).send(fallo(MOTIVOS_CLAVE.noValida));
    if (clave === null) return escribir();
    const remitente = ctx.usuarioDe(req)?.id ?? `direccion ${req.ip}`;
    const ahora = ctx.reloj().getTime();
    const antes = ahora - LIMITE_CLAVES.vigenciaMs;
    const fin = db.transaction((): Respuesta | 'otro envio' => {
      const previa = buscar.get(String(remitente), ruta, clave, antes);
      if (previa && previa.huella !== huella) return 'otro envio';
      if (previa) return JSON.parse(previa.respuesta) as Respuesta;
      const respuesta = escribir();
      if (respuesta.success === true) {
        olvidar.run(antes);
        guardar.run(String(remitente), ruta, clave, huella, JSON.stringify(respuesta), ahora);
      }
      return respuesta;
    })();
    return fin === 'otro envio' ? reply.code(422).send(fallo(MOTIVOS_CLAVE.otroEnvio)) : fin;
  };
}
