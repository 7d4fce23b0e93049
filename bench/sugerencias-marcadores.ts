/*
 * Seeds a floor plan, opens it in a phone-sized Chromium page and returns one median time per
 * search query. The seeding function goes to the app server, which hands back the address the
 * browser loads. Each timing runs inside the page as source text, and its result comes back with
 * the number of rows in the dropdown. The page has to be on the plan with its dropdown open before
 * the first timing starts.
 */
import { chromium } from 'playwright';
import { rutaChromium } from '../build/chromium.ts';
import { abrirBase } from '../service/db/base.ts';
import { almacenDocumentos } from '../service/db/documentos.ts';
import { servirApp } from './app-servida.ts';
import type { Figura } from './figura.ts';
import { seguirRuta } from './pagina-telefono.ts';

// The floor plan's marker search on a plan of thousands of stands, in Chromium with 4× CPU
// slowdown: from a keystroke to the frame after the dropdown holds every suggestion.

const MARCADORES = 5000;
/**
 * An odd count, so the median is a time that was really measured: the fourth of seven once sorted.
 */
const CORRIDAS = 7;
/** A module of its own beside the seed's, so that seeding leaves it as written. */
const MODULO = '9042';
const DESCRIPTOR = {
  id: MODULO,
  id_modulo: '29',
  titulo: 'Plano de la expo',
  descripcion: '',
  imagen: '',
  class: '',
  is_login: false,
};

const SECTORES = ['Norte', 'Sur', 'Oriente', 'Poniente', 'Centro'];
const GIROS = ['Semillas', 'Riego', 'Maquinaria', 'Fertilizantes', 'Invernaderos', 'Drones'];

/**
 * Names cycle through six trades and five sectors, so a pairing comes back after 30 markers:
 * number 1 and number 31 are both "Semillas Norte". Every name starts with "Stand", which puts the
 * letter of the first query in all of them.
 */
function sembrarPlano(dirDatos: string): void {
  const db = abrirBase(dirDatos);
  const markers = Array.from({ length: MARCADORES }, (_, i) => ({
    nombre: `Stand ${i + 1} ${GIROS[i % GIROS.length]} ${SECTORES[i % SECTORES.length]}`,
    x: (i * 7) % 100,
    y: (i * 13) % 100,
  }));
  almacenDocumentos(db).escribir(MODULO, 'mapa', { tipo: 'plano', titulo: 'Expo', markers });
  db.close();
}

/**
 * Sorts a copy, so the caller's array keeps its order; an even count would give the upper of the
 * two middle values.
 */
const mediana = (valores: number[]) => [...valores].sort((a, b) => a - b)[valores.length >> 1];

/** Types the query into the search field and waits for the frame after the list is drawn. */
const medirConsulta = (consulta: string) => `new Promise((listo) => {
  const campo = document.querySelector('.page-current .searchbar input');
  campo.value = '';
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  const inicio = performance.now();
  campo.value = ${JSON.stringify(consulta)};
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  requestAnimationFrame(() => setTimeout(() => listo({
    ms: performance.now() - inicio,
    filas: document.querySelectorAll('.autocomplete-dropdown li').length,
  })));
})`;

export async function benchSugerenciasMarcadores(): Promise<Figura[]> {
  const app = await servirApp(sembrarPlano);
  const navegador = await chromium.launch({ executablePath: rutaChromium() });
  try {
    const pagina = await navegador.newPage({ viewport: { width: 390, height: 780 } });
    const cdp = await pagina.context().newCDPSession(pagina);
    await pagina.goto(`${app.url}/`);
    await pagina.waitForSelector('.home-container[style*="height"]');
    await seguirRuta(pagina, `/plano/${encodeURIComponent(JSON.stringify(DESCRIPTOR))}`);
    await pagina.waitForSelector('.page-current[data-name="plano"] iframe.mapa-marco');
    await pagina.locator('.page-current .searchbar input').focus();
    await pagina.waitForSelector('.autocomplete-dropdown');
    // Slowed only now, so that loading the app and opening the plan run at full speed and just the
    // typing is measured under load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const figuras: Figura[] = [];
    for (const [consulta, que] of [
      ['s', 'one letter, every marker suggested'],
      ['stand 12', 'a narrower query'],
    ] as const) {
      const tiempos: number[] = [];
      let filas = 0;
      for (let i = 0; i < CORRIDAS; i++) {
        // The script empties the field before its clock starts, so each run types the query afresh
        // instead of repeating a value already there.
        const r = (await pagina.evaluate(medirConsulta(consulta))) as { ms: number; filas: number };
        tiempos.push(r.ms);
        // Keeps the last run's count, which ends up in the figure's name.
        filas = r.filas;
      }
      figuras.push({
        name: `marker suggestions on a ${MARCADORES}-marker plan, 4x CPU, ${que} (${filas} rows drawn), median of ${CORRIDAS}`,
        value: Number(mediana(tiempos).toFixed(1)),
        unit: 'ms',
      });
    }
    return figuras;
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}
