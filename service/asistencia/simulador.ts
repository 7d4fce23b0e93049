export type Proximidad = 'immediate' | 'near' | 'far' | 'unknown';

/** One simulated beacon in view of the phone. */
export interface BeaconSimulado {
  uuid: string;
  major: number;
  minor: number;
  proximity: Proximidad;
  /** Estimated distance in metres. */
  distance: number;
}

/** A ranging report: every beacon in view, with the signal strength its distance gives. */
export interface InformeRanging {
  beacons: (BeaconSimulado & { rssi: number; tx: number })[];
}

const PROXIMIDADES: readonly Proximidad[] = ['immediate', 'near', 'far', 'unknown'];
const TX = -59;
export const INTERVALO_RANGING_MS = 1000;

export type ResultadoBeacons =
  { ok: true; beacons: BeaconSimulado[] } | { ok: false; motivo: string };

/** Checks a list of beacons sent by the developer console. */
export function validarBeacons(valor: unknown): ResultadoBeacons {
  if (!Array.isArray(valor) || valor.length > 50)
    return { ok: false, motivo: 'Lista de beacons no válida' };
  const beacons: BeaconSimulado[] = [];
  for (const b of valor as Record<string, unknown>[]) {
    const uuid = typeof b?.uuid === 'string' ? b.uuid.trim().toUpperCase() : '';
    const major = Number(b?.major);
    const minor = Number(b?.minor);
    const distance = Number(b?.distance);
    const proximity = b?.proximity as Proximidad;
    const entero16 = (x: number) => Number.isInteger(x) && x >= 0 && x <= 65535;
    if (
      !/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/.test(uuid) ||
      !entero16(major) ||
      !entero16(minor) ||
      !PROXIMIDADES.includes(proximity) ||
      !Number.isFinite(distance) ||
      distance < 0 ||
      distance > 1000
    ) {
      return { ok: false, motivo: 'Beacon no válido' };
    }
    beacons.push({ uuid, major, minor, proximity, distance });
  }
  return { ok: true, beacons };
}

/** The beacons that the browser's ranging stream reports, moved by the developer console. */
export class SimuladorBeacons {
  private beacons: BeaconSimulado[];
  private readonly oyentes = new Set<(informe: InformeRanging) => void>();
  private reloj: ReturnType<typeof setInterval> | null = null;

  constructor(iniciales: BeaconSimulado[]) {
    this.beacons = iniciales;
  }

  lista(): BeaconSimulado[] {
    return this.beacons.map((b) => ({ ...b }));
  }

  fijar(beacons: BeaconSimulado[]): void {
    this.beacons = beacons.map((b) => ({ ...b }));
    this.emitir();
  }

  informe(): InformeRanging {
    return {
      beacons: this.beacons.map((b) => ({
        ...b,
        tx: TX,
        // Log-distance path loss with exponent 2, the inverse of the app's distance estimate.
        rssi: Math.round(TX - 20 * Math.log10(Math.max(b.distance, 0.01))),
      })),
    };
  }

  /** Reports once at once, then every second while anybody listens. Returns the unsubscriber. */
  suscribir(oyente: (informe: InformeRanging) => void): () => void {
    this.oyentes.add(oyente);
    oyente(this.informe());
    this.reloj ??= setInterval(() => this.emitir(), INTERVALO_RANGING_MS);
    return () => {
      this.oyentes.delete(oyente);
      if (this.oyentes.size === 0 && this.reloj) {
        clearInterval(this.reloj);
        this.reloj = null;
      }
    };
  }

  private emitir(): void {
    const informe = this.informe();
    for (const oyente of this.oyentes) oyente(informe);
  }

  detener(): void {
    this.oyentes.clear();
    if (this.reloj) clearInterval(this.reloj);
    this.reloj = null;
  }
}
