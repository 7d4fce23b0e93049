import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../log.ts';
import { porCercania } from './distancia.ts';
import type {
  EstadoRegion,
  InformeBeacon,
  Proximidad,
  RangingBeacons,
  ReceptorRanging,
  RegionBeacons,
} from './index.ts';

/** A region as the ranging plugin names it. */
interface RegionPlugin {
  identifier: string;
  uuid: string;
}

/** One beacon of a ranging report, as Core Location gives it. */
export interface BeaconPlugin {
  uuid: string;
  major: number;
  minor: number;
  proximity: Proximidad;
  /** Core Location's estimate of the distance in metres; negative when it has none. */
  accuracy: number;
  rssi: number;
}

export type EstadoAutorizacion =
  'notDetermined' | 'denied' | 'restricted' | 'authorizedWhenInUse' | 'authorizedAlways';

export interface EventosRanging {
  ranged: RegionPlugin & { beacons: BeaconPlugin[] };
  monitoringStarted: RegionPlugin;
  regionState: RegionPlugin & { state: 'inside' | 'outside' | 'unknown' };
  rangingFailed: { identifier: string; message: string };
}

/** The app's Core Location ranging plugin (`plugins/ranging-beacons`). */
export interface PluginRanging {
  startRanging(region: RegionPlugin): Promise<void>;
  stopRanging(region: RegionPlugin): Promise<void>;
  requestAuthorization(o: {
    kind: 'whenInUse' | 'always';
  }): Promise<{ status: EstadoAutorizacion }>;
  authorizationStatus(): Promise<{ status: EstadoAutorizacion }>;
  addListener<E extends keyof EventosRanging>(
    evento: E,
    oyente: (datos: EventosRanging[E]) => void,
  ): Promise<PluginListenerHandle>;
}

type Ble = Pick<BleClientInterface, 'initialize' | 'isEnabled'>;

/** The plugins the Core Location ranging works with: ranging, and Bluetooth LE for its state. */
export interface PluginsCoreLocation {
  ranging: PluginRanging;
  ble: Ble;
}

async function cargarPlugins(): Promise<PluginsCoreLocation> {
  const { BleClient } = await import('@capacitor-community/bluetooth-le');
  return { ranging: registerPlugin<PluginRanging>('RangingBeacons'), ble: BleClient };
}

const CONCEDIDO: ReadonlySet<EstadoAutorizacion> = new Set([
  'authorizedWhenInUse',
  'authorizedAlways',
]);

const ESTADOS: Record<EventosRanging['regionState']['state'], EstadoRegion> = {
  inside: 'dentro',
  outside: 'fuera',
  unknown: 'desconocido',
};

const PROXIMIDADES: ReadonlySet<string> = new Set(['immediate', 'near', 'far', 'unknown']);

function informeDe(b: BeaconPlugin): InformeBeacon {
  const distance = Number.isFinite(b.accuracy) && b.accuracy >= 0 ? b.accuracy : -1;
  return {
    uuid: b.uuid.toUpperCase(),
    major: b.major,
    minor: b.minor,
    proximity: PROXIMIDADES.has(b.proximity) ? b.proximity : 'unknown',
    distance,
    rssi: b.rssi,
  };
}

/**
 * Beacon ranging through Core Location, for iOS, which hands no iBeacon frame to a Bluetooth LE
 * scan: the system ranges the region and reports its beacons about once a second, with its own
 * proximity class and distance estimate. Whether Bluetooth is on still comes from the Bluetooth
 * LE plugin. Reports and notices of other regions than the one ranged are not passed on.
 */
export class BeaconsCoreLocation implements RangingBeacons {
  private receptor: ReceptorRanging | null = null;
  private plugins: Promise<PluginsCoreLocation> | null = null;
  private oyentes: Promise<void> | null = null;
  private region: RegionBeacons | null = null;

  constructor(private readonly cargar: () => Promise<PluginsCoreLocation> = cargarPlugins) {}

  fijarReceptor(receptor: ReceptorRanging): void {
    this.receptor = receptor;
  }

  usarSimulador(): void {}

  async pedirAutorizacionEnUso(): Promise<void> {
    await this.pedir('whenInUse');
  }

  async pedirAutorizacionSiempre(): Promise<void> {
    await this.pedir('always');
  }

  async iniciarRanging(region: RegionBeacons): Promise<void> {
    const { ranging } = await this.escuchando();
    if (this.region) await this.detenerRanging(this.region);
    this.region = region;
    try {
      await ranging.startRanging(deRegion(region));
    } catch (error) {
      this.region = null;
      throw error;
    }
  }

  async detenerRanging(region: RegionBeacons): Promise<void> {
    const { ranging } = await this.cargarUnaVez();
    if (this.region?.identificador === region.identificador) this.region = null;
    await ranging.stopRanging(deRegion(region));
  }

  async bluetoothActivo(): Promise<boolean> {
    const { ble } = await this.cargarUnaVez();
    await ble.initialize();
    return ble.isEnabled();
  }

  async permisoUbicacion(): Promise<boolean> {
    const { ranging } = await this.cargarUnaVez();
    try {
      return CONCEDIDO.has((await ranging.authorizationStatus()).status);
    } catch (error) {
      log('WARNING', `location authorisation not read: ${String(error)}`);
      return false;
    }
  }

  async pedirPermisoUbicacion(): Promise<boolean> {
    return CONCEDIDO.has(await this.pedir('whenInUse'));
  }

  private async pedir(kind: 'whenInUse' | 'always'): Promise<EstadoAutorizacion> {
    const { ranging } = await this.cargarUnaVez();
    try {
      return (await ranging.requestAuthorization({ kind })).status;
    } catch (error) {
      log('WARNING', `location authorisation not asked: ${String(error)}`);
      return 'denied';
    }
  }

  /** The plugins, with the listeners of reports and notices added once. */
  private async escuchando(): Promise<PluginsCoreLocation> {
    const plugins = await this.cargarUnaVez();
    this.oyentes ??= this.escuchar(plugins.ranging);
    await this.oyentes;
    return plugins;
  }

  private async escuchar(ranging: PluginRanging): Promise<void> {
    const actual = (identifier: string) =>
      this.region?.identificador === identifier ? this.region : null;
    await Promise.all([
      ranging.addListener('ranged', ({ identifier, beacons }) => {
        const region = actual(identifier);
        if (region) this.receptor?.alInformar(region, porCercania(beacons.map(informeDe)));
      }),
      ranging.addListener('monitoringStarted', ({ identifier }) => {
        const region = actual(identifier);
        if (region) this.receptor?.alEmpezarMonitoreo(region);
      }),
      ranging.addListener('regionState', ({ identifier, state }) => {
        const region = actual(identifier);
        if (region) this.receptor?.alCambiarEstado(region, ESTADOS[state] ?? 'desconocido');
      }),
      ranging.addListener('rangingFailed', ({ identifier, message }) =>
        log('ERROR', `beacon ranging of ${identifier} failed: ${message}`),
      ),
    ]);
  }

  private cargarUnaVez(): Promise<PluginsCoreLocation> {
    this.plugins ??= this.cargar();
    return this.plugins;
  }
}

const deRegion = (region: RegionBeacons): RegionPlugin => ({
  identifier: region.identificador,
  uuid: region.uuid,
});
