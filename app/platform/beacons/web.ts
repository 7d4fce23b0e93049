import { log } from '../log.ts';
import { porCercania } from './distancia.ts';
import type {
  InformeBeacon,
  Proximidad,
  RangingBeacons,
  ReceptorRanging,
  RegionBeacons,
} from './index.ts';

/** The part of an event stream (`EventSource`) the simulator's ranging needs. */
export interface FlujoEventos {
  addEventListener(tipo: string, oyente: (evento: MessageEvent<string>) => void): void;
  close(): void;
}

const PROXIMIDADES = new Set<Proximidad>(['immediate', 'near', 'far', 'unknown']);

const numero = (valor: unknown): number | null =>
  typeof valor === 'number' && Number.isFinite(valor) ? valor : null;

/** One beacon of a simulator report, or null when a field is missing or malformed. */
function leerBeacon(valor: unknown): InformeBeacon | null {
  if (valor === null || typeof valor !== 'object') return null;
  const b = valor as Record<string, unknown>;
  const [major, minor, distance, rssi] = [b.major, b.minor, b.distance, b.rssi].map(numero);
  if (typeof b.uuid !== 'string' || major === null || minor === null) return null;
  const proximity = PROXIMIDADES.has(b.proximity as Proximidad)
    ? (b.proximity as Proximidad)
    : 'unknown';
  return { uuid: b.uuid, major, minor, proximity, distance: distance ?? -1, rssi: rssi ?? 0 };
}

/**
 * The beacons of a report's text that belong to the region, nearest first, or null for a text
 * that is no report.
 */
export function beaconsDelInforme(texto: string, region: RegionBeacons): InformeBeacon[] | null {
  let informe: unknown;
  try {
    informe = JSON.parse(texto);
  } catch {
    return null;
  }
  const lista = (informe as { beacons?: unknown } | null)?.beacons;
  if (!Array.isArray(lista)) return null;
  const uuid = region.uuid.toUpperCase();
  return porCercania(
    lista
      .map(leerBeacon)
      .filter((b): b is InformeBeacon => b !== null && b.uuid.toUpperCase() === uuid),
  );
}

/**
 * The browser has no radio: ranging reports come from the reference service's beacon simulator,
 * an event stream that sends one `ranging` event a second with every simulated beacon in view
 * (moved from the developer console), passed on nearest first. While the stream is down the browser retries it, and
 * each failed try is reported as a report that saw nothing. Bluetooth and location need no
 * permission here.
 */
export class BeaconsWeb implements RangingBeacons {
  private receptor: ReceptorRanging | null = null;
  private direccion: string | null = null;
  private flujo: FlujoEventos | null = null;

  constructor(
    private readonly abrirFlujo: (direccion: string) => FlujoEventos = (d) => new EventSource(d),
  ) {}

  fijarReceptor(receptor: ReceptorRanging): void {
    this.receptor = receptor;
  }

  usarSimulador(direccion: string): void {
    this.direccion = direccion;
  }

  async pedirAutorizacionEnUso(): Promise<void> {}

  async pedirAutorizacionSiempre(): Promise<void> {}

  async iniciarRanging(region: RegionBeacons): Promise<void> {
    if (!this.direccion) throw new Error('no beacon simulator to range with');
    this.cerrar();
    const flujo = this.abrirFlujo(this.direccion);
    this.flujo = flujo;
    const vigente = () => this.flujo === flujo;
    flujo.addEventListener('open', () => {
      if (vigente()) this.receptor?.alEmpezarMonitoreo(region);
    });
    flujo.addEventListener('ranging', (evento) => {
      if (!vigente()) return;
      const beacons = beaconsDelInforme(evento.data, region);
      if (beacons === null) {
        log('WARNING', 'beacon simulator report that is not one dropped');
        return;
      }
      this.receptor?.alInformar(region, beacons);
    });
    flujo.addEventListener('error', () => {
      if (vigente()) this.receptor?.alInformar(region, []);
    });
  }

  async detenerRanging(): Promise<void> {
    this.cerrar();
  }

  async bluetoothActivo(): Promise<boolean> {
    return true;
  }

  async permisoUbicacion(): Promise<boolean> {
    return true;
  }

  async pedirPermisoUbicacion(): Promise<boolean> {
    return true;
  }

  private cerrar(): void {
    this.flujo?.close();
    this.flujo = null;
  }
}
