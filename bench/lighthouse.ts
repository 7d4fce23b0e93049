import lighthouse, { startFlow, type Flags, type Result } from 'lighthouse';
import { launch } from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { rutaChromium } from '../build/chromium.ts';
import { SEGUNDO_CLIENTE } from '../e2e/clientes.ts';
import { servirApp } from './app-servida.ts';
import type { Figura } from './figura.ts';
import { medirToque } from './toque.ts';
import { escribirInicioDesnudo, RUTA_INICIO_DESNUDO } from './inicio-desnudo.ts';

// Lighthouse on the built app in Debian's Chromium, with its mobile settings (a mid-range phone's
// screen, 4× CPU slowdown, slow 4G): the home screen as a first visit, simulated and applied
// beside its bare twin, and a tile tap on it; and the second customer's home screen, built and
// served on its own.

const CORRIDAS = 3;
/** The tile the tap opens: a module whose pane is filled from the service. */
const MOSAICO = 'a.home-mosaico[href="/tabs/797"]';
const CONTENIDO_PANE = '#tab_797_es > *';

const mediana = (valores: number[]) => [...valores].sort((a, b) => a - b)[valores.length >> 1];
const redondeo = (n: number, decimales = 0) => Number(n.toFixed(decimales));

function valor(resultado: Result, auditoria: string): number {
  const numero = resultado.audits[auditoria]?.numericValue;
  if (typeof numero !== 'number') throw new Error(`Lighthouse gave no value for ${auditoria}`);
  return numero;
}

function puntos(resultado: Result, categoria: string): number {
  const score = resultado.categories[categoria]?.score;
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no ${categoria} score`);
  return score * 100;
}

async function inicio(url: string, puerto: number, deQuien = ''): Promise<Figura[]> {
  const ajustes: Flags = {
    port: puerto,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  };
  const corridas: Result[] = [];
  for (let i = 0; i < CORRIDAS; i++) {
    const r = await lighthouse(url, ajustes);
    if (!r) throw new Error('Lighthouse returned no result');
    if (r.lhr.runtimeError) throw new Error(r.lhr.runtimeError.message);
    corridas.push(r.lhr);
  }
  const de = (f: (r: Result) => number) => mediana(corridas.map(f));
  const titulo = (que: string) =>
    `Lighthouse mobile, home${deQuien}, ${que}, median of ${CORRIDAS}`;
  return [
    { name: titulo('performance'), value: de((r) => puntos(r, 'performance')), unit: 'score' },
    { name: titulo('accessibility'), value: de((r) => puntos(r, 'accessibility')), unit: 'score' },
    {
      name: titulo('LCP'),
      value: redondeo(de((r) => valor(r, 'largest-contentful-paint'))),
      unit: 'ms',
    },
    {
      name: titulo('FCP'),
      value: redondeo(de((r) => valor(r, 'first-contentful-paint'))),
      unit: 'ms',
    },
    {
      name: titulo('TBT'),
      value: redondeo(de((r) => valor(r, 'total-blocking-time'))),
      unit: 'ms',
    },
    {
      name: titulo('CLS'),
      value: redondeo(
        de((r) => valor(r, 'cumulative-layout-shift')),
        3,
      ),
      unit: 'score',
    },
  ];
}

/**
 * The home's LCP and Speed Index with Lighthouse's throttling applied to the browser, for the app
 * and for its bare twin (the same start page with no script or stylesheet), run in turns, with
 * the ratios.
 */
async function aplicado(url: string, desnuda: string, puerto: number): Promise<Figura[]> {
  const ajustes: Flags = {
    port: puerto,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod: 'devtools',
  };
  const app: Result[] = [];
  const gemela: Result[] = [];
  for (let i = 0; i < CORRIDAS; i++) {
    for (const [direccion, corridas] of [
      [url, app],
      [desnuda, gemela],
    ] as const) {
      const r = await lighthouse(direccion, ajustes);
      if (!r) throw new Error('Lighthouse returned no result');
      if (r.lhr.runtimeError) throw new Error(r.lhr.runtimeError.message);
      corridas.push(r.lhr);
    }
  }
  const figuras: Figura[] = [];
  for (const [que, auditoria] of [
    ['LCP', 'largest-contentful-paint'],
    ['Speed Index', 'speed-index'],
  ]) {
    const deApp = mediana(app.map((r) => valor(r, auditoria)));
    const deGemela = mediana(gemela.map((r) => valor(r, auditoria)));
    const titulo = `Lighthouse mobile, home, applied throttling, ${que}, median of ${CORRIDAS}`;
    figuras.push(
      { name: titulo, value: redondeo(deApp), unit: 'ms' },
      { name: `${titulo}, bare page`, value: redondeo(deGemela), unit: 'ms' },
      { name: `${titulo}, app / bare page`, value: redondeo(deApp / deGemela, 2), unit: 'ratio' },
    );
  }
  return figuras;
}

/**
 * A user flow: the home screen loads, then, under throttling applied to the browser, the user
 * taps a tile whose pane has never been shown. The tap's time runs from the click to the frame
 * after the pane's content is in place.
 */
async function toque(url: string, puerto: number): Promise<Figura[]> {
  const navegador = await puppeteer.connect({ browserURL: `http://127.0.0.1:${puerto}` });
  const tiempos: number[] = [];
  const bloqueos: number[] = [];
  const desplazamientos: number[] = [];
  try {
    for (let i = 0; i < CORRIDAS; i++) {
      const pagina = await navegador.newPage();
      const flujo = await startFlow(pagina, {
        config: {
          extends: 'lighthouse:default',
          // Lighthouse's own slow 4G and 4× CPU, applied to the browser rather than simulated,
          // so that the page's own clock runs throttled too.
          settings: { throttlingMethod: 'devtools' },
        },
        flags: { logLevel: 'error' },
      });
      await flujo.navigate(url);
      await pagina.waitForSelector('.home-container[style*="height"]');
      await flujo.startTimespan();
      const ms = (await pagina.evaluate(medirToque(MOSAICO, CONTENIDO_PANE))) as number;
      await flujo.endTimespan();
      const resultado = await flujo.createFlowResult();
      const paso = resultado.steps[1].lhr;
      tiempos.push(ms);
      bloqueos.push(valor(paso, 'total-blocking-time'));
      desplazamientos.push(valor(paso, 'cumulative-layout-shift'));
      await pagina.close();
    }
  } finally {
    await navegador.disconnect();
  }
  const titulo = (que: string) =>
    `tile tap to pane content, first visit, throttled, ${que}, median of ${CORRIDAS}`;
  return [
    { name: titulo('time'), value: redondeo(mediana(tiempos)), unit: 'ms' },
    { name: titulo('TBT'), value: redondeo(mediana(bloqueos)), unit: 'ms' },
    { name: titulo('CLS'), value: redondeo(mediana(desplazamientos), 3), unit: 'score' },
  ];
}

/** Lighthouse's browser for `medir`, and the figures it gives; the browser is closed after. */
async function conChromium(medir: (puerto: number) => Promise<Figura[]>): Promise<Figura[]> {
  const chrome = await launch({
    chromePath: rutaChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    return await medir(chrome.port);
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse(): Promise<Figura[]> {
  const figuras: Figura[] = [];
  // One customer's service at a time: the service keeps its customer's time zone per process.
  const app = await servirApp();
  try {
    const url = `${app.url}/`;
    escribirInicioDesnudo(app.dirApp);
    figuras.push(
      ...(await conChromium(async (puerto) => [
        ...(await inicio(url, puerto)),
        ...(await aplicado(url, `${url}${RUTA_INICIO_DESNUDO}`, puerto)),
        ...(await toque(url, puerto)),
      ])),
    );
  } finally {
    await app.cerrar();
  }
  const segundo = await servirApp(undefined, SEGUNDO_CLIENTE);
  try {
    const url = `${segundo.url}/`;
    figuras.push(...(await conChromium((puerto) => inicio(url, puerto, ` (${SEGUNDO_CLIENTE})`))));
  } finally {
    await segundo.cerrar();
  }
  return figuras;
}
