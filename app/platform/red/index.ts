/**
 * The connection type as the network information service names it: "wifi", "cellular",
 * "unknown", or "none" when offline.
 */
export type TipoConexion = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface EstadoRed {
  tipoConexion(): Promise<TipoConexion>;
  /** Calls the listener with the new connection type each time the connection changes. */
  alCambiar(oyente: (tipo: TipoConexion) => void): void;
  /**
   * The connection type where the device tells it without waiting (the browser's flag), so that
   * a request need not wait a turn for it; null, or absent, where only `tipoConexion` can tell.
   */
  tipoConexionInmediata?(): TipoConexion | null;
}
