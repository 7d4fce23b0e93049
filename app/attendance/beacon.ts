import { extend } from '../api/ajustes.ts';
import { plataforma } from '../platform/index.ts';
import { protegido } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import { distanciaEstimada } from '../platform/beacons/distancia.ts';
import type { InformeBeacon, RangingBeacons, RegionBeacons } from '../platform/beacons/index.ts';
import type { Reloj } from '../platform/reloj.ts';

/** What a `Beacon` is made with; every member left out comes from `Beacon.Defaults`. */
export interface OpcionesBeacon {
  /** The beacons' UUID; the ranged region is this UUID with any major and any minor. */
  uuid?: string;
  /** The region's name given to the ranging service. */
  identifier?: string;
  /** The accepted minor numbers: the keys of this record. */
  mibeacons?: Record<string, unknown>;
}

export type AjustesBeacon = Required<OpcionesBeacon>;

/** Called once per start: with the beacon found, or with nothing when the time ran out. */
export type AlEncontrar = (beacon?: InformeBeacon) => void;

/** The services a `Beacon` works on: the platform's unless a test gives its own. */
export interface ServiciosBeacon {
  ranging: RangingBeacons;
  reloj: Reloj;
}

// One ranging at a time: the region and the start time belong to the class, not to an instance.
let regionActual: RegionBeacons | null = null;
let isComing = 0;

/**
 * Whether the phone stands right next to one of the organisation's beacons. `startMonitoring`
 * reports the first accepted beacon within `LIMITE_DIST` metres, or nothing once `LIMITE_TIME`
 * milliseconds have passed with no accepted beacon in view. The time is only looked at when a
 * report comes, and a start reports at most once.
 */
export class Beacon {
  static readonly Defaults: Readonly<AjustesBeacon> = Object.freeze({
    uuid: '00000000-0000-0000-0000-000000000000',
    identifier: 'beacon',
    mibeacons: Object.freeze({}),
  });

  static readonly LIMITE_DIST = 0.5;
  static readonly LIMITE_TIME = 30000;

  readonly cfg: AjustesBeacon;
  private readonly servicios: () => ServiciosBeacon;
  /** Counts the starts: reports of an earlier start are ignored. */
  private inicio = 0;

  constructor(opciones?: OpcionesBeacon, servicios?: ServiciosBeacon) {
    this.cfg = extend<AjustesBeacon>({ ...opciones }, Beacon.Defaults);
    regionActual = { identificador: this.cfg.identifier, uuid: this.cfg.uuid };
    this.servicios = () =>
      servicios ?? { ranging: plataforma().beacons, reloj: plataforma().reloj };
  }

  /** The region the class ranges now (the last one constructed). */
  static region(): RegionBeacons | null {
    return regionActual;
  }

  startMonitoring(callback: AlEncontrar): void {
    const { ranging, reloj } = this.servicios();
    isComing = reloj.ahora();
    const inicio = ++this.inicio;
    let reportado = false;
    const reportar = (beacon?: InformeBeacon) => {
      reportado = true;
      this.stoptMonitoring();
      protegido('beacon callback failed', () => callback(beacon));
    };
    ranging.fijarReceptor({
      alInformar: (_region, beacons) => {
        if (reportado || inicio !== this.inicio) return;
        const aceptables = this.removeBeaconUnknown(beacons);
        if (aceptables.length > 0) {
          if (aceptables[0].distance <= Beacon.LIMITE_DIST) reportar(aceptables[0]);
          return;
        }
        if (reloj.ahora() - isComing > Beacon.LIMITE_TIME) reportar();
      },
      alEmpezarMonitoreo: (region) =>
        log('DEBUG', `beacon monitoring started: ${region.identificador}`),
      alCambiarEstado: (region, estado) =>
        log('DEBUG', `beacon region ${region.identificador}: ${estado}`),
    });
    const region = regionActual;
    if (!region) return;
    void ranging
      .pedirAutorizacionEnUso()
      .then(() => ranging.pedirAutorizacionSiempre())
      .then(() => ranging.iniciarRanging(region))
      .catch((error: unknown) => log('ERROR', `beacon ranging did not start: ${String(error)}`));
  }

  stoptMonitoring(): void {
    this.inicio++;
    const region = regionActual;
    if (!region) return;
    void this.servicios()
      .ranging.detenerRanging(region)
      .catch((error: unknown) => log('ERROR', `beacon ranging did not stop: ${String(error)}`));
  }

  /** The reports that are acceptable, in their order: a known proximity and an accepted minor. */
  removeBeaconUnknown(beacons: InformeBeacon[]): InformeBeacon[] {
    return beacons.filter(
      (b) =>
        b.proximity !== 'unknown' &&
        Object.prototype.hasOwnProperty.call(this.cfg.mibeacons, String(b.minor)),
    );
  }

  calculateAccuracy(txPower: number, rssi: number): number {
    return distanciaEstimada(txPower, rssi);
  }
}
