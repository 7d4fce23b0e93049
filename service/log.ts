import {
  LogController,
  type FastifyBaseLogger,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { NivelLog } from './contexto.ts';

/** Hides the value of every `token` query parameter of an address. */
export function enmascarar(texto: string): string {
  return texto.replace(/([?&]token=)[^&#\s]*/gi, '$1***');
}

/** Where log lines go: standard output unless a test reads them. */
export interface DestinoLog {
  write(linea: string): void;
}

/**
 * Fastify's logger: quiet at INFO, every request at DEBUG when `ZEP_DEBUG` is set; every
 * request logged has its address's tokens masked.
 */
export function opcionesLog(
  entorno: NodeJS.ProcessEnv,
  destino?: DestinoLog,
): FastifyServerOptions['logger'] {
  return {
    level: entorno.ZEP_DEBUG ? 'debug' : 'info',
    ...(destino ? { stream: destino } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: enmascarar(req.url),
        host: req.host,
        remoteAddress: req.ip,
      }),
    },
  };
}

/**
 * Fastify's own lines stay out of a quiet start: no request lines (the service writes one per
 * answer, at DEBUG) and no "listening" line (the start prints the app's address itself).
 */
class ControlLog extends LogController {
  override serverListening(): void {}
}

export function controlLog(): LogController {
  return new ControlLog({ disableRequestLogging: true });
}

const METODO = { ERROR: 'error', WARNING: 'warn', INFO: 'info', DEBUG: 'debug' } as const;

/** A line of the service's own, at its level, with any address in it masked. */
export function escribirLog(logger: FastifyBaseLogger, nivel: NivelLog, mensaje: string): void {
  logger[METODO[nivel]](enmascarar(mensaje));
}
