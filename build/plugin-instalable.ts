import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { leerAjustesCliente, nombreCliente } from './ajustes-cliente.ts';
import { manifiestoWeb } from './manifiesto-web.ts';
import { leerModulosCliente } from './modulos-cliente.ts';
import { ARCHIVO_TRABAJADOR } from '../app/shell/trabajador-servicio.ts';

/**
 * Whether a request is the opening of the start page. Written into the service worker as it
 * stands (Workbox copies the function's text), so it uses nothing from outside its body.
 */
function esPaginaInicio({ request, url }: { request: Request; url: URL }): boolean {
  const raiz = new URL('./', self.location.href).pathname;
  return (
    request.mode === 'navigate' && (url.pathname === raiz || url.pathname === raiz + 'index.html')
  );
}

/** The worker's own script for reminders, which Workbox's worker imports. */
export const ARCHIVO_RECORDATORIOS = 'sw-recordatorios.js';

/**
 * A tap on a reminder's notification: the open page is brought forward and told where to go;
 * with none open, the start page opens with the address in its query (`recordatorio`). Written into its script as it stands, so it uses
 * nothing from outside its body.
 */
function atenderToquesRecordatorio(): void {
  const trabajador = self as unknown as {
    addEventListener(
      tipo: 'notificationclick',
      fn: (e: { notification: Notification; waitUntil(p: Promise<unknown>): void }) => void,
    ): void;
    clients: Clients;
    location: Location;
  };
  trabajador.addEventListener('notificationclick', (evento) => {
    const destino: unknown = (evento.notification.data as { recordatorio?: unknown } | null)
      ?.recordatorio;
    if (typeof destino !== 'string') return;
    evento.notification.close();
    evento.waitUntil(
      trabajador.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then(async (paginas) => {
          const pagina = paginas[0];
          if (!pagina) {
            const inicio = new URL('./', trabajador.location.href);
            inicio.searchParams.set('recordatorio', destino);
            return trabajador.clients.openWindow(inicio.href);
          }
          pagina.postMessage({ tipo: 'recordatorio', destino });
          return pagina.focus();
        }),
    );
  });
}

/** Writes the reminders' script beside the worker. */
function pluginRecordatorios(): Plugin {
  return {
    name: 'zep-sw-recordatorios',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: ARCHIVO_RECORDATORIOS,
        source: `(${atenderToquesRecordatorio.toString()})();\n`,
      });
    },
  };
}

/**
 * The browser build as an installable web app: its manifest from the customer's settings, and a
 * service worker made by Workbox that keeps the app's own files, so that the start page opens
 * with no network after one visit.
 *
 * - Precached: the start page, scripts, styles, the icon font as browsers load it (WOFF2), the
 *   app's pictures and the SQLite engine. Not the barcode reader's engine, which only a check-in
 *   uses, and a check-in needs the service.
 * - The start page is asked of the network first, so that a new build shows at once, and taken
 *   from the precache when there is no answer. Every other address the worker leaves alone: the
 *   service's answers are kept by the app's own SQLite cache, and the service's pages (the
 *   developer console) are not the app's.
 * - A new build's worker takes over as soon as it is installed, and drops the files of the build
 *   before it.
 * - A tap on a reminder's notification reaches the app (`atenderToquesRecordatorio`).
 */
export function pluginInstalable(nombre = nombreCliente()): Plugin[] {
  const ajustes = leerAjustesCliente(nombre);
  const idioma = leerModulosCliente(nombre).idiomas[0].idioma;
  return [
    pluginRecordatorios(),
    ...VitePWA({
      filename: ARCHIVO_TRABAJADOR,
      // The app registers the worker itself, once it has started (arranque.ts).
      injectRegister: false,
      includeManifestIcons: false,
      manifest: manifiestoWeb(nombre, ajustes, idioma),
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,wasm}'],
        globIgnores: ['**/zxing_reader-*.wasm'],
        navigateFallback: null,
        // "/" is the start page's address: left to the route below, not answered by the precache.
        directoryIndex: null,
        runtimeCaching: [
          {
            urlPattern: esPaginaInicio,
            handler: 'NetworkOnly',
            // Not a copy of the network's answer: its scripts may be of a build that is not
            // precached yet. The precached start page always comes with its own files.
            options: { precacheFallback: { fallbackURL: 'index.html' } },
          },
        ],
        importScripts: [ARCHIVO_RECORDATORIOS],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
