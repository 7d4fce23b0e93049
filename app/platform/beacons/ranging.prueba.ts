import { vi } from 'vitest';
import type { InformeBeacon, RangingBeacons, ReceptorRanging, RegionBeacons } from './index.ts';

/**
 * A ranging service for tests: it reports what the test tells it to, answers the Bluetooth and
 * permission questions as set, and records the steps it was asked for.
 */
export class RangingPrueba implements RangingBeacons {
  receptor: ReceptorRanging | null = null;
  pasos: string[] = [];
  regiones: RegionBeacons[] = [];
  fallarAlDetener = false;
  bluetooth = true;
  /** The coarse location permission before asking, and the answer when asked. */
  permiso = true;
  permisoPedido = true;

  fijarReceptor(receptor: ReceptorRanging): void {
    this.receptor = receptor;
  }
  usarSimulador(direccion: string): void {
    this.pasos.push(`simulador ${direccion}`);
  }
  async pedirAutorizacionEnUso() {
    this.pasos.push('en uso');
  }
  async pedirAutorizacionSiempre() {
    this.pasos.push('siempre');
  }
  async iniciarRanging(region: RegionBeacons) {
    this.pasos.push('iniciar');
    this.regiones.push(region);
  }
  async detenerRanging() {
    this.pasos.push('detener');
    if (this.fallarAlDetener) throw new Error('radio busy');
  }
  async bluetoothActivo() {
    this.pasos.push('bluetooth');
    return this.bluetooth;
  }
  async permisoUbicacion() {
    this.pasos.push('permiso');
    return this.permiso;
  }
  async pedirPermisoUbicacion() {
    this.pasos.push('pedir permiso');
    return this.permisoPedido;
  }
  /** One report of the region, with these beacons in view. */
  informar(...beacons: InformeBeacon[]): void {
    const region = this.regiones.at(-1) ?? { identificador: 'beacons', uuid: '' };
    this.receptor?.alInformar(region, beacons);
  }
}

/** A receiver for tests: the reports it got, in order, and spies for the region notices. */
export function receptorPrueba() {
  const informes: InformeBeacon[][] = [];
  const r: ReceptorRanging = {
    alInformar: (_region, beacons) => informes.push(beacons),
    alEmpezarMonitoreo: vi.fn(),
    alCambiarEstado: vi.fn(),
  };
  return { r, informes };
}
