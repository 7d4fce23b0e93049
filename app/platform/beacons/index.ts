/** How near a beacon is, in the classes every ranging service reports. */
export type Proximidad = 'immediate' | 'near' | 'far' | 'unknown';

/** One beacon seen, as a ranging report gives it. */
export interface InformeBeacon {
  uuid: string;
  major: number;
  minor: number;
  proximity: Proximidad;
  /** Estimated distance in metres; -1 when the signal gave none. */
  distance: number;
  /** Received signal strength, dBm. */
  rssi: number;
}

/** The beacons ranged: one UUID, any major and any minor. */
export interface RegionBeacons {
  identificador: string;
  uuid: string;
}

/** Whether the phone is inside the region, as the monitoring notices say. */
export type EstadoRegion = 'dentro' | 'fuera' | 'desconocido';

/** Who hears the ranging service. */
export interface ReceptorRanging {
  /** Every beacon of the region in view, nearest first; an empty list when none is. */
  alInformar(region: RegionBeacons, beacons: InformeBeacon[]): void;
  alEmpezarMonitoreo(region: RegionBeacons): void;
  alCambiarEstado(region: RegionBeacons, estado: EstadoRegion): void;
}

/**
 * The phone's beacon ranging: iBeacon-type beacons of one region, reported about once a second
 * while ranging. One region is ranged at a time; starting another replaces it.
 */
export interface RangingBeacons {
  /** The one receiver of reports and notices; a later one replaces it. */
  fijarReceptor(receptor: ReceptorRanging): void;
  /** Where the service has no radio of its own (the browser): the simulator's event stream. */
  usarSimulador(direccion: string): void;
  /** Location use while the app is open. */
  pedirAutorizacionEnUso(): Promise<void>;
  /** Location use at all times. */
  pedirAutorizacionSiempre(): Promise<void>;
  iniciarRanging(region: RegionBeacons): Promise<void>;
  detenerRanging(region: RegionBeacons): Promise<void>;
  bluetoothActivo(): Promise<boolean>;
  /** Whether the coarse location permission is given (Android's permission service). */
  permisoUbicacion(): Promise<boolean>;
  /** Asks for the coarse location permission; whether it was given. */
  pedirPermisoUbicacion(): Promise<boolean>;
}
