import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { EscanerCodigos, FormatoCodigo, OpcionesEscaneo } from './index.ts';

/** What the scanner uses of ML Kit's plugin. */
export type PluginEscaner = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'addListener'
>;

/** The plugin's names of the code kinds (its `BarcodeFormat` values). */
const FORMATOS: Record<FormatoCodigo, string> = { QR_CODE: 'QR_CODE' };

/** The install states of Google's scanner module that end an install (canceled, completed, failed). */
const INSTALADO = 4;
const FIN_INSTALACION = new Set([3, INSTALADO, 5]);

const cancelado = (error: unknown) =>
  /canceled/i.test(String((error as { message?: unknown } | null)?.message ?? error));

async function cargarPlugin(): Promise<PluginEscaner> {
  return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
}

/**
 * ML Kit's ready-made scanner (`@capacitor-mlkit/barcode-scanning`). On Android it runs in
 * Google's scanner module, which needs no camera permission and is installed on first use; on
 * iOS the camera permission is asked for. A scan the user closes gives the empty text.
 */
export class EscanerNativo implements EscanerCodigos {
  constructor(
    private readonly cargar: () => Promise<PluginEscaner> = cargarPlugin,
    private readonly sistema: () => string = () => Capacitor.getPlatform(),
  ) {}

  async escanear({ formatos }: OpcionesEscaneo): Promise<string> {
    const plugin = await this.cargar();
    if (this.sistema() === 'android') {
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) await instalarModulo(plugin);
    } else {
      const { camera } = await plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') {
        throw new Error(`camera permission ${camera}`);
      }
    }
    try {
      const { barcodes } = await plugin.scan({
        formats: formatos.map((f) => FORMATOS[f]) as never,
      });
      const [primero] = barcodes;
      return primero ? (primero.rawValue ?? primero.displayValue) : '';
    } catch (error) {
      if (cancelado(error)) return '';
      throw error;
    }
  }
}

/** Starts the install of Google's scanner module and waits for it to end. */
async function instalarModulo(plugin: PluginEscaner): Promise<void> {
  let oyente: { remove(): Promise<void> } | null = null;
  try {
    await new Promise<void>((terminar, fallar) => {
      void plugin
        .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
          if (!FIN_INSTALACION.has(state)) return;
          if (state === INSTALADO) terminar();
          else fallar(new Error(`scanner module install ended in state ${state}`));
        })
        .then((o) => {
          oyente = o;
          return plugin.installGoogleBarcodeScannerModule();
        })
        .catch(fallar);
    });
  } finally {
    await (oyente as { remove(): Promise<void> } | null)?.remove();
  }
}
