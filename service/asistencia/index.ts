import type Database from 'better-sqlite3';
import type { PluginServicio } from '../contexto.ts';
import type { Nucleo } from '../nucleo.ts';
import { flujos } from '../sse.ts';
import { rutasIot } from './iot.ts';
import type { BeaconSimulado } from './simulador.ts';

/**
 * Where the simulated beacons start: the first beacon of every attendance event right next
 * to the phone, so that registering works at once; the others a few metres away.
 */
export function beaconsIniciales(db: Database.Database): BeaconSimulado[] {
  const filas = db
    .prepare<[], { uuid: string; minor: number; primero: number }>(
      `SELECT e.uuid, b.minor,
         b.minor = (SELECT MIN(minor) FROM beacons_iot x WHERE x.id_evento = b.id_evento) AS primero
       FROM beacons_iot b JOIN eventos_iot e ON e.id = b.id_evento ORDER BY b.id_evento, b.minor`,
    )
    .all();
  return filas.map((f) =>
    f.primero
      ? { uuid: f.uuid, major: 1, minor: f.minor, proximity: 'immediate', distance: 0.3 }
      : { uuid: f.uuid, major: 1, minor: f.minor, proximity: 'far', distance: 6 },
  );
}

/** Attendance registration by ticket code and beacon, and the beacon simulator's stream. */
export function asistencia(n: Nucleo): PluginServicio {
  return {
    nombre: 'asistencia',
    api(app) {
      rutasIot(app, n);
    },
    publico(app) {
      if (n.simulador.lista().length === 0) n.simulador.fijar(beaconsIniciales(n.ctx.db));
      const abrir = flujos(app);
      app.addHook('onClose', async () => n.simulador.detener());
      app.get('/beacons/eventos', async (req, reply) => {
        const flujo = abrir(req, reply);
        flujo.alCerrar(n.simulador.suscribir((informe) => flujo.enviar('ranging', informe)));
      });
    },
  };
}
