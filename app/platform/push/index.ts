/** A push message as the device delivers it: a flat record of texts. */
export type DatosPush = Record<string, unknown>;

/** Where a browser gets its push messages: the content service's relay. */
export interface RelayPush {
  /** A new push token of the relay; null when none could be had. */
  pedirToken(): Promise<string | null>;
  /** The address of the token's event stream. */
  direccionEventos(token: string): string;
}

/** The push messaging service of the device. */
export interface ServicioPush {
  /** Whether notifications are permitted now. */
  permitido(): Promise<boolean>;
  /** Asks the user; resolves whether they are permitted. */
  pedirPermiso(): Promise<boolean>;
  /** The current push token, or "" while the device has none yet. */
  token(): Promise<string>;
  /** Told of each token the device is issued or renewed. */
  alToken(fn: (token: string) => void): void;
  /** Each push message delivered to the app, tapped by the user or arrived while it is open. */
  alRecibir(fn: (mensaje: DatosPush) => void): void;
  /** The app icon's badge count (where the device has one). */
  ponerInsignia(numero: number): Promise<void>;
  /** The relay a browser uses; the native service has its own and ignores it. */
  usarRelay(relay: RelayPush): void;
}
