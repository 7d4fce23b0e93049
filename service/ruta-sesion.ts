import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { UsuarioSesion } from './contexto.ts';
import { NO_LOGIN, type Respuesta } from './envoltorios.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route is for signed-in users only: without a valid session it answers this
     * envelope (`true`: "NO_LOGIN") before the handler runs.
     */
    sesion?: true | Respuesta;
  }
  interface FastifyRequest {
    /** The signed-in user of a route with the `sesion` option; null elsewhere. */
    sesion: UsuarioSesion | null;
  }
}

/** The sign-in-only option of a route: `{ config: { sesion: true } }`. */
export const CON_SESION = { config: { sesion: true } } as const;

/**
 * Makes the `sesion` route option work for every route registered after this call: the
 * session is looked up once the body is read (the token may come in a form field).
 */
export function opcionSesion(
  app: FastifyInstance,
  usuarioDe: (req: FastifyRequest) => UsuarioSesion | null,
): void {
  app.decorateRequest('sesion', null);
  app.addHook('onRoute', (ruta) => {
    const exige = ruta.config?.sesion;
    if (!exige) return;
    const rechazo = exige === true ? NO_LOGIN : exige;
    const comprobar = async (req: FastifyRequest, reply: FastifyReply) => {
      req.sesion = usuarioDe(req);
      // Returning the reply tells Fastify that the answer is sent and the handler must not run.
      if (!req.sesion) return reply.send(rechazo);
    };
    const antes = ruta.preHandler ?? [];
    ruta.preHandler = [
      comprobar as preHandlerHookHandler,
      ...(Array.isArray(antes) ? antes : [antes]),
    ];
  });
}

/** The signed-in user of a route registered with the `sesion` option. */
export function sesionDe(req: FastifyRequest): UsuarioSesion {
  if (!req.sesion) throw new Error(`${req.routeOptions.url} has no session option`);
  return req.sesion;
}
