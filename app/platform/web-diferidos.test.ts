/*
 * Exercises the load-once wrapper through `calendarioDiferido`, with a loader that counts its
 * runs, fails the first time and then yields a recording calendar.
 */
import { describe, expect, it } from 'vitest';
import type { Calendario, EventoArchivado } from './calendar/index.ts';
import { calendarioDiferido } from './web-diferidos.ts';

describe('a service whose code loads on first use', () => {
  it('makes one instance for every call, and a failed load is tried again', async () => {
    let cargas = 0;
    const hechos: string[] = [];
    const calendario = calendarioDiferido(() => {
      cargas++;
      if (cargas === 1) return Promise.reject(new Error('offline'));
      // Copied per load, so each entry names the load that built its instance; a second instance
      // would write `3:`.
      const instancia = cargas;
      const real: Calendario = {
        crearEvento: (evento) => {
          hechos.push(`${instancia}: ${evento.titulo}`);
          return Promise.resolve<EventoArchivado>('descargado');
        },
        crearEventos: (_eventos, nombre) => {
          hechos.push(`${instancia}: ${nombre}`);
          return Promise.resolve<EventoArchivado>('descargado');
        },
      };
      return Promise.resolve(real);
    });
    const evento = (titulo: string) => ({ titulo }) as Parameters<Calendario['crearEvento']>[0];

    await expect(calendario.crearEvento(evento('a'))).rejects.toThrow('offline');
    // All three calls start before the load settles, so they must share one pending promise and
    // still run in the order b, c, d.
    await Promise.all([
      calendario.crearEvento(evento('b')),
      calendario.crearEventos([], 'c'),
      calendario.crearEvento(evento('d')),
    ]);
    // One failed load plus one successful load, with none added by the later calls.
    expect(cargas).toBe(2);
    expect(hechos).toEqual(['2: b', '2: c', '2: d']);
  });
});
