/*
 * Reads the device's language tag through Capacitor's Device plugin.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { IdiomaDispositivo } from './index.ts';

/** What the adapter uses of the device plugin. */
export type PluginIdioma = Pick<DevicePlugin, 'getLanguageTag'>;

/**
 * The import runs when a language is asked for, not at start-up.
 */
const cargarPlugin = async (): Promise<PluginIdioma> => (await import('@capacitor/device')).Device;

export class IdiomaNativo implements IdiomaDispositivo {
  constructor(private readonly cargar: () => Promise<PluginIdioma> = cargarPlugin) {}

  async preferido(): Promise<string | null> {
    const { value } = await (await this.cargar()).getLanguageTag();
    // `||` rather than `??`, so an empty tag also becomes null.
    return value || null;
  }
}
