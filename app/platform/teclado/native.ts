import type { KeyboardPlugin, KeyboardResize } from '@capacitor/keyboard';
import { log } from '../log.ts';
import type { Teclado } from './index.ts';

/** What the adapter uses of the keyboard plugin. */
export type PluginTeclado = Pick<KeyboardPlugin, 'setResizeMode'>;

// The plugin's enum value, written out so that a stand-in plugin needs none of the plugin's code.
const REDIMENSION_NATIVA = 'native' as KeyboardResize.Native;

const cargarPlugin = async (): Promise<PluginTeclado> =>
  (await import('@capacitor/keyboard')).Keyboard;

export class TecladoNativo implements Teclado {
  constructor(private readonly cargar: () => Promise<PluginTeclado> = cargarPlugin) {}

  /** The whole web view shrinks to the space above the keyboard; a failure is only logged. */
  async encogerVista(): Promise<void> {
    try {
      await (await this.cargar()).setResizeMode({ mode: REDIMENSION_NATIVA });
    } catch (error) {
      log('WARNING', `keyboard resize mode not set: ${String(error)}`);
    }
  }
}
