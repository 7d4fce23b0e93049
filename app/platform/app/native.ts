import type { AppPlugin } from '@capacitor/app';
import { log } from '../log.ts';
import type { CicloApp } from './index.ts';

/** What the adapter uses of the app plugin. */
export type PluginApp = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** The page's side: its load state, and the document events the native shell fires. */
export type DocumentoApp = Pick<Document, 'readyState' | 'addEventListener'>;

const cargarPlugin = async (): Promise<PluginApp> => (await import('@capacitor/app')).App;

/**
 * The native shell is ready once the pages run. Resume and the back key come from the app
 * plugin (whose back-key listener also stops the system's own going back); the menu key, which
 * the plugin does not report, comes as the "menubutton" document event that our Android
 * activity fires.
 */
export class CicloAppNativo implements CicloApp {
  constructor(
    private readonly cargar: () => Promise<PluginApp> = cargarPlugin,
    private readonly documento: DocumentoApp = document,
    private readonly recargarPagina: () => void = () => location.reload(),
  ) {}

  alListo(manejador: () => void): void {
    if (this.documento.readyState === 'loading') {
      this.documento.addEventListener('DOMContentLoaded', () => manejador(), { once: true });
    } else {
      queueMicrotask(manejador);
    }
  }

  /** Resolves once listening; a plugin that cannot listen is logged. */
  async alReanudar(manejador: () => void): Promise<void> {
    await this.escuchar('resume', (plugin) => plugin.addListener('resume', () => manejador()));
  }

  async alTeclaAtras(manejador: () => void): Promise<void> {
    await this.escuchar('backButton', (plugin) =>
      plugin.addListener('backButton', () => manejador()),
    );
  }

  alTeclaMenu(manejador: () => void): void {
    this.documento.addEventListener('menubutton', () => manejador());
  }

  async salir(): Promise<void> {
    try {
      await (await this.cargar()).exitApp();
    } catch (error) {
      log('WARNING', `app not left: ${String(error)}`);
    }
  }

  recargar(): void {
    this.recargarPagina();
  }

  private async escuchar(
    evento: string,
    registrar: (plugin: PluginApp) => Promise<unknown>,
  ): Promise<void> {
    try {
      await registrar(await this.cargar());
    } catch (error) {
      log('WARNING', `no ${evento} events: ${String(error)}`);
    }
  }
}
