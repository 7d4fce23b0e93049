import type { Page } from 'playwright';
import type { Figura } from './figura.ts';
import { enTelefono, ralentizarCpu, RED_LENTA } from './pagina-telefono.ts';
import { sembrarPrograma } from './programa.ts';

// The whole programme cached ahead after a start that never opens it: 1,000 conferences over 5
// days, written into the benchmark's own data folder. The built app runs in Chromium on a
// phone-sized screen with the CPU slowed down four times and Lighthouse's slow 4G; the figures
// come from the page's resource timings of the programme's requests and the mark the app sets
// once the programme has been cached.

const DIAS = 5;
const POR_DIA = 200;
const MODULO = '798';

interface Medida {
  peticiones: number;
  alCable: number;
  cuerpos: number;
  json: number;
  primera: number;
  ultima: number;
  fin: number;
}

/** The programme's requests as the page timed them, and the time of the end mark. */
function medida(pagina: Page): Promise<Medida> {
  return pagina.evaluate((modulo) => {
    const recursos = performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.includes(`/api/${modulo}/programa/`))
      .map((r) => r as PerformanceResourceTiming);
    const suma = (f: (r: PerformanceResourceTiming) => number) =>
      recursos.reduce((total, r) => total + f(r), 0);
    return {
      peticiones: recursos.length,
      alCable: suma((r) => r.transferSize),
      cuerpos: suma((r) => r.encodedBodySize),
      json: suma((r) => r.decodedBodySize),
      primera: Math.min(...recursos.map((r) => r.startTime)),
      ultima: Math.max(...recursos.map((r) => r.responseEnd)),
      fin: performance.getEntriesByName('programa:precarga')[0].startTime,
    };
  }, MODULO);
}

async function medir(pagina: Page, url: string): Promise<Figura[]> {
  await ralentizarCpu(pagina, 4);
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
  await pagina.goto(url);
  await pagina.waitForFunction(
    () => performance.getEntriesByName('programa:precarga').length > 0,
    undefined,
    { timeout: 300_000 },
  );
  const m = await medida(pagina);
  const titulo = `whole programme cached ahead, ${DIAS * POR_DIA} conferences over ${DIAS} days`;
  const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
  return [
    { name: `${titulo}, requests`, value: m.peticiones, unit: 'requests' },
    {
      name: `${titulo}, bytes on the wire (headers and bodies)`,
      value: kb(m.alCable),
      unit: 'KiB',
    },
    { name: `${titulo}, response bodies as sent`, value: kb(m.cuerpos), unit: 'KiB' },
    { name: `${titulo}, response bodies as JSON`, value: kb(m.json), unit: 'KiB' },
    {
      name: `${titulo}, throttled, first request to the last answer`,
      value: Math.round(m.ultima - m.primera),
      unit: 'ms',
    },
    {
      name: `${titulo}, throttled, start of the page to the programme cached`,
      value: Math.round(m.fin),
      unit: 'ms',
    },
  ];
}

export function benchPrecargaPrograma(): Promise<Figura[]> {
  return enTelefono((dir) => sembrarPrograma(dir, DIAS, POR_DIA), medir);
}
