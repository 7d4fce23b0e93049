/*
 * Drives GeolocalizacionWeb with a hand-operated position source, a test clock and a scripted
 * permission answer. preparar wires the three together and starts a watch at once; the tests then
 * send readings or errors through the source, move the clock forward and look at what was
 * collected. The service asks about the permission before it watches, so respuestas must be
 * awaited before the source has a watch to drive. Time-outs depend only on the test clock, so no
 * test waits for them in real time.
 */
import { describe, expect, it } from 'vitest';
import { RelojPrueba } from '../reloj.ts';
import type { FalloPosicion, LecturaPosicion } from './index.ts';
import { GeolocalizacionWeb } from './web.ts';

type Exito = (posicion: GeolocationPosition) => void;
type AlFallar = (error: GeolocationPositionError) => void;

/** A browser position source that the test drives: it answers when told to. */
class FuentePrueba {
  vigilancias = new Map<number, { exito: Exito; error: AlFallar; opciones?: PositionOptions }>();
  /**
   * Records every clearWatch call, including repeated ones, so a second clear of the same watch
   * would show.
   */
  quitadas: number[] = [];
  /**
   * Ids start at 1, which is why the tests below expect [1] in quitadas.
   */
  private siguiente = 1;

  watchPosition(exito: Exito, error?: AlFallar | null, opciones?: PositionOptions): number {
    const id = this.siguiente++;
    this.vigilancias.set(id, { exito, error: error ?? (() => undefined), opciones });
    return id;
  }

  clearWatch(id: number): void {
    this.quitadas.push(id);
    this.vigilancias.delete(id);
  }

  leer(latitude: number, longitude: number, timestamp = 1): void {
    const posicion = { coords: { latitude, longitude, accuracy: 12 }, timestamp };
    for (const v of this.vigilancias.values()) v.exito(posicion as GeolocationPosition);
  }

  fallar(code: number, message: string): void {
    // The error callback may clear its own watch during this loop; a Map allows entries to be
    // deleted while it is iterated.
    for (const v of this.vigilancias.values()) {
      v.error({ code, message } as GeolocationPositionError);
    }
  }
}

/**
 * 'falla' makes the query reject, as a browser does for a permission name it does not know.
 */
const permisos = (state: PermissionState | 'falla') => ({
  query: () =>
    state === 'falla'
      ? Promise.reject(new TypeError('no such permission'))
      : Promise.resolve({ state } as PermissionStatus),
});

/** Lets the permission answer arrive. */
const respuestas = () => new Promise((listo) => setTimeout(listo, 0));

/**
 * null stands for no permissions service at all, unlike 'falla', where the service exists but its
 * query fails.
 */
function preparar(estado: PermissionState | 'falla' | null = 'granted') {
  const fuente = new FuentePrueba();
  const reloj = new RelojPrueba(0);
  const servicio = new GeolocalizacionWeb(fuente, reloj, estado === null ? null : permisos(estado));
  const lecturas: LecturaPosicion[] = [];
  const fallos: FalloPosicion[] = [];
  const vigilancia = servicio.vigilar(
    { tiempoLimite: 30_000 },
    (l) => lecturas.push(l),
    (f) => fallos.push(f),
  );
  return { fuente, reloj, lecturas, fallos, vigilancia };
}

describe('GeolocalizacionWeb', () => {
  it('reports readings, and a time-out each time 30000 ms pass without one; the watch goes on', async () => {
    const { fuente, reloj, lecturas, fallos } = preparar();
    // Even a granted permission is answered through a promise, so the watch does not exist until
    // this wait is over.
    await respuestas();
    expect(fuente.vigilancias.size).toBe(1);
    // The browser's own timer stays off: the time-out runs on the app's clock.
    expect([...fuente.vigilancias.values()][0].opciones?.timeout).toBeUndefined();

    // One millisecond short of the limit, so nothing is due yet.
    reloj.avanzar(29_999);
    expect(fallos).toEqual([]);
    fuente.leer(19.44, -99.22, 777);
    expect(lecturas).toEqual([{ latitud: 19.44, longitud: -99.22, precision: 12, momento: 777 }]);

    // The count starts again at the reading.
    reloj.avanzar(29_999);
    expect(fallos).toEqual([]);
    // Completes 30,000 ms since the reading. The time-out starts a new count by itself, so a
    // further 30,000 ms gives the second failure.
    reloj.avanzar(1);
    expect(fallos.map((f) => f.tipo)).toEqual(['tiempo']);
    reloj.avanzar(30_000);
    expect(fallos.map((f) => f.tipo)).toEqual(['tiempo', 'tiempo']);

    fuente.leer(19.45, -99.21);
    expect(lecturas).toHaveLength(2);
    // Time-outs do not end the watch: the browser's watch was never cleared.
    expect(fuente.quitadas).toEqual([]);
  });

  it('goes on after a position the device cannot tell', async () => {
    const { fuente, lecturas, fallos } = preparar();
    await respuestas();
    // Code 2 is neither the refusal (1) nor the time-out (3), so it becomes posicion and the watch
    // stays active.
    fuente.fallar(2, 'position unavailable');
    fuente.leer(1, 2);
    expect(fallos).toEqual([{ tipo: 'posicion', mensaje: 'position unavailable' }]);
    expect(lecturas).toHaveLength(1);
  });

  it.each([
    ['an unreadable permission state', 'falla'],
    ['no permissions service', null],
    ['a permission still to be asked', 'prompt'],
  ] as const)('starts watching with %s: the browser asks the user', async (_caso, estado) => {
    const { fuente } = preparar(estado);
    await respuestas();
    expect(fuente.vigilancias.size).toBe(1);
  });

  it('watches nothing when the permission was refused before', async () => {
    const { fuente, reloj, fallos } = preparar('denied');
    await respuestas();
    expect(fuente.vigilancias.size).toBe(0);
    // Four times the limit: had a count been started, tiempo failures would follow the permiso
    // one.
    reloj.avanzar(120_000);
    expect(fallos.map((f) => f.tipo)).toEqual(['permiso']);
    expect(reloj.pendientes()).toBe(0);
  });

  it('ends the watch when the user refuses the permission it asked for', async () => {
    const { fuente, reloj, fallos } = preparar('prompt');
    await respuestas();
    fuente.fallar(1, 'User denied Geolocation');
    // The refusal clears the watch before it is reported, and cancels the count that began with
    // it, so no timer is left pending below.
    expect(fuente.quitadas).toEqual([1]);
    reloj.avanzar(120_000);
    expect(fallos).toEqual([{ tipo: 'permiso', mensaje: 'User denied Geolocation' }]);
    expect(reloj.pendientes()).toBe(0);
  });

  it('stops: the browser watch is cleared and no time-out follows', async () => {
    const { fuente, reloj, fallos, vigilancia } = preparar();
    await respuestas();
    vigilancia.detener();
    // The second call returns early because the watch is no longer active, which keeps quitadas at
    // a single entry.
    vigilancia.detener();
    expect(fuente.quitadas).toEqual([1]);
    reloj.avanzar(120_000);
    expect(fallos).toEqual([]);
  });

  it('stopped while the permission answer is on its way, it never watches', async () => {
    const { fuente, reloj, fallos, vigilancia } = preparar();
    // Called in the same turn as vigilar, before the permission promise can settle; the start step
    // then finds the watch inactive and sets neither a browser watch nor a timer.
    vigilancia.detener();
    await respuestas();
    expect(fuente.vigilancias.size).toBe(0);
    reloj.avanzar(120_000);
    expect(fallos).toEqual([]);
  });
});
