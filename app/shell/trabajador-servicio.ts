import { log } from '../platform/log.ts';

/** The service worker's file, which the build writes beside the start page. */
export const ARCHIVO_TRABAJADOR = 'sw.js';

/**
 * Registers the service worker made by the build (build/plugin-instalable.ts), which keeps the
 * app's own files for starts with no network. Browser builds only: inside the native shell the
 * files are the device's own, and the development server makes no worker.
 */
export function registrarTrabajadorServicio(): void {
  navigator.serviceWorker
    ?.register(ARCHIVO_TRABAJADOR)
    .catch((error: unknown) => log('WARNING', `service worker not registered: ${String(error)}`));
}
