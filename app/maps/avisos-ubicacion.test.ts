/*
 * Drives the location notices with a position service that delivers readings and failures on
 * demand. A notice is expected once a reading falls inside its rectangle; it is then marked in the
 * store and leaves the list, and the watch ends when the list is empty. Each test builds a new
 * store, service and list of shown ids, then compares these with the log after the readings it
 * sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AvisoUbicacion } from '../api/api.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type {
  FalloPosicion,
  Geolocalizacion,
  LecturaPosicion,
  OpcionesVigilancia,
} from '../platform/geolocation/index.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog, textosDe, type EntradaLog } from '../platform/log.prueba.ts';
import { initGPS } from './avisos-ubicacion.ts';

/** A position service that the test drives, and that tells whether its watch still runs. */
class GeolocalizacionPrueba implements Geolocalizacion {
  /**
   * One entry per call of `vigilar`, so an empty list means that no watch was started.
   */
  opciones: OpcionesVigilancia[] = [];
  activa = false;
  private alLeer: (lectura: LecturaPosicion) => void = () => undefined;
  private alFallar: (fallo: FalloPosicion) => void = () => undefined;

  vigilar(
    opciones: OpcionesVigilancia,
    alLeer: (lectura: LecturaPosicion) => void,
    alFallar: (fallo: FalloPosicion) => void,
  ) {
    this.opciones.push(opciones);
    this.activa = true;
    this.alLeer = alLeer;
    this.alFallar = alFallar;
    // Stopping only lowers the flag; the callbacks stay set, and `leer` and `fallar` look at the
    // flag before calling them.
    return { detener: () => (this.activa = false) };
  }

  leer(latitud: number, longitud: number): void {
    // A reading after the watch has stopped is dropped, as nobody is listening to it any more.
    if (this.activa) this.alLeer({ latitud, longitud, precision: 5, momento: 0 });
  }

  fallar(fallo: FalloPosicion): void {
    if (this.activa) this.alFallar(fallo);
  }
}

/** A notice over a rectangle given as south, north, west, east. */
const aviso = (
  id: number,
  [sur, norte, oeste, este]: [number, number, number, number],
): AvisoUbicacion => ({
  id_notificacion_ubicacion: id,
  titulo: `Aviso ${id}`,
  descripcion: `Texto ${id}`,
  fecha_inicio: '2026-12-01 00:00:00',
  fecha_termino: '2026-12-31 23:59:59',
  latitud: norte,
  latitud_final: sur,
  longitud: este,
  longitud_final: oeste,
});

/**
 * Its rectangle encloses that of `PABELLON`, so one reading can match both: latitudes 19.4409 to
 * 19.4421 lie within 19.4385 to 19.4455, and the longitudes likewise.
 */
const CENTRO = aviso(1, [19.4385, 19.4455, -99.2265, -99.2155]);
const PABELLON = aviso(2, [19.4409, 19.4421, -99.2213, -99.2191]);
/**
 * Shares no point with the other two, so it stays pending while they match.
 */
const LEJOS = aviso(3, [20.6, 20.7, -103.4, -103.3]);

let registro: EntradaLog[] = [];
/**
 * A function, because `registro` is replaced at each set-up and must be read at the time of the
 * check.
 */
const avisos = () => textosDe(registro, 'error', 'warn');
afterEach(() => {
  instalarSalidaLog();
});

/**
 * A default value stands in only for `undefined`, so passing `null` really gives a set-up without
 * a position service.
 */
function preparar(geolocalizacion: GeolocalizacionPrueba | null = new GeolocalizacionPrueba()) {
  const almacen = new AlmacenMemoria();
  const mostrados: unknown[] = [];
  const entorno = {
    geolocalizacion,
    almacen,
    mostrar: (a: AvisoUbicacion) => mostrados.push(a.id_notificacion_ubicacion),
  };
  // Capturing starts before the test calls `initGPS`, so what that call logs at once is kept too.
  registro = capturarLog();
  return { geo: geolocalizacion, almacen, mostrados, entorno };
}

describe('initGPS', () => {
  it('shows both notices of one reading, each once and in list order, then stops watching', () => {
    const { geo, almacen, mostrados, entorno } = preparar();
    initGPS([CENTRO, PABELLON], entorno);
    // A single watch serves both notices.
    expect(geo?.opciones).toEqual([{ tiempoLimite: 30_000 }]);

    // Latitude 19.4415 and longitude -99.22 lie inside both rectangles, so this one reading shows
    // 1 and then 2 and empties the list.
    geo?.leer(19.4415, -99.22);
    expect(mostrados).toEqual([1, 2]);
    expect(almacen.get('notification_id_1')).toBe('true');
    expect(almacen.get('notification_id_2')).toBe('true');
    expect(geo?.activa).toBe(false);
  });

  it('takes only the matching notice off the list and watches on for the others', () => {
    const { geo, almacen, mostrados, entorno } = preparar();
    initGPS([LEJOS, CENTRO], entorno);

    geo?.leer(19.44, -99.225);
    // Still inside `CENTRO`, but that notice has already left the list, so its id is not added
    // again.
    geo?.leer(19.441, -99.224);
    expect(mostrados).toEqual([1]);
    expect(almacen.get('notification_id_3')).toBeNull();
    expect(geo?.activa).toBe(true);

    // The first reading inside `LEJOS`; with it the last pending notice goes and the watch ends.
    geo?.leer(20.65, -103.35);
    expect(mostrados).toEqual([1, 3]);
    expect(geo?.activa).toBe(false);
  });

  it('counts a reading on the rectangle edge inside', () => {
    const { geo, mostrados, entorno } = preparar();
    initGPS([PABELLON], entorno);
    // The north-west corner exactly, latitude 19.4421 and longitude -99.2213, so two edges are
    // tried at once.
    geo?.leer(19.4421, -99.2213);
    expect(mostrados).toEqual([2]);
  });

  it('does not show a notice marked as shown meanwhile, and keeps watching for it', () => {
    const { geo, almacen, mostrados, entorno } = preparar();
    initGPS([CENTRO, PABELLON], entorno);
    // Marked after the watch began, so the mark has to be looked up when the reading comes and not
    // just at the start.
    almacen.set('notification_id_2', 'true');
    geo?.leer(19.4415, -99.22);
    expect(mostrados).toEqual([1]);
    // The notice that was skipped is still pending, which keeps the watch running although nothing
    // is left to show.
    expect(geo?.activa).toBe(true);
  });

  it('logs failed and timed-out readings and goes on; a notice then waits for a good reading', () => {
    const { geo, mostrados, entorno } = preparar();
    initGPS([CENTRO], entorno);
    geo?.fallar({ tipo: 'tiempo', mensaje: 'no position within 30000 ms' });
    geo?.fallar({ tipo: 'posicion', mensaje: 'position unavailable' });
    expect(avisos()).toEqual([
      expect.stringContaining('position reading failed (tiempo): no position within 30000 ms'),
      expect.stringContaining('position reading failed (posicion): position unavailable'),
    ]);
    // These two kinds of failure may pass, so the watch must outlive them for the next reading to
    // count.
    expect(geo?.activa).toBe(true);
    geo?.leer(19.44, -99.22);
    expect(mostrados).toEqual([1]);
  });

  it('with the permission refused shows nothing and watches no more', () => {
    const { geo, mostrados, entorno } = preparar();
    initGPS([CENTRO], entorno);
    geo?.fallar({ tipo: 'permiso', mensaje: 'User denied Geolocation' });
    expect(geo?.activa).toBe(false);
    // This point is inside `CENTRO` and would show it if the watch were still running.
    geo?.leer(19.44, -99.22);
    expect(mostrados).toEqual([]);
    expect(avisos()).toEqual([expect.stringContaining('(permiso): User denied Geolocation')]);
  });

  it('still marks and takes off a notice whose dialog failed', () => {
    const { geo, almacen, entorno } = preparar();
    initGPS([CENTRO], {
      ...entorno,
      // Replaces only the dialog; the store and the position service remain those checked below.
      mostrar: () => {
        throw new Error('no dialog');
      },
    });
    geo?.leer(19.44, -99.22);
    // The mark is set although the dialog threw, so a failing dialog is not tried again at each
    // reading.
    expect(almacen.get('notification_id_1')).toBe('true');
    expect(geo?.activa).toBe(false);
    expect(avisos()).toEqual([
      expect.stringContaining('notification_id_1 not shown: Error: no dialog'),
    ]);
  });

  it('starts no watch for an empty list', () => {
    const { geo, entorno } = preparar();
    initGPS([], entorno);
    expect(geo?.opciones).toEqual([]);
  });

  it('without a position service logs and shows nothing', () => {
    const { entorno, mostrados } = preparar(null);
    initGPS([CENTRO], entorno);
    expect(mostrados).toEqual([]);
    // The log holds this one entry and nothing more: the lack of a service is reported once, not
    // per notice.
    expect(avisos()).toEqual([expect.stringContaining('no geolocation service')]);
  });
});
