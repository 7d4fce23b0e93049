import type { EstadoRed, TipoConexion } from './index.ts';

/** The connection type from the native network plugin. */
export class RedNativa implements EstadoRed {
  async tipoConexion(): Promise<TipoConexion> {
    try {
      const { Network } = await import('@capacitor/network');
      const estado = await Network.getStatus();
      return estado.connected ? estado.connectionType : 'none';
    } catch {
      // A plugin that cannot answer gives no proof of a connection.
      return 'none';
    }
  }
}
