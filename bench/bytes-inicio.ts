import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { rutaChromium } from '../build/chromium.ts';
import { servirApp } from './app-servida.ts';
import type { Figura } from './figura.ts';

// What the start page costs in bytes: the scripts, styles and fonts it asks for until the home
// screen is set up (the grid is sized last), and the styles that stand before its first paint
// (inline and render-blocking). What the page loads ahead once the home is set up (at idle) is
// counted apart. Sizes are gzip at level 9, as a phone would download them.

type Clase = 'js' | 'css' | 'font' | 'worker';

const CLASES: Record<string, Clase> = { script: 'js', stylesheet: 'css', font: 'font' };

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));
const comprimido = (datos: Buffer | string) => gzipSync(datos, { level: 9 }).length;

/** The start page's inline styles and the stylesheets its head links, which block its paint. */
function estilosBloqueantes(html: string): { enLinea: string[]; enlazados: string[] } {
  const cabeza = html.slice(0, html.indexOf('</head>'));
  const enLinea = [...cabeza.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  const enlazados = [...cabeza.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((l) => /rel="?stylesheet/.test(l) && !/media="?print/.test(l))
    .map((l) => /href="([^"]+)"/.exec(l)?.[1] ?? '');
  return { enLinea, enlazados };
}

/**
 * A page script that notes when the home is set up: the moment its grid is sized, in the epoch
 * milliseconds that the requests' start times use.
 */
const MARCAR_INICIO = `new MutationObserver((cambios, observador) => {
  if (!document.querySelector('.home-container[style*="height"]')) return;
  window.__inicioListo = performance.timeOrigin + performance.now();
  observador.disconnect();
}).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });`;

export async function benchBytesInicio(): Promise<Figura[]> {
  const app = await servirApp();
  const navegador = await chromium.launch({ executablePath: rutaChromium(), headless: true });
  try {
    const pagina = await navegador.newPage({ viewport: { width: 390, height: 780 } });
    await pagina.addInitScript(MARCAR_INICIO);
    const cuerpos = new Map<string, { clase: Clase; bytes: Buffer; inicio: number }>();
    const pendientes: Promise<void>[] = [];
    // A worker's own script runs beside the page, not before its paint: counted apart.
    const trabajadores = new Set<string>();
    pagina.on('worker', (w) => void trabajadores.add(w.url()));
    pagina.on('response', (respuesta) => {
      const tipo = CLASES[respuesta.request().resourceType()];
      if (!tipo) return;
      const clase = tipo === 'js' && trabajadores.has(respuesta.url()) ? 'worker' : tipo;
      const inicio = respuesta.request().timing().startTime;
      pendientes.push(
        respuesta.body().then(
          (bytes) => void cuerpos.set(respuesta.url(), { clase, bytes, inicio }),
          () => undefined,
        ),
      );
    });
    const respuesta = await pagina.goto(`${app.url}/`);
    await pagina.locator('.home-container[style*="height"]').first().waitFor({ state: 'attached' });
    const listo = await pagina.evaluate(() => (window as { __inicioListo?: number }).__inicioListo);
    if (listo === undefined) throw new Error('the home was set up unseen');
    // What the page loads ahead at idle, until the network has been quiet for a while.
    await pagina.waitForLoadState('networkidle');
    await Promise.all(pendientes);
    const html = (await respuesta?.text()) ?? '';

    const antes = [...cuerpos.values()].filter((c) => c.inicio <= listo);
    const despues = [...cuerpos.values()].filter((c) => c.inicio > listo);
    const suma = (clase: Clase, medir: (b: Buffer) => number, de = antes) =>
      de.filter((c) => c.clase === clase).reduce((t, c) => t + medir(c.bytes), 0);
    const { enLinea, enlazados } = estilosBloqueantes(html);
    const bloqueantes =
      enLinea.reduce((t, css) => t + comprimido(css), 0) +
      enlazados.reduce((t, href) => {
        const cuerpo = cuerpos.get(new URL(href, `${app.url}/`).href);
        return t + (cuerpo ? comprimido(cuerpo.bytes) : 0);
      }, 0);
    const mayor = Math.max(0, ...antes.filter((c) => c.clase === 'js').map((c) => c.bytes.length));
    const inicio = 'start page until the home is set up';
    return [
      { name: `JS loaded by the ${inicio}, gzip`, value: kb(suma('js', comprimido)), unit: 'KB' },
      { name: `largest JS file loaded by the ${inicio}`, value: kb(mayor), unit: 'KB' },
      {
        name: 'CSS before first paint (inline and render-blocking), gzip',
        value: kb(bloqueantes),
        unit: 'KB',
      },
      { name: `CSS loaded by the ${inicio}, gzip`, value: kb(suma('css', comprimido)), unit: 'KB' },
      {
        name: `fonts loaded by the ${inicio}`,
        value: kb(suma('font', (b) => b.length)),
        unit: 'KB',
      },
      {
        name: `JS of the workers started by the ${inicio}, gzip`,
        value: kb(suma('worker', comprimido)),
        unit: 'KB',
      },
      { name: 'start page HTML, gzip', value: kb(comprimido(html)), unit: 'KB' },
      {
        name: 'JS loaded ahead at idle once the home is set up (workers apart), gzip',
        value: kb(suma('js', comprimido, despues)),
        unit: 'KB',
      },
    ];
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}
