/*
 * Maps the injected navigator's flag and the window's events to connection types; the promise form
 * wraps the immediate one, so the two cannot disagree.
 */
import type { EstadoRed, TipoConexion } from './index.ts';

/** The browser only knows online or offline; online is reported as "wifi". */
export class RedWeb implements EstadoRed {
  constructor(
    private readonly navegador: Pick<Navigator, 'onLine'>,
    private readonly ventana: Pick<EventTarget, 'addEventListener'>,
  ) {}

  async tipoConexion(): Promise<TipoConexion> {
    return this.tipoConexionInmediata();
  }

  tipoConexionInmediata(): TipoConexion {
    return this.navegador.onLine ? 'wifi' : 'none';
  }

  alCambiar(oyente: (tipo: TipoConexion) => void): void {
    // The type comes from the event itself; the flag is not read again.
    this.ventana.addEventListener('online', () => oyente('wifi'));
    this.ventana.addEventListener('offline', () => oyente('none'));
  }
}
