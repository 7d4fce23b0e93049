import type { EstadoRed, TipoConexion } from './index.ts';

/** The browser only knows online or offline; online is reported as "wifi". */
export class RedWeb implements EstadoRed {
  constructor(private readonly navegador: Pick<Navigator, 'onLine'>) {}

  async tipoConexion(): Promise<TipoConexion> {
    return this.navegador.onLine ? 'wifi' : 'none';
  }
}
