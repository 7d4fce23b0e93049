/*
 * Puts the push relay on HTTP: one route issues a token, the other streams the messages addressed
 * to it. A stream request has its token checked first, then opens an SSE flow and joins it to the
 * relay. When the flow closes, it runs the closer that `conectar` returned, so the relay drops
 * that listener.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { EventosPush } from '../../contrato/mensajeria.ts';
import { Respuesta } from '../../contrato/respuesta.ts';
import { fallo, ok } from '../contexto.ts';
import { conEsquemas, respuesta200 } from '../esquema-ruta.ts';
import type { Nucleo } from '../nucleo.ts';
import { flujos } from '../sse.ts';

/** The relay's token issue, behind the Basic check. */
export function rutasTokenPush(app: FastifyInstance, n: Nucleo): void {
  const token = respuesta200(Respuesta(Type.Object({ token: Type.String() })));
  conEsquemas(app).post('/push/token', { schema: token }, async () =>
    ok({ token: n.relay.nuevoToken() }),
  );
}

/** The event stream of one push token; EventSource cannot send headers, so the token is the guard. */
export function rutasEventosPush(app: FastifyInstance, n: Nucleo): void {
  const abrir = flujos(app);
  conEsquemas(app).get('/push/eventos', { schema: EventosPush }, async (req, reply) => {
    const token = req.query.token ?? '';
    if (!/^[0-9a-f]{64}$/.test(token) || !n.relay.conoce(token)) {
      return reply.code(404).send(fallo('Token desconocido'));
    }
    // Without the header this is NaN, which fails the integer test below and replays nothing; "41"
    // replays the kept messages from 42 on.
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
