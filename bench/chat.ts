/*
 * Each size gets its own service, data folder and browser, and the app's page is measured before
 * the bare one. Both go through `medirPagina`, so the two sets of figures are taken the same way.
 * The times are read inside the page: performance marks named `chat:respuesta:n` and
 * `chat:pagina:n` give the answer and the placed bubbles, and an init script collects frame times
 * in `__cuadros`. The app's own request for the first page is captured and handed to the bare
 * page, which then asks the same service with the same headers.
 */
import { readFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright';
import { rutaChromium } from '../build/chromium.ts';
import { abrirBase } from '../service/db/base.ts';
import { construirServicio } from '../service/servidor.ts';
import { servirApp } from './app-servida.ts';
import type { Figura } from './figura.ts';
import { capturarPeticion, type PeticionApp } from './lista-desnuda.ts';
import { ralentizarCpu, seguirRuta } from './pagina-telefono.ts';

// Conversations of 200, 2,000 and 10,000 messages between the build's demo user and an agent,
// each written into a benchmark data folder of its own. The conversation opens and pages back to
// its start, ten at a time, with the CPU slowed down as a phone's; per page, the time from its
// answer to the first frame after its bubbles were put in place. Beside it, a bare page
// (desnuda/chat.html) fetches the same pages from the same service and pages back the same way.
// How the figures grow with the conversation is the scale table.

const TAMANOS = [200, 2000, 10_000];
const RALENTIZAR = 4;
const PAGINA_DESNUDA = readFileSync(new URL('./desnuda/chat.html', import.meta.url), 'utf8');
const RUTA_DESNUDA = '/__chat-desnudo.html';
const DEMO = 139;
const AGENTE = 202;
/** The last pages of a conversation, the deepest ones, whose time is summed. */
const ULTIMAS = 20;

async function sembrarConversacion(dirDatos: string, MENSAJES: number): Promise<number> {
  // The service is built and closed again before the rows go in, so that it is not running on this
  // data folder while they are written.
  const { app } = await construirServicio({ dirDatos });
  await app.close();
  const db = abrirBase(dirDatos);
  try {
    // The row id may come as a bigint, which `JSON.stringify` refuses; the conversation's route is
    // built with it later.
    const chat = Number(
      db.prepare('INSERT INTO chats (id_usuario, id_agente) VALUES (?, ?)').run(DEMO, AGENTE)
        .lastInsertRowid,
    );
    const insertar = db.prepare(
      'INSERT INTO mensajes_chat (id_chat, sent_admin, tipo, mensaje, fecha) VALUES (?, ?, ?, ?, ?)',
    );
    // One transaction commits all the rows together; a commit per row would make 10,000 inserts
    // much slower. The call at the end is what runs it.
    db.transaction(() => {
      for (let i = 0; i < MENSAJES; i++) {
        // The minute wraps: message 61 has i = 60 and gets 00 again, like message 1. Dates
        // therefore repeat and do not rise with the message number.
        const minuto = String(i % 60).padStart(2, '0');
        insertar.run(
          chat,
          i % 3 === 0 ? 1 : 0,
          'TEXTO',
          `Mensaje ${i + 1}: ¿nos vemos en la sala ${i % 9}?`,
          `2026-03-01 10:${minuto}:00`,
        );
      }
    })();
    return chat;
  } finally {
    db.close();
  }
}

const CONVERSACION = '.view-main > .page[data-name="chat"]';
const VISTA_APP = `${CONVERSACION} .page-content`;

/**
 * Pages back until the start stands at the top, scrolling `vista` to its top for each page; per
 * page, answer → next frame and answer → bubbles in place (ms).
 */
async function pasarPaginas(
  pagina: Page,
  vista: string,
  PAGINAS: number,
): Promise<[number, number][]> {
  // Opening the conversation already loads page 1, so the loop asks from page 2 on.
  await pagina.waitForFunction(() => performance.getEntriesByName('chat:pagina:1').length === 1);
  for (let n = 2; n <= PAGINAS; n++) {
    await pagina.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)!;
      el.scrollTop = 0;
      // Setting `scrollTop` fires nothing when the view already stands at 0, so the event is sent
      // by hand.
      el.dispatchEvent(new Event('scroll'));
    }, vista);
    // The next scroll waits for this page's mark, which keeps the pages coming one at a time and
    // in order.
    await pagina.waitForFunction(
      (m) => performance.getEntriesByName(`chat:pagina:${m}`).length === 1,
      n,
      {
        timeout: 30_000,
      },
    );
  }
  // Two more frames pass so that `__cuadros` holds one later than the last mark; otherwise the
  // last page could find no frame and give NaN.
  await pagina.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  return pagina.evaluate((total) => {
    const cuadros = (window as unknown as { __cuadros: number[] }).__cuadros;
    const marca = (nombre: string) => performance.getEntriesByName(nombre)[0]?.startTime ?? NaN;
    // With the answer at 100, the bubbles placed at 112 and frames at 96 and 116, the pair is [16,
    // 12]. A missing mark or frame gives NaN, which shows up in the figures instead of passing for
    // a fast page.
    return Array.from({ length: total }, (_, i) => {
      const inicio = marca(`chat:respuesta:${i + 1}`);
      const hecha = marca(`chat:pagina:${i + 1}`);
      return [(cuadros.find((t) => t >= hecha) ?? NaN) - inicio, hecha - inicio];
    });
  }, PAGINAS);
}

const ms = (n: number) => Math.round(n * 10) / 10;
/**
 * Sorts a copy, because the last pages are later cut from the same array by position. The page
 * counts used here are odd (21, 201, 1001), so the middle element is the true median.
 */
const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

export async function benchChat(): Promise<Figura[]> {
  const figuras: Figura[] = [];
  // The sizes run one after another, so that they do not compete for the processor.
  for (const mensajes of TAMANOS) figuras.push(...(await medirConversacion(mensajes)));
  return figuras;
}

/** What one page showing the conversation measured once it was paged back to its start. */
interface Medida {
  /**
   * Per page in paging order, ms from its answer to the next frame.
   */
  tiempos: number[];
  /**
   * Per page, ms from its answer to its bubbles being in place.
   */
  guion: number[];
  nodos: number;
  heapMiB: number;
}

async function medirPagina(pagina: Page, vista: string, PAGINAS: number): Promise<Medida> {
  const medidas = await pasarPaginas(pagina, vista, PAGINAS);
  const nodos = await pagina.evaluate(() => document.getElementsByTagName('*').length);
  const cdp = await pagina.context().newCDPSession(pagina);
  // Collects garbage first, so that the heap figure counts what the page still holds and not what
  // paging left behind.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    tiempos: medidas.map(([dibujo]) => dibujo),
    guion: medidas.map(([, script]) => script),
    nodos,
    heapMiB: usedSize / 2 ** 20,
  };
}

/** The bare page on the app's origin, in a new page of the same browser, paged back whole. */
async function medirDesnuda(modelo: Page, peticion: PeticionApp, PAGINAS: number) {
  // A page of the same context also runs the init scripts, so the bare page records its frames
  // too.
  const pagina = await modelo.context().newPage();
  const origen = new URL(peticion.url).origin;
  // Answered here under the app's origin, which makes the bare page's requests to the service
  // same-origin. The trailing `*` lets the query string match.
  await pagina.route(`${origen}${RUTA_DESNUDA}*`, (ruta) =>
    ruta.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGINA_DESNUDA }),
  );
  // The slowdown belongs to a page, so the new one needs its own.
  await ralentizarCpu(pagina, RALENTIZAR);
  const consulta = new URLSearchParams({
    url: peticion.url,
    cabeceras: JSON.stringify(peticion.cabeceras),
  });
  await pagina.goto(`${origen}${RUTA_DESNUDA}?${consulta}`);
  try {
    // The `await` matters: without it `finally` would close the page while it is still being
    // measured.
    return await medirPagina(pagina, '#vista', PAGINAS);
  } finally {
    await pagina.close();
  }
}

async function medirConversacion(MENSAJES: number): Promise<Figura[]> {
  // 200 messages give 21: twenty pages of ten and one beyond them. `pasarPaginas` waits for a mark
  // for each, and the sizes must be multiples of ten for the count to be whole.
  const PAGINAS = MENSAJES / 10 + 1;
  let chat = 0;
  const servida = await servirApp(async (dir) => {
    // Runs before the service starts, so `chat` holds its id by the time the route is built.
    chat = await sembrarConversacion(dir, MENSAJES);
  });
  const navegador = await chromium.launch({ executablePath: rutaChromium(), headless: true });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 412, height: 823 },
      locale: 'es-MX',
    });
    // Functions sent into the page may call `__name`, which a page does not have; this one hands
    // the function back unchanged.
    await contexto.addInitScript('window.__name = (f) => f');
    await contexto.addInitScript(() => {
      const w = window as unknown as { __cuadros: number[] };
      w.__cuadros = [];
      // Asks for the next frame each time it runs, so frame times are collected for as long as the
      // page lives.
      const cuadro = (t: number) => {
        w.__cuadros.push(t);
        requestAnimationFrame(cuadro);
      };
      requestAnimationFrame(cuadro);
    });
    const pagina = await contexto.newPage();
    pagina.on('pageerror', (e) => process.stderr.write(`[page] ${e.message}\n`));
    await pagina.goto(`${servida.url}/`);
    await pagina.locator('.home-container[style*="height"]').first().waitFor({ timeout: 60_000 });
    // Comes after the home is set up, so the start-up runs at full speed and only the chat is
    // slowed.
    await ralentizarCpu(pagina, RALENTIZAR);
    // Set before the conversation opens, or its first request would go by unseen. The `\b` keeps
    // page=10 from matching page=1.
    const peticion = await capturarPeticion(pagina, /\/chat\/\d+\/mensajes\?page=1\b/);
    await seguirRuta(
      pagina,
      '/chat/' +
        encodeURIComponent(JSON.stringify({ id: chat, nombre: 'Jorge', apellido: 'Hernández' })),
    );
    const app = await medirPagina(pagina, VISTA_APP, PAGINAS);
    const burbujas = await pagina.locator(`${CONVERSACION} .message`).count();
    const desnuda = await medirDesnuda(pagina, await peticion(), PAGINAS);
    const titulo = `conversation of ${MENSAJES} messages paged back by ten at ${RALENTIZAR}× CPU, answer → page drawn`;
    const figuras: Figura[] = [];
    for (const [cual, valor] of [
      ['median page', mediana],
      ['worst page', (v: number[]) => Math.max(...v)],
    ] as const) {
      // The same statistic is applied to both pages, and the ratio is taken from the unrounded
      // values.
      const deApp = valor(app.tiempos);
      const deDesnuda = valor(desnuda.tiempos);
      figuras.push(
        { name: `${titulo}, ${cual}`, value: ms(deApp), unit: 'ms' },
        { name: `${titulo}, ${cual}, bare page`, value: ms(deDesnuda), unit: 'ms' },
        {
          name: `${titulo}, ${cual}, app / bare page`,
          value: Math.round((deApp / deDesnuda) * 100) / 100,
          unit: '×',
        },
      );
    }
    // For 200 messages this sums pages 2 to 21, for 10,000 pages 982 to 1001: the same number of
    // pages, ever deeper.
    const ultimas = (v: number[]) => ms(v.slice(-ULTIMAS).reduce((a, b) => a + b, 0));
    figuras.push(
      {
        name: `${titulo}, the last ${ULTIMAS} pages together`,
        value: ultimas(app.tiempos),
        unit: 'ms',
      },
      {
        name: `${titulo}, the last ${ULTIMAS} pages together, bare page`,
        value: ultimas(desnuda.tiempos),
        unit: 'ms',
      },
      {
        name: `conversation of ${MENSAJES}, script time to put a page's bubbles in place, median`,
        value: ms(mediana(app.guion)),
        unit: 'ms',
      },
      {
        name: `conversation of ${MENSAJES}, bubbles in the page after the last page (greeting included)`,
        value: burbujas,
        unit: 'bubbles',
      },
      {
        name: `conversation of ${MENSAJES}, elements in the page after the last page`,
        value: app.nodos,
        unit: 'elements',
      },
      {
        name: `conversation of ${MENSAJES}, elements in the page after the last page, bare page`,
        value: desnuda.nodos,
        unit: 'elements',
      },
      {
        name: `conversation of ${MENSAJES}, heap after the last page`,
        value: ms(app.heapMiB),
        unit: 'MiB',
      },
      {
        name: `conversation of ${MENSAJES}, heap after the last page, bare page`,
        value: ms(desnuda.heapMiB),
        unit: 'MiB',
      },
    );
    return figuras;
  } finally {
    // Runs after a failed measurement too; the browser goes first, then the service with its
    // temporary folder.
    await navegador.close();
    await servida.cerrar();
  }
}
