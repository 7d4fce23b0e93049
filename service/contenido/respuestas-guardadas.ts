import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer carries the signed-in user's marks, so it is kept per user. */
    porUsuario?: boolean;
  }
  interface FastifyRequest {
    /** Where the answer being made is to be kept; null when it is not kept. */
    claveRespuesta: string | null;
  }
}

type Codificacion = 'br' | 'gzip';

/** One kept answer: its JSON and, made on first demand, its compressed forms. */
interface Guardada {
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export interface OpcionesRespuestasGuardadas {
  /** Today, for content whose dates are relative to the day: "2026-12-24". */
  dia(): string;
  /** A number that changes with every write to what the answers are made of. */
  version(): number;
  /** The signed-in user of a request, for answers that carry the user's marks. */
  usuario(req: FastifyRequest): number | null;
  /** Bytes of JSON kept at most; the answers used longest ago go first. */
  limiteBytes?: number;
}

/** Answers this small go as they are: compressing them saves less than it costs. */
const MINIMO_COMPRIMIR = 1024;
const LIMITE_BYTES = 64 * 1024 * 1024;
const TIPO_JSON = 'application/json; charset=utf-8';

function comprimir(json: Buffer, codificacion: Codificacion): Buffer {
  return codificacion === 'br'
    ? brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(json, { level: 6 });
}

/** The request's address without the session token, whose user goes in the key on its own. */
function rutaSinToken(url: string): string {
  const corte = url.indexOf('?');
  if (corte < 0) return url;
  const consulta = new URLSearchParams(url.slice(corte + 1));
  consulta.delete('token');
  consulta.sort();
  return `${url.slice(0, corte)}?${consulta}`;
}

/**
 * Keeps the serialised answer of every successful GET of `app`'s routes, per address, host,
 * and (for routes with `porUsuario`) user, and sends it again, compressed as the request
 * accepts, until the day changes or what the answers are made of is written. Sign-in-only
 * routes are never kept.
 */
export function guardarRespuestas(app: FastifyInstance, opciones: OpcionesRespuestasGuardadas) {
  const limite = opciones.limiteBytes ?? LIMITE_BYTES;
  const guardadas = new Map<string, Guardada>();
  const negociador = new Negotiator<Codificacion>({ supportedValues: ['br', 'gzip'] });
  let bytes = 0;
  let vigencia = '';

  const vaciar = () => {
    guardadas.clear();
    bytes = 0;
  };

  const guardar = (clave: string, json: Buffer): Guardada => {
    const guardada = { json };
    guardadas.set(clave, guardada);
    bytes += json.length;
    for (const [vieja, { json: suyo }] of guardadas) {
      if (bytes <= limite) break;
      guardadas.delete(vieja);
      bytes -= suyo.length;
    }
    return guardada;
  };

  /** The answer's body for this request: compressed when it is worth it and accepted. */
  const cuerpo = (req: FastifyRequest, reply: FastifyReply, g: Guardada): Buffer => {
    void reply.header('content-type', TIPO_JSON).header('vary', 'Accept-Encoding');
    const aceptadas = req.headers['accept-encoding'];
    const codificacion =
      typeof aceptadas === 'string' && g.json.length >= MINIMO_COMPRIMIR
        ? negociador.negotiate(aceptadas)
        : null;
    if (!codificacion) return g.json;
    void reply.header('content-encoding', codificacion);
    return (g[codificacion] ??= comprimir(g.json, codificacion));
  };

  app.decorateRequest('claveRespuesta', null);

  app.addHook('preHandler', async (req, reply) => {
    const config = req.routeOptions.config;
    if (req.method !== 'GET' || config.sesion) return;
    const ahora = `${opciones.dia()} ${opciones.version()}`;
    if (ahora !== vigencia) {
      vaciar();
      vigencia = ahora;
    }
    const usuario = config.porUsuario ? opciones.usuario(req) : null;
    const clave = `${req.protocol}://${req.host} ${usuario ?? '-'} ${rutaSinToken(req.url)}`;
    const guardada = guardadas.get(clave);
    if (!guardada) {
      req.claveRespuesta = clave;
      return;
    }
    // Used again: it moves to the end of the eviction order.
    guardadas.delete(clave);
    guardadas.set(clave, guardada);
    return reply.send(cuerpo(req, reply, guardada));
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const clave = req.claveRespuesta;
    if (clave === null || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    return cuerpo(req, reply, guardar(clave, Buffer.from(payload)));
  });
}
