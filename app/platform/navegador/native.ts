import type { BrowserPlugin } from '@capacitor/browser';
import { log } from '../log.ts';
import type { Navegador } from './index.ts';

/** What the adapter uses of the in-app browser plugin. */
export type PluginNavegador = Pick<BrowserPlugin, 'open'>;

const cargarPlugin = async (): Promise<PluginNavegador> =>
  (await import('@capacitor/browser')).Browser;

/** Web pages open in the in-app browser; mail and telephone addresses go to the system. */
export class NavegadorNativo implements Navegador {
  constructor(
    private readonly cargar: () => Promise<PluginNavegador> = cargarPlugin,
    private readonly sistema: (direccion: string) => void = (d) => window.open(d, '_system'),
  ) {}

  /** Resolves once the address is handed over; a failure is logged, never thrown. */
  async abrir(direccion: string): Promise<void> {
    if (!/^https?:/i.test(direccion)) {
      this.sistema(direccion);
      return;
    }
    try {
      await (await this.cargar()).open({ url: direccion, presentationStyle: 'fullscreen' });
    } catch (error) {
      log('WARNING', `in-app browser not opened: ${String(error)}`);
    }
  }
}
