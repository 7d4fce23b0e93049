import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import type { Cancelar, Reloj } from '../reloj.ts';
import { log } from '../log.ts';
import { distanciaEstimada, porCercania, proximidadDe } from './distancia.ts';
import type { InformeBeacon, RangingBeacons, ReceptorRanging, RegionBeacons } from './index.ts';
import { EMPRESA_APPLE, leerTramaIBeacon, type TramaIBeacon } from './trama-ibeacon.ts';

type Ble = Pick<BleClientInterface, 'initialize' | 'isEnabled' | 'requestLEScan' | 'stopLEScan'>;
type Permisos = Pick<
  (typeof import('@capacitor/geolocation'))['Geolocation'],
  'checkPermissions' | 'requestPermissions'
>;

/** The two plugins the native ranging works with. */
export interface PluginsBeacons {
  ble: Ble;
  permisos: Permisos;
}

async function cargarPlugins(): Promise<PluginsBeacons> {
  const [{ BleClient }, { Geolocation }] = await Promise.all([
    import('@capacitor-community/bluetooth-le'),
    import('@capacitor/geolocation'),
  ]);
  return { ble: BleClient, permisos: Geolocation };
}

/** How often a report goes out, and how long a beacon counts as in view after its last frame. */
export const INTERVALO_INFORME_MS = 1000;
export const VIGENCIA_TRAMA_MS = 2000;

interface Visto {
  trama: TramaIBeacon;
  rssi: number;
  momento: number;
}

/**
 * iBeacon frames from the Bluetooth LE scan of `@capacitor-community/bluetooth-le`: the frames of
 * the region's UUID are kept with their signal, and once a second the beacons heard in the last
 * two seconds are reported, nearest first, with the distance estimated from the frame's
 * calibrated power and the signal strength, and the proximity class taken from that distance.
 * Location permissions go through the Geolocation plugin (coarse location on Android).
 */
export class BeaconsNativos implements RangingBeacons {
  private receptor: ReceptorRanging | null = null;
  private plugins: Promise<PluginsBeacons> | null = null;
  private region: RegionBeacons | null = null;
  private vistos = new Map<string, Visto>();
  private cancelarInforme: Cancelar | null = null;
  private iniciado = false;

  constructor(
    private readonly reloj: Reloj,
    private readonly cargar: () => Promise<PluginsBeacons> = cargarPlugins,
  ) {}

  fijarReceptor(receptor: ReceptorRanging): void {
    this.receptor = receptor;
  }

  usarSimulador(): void {}

  async pedirAutorizacionEnUso(): Promise<void> {
    await this.pedirUbicacion('location');
  }

  // Capacitor asks for location while the app is in use only; that is what ranging in the
  // foreground needs.
  async pedirAutorizacionSiempre(): Promise<void> {
    await this.pedirUbicacion('location');
  }

  async iniciarRanging(region: RegionBeacons): Promise<void> {
    const { ble } = await this.listos();
    await this.parar();
    this.region = region;
    this.vistos.clear();
    const uuid = region.uuid.toUpperCase();
    await ble.requestLEScan({ allowDuplicates: true }, (resultado) => {
      const trama = tramaDe(resultado);
      if (!trama || trama.uuid !== uuid || resultado.rssi === undefined) return;
      const clave = `${trama.major}:${trama.minor}`;
      this.vistos.set(clave, { trama, rssi: resultado.rssi, momento: this.reloj.ahora() });
    });
    this.iniciado = true;
    this.receptor?.alEmpezarMonitoreo(region);
    this.programarInforme();
  }

  async detenerRanging(): Promise<void> {
    await this.parar();
  }

  async bluetoothActivo(): Promise<boolean> {
    const { ble } = await this.listos();
    return ble.isEnabled();
  }

  async permisoUbicacion(): Promise<boolean> {
    const { permisos } = await this.cargarUnaVez();
    try {
      return (await permisos.checkPermissions()).coarseLocation === 'granted';
    } catch {
      // Location services off: the permission is of no use.
      return false;
    }
  }

  async pedirPermisoUbicacion(): Promise<boolean> {
    return (await this.pedirUbicacion('coarseLocation')) === 'granted';
  }

  /** The beacons in view now, nearest first. */
  informe(): InformeBeacon[] {
    const ahora = this.reloj.ahora();
    const beacons: InformeBeacon[] = [];
    for (const [clave, visto] of this.vistos) {
      if (ahora - visto.momento > VIGENCIA_TRAMA_MS) {
        this.vistos.delete(clave);
        continue;
      }
      const { uuid, major, minor, txPower } = visto.trama;
      const distance = visto.rssi === 0 ? -1 : distanciaEstimada(txPower, visto.rssi);
      beacons.push({
        uuid,
        major,
        minor,
        proximity: proximidadDe(distance),
        distance,
        rssi: visto.rssi,
      });
    }
    return porCercania(beacons);
  }

  private programarInforme(): void {
    this.cancelarInforme = this.reloj.programar(INTERVALO_INFORME_MS, () => {
      const region = this.region;
      if (!region) return;
      this.programarInforme();
      this.receptor?.alInformar(region, this.informe());
    });
  }

  private async parar(): Promise<void> {
    this.cancelarInforme?.();
    this.cancelarInforme = null;
    this.region = null;
    this.vistos.clear();
    if (!this.iniciado) return;
    this.iniciado = false;
    const { ble } = await this.cargarUnaVez();
    await ble.stopLEScan();
  }

  private async pedirUbicacion(tipo: 'location' | 'coarseLocation') {
    const { permisos } = await this.cargarUnaVez();
    try {
      const estado = await permisos.requestPermissions({ permissions: [tipo] });
      return estado[tipo];
    } catch (error) {
      log('WARNING', `location permission not asked: ${String(error)}`);
      return 'denied';
    }
  }

  private cargarUnaVez(): Promise<PluginsBeacons> {
    this.plugins ??= this.cargar();
    return this.plugins;
  }

  /** The plugins, with Bluetooth LE initialised (which asks for its permissions). */
  private async listos(): Promise<PluginsBeacons> {
    const plugins = await this.cargarUnaVez();
    await plugins.ble.initialize();
    return plugins;
  }
}

function tramaDe(resultado: ScanResult): TramaIBeacon | null {
  const datos = resultado.manufacturerData?.[String(EMPRESA_APPLE)];
  return datos ? leerTramaIBeacon(datos) : null;
}
