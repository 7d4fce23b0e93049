/*
 * Drives Beacon through a test ranging service and a test clock, both made anew for each test, so
 * that distances and waiting times are exact. Time moves only by avanzar and reports arrive only
 * by informar; since Beacon looks at its time limit only when a report comes, a timeout needs
 * both, in that order. The ranged region belongs to the class and outlives a test: constructing a
 * Beacon replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InformeBeacon, Proximidad } from '../platform/beacons/index.ts';
import { RangingPrueba } from '../platform/beacons/ranging.prueba.ts';
import { capturarLog, textosDe } from '../platform/log.prueba.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import { Beacon } from './beacon.ts';

const UUID = '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';

/**
 * Beacon judges by minor, proximity and distance; the fixed rssi plays no part in whether a report
 * is accepted.
 */
const visto = (minor: number, distance: number, proximity: Proximidad = 'near'): InformeBeacon => ({
  uuid: UUID,
  major: 1,
  minor,
  proximity,
  distance,
  rssi: -60,
});

let ranging: RangingPrueba;
let reloj: RelojPrueba;

beforeEach(() => {
  ranging = new RangingPrueba();
  reloj = new RelojPrueba();
});

afterEach(() => instalarSalidaLog());

/**
 * The keys of mibeacons are the accepted minors, and their values are not read. Passing both
 * services keeps the platform's own out of the tests.
 */
const nuevo = (mibeacons: Record<string, unknown> = { 101: true, 102: true }) =>
  new Beacon({ uuid: UUID, identifier: 'beacons', mibeacons }, { ranging, reloj });

/** One step of a run: the clock moves, then one report arrives. */
interface Paso {
  /**
   * Counted from the step before, not from the start: steps of 30_000 and 1 put the second report
   * at 30 001 ms.
   */
  ms: number;
  /**
   * An empty list is still a report, and so still makes Beacon check the time limit.
   */
  beacons: InformeBeacon[];
}

describe('Beacon.startMonitoring', () => {
  // The last column needs three outcomes: a beacon, undefined for a timeout that calls back with
  // nothing, and 'nada' for no call at all.
  it.each<[string, Paso[], InformeBeacon | undefined | 'nada']>([
    ['accepts a beacon at exactly 0.5 m', [{ ms: 0, beacons: [visto(101, 0.5)] }], visto(101, 0.5)],
    [
      'waits past a beacon at 0.51 m for the next report',
      [
        { ms: 0, beacons: [visto(101, 0.51)] },
        { ms: 1000, beacons: [visto(101, 0.4)] },
      ],
      visto(101, 0.4),
    ],
    [
      'passes over an unaccepted beacon that is nearer',
      [{ ms: 0, beacons: [visto(999, 0.1), visto(102, 0.3)] }],
      visto(102, 0.3),
    ],
    [
      'looks only at the first acceptable beacon of a report',
      [{ ms: 0, beacons: [visto(101, 2), visto(102, 0.2)] }],
      'nada',
    ],
    [
      'never accepts a beacon of unknown proximity, however near',
      [
        { ms: 0, beacons: [visto(101, 0.05, 'unknown')] },
        { ms: 31_000, beacons: [visto(101, 0.05, 'unknown')] },
      ],
      undefined,
    ],
    [
      'reports the first acceptable report only',
      [
        { ms: 0, beacons: [visto(101, 0.3)] },
        { ms: 1000, beacons: [visto(102, 0.1)] },
      ],
      visto(101, 0.3),
    ],
    ['does not time out at exactly 30 s', [{ ms: 30_000, beacons: [] }], 'nada'],
    [
      'times out with the first report past 30 s',
      [
        { ms: 30_000, beacons: [] },
        { ms: 1, beacons: [] },
      ],
      undefined,
    ],
    [
      'does not time out while an acceptable beacon is in view, however far',
      [
        { ms: 0, beacons: [visto(101, 4)] },
        { ms: 60_000, beacons: [visto(101, 4)] },
      ],
      'nada',
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    const callback = vi.fn();
    nuevo().startMonitoring(callback);
    // Ranging starts only after two permission promises. Without this wait, 'iniciar' could be
    // recorded after 'detener' and break the check on the last step.
    await vi.waitFor(() => expect(ranging.pasos).toContain('iniciar'));
    for (const paso of pasos) {
      reloj.avanzar(paso.ms);
      ranging.informar(...paso.beacons);
    }
    if (esperado === 'nada') {
      expect(callback).not.toHaveBeenCalled();
    } else {
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toEqual(esperado === undefined ? [undefined] : [esperado]);
      expect(ranging.pasos.at(-1)).toBe('detener');
    }
  });

  it('with no accepted minors times out after 30 s of reports, and never calls back again', async () => {
    const callback = vi.fn();
    nuevo({}).startMonitoring(callback);
    // No minor is accepted, so each report checks the clock. The one at 30 000 ms is not past the
    // limit, the one at 31 000 ms is, and the nine after it must be ignored.
    for (let s = 1; s <= 40; s++) {
      reloj.avanzar(1000);
      ranging.informar(visto(101, 0.1, 'immediate'));
    }
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it('asks for location in use, then at all times, then ranges the region of its settings', async () => {
    nuevo().startMonitoring(() => undefined);
    await vi.waitFor(() => expect(ranging.pasos).toEqual(['en uso', 'siempre', 'iniciar']));
    expect(ranging.regiones).toEqual([{ identificador: 'beacons', uuid: UUID }]);
  });

  it('a new start restarts the time limit; reports meant for the stopped start are ignored', () => {
    const primero = vi.fn();
    const segundo = vi.fn();
    const beacon = nuevo();
    beacon.startMonitoring(primero);
    reloj.avanzar(25_000);
    beacon.stoptMonitoring();
    ranging.informar(visto(101, 0.1));
    beacon.startMonitoring(segundo);
    // The clock now stands at 50 000 ms, but only 25 000 since the second start; a limit still
    // counted from the first would have run out. Another 5 001 makes 30 001.
    reloj.avanzar(25_000);
    ranging.informar();
    expect(segundo).not.toHaveBeenCalled();
    reloj.avanzar(5_001);
    ranging.informar();
    expect(primero).not.toHaveBeenCalled();
    expect(segundo).toHaveBeenCalledWith(undefined);
  });

  it('logs a failing callback and a failing stop, and still stops', async () => {
    const log = capturarLog();
    ranging.fallarAlDetener = true;
    nuevo({}).startMonitoring(() => {
      throw new Error('screen gone');
    });
    reloj.avanzar(30_001);
    expect(() => ranging.informar()).not.toThrow();
    // The failed stop is logged from a rejected promise, apart from the callback's error, so the
    // test waits and takes the two messages in either order.
    await vi.waitFor(() =>
      expect(textosDe(log, 'error').join('\n')).toMatch(
        /screen gone[\s\S]*radio busy|radio busy[\s\S]*screen gone/,
      ),
    );
  });
});

describe('Beacon settings', () => {
  it('completes the options with the defaults and keeps the last region for the class', () => {
    const porDefecto = new Beacon(undefined, { ranging, reloj });
    expect(porDefecto.cfg).toEqual({
      uuid: '00000000-0000-0000-0000-000000000000',
      identifier: 'beacon',
      mibeacons: {},
    });
    nuevo();
    expect(Beacon.region()).toEqual({ identificador: 'beacons', uuid: UUID });
  });

  it('accepts by minor only, whatever the major', () => {
    const beacon = nuevo({ 7: 1 });
    // Only the first passes: its major differs but minor 7 is a key, while 8 is not and the last
    // has unknown proximity.
    const otros = [{ ...visto(7, 1), major: 9 }, visto(8, 1), visto(7, 1, 'unknown')];
    expect(beacon.removeBeaconUnknown(otros)).toEqual([otros[0]]);
  });

  it.each([
    [-59, -59, 1],
    [-59, -79, 10],
    [-59, -53, 0.5],
  ])('calculateAccuracy(%i, %i) is %f m', (tx, rssi, metros) => {
    expect(nuevo().calculateAccuracy(tx, rssi)).toBeCloseTo(metros, 2);
  });
});
