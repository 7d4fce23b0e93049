/*
 * Checks the iBeacon frame reader by itself, then BeaconsNativos as a whole with mocked plugins
 * and a test clock. Advertisements enter through oir, which calls the callback of the running
 * scan; the ranging object keeps the matching ones, and advancing the clock releases the reports.
 * Nothing is reported until time is moved, so each test decides which frames fall inside a
 * report's window.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import { RelojPrueba } from '../reloj.ts';
import { receptorPrueba } from './ranging.prueba.ts';
import { BeaconsNativos, type PluginsBeacons } from './native.ts';
import { leerTramaIBeacon } from './trama-ibeacon.ts';

const UUID = '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';
const REGION = { identificador: 'beacons', uuid: UUID.toLowerCase() };

/** The manufacturer data of an iBeacon frame, after Apple's company identifier. */
function trama(uuid: string, major: number, minor: number, tx: number): DataView {
  // The 23 bytes are two for the type, sixteen for the UUID from offset 2, two each for major at
  // 18 and minor at 20, and one for the power at 22.
  const datos = new DataView(new ArrayBuffer(23));
  datos.setUint8(0, 0x02);
  datos.setUint8(1, 0x15);
  const hex = uuid.replace(/-/g, '');
  // Two hex digits make one byte: i = 0 takes 2F to offset 2, and i = 15 takes A6 to offset 17.
  for (let i = 0; i < 16; i++) datos.setUint8(2 + i, parseInt(hex.slice(i * 2, i * 2 + 2), 16));
  // DataView writes big-endian unless told otherwise, for major and minor alike.
  datos.setUint16(18, major);
  datos.setUint16(20, minor);
  // Signed write: -59 is stored as the byte 197, and a reader that took it as unsigned would get
  // that instead.
  datos.setInt8(22, tx);
  return datos;
}

/**
 * The plugin keys manufacturer data by the decimal identifier as a string, which is how tramaDe
 * looks it up.
 */
const anuncio = (datos: DataView, rssi: number, empresa = '76'): ScanResult => ({
  device: { deviceId: 'AA:BB' },
  rssi,
  manufacturerData: { [empresa]: datos },
});

/** Stand-ins of the Bluetooth LE and Geolocation plugins. */
function plugins(
  estado: { coarseLocation: string; location: string } = {
    coarseLocation: 'granted',
    location: 'granted',
  },
) {
  // The callback doubles as the scan's state: set while a scan runs, null before it and after
  // stopLEScan.
  let escaneo: ((r: ScanResult) => void) | null = null;
  const ble = {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => false),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      escaneo = cb;
    }),
    stopLEScan: vi.fn(async () => {
      escaneo = null;
    }),
  };
  const permisos = {
    checkPermissions: vi.fn(async () => estado),
    requestPermissions: vi.fn(async () => estado),
  };
  return {
    ble,
    permisos,
    oir: (r: ScanResult) => escaneo?.(r),
    // A function, because the value must be read when the test asks, not when the mocks are built.
    escuchando: () => escaneo !== null,
    paquete: { ble, permisos } as unknown as PluginsBeacons,
  };
}

afterEach(() => instalarSalidaLog());

describe('iBeacon frames', () => {
  it('reads UUID, major, minor and the signed power', () => {
    expect(leerTramaIBeacon(trama(UUID, 1, 65535, -59))).toEqual({
      uuid: UUID,
      major: 1,
      minor: 65535,
      txPower: -59,
    });
  });

  it.each([
    ['too short', new DataView(new ArrayBuffer(22))],
    [
      'another frame type',
      (() => {
        const d = trama(UUID, 1, 2, -59);
        // Only the first byte changes and the length stays 23, so the type check is what rejects
        // this frame.
        d.setUint8(0, 0x03);
        return d;
      })(),
    ],
  ])('is not read from data %s', (_caso, datos) => {
    expect(leerTramaIBeacon(datos)).toBeNull();
  });
});

describe('native ranging', () => {
  /** A native ranging on stand-in plugins, ranging the region. */
  async function rangingIniciado() {
    const reloj = new RelojPrueba();
    const p = plugins();
    const ranging = new BeaconsNativos(reloj, async () => p.paquete);
    const { r, informes } = receptorPrueba();
    ranging.fijarReceptor(r);
    await ranging.iniciarRanging(REGION);
    return { reloj, p, ranging, r, informes };
  }

  it('reports the region beacons heard lately once a second, nearest first, with distance and class', async () => {
    const { reloj, p, r, informes } = await rangingIniciado();
    expect(p.ble.initialize).toHaveBeenCalled();
    expect(r.alEmpezarMonitoreo).toHaveBeenCalledWith(REGION);

    // The distance is 10^((txPower - rssi) / 20): here (-59 + 79) / 20 = 1 gives 10 m, and the
    // next frame's (-59 + 49) / 20 = -0.5 gives 0.32 m, under the 0.5 m limit of the immediate
    // class.
    p.oir(anuncio(trama(UUID, 1, 101, -59), -79)); // 10 m
    p.oir(anuncio(trama(UUID, 1, 102, -59), -49)); // 0.32 m
    p.oir(anuncio(trama('00000000-0000-0000-0000-000000000001', 1, 103, -59), -40));
    p.oir(anuncio(trama(UUID, 1, 104, -59), -40, '89')); // not Apple's identifier
    reloj.avanzar(1000);
    expect(informes).toHaveLength(1);
    expect(informes[0].map((b) => [b.minor, b.proximity, Number(b.distance.toFixed(2))])).toEqual([
      [102, 'immediate', 0.32],
      [101, 'far', 10],
    ]);

    // Heard no more: still reported within two seconds of the last frame, then gone.
    reloj.avanzar(1000);
    // The frames were 2000 ms old at the previous report, which is not yet over the limit; now
    // they are 3000 ms old and are dropped. The empty report still goes out.
    reloj.avanzar(1000);
    expect(informes.map((i) => i.length)).toEqual([2, 2, 0]);
  });

  it('stops the scan and the reports when ranging stops', async () => {
    const { reloj, p, ranging, informes } = await rangingIniciado();
    await ranging.detenerRanging();
    // Once, although iniciarRanging also runs parar: with no scan started yet, that earlier call
    // returns before reaching the plugin.
    expect(p.ble.stopLEScan).toHaveBeenCalledTimes(1);
    expect(p.escuchando()).toBe(false);
    reloj.avanzar(5000);
    expect(informes).toEqual([]);
    // Each report schedules the next one, so a stop has to cancel the pending timer; zero shows
    // that none was left behind.
    expect(reloj.pendientes()).toBe(0);
  });

  it('asks Bluetooth whether it is on, and the coarse location permission through Geolocation', async () => {
    const p = plugins({ coarseLocation: 'denied', location: 'denied' });
    const ranging = new BeaconsNativos(new RelojPrueba(), async () => p.paquete);
    expect(await ranging.bluetoothActivo()).toBe(false);
    expect(await ranging.permisoUbicacion()).toBe(false);
    expect(await ranging.pedirPermisoUbicacion()).toBe(false);
    expect(p.permisos.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
    await ranging.pedirAutorizacionEnUso();
    // In-use authorisation asks for the location permission, while pedirPermisoUbicacion asks only
    // for the coarse one.
    expect(p.permisos.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['location'] });
  });

  it('takes location services that are off as no permission', async () => {
    const log = capturarLog();
    const p = plugins();
    p.permisos.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    p.permisos.requestPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    const ranging = new BeaconsNativos(new RelojPrueba(), async () => p.paquete);
    expect(await ranging.permisoUbicacion()).toBe(false);
    expect(await ranging.pedirPermisoUbicacion()).toBe(false);
    // One warning for two failures: permisoUbicacion answers false without logging, and only the
    // failed request is logged.
    expect(textosDe(log, 'warn')).toEqual([expect.stringMatching(/not enabled/)]);
  });
});
