import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Keeps idle connections of proxies and browsers open. */
const LATIDO_MS = 25_000;

export interface FlujoEventos {
  enviar(evento: string, datos: unknown, id?: number): void;
  /** Runs once when the browser goes away or the service stops. */
  alCerrar(fn: () => void): void;
}

/**
 * Server-sent event streams of one Fastify instance. Open streams are ended before the
 * server closes, which would otherwise wait for them forever.
 */
export function flujos(app: FastifyInstance) {
  const abiertos = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const terminar of [...abiertos]) terminar();
  });
  return (req: FastifyRequest, reply: FastifyReply): FlujoEventos => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    const alCerrar: (() => void)[] = [];
    const latido = setInterval(() => res.write(': latido\n\n'), LATIDO_MS);
    let cerrado = false;
    const terminar = () => {
      if (cerrado) return;
      cerrado = true;
      clearInterval(latido);
      abiertos.delete(terminar);
      for (const fn of alCerrar) fn();
      res.end();
    };
    abiertos.add(terminar);
    req.raw.on('close', terminar);
    return {
      enviar(evento, datos, id) {
        if (cerrado) return;
        res.write(
          `${id === undefined ? '' : `id: ${id}\n`}event: ${evento}\ndata: ${JSON.stringify(datos)}\n\n`,
        );
      },
      alCerrar: (fn) => void alCerrar.push(fn),
    };
  };
}
