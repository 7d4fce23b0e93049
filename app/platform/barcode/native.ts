import type {
  CapacitorBarcodeScannerOptions,
  CapacitorBarcodeScannerPlugin,
} from '@capacitor/barcode-scanner';
import { registerPlugin } from '@capacitor/core';
import type { EscanerCodigos, FormatoCodigo, OpcionesEscaneo } from './index.ts';

/** What the scanner uses of Capacitor's barcode plugin. */
export type PluginEscaner = Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'>;

/** The plugin's hint numbers of the code kinds (its `CapacitorBarcodeScannerTypeHint`). */
const PISTAS: Record<FormatoCodigo, number> = { QR_CODE: 0 };

/** Back camera, any orientation, no scan button: the plugin reads the code as soon as it sees it. */
const CAMARA_TRASERA = 1;
const ORIENTACION_LIBRE = 3;

/** The plugin's error code for a scan the user closed, on both systems. */
const CANCELADO = 'OS-PLUG-BARC-0006';

const cancelado = (error: unknown) => (error as { code?: unknown } | null)?.code === CANCELADO;

/**
 * The native side of `@capacitor/barcode-scanner`, reached through the bridge alone: the
 * package's own script would bring its browser scanner into the app's files, which the browser
 * build has no use for.
 */
const pluginCapacitor = () => registerPlugin<PluginEscaner>('CapacitorBarcodeScanner');

/**
 * Capacitor's barcode scanner, which opens a camera view of its own and asks for the camera
 * itself. It reads one kind of code per scan: the first one asked for. A scan the user closes
 * gives the empty text; a refused camera and any other failure reject.
 */
export class EscanerNativo implements EscanerCodigos {
  constructor(private readonly plugin: () => PluginEscaner = pluginCapacitor) {}

  async escanear({ formatos }: OpcionesEscaneo): Promise<string> {
    const [formato] = formatos;
    if (!formato) throw new Error('no code kind to scan for');
    // The iOS side refuses a call that lacks any of these.
    const opciones: CapacitorBarcodeScannerOptions = {
      hint: PISTAS[formato] as CapacitorBarcodeScannerOptions['hint'],
      scanInstructions: ' ',
      scanButton: false,
      scanText: ' ',
      cameraDirection: CAMARA_TRASERA,
      scanOrientation: ORIENTACION_LIBRE,
    };
    try {
      const { ScanResult } = await this.plugin().scanBarcode(opciones);
      return ScanResult ?? '';
    } catch (error) {
      if (cancelado(error)) return '';
      throw error;
    }
  }
}
