import type { DevicePlugin } from '@capacitor/device';
import type { DatosDispositivo, InfoDispositivo } from './index.ts';

/** What the adapter uses of the device plugin. */
export type PluginDispositivo = Pick<DevicePlugin, 'getInfo' | 'getId'>;

const cargarPlugin = async (): Promise<PluginDispositivo> =>
  (await import('@capacitor/device')).Device;

const NOMBRES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** Platform and id from the native device plugin; it offers no serial number. */
export class DispositivoNativo implements InfoDispositivo {
  constructor(private readonly cargar: () => Promise<PluginDispositivo> = cargarPlugin) {}

  async datos(): Promise<DatosDispositivo> {
    const plugin = await this.cargar();
    const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
    return {
      plataforma: NOMBRES[info.platform] ?? info.platform,
      id: id.identifier,
      serie: 'unknown',
    };
  }
}
