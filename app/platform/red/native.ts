import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { log } from '../log.ts';
import type { EstadoRed, TipoConexion } from './index.ts';

/** What the adapter uses of the network plugin. */
export type PluginRed = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

async function cargarPlugin(): Promise<PluginRed> {
  return (await import('@capacitor/network')).Network;
}

const tipoDe = (estado: ConnectionStatus): TipoConexion =>
  estado.connected ? estado.connectionType : 'none';

/** The connection type from the native network plugin. */
export class RedNativa implements EstadoRed {
  constructor(private readonly cargar: () => Promise<PluginRed> = cargarPlugin) {}

  async tipoConexion(): Promise<TipoConexion> {
    try {
      return tipoDe(await (await this.cargar()).getStatus());
    } catch {
      // A plugin that cannot answer gives no proof of a connection.
      return 'none';
    }
  }

  alCambiar(oyente: (tipo: TipoConexion) => void): void {
    this.cargar()
      .then((red) => red.addListener('networkStatusChange', (estado) => oyente(tipoDe(estado))))
      .catch((error: unknown) => log('ERROR', `network changes not followed: ${String(error)}`));
  }
}
