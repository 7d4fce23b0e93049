import type { BarcodeDetector as DetectorZxing } from 'barcode-detector/ponyfill';
import zxingWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FormatoCodigo } from './index.ts';

/** What the scanner asks of a detector: the codes read in one picture. */
export interface Detector {
  detect(imagen: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

/** The Barcode Detection API's names of the code kinds. */
const NOMBRES: Record<FormatoCodigo, string> = { QR_CODE: 'qr_code' };

type ClaseDetector = typeof DetectorZxing;

let preparado: Promise<ClaseDetector> | null = null;

/** ZXing's WebAssembly build, its binary served with the app's own files (no outside host). */
function detectorZxing(): Promise<ClaseDetector> {
  preparado ??= import('barcode-detector/ponyfill').then(
    ({ BarcodeDetector, prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (ruta: string, prefijo: string) =>
            ruta.endsWith('.wasm') ? zxingWasm : prefijo + ruta,
        },
      });
      return BarcodeDetector;
    },
  );
  return preparado;
}

/**
 * The browser's own `BarcodeDetector` where it reads every kind asked for, else the same API on
 * ZXing's WebAssembly build, loaded on first use.
 */
export async function detectorDelNavegador(formatos: FormatoCodigo[]): Promise<Detector> {
  const nombres = formatos.map((f) => NOMBRES[f]);
  const propio = (globalThis as { BarcodeDetector?: ClaseDetector }).BarcodeDetector;
  if (propio) {
    const soportados = await propio.getSupportedFormats().catch(() => [] as string[]);
    if (nombres.every((n) => (soportados as string[]).includes(n))) {
      return new propio({ formats: nombres as never });
    }
  }
  const Zxing = await detectorZxing();
  return new Zxing({ formats: nombres as never });
}
