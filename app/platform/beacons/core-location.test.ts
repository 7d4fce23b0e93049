/*
 * Drives BeaconsCoreLocation through a mocked plugin pair and checks what reaches the plugin, the
 * receiver and the log. The mock keeps the listeners that ranging registers, and emitir calls them
 * as the system would, so events have an effect only after iniciarRanging has run. From there a
 * report passes the region filter, the conversion and the sorting before it lands in informes.
 * Permission and Bluetooth questions need no listeners, so those tests build the object directly
 * and skip the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import {
  BeaconsCoreLocation,
  type BeaconPlugin,
  type EstadoAutorizacion,
  type EventosRanging,
  type PluginsCoreLocation,
} from './core-location.ts';
import { receptorPrueba } from './ranging.prueba.ts';

const UUID = '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';
/**
 * Lower case on purpose: startRanging must receive the UUID as the caller wrote it, while the
 * events below carry it in upper case. Matching goes by identifier, so the difference in case
 * loses no report.
 */
const REGION = { identificador: 'beacons', uuid: UUID.toLowerCase() };

type Oyentes = { [E in keyof EventosRanging]?: (datos: EventosRanging[E]) => void };

/** A stand-in of the Core Location ranging plugin, and of Bluetooth LE for its state. */
function plugins(autorizacion: EstadoAutorizacion = 'authorizedWhenInUse') {
  // Holds one listener per event name; a second registration would overwrite the first, so
  // duplicates show only in the call count of addListener.
  const oyentes: Oyentes = {};
  const ranging = {
    startRanging: vi.fn(async () => undefined),
    stopRanging: vi.fn(async () => undefined),
    requestAuthorization: vi.fn(async () => ({ status: autorizacion })),
    authorizationStatus: vi.fn(async () => ({ status: autorizacion })),
    addListener: vi.fn(async (evento: keyof EventosRanging, oyente: never) => {
      oyentes[evento] = oyente;
      return { remove: async () => undefined };
    }),
  };
  const ble = { initialize: vi.fn(async () => undefined), isEnabled: vi.fn(async () => true) };
  // An event without a listener is dropped silently, so a test that expects no report proves
  // something only if ranging was started first. The cast is needed because TypeScript cannot tie
  // the looked-up listener to the generic event E.
  const emitir = <E extends keyof EventosRanging>(evento: E, datos: EventosRanging[E]) =>
    (oyentes[evento] as ((d: EventosRanging[E]) => void) | undefined)?.(datos);
  // paquete wraps the same mock objects that are returned beside it, so a test can change an
  // answer or inspect calls after the ranging object is built.
  return { ranging, ble, emitir, paquete: { ranging, ble } as unknown as PluginsCoreLocation };
}

const beacon = (minor: number, proximity: string, accuracy: number, rssi = -60): BeaconPlugin =>
  ({ uuid: UUID, major: 1, minor, proximity, accuracy, rssi }) as BeaconPlugin;

/**
 * Sets the receiver before starting, so that no event emitted afterwards is missed, and returns
 * once the four listeners are in place.
 */
async function rangingIniciado(autorizacion?: EstadoAutorizacion) {
  const p = plugins(autorizacion);
  const ranging = new BeaconsCoreLocation(async () => p.paquete);
  const { r, informes } = receptorPrueba();
  ranging.fijarReceptor(r);
  await ranging.iniciarRanging(REGION);
  return { p, ranging, r, informes };
}

afterEach(() => instalarSalidaLog());

describe('Core Location ranging', () => {
  // Sorting by distance gives 0.3, 1.2, 7.9; the accuracy of -1 counts as infinitely far, so minor
  // 103 comes last although its number is the smallest.
  it('asks the plugin to range the region and passes on its reports, nearest first', async () => {
    const { p, informes } = await rangingIniciado();
    expect(p.ranging.startRanging).toHaveBeenCalledWith({
      identifier: 'beacons',
      uuid: REGION.uuid,
    });

    p.emitir('ranged', {
      identifier: 'beacons',
      uuid: UUID,
      beacons: [
        beacon(101, 'far', 7.9, -80),
        beacon(102, 'immediate', 0.3, -45),
        beacon(103, 'unknown', -1, 0),
        beacon(104, 'near', 1.2),
      ],
    });
    // An empty report must still be passed on: it tells the receiver that no beacon is in view.
    p.emitir('ranged', { identifier: 'beacons', uuid: UUID, beacons: [] });
    expect(informes).toEqual([
      [
        { uuid: UUID, major: 1, minor: 102, proximity: 'immediate', distance: 0.3, rssi: -45 },
        { uuid: UUID, major: 1, minor: 104, proximity: 'near', distance: 1.2, rssi: -60 },
        { uuid: UUID, major: 1, minor: 101, proximity: 'far', distance: 7.9, rssi: -80 },
        { uuid: UUID, major: 1, minor: 103, proximity: 'unknown', distance: -1, rssi: 0 },
      ],
      [],
    ]);
  });

  it('passes on the monitoring and region notices of the ranged region only', async () => {
    const { p, r, informes } = await rangingIniciado();
    p.emitir('monitoringStarted', { identifier: 'beacons', uuid: UUID });
    p.emitir('regionState', { identifier: 'beacons', uuid: UUID, state: 'inside' });
    // Same UUID but another identifier, which shows that the identifier alone decides whether a
    // notice is passed on.
    p.emitir('regionState', { identifier: 'otra', uuid: UUID, state: 'outside' });
    p.emitir('ranged', { identifier: 'otra', uuid: UUID, beacons: [beacon(1, 'near', 1)] });
    expect(r.alEmpezarMonitoreo).toHaveBeenCalledWith(REGION);
    expect(r.alCambiarEstado).toHaveBeenCalledTimes(1);
    expect(r.alCambiarEstado).toHaveBeenCalledWith(REGION, 'dentro');
    expect(informes).toEqual([]);
  });

  // The listeners stay registered after a stop. Reports end because detenerRanging clears the
  // current region, so the filter finds no match.
  it('stops the region, and reports that come after no longer reach the receiver', async () => {
    const { p, ranging, informes } = await rangingIniciado();
    await ranging.detenerRanging(REGION);
    expect(p.ranging.stopRanging).toHaveBeenCalledWith({
      identifier: 'beacons',
      uuid: REGION.uuid,
    });
    p.emitir('ranged', { identifier: 'beacons', uuid: UUID, beacons: [beacon(1, 'near', 1)] });
    expect(informes).toEqual([]);
  });

  it('adds its listeners once however often ranging starts', async () => {
    const { p, ranging } = await rangingIniciado();
    await ranging.iniciarRanging(REGION);
    // Four is one listener for each event in EventosRanging. The single stop comes from the second
    // start, which ends the region in progress first, even when it is the same one.
    expect(p.ranging.addListener).toHaveBeenCalledTimes(4);
    expect(p.ranging.stopRanging).toHaveBeenCalledTimes(1);
  });

  // Both the reading and the asking method go through the same set of granted states, so an
  // undecided authorisation counts as refused.
  it.each<[EstadoAutorizacion, boolean]>([
    ['authorizedWhenInUse', true],
    ['authorizedAlways', true],
    ['denied', false],
    ['restricted', false],
    ['notDetermined', false],
  ])('takes the location authorisation %s as permission %s', async (estado, concedido) => {
    const p = plugins(estado);
    const ranging = new BeaconsCoreLocation(async () => p.paquete);
    expect(await ranging.permisoUbicacion()).toBe(concedido);
    expect(await ranging.pedirPermisoUbicacion()).toBe(concedido);
    expect(p.ranging.requestAuthorization).toHaveBeenCalledWith({ kind: 'whenInUse' });
  });

  it('asks for use at all times when told, and Bluetooth LE whether it is on', async () => {
    const p = plugins();
    // Overrides the default answer of true, so the false below must come from the plugin.
    p.ble.isEnabled.mockResolvedValue(false);
    const ranging = new BeaconsCoreLocation(async () => p.paquete);
    await ranging.pedirAutorizacionSiempre();
    expect(p.ranging.requestAuthorization).toHaveBeenLastCalledWith({ kind: 'always' });
    expect(await ranging.bluetoothActivo()).toBe(false);
    expect(p.ble.initialize).toHaveBeenCalled();
  });

  it('logs a failed question or a failed ranging, and a start the plugin refuses rejects', async () => {
    const log = capturarLog();
    const p = plugins();
    p.ranging.requestAuthorization.mockRejectedValue(new Error('location services are off'));
    // Fails one call only: the second start falls back to the mock's normal answer, whereas
    // requestAuthorization above keeps rejecting.
    p.ranging.startRanging.mockRejectedValueOnce(new Error('this device cannot range beacons'));
    const ranging = new BeaconsCoreLocation(async () => p.paquete);
    expect(await ranging.pedirPermisoUbicacion()).toBe(false);
    // A refused start clears the region again before it rethrows, so the next start has nothing to
    // stop.
    await expect(ranging.iniciarRanging(REGION)).rejects.toThrow('cannot range beacons');

    const { r, informes } = receptorPrueba();
    ranging.fijarReceptor(r);
    await ranging.iniciarRanging(REGION);
    // A ranging failure goes to the log and not to the receiver, hence the empty informes at the
    // end. The refused start was thrown rather than logged, so this is the only error entry.
    p.emitir('rangingFailed', { identifier: 'beacons', message: 'kCLErrorDomain error 16' });
    expect(textosDe(log, 'warn')).toEqual([expect.stringMatching(/location services are off/)]);
    expect(textosDe(log, 'error')).toEqual([
      expect.stringMatching(/beacon ranging of beacons failed: kCLErrorDomain error 16/),
    ]);
    expect(informes).toEqual([]);
  });
});
