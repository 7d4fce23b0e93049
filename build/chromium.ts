import { buscarChromium } from '../scripts/chromium.mjs';

/** The Chromium to drive: the CHROMIUM_PATH setting, else `chromium` on PATH. */
export function rutaChromium(): string {
  const ruta = buscarChromium();
  if (!ruta) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return ruta;
}
