import { chromium, type Page } from 'playwright';
import { rutaChromium } from '../build/chromium.ts';
import { servirApp } from './app-servida.ts';
import { RED_LENTA } from './pagina-telefono.ts';
import type { Figura } from './figura.ts';
import { medirToque } from './toque.ts';

// A tile tap to its pane's content, on a phone's settings (4× CPU slowdown, Lighthouse's slow 4G
// applied to the browser): first from the network, then, offline, from the cache the first tap
// filled. Three pane types, each in a fresh browser context, a few times; medians and their ratio.

const CORRIDAS = 3;
const PANELES: Array<[tipo: string, modulo: string]> = [
  ['about', '770'],
  ['programme', '798'],
  ['albums', '800'],
];

const mediana = (valores: number[]) => [...valores].sort((a, b) => a - b)[valores.length >> 1];
const redondeo = (n: number, decimales = 0) => Number(n.toFixed(decimales));

/** Taps the module's tile on the home screen: milliseconds to the frame after its content shows. */
async function tocar(pagina: Page, modulo: string): Promise<number> {
  return (await pagina.evaluate(
    medirToque(`a.home-mosaico[href="/tabs/${modulo}"]`, `#tab_${modulo}_es > *`),
  )) as number;
}

/**
 * Waits for the SQLite engine that the start-up warms up: the home screen's answers are cached
 * then, and a table is marked made once the engine has created it. Both taps are then timed
 * with the engine up, as a user's taps after the first seconds are.
 */
async function motorArrancado(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() =>
    Object.keys(localStorage).some((clave) => /persistenciafict\.\w+id$/.test(clave)),
  );
}

async function volverAlInicio(pagina: Page): Promise<void> {
  await pagina.evaluate(() => history.back());
  await pagina.locator('.view-main > .page-current[data-name="home"]').waitFor();
}

export async function benchCachePestanas(): Promise<Figura[]> {
  const app = await servirApp();
  const navegador = await chromium.launch({ executablePath: rutaChromium(), headless: true });
  const figuras: Figura[] = [];
  try {
    for (const [tipo, modulo] of PANELES) {
      const red: number[] = [];
      const cache: number[] = [];
      for (let i = 0; i < CORRIDAS; i++) {
        const contexto = await navegador.newContext({ viewport: { width: 390, height: 780 } });
        const pagina = await contexto.newPage();
        const cdp = await contexto.newCDPSession(pagina);
        await pagina.goto(`${app.url}/`);
        await pagina.locator('.home-container[style*="height"]').first().waitFor();
        await motorArrancado(pagina);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
        red.push(await tocar(pagina, modulo));
        await volverAlInicio(pagina);
        await contexto.setOffline(true);
        cache.push(await tocar(pagina, modulo));
        await contexto.close();
      }
      const titulo = (que: string) =>
        `tile tap to ${tipo} pane, throttled, ${que}, median of ${CORRIDAS}`;
      figuras.push(
        { name: titulo('from the network'), value: redondeo(mediana(red)), unit: 'ms' },
        { name: titulo('from the cache'), value: redondeo(mediana(cache)), unit: 'ms' },
        {
          name: titulo('network / cache'),
          value: redondeo(mediana(red) / mediana(cache), 2),
          unit: 'x',
        },
      );
    }
  } finally {
    await navegador.close();
    await app.cerrar();
  }
  return figuras;
}
