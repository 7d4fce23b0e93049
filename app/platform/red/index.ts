import { RedNativa } from './native.ts';
import { RedWeb } from './web.ts';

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

/** Native network plugin inside the shell; `navigator.onLine` in a browser; none elsewhere. */
export function elegirRed(nativo: boolean): EstadoRed | null {
  if (nativo) return new RedNativa();
  return typeof navigator !== 'undefined' && 'onLine' in navigator
    ? new RedWeb(navigator, window)
    : null;
}
