import { chromium, type Page } from 'playwright';
import { rutaChromium } from '../build/chromium.ts';
import { servirApp, SIN_AVISO_ENCUESTA } from './app-servida.ts';

/**
 * Serves the app over a data folder that `preparar` fills, and measures it in a phone-sized
 * Chromium page (the survey prompt put off); the service and the browser go when `medir` ends.
 */
export async function enTelefono<T>(
  preparar: (dirDatos: string) => Promise<void> | void,
  medir: (pagina: Page, url: string) => Promise<T>,
): Promise<T> {
  const servida = await servirApp(preparar);
  const navegador = await chromium.launch({ executablePath: rutaChromium(), headless: true });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      locale: 'es-MX',
    });
    // tsx names the functions it compiles through a helper that the page does not have.
    await contexto.addInitScript('window.__name = (f) => f');
    await contexto.addInitScript(SIN_AVISO_ENCUESTA);
    const pagina = await contexto.newPage();
    pagina.on('pageerror', (e) => process.stderr.write(`[page] ${e.message}\n`));
    return await medir(pagina, `${servida.url}/`);
  } finally {
    await navegador.close();
    await servida.cerrar();
  }
}

/** Lighthouse's slow 4G as the browser applies it (its "devtools" throttling). */
export const RED_LENTA = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** Slows the page's CPU down by the factor; what it gives puts the full speed back. */
export async function ralentizarCpu(pagina: Page, veces: number): Promise<() => Promise<void>> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: veces });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  };
}

/** Follows an app route as a link of the current screen would. */
export async function seguirRuta(pagina: Page, ruta: string): Promise<void> {
  await pagina.evaluate((href) => {
    const enlace = document.createElement('a');
    enlace.setAttribute('href', href);
    document.querySelector('.view-main > .page-current')?.append(enlace);
    enlace.click();
    enlace.remove();
  }, ruta);
}
