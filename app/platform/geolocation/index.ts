/** One position reading, in decimal degrees. */
export interface LecturaPosicion {
  latitud: number;
  longitud: number;
  /** Metres, as the device estimates them. */
  precision: number;
  /** When the reading was taken, milliseconds since the epoch. */
  momento: number;
}

/**
 * Why a reading did not come: `permiso` the position may not or cannot be had (permission
 * refused, location services off) and the watch has ended; `tiempo` no reading within the
 * time-out; `posicion` the device could not tell this time.
 */
export interface FalloPosicion {
  tipo: 'permiso' | 'tiempo' | 'posicion';
  mensaje: string;
}

export interface OpcionesVigilancia {
  /** Longest wait for each reading, in milliseconds; a longer wait is reported as `tiempo`. */
  tiempoLimite: number;
}

/** A running watch. */
export interface Vigilancia {
  /** Stops the watch, also while it is still asking for permission; a second call does nothing. */
  detener(): void;
}

/** The device's position, watched. */
export interface Geolocalizacion {
  /**
   * Asks for the permission where it has not been given, then reports every reading until
   * stopped. Failures go to `alFallar` and the watch goes on, except when the position cannot be
   * had at all (a refused permission, location services off): then nothing is watched.
   */
  vigilar(
    opciones: OpcionesVigilancia,
    alLeer: (lectura: LecturaPosicion) => void,
    alFallar: (fallo: FalloPosicion) => void,
  ): Vigilancia;
}
