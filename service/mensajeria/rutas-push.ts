import type { FastifyInstance } from 'fastify';
import { fallo, ok } from '../contexto.ts';
import type { Nucleo } from '../nucleo.ts';
import { flujos } from '../sse.ts';

/** The relay's token issue, behind the Basic check. */
export function rutasTokenPush(app: FastifyInstance, n: Nucleo): void {
  app.post('/push/token', async () => ok({ token: n.relay.nuevoToken() }));
}

/** The event stream of one push token; EventSource cannot send headers, so the token is the guard. */
export function rutasEventosPush(app: FastifyInstance, n: Nucleo): void {
  const abrir = flujos(app);
  app.get<{ Querystring: { token?: string } }>('/push/eventos', async (req, reply) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    if (!/^[0-9a-f]{64}$/.test(token) || !n.relay.conoce(token)) {
      return reply.code(404).send(fallo('Token desconocido'));
    }
    const ultimo = Number(req.headers['last-event-id']);
    const flujo = abrir(req, reply);
    flujo.alCerrar(
      n.relay.conectar(
        token,
        (e) => flujo.enviar('push', e.mensaje, e.id),
        Number.isInteger(ultimo) ? ultimo : undefined,
      ),
    );
  });
}
