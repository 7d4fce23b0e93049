import type { Page } from 'playwright';
import { abrirBase } from '../service/db/base.ts';
import { almacenDocumentos } from '../service/db/documentos.ts';
import { construirServicio } from '../service/servidor.ts';
import { TIPO } from '../service/contenido/sembrar.ts';
import {
  leerSemilla,
  type AlbumSemilla,
  type PatrocinadoresSemilla,
} from '../service/seed/semilla.ts';
import type { Figura } from './figura.ts';
import { abrirListaDesnuda, capturarPeticion, type PeticionApp } from './lista-desnuda.ts';
import { enTelefono, ralentizarCpu } from './pagina-telefono.ts';

// Long lists at a user's scale: a data folder of its own seeded with 10,000 news, 5,000 sponsors
// and 1,000 magazines, the built app in Chromium on a phone-sized screen with the CPU slowed
// down four times (Lighthouse's mobile setting), and the times a user waits for each list. Each
// figure of news and sponsors has a twin: the same answer fetched and drawn by a bare page.

const NOTICIAS = 10_000;
const PATROCINADORES = 5_000;
const REVISTAS = 1_000;
const MODULO_NOTICIAS = '1033';
const MODULO_PATROCINADORES = '1031';
const MODULO_REVISTAS = '800';
/** Frames of scrolling, and how far each one moves the list. */
const CUADROS_DESPLAZAMIENTO = 240;
const PASO_DESPLAZAMIENTO = 120;
// Every key changes the query (a space would not: the search bar trims it).
const BUSQUEDA = 'semillas';
export const RALENTIZAR = 4;

const copia = <T>(valor: T): T => structuredClone(valor);

/** Writes `cuantas` news over the seeded ones of the news module, each a seeded one renamed. */
export function escribirNoticias(
  docs: ReturnType<typeof almacenDocumentos>,
  semilla: ReturnType<typeof leerSemilla>,
  cuantas: number,
): void {
  const noticias = semilla.noticias[MODULO_NOTICIAS];
  docs.escribir(
    MODULO_NOTICIAS,
    TIPO.noticias,
    Array.from({ length: cuantas }, (_, i) => {
      const base = noticias[i % noticias.length];
      return { ...copia(base), id: 100_000 + i, title: `${base.title} (${i + 1})` };
    }),
  );
}

/** Writes the large content over the seeded one, through the service's own document store. */
async function sembrarGrande(dirDatos: string): Promise<void> {
  const { app } = await construirServicio({ dirDatos });
  await app.close();
  const semilla = leerSemilla();
  const db = abrirBase(dirDatos);
  try {
    const docs = almacenDocumentos(db);
    escribirNoticias(docs, semilla, NOTICIAS);
    const patrocinadores: PatrocinadoresSemilla = copia(
      semilla.patrocinadores[MODULO_PATROCINADORES],
    );
    const entradas = patrocinadores.data;
    patrocinadores.data = Array.from({ length: PATROCINADORES }, (_, i) => {
      const base = entradas[i % entradas.length];
      return { ...copia(base), id: 200_000 + i, Nombre: `${String(base.Nombre)} ${i + 1}` };
    });
    docs.escribir(MODULO_PATROCINADORES, TIPO.patrocinadores, patrocinadores);
    const revistas: AlbumSemilla[] = semilla.albumes[MODULO_REVISTAS];
    docs.escribir(
      MODULO_REVISTAS,
      TIPO.albumes,
      Array.from({ length: REVISTAS }, (_, i) => {
        const base = revistas[i % revistas.length];
        return { ...copia(base), id: 300_000 + i, titulo: `${base.titulo} (${i + 1})` };
      }),
    );
  } finally {
    db.close();
  }
}

export const actual = (nombre: string) => `.view-main > .page-current[data-name="${nombre}"]`;
const entrante = (nombre: string) => `.view-main > .page[data-name="${nombre}"]`;

interface Toque {
  /** From the tap to the first frame drawn with rows of the new screen (its transition going). */
  filas: number;
  /** From the tap to the first frame after the transition, the screen current and its rows in. */
  abierta: number;
}

/**
 * Taps the element and times, inside the page, the first frames drawn after the `fila` rows of
 * screen `nombre` are in the document and after that screen is the current one.
 */
export function tocarHastaDibujado(pagina: Page, tocar: string, nombre: string, fila: string) {
  return pagina.evaluate(
    ([tocar, conFilas, abierta]) =>
      new Promise<Toque>((listo, fallo) => {
        const objetivo = document.querySelector<HTMLElement>(tocar);
        if (!objetivo) return fallo(new Error(`nothing to tap at ${tocar}`));
        const inicio = performance.now();
        const tiempos = { filas: 0, abierta: 0 };
        const cuadro = (fin: (t: number) => void) =>
          requestAnimationFrame(() => setTimeout(() => fin(performance.now() - inicio)));
        objetivo.click();
        const mirar = () => {
          if (!tiempos.filas && document.querySelector(conFilas)) {
            tiempos.filas = -1;
            cuadro((t) => (tiempos.filas = t));
          }
          if (document.querySelector(abierta)) {
            cuadro((t) => {
              tiempos.abierta = t;
              const esperar = () => (tiempos.filas > 0 ? listo(tiempos) : cuadro(esperar));
              esperar();
            });
          } else if (performance.now() - inicio > 120_000) {
            fallo(new Error(`${abierta} never drawn`));
          } else requestAnimationFrame(mirar);
        };
        mirar();
      }),
    [tocar, `${entrante(nombre)} ${fila}`, `${actual(nombre)} ${fila}`] as const,
  );
}

/** Starts collecting the page's long tasks (over 50 ms, as the browser reports them). */
export async function observarTareas(pagina: Page): Promise<void> {
  await pagina.evaluate(() => {
    const w = window as unknown as { __tareas: number[]; __observador?: PerformanceObserver };
    w.__observador?.disconnect();
    w.__tareas = [];
    w.__observador = new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.__tareas.push(e.duration);
    });
    w.__observador.observe({ type: 'longtask' });
  });
}

export async function tareasLargas(pagina: Page): Promise<number[]> {
  return pagina.evaluate(() => (window as unknown as { __tareas: number[] }).__tareas);
}

/**
 * Scrolls the list's scroller a step per frame (the second half after a jump to the middle)
 * and gives the longest gap between frames.
 */
function desplazar(pagina: Page, desplazable: string): Promise<number> {
  return pagina.evaluate(
    ([desplazable, cuadros, paso]) =>
      new Promise<number>((listo, fallo) => {
        const el = document.querySelector<HTMLElement>(desplazable);
        if (!el) return fallo(new Error(`no scroller at ${desplazable}`));
        let cuadro = 0;
        let anterior = performance.now();
        let peor = 0;
        const avanzar = (ahora: number) => {
          peor = Math.max(peor, ahora - anterior);
          anterior = ahora;
          if (cuadro === cuadros / 2) el.scrollTop = el.scrollHeight / 2;
          else el.scrollTop += paso;
          if (++cuadro < cuadros) requestAnimationFrame(avanzar);
          else listo(peor);
        };
        requestAnimationFrame(avanzar);
      }),
    [desplazable, CUADROS_DESPLAZAMIENTO, PASO_DESPLAZAMIENTO] as const,
  );
}

/** Whether the rows drawn after scrolling cover the scroller's visible part. */
function sinHuecos(pagina: Page, desplazable: string, fila: string): Promise<boolean> {
  return pagina.evaluate(
    ([desplazable, fila]) => {
      const el = document.querySelector<HTMLElement>(desplazable);
      if (!el) return false;
      const caja = el.getBoundingClientRect();
      const filas = [...el.querySelectorAll(fila)].map((f) => f.getBoundingClientRect());
      return (
        filas.some((f) => f.top <= caja.top + 1) && filas.some((f) => f.bottom >= caja.bottom - 1)
      );
    },
    [desplazable, fila] as const,
  );
}

interface Tecla {
  /** From the key press to the next frame. */
  pintada: number;
  /** From the key press to the frame after the list changed. */
  redibujada: number;
}

/**
 * Presses one key in the focused search field and times, from the key press, the next frame and
 * the first frame after the list changed.
 */
export async function teclear(pagina: Page, lista: string, tecla: string): Promise<Tecla> {
  await pagina.evaluate((lista) => {
    const w = window as unknown as { __tecla: Tecla & { inicio: number } };
    w.__tecla = { inicio: 0, pintada: 0, redibujada: 0 };
    const contenedor = document.querySelector(lista);
    if (!contenedor) throw new Error(`no list at ${lista}`);
    const cuadro = (fin: (t: number) => void) =>
      requestAnimationFrame(() => setTimeout(() => fin(performance.now() - w.__tecla.inicio)));
    document.addEventListener(
      'keydown',
      (evento) => {
        w.__tecla.inicio = evento.timeStamp;
        cuadro((t) => (w.__tecla.pintada = t));
      },
      { once: true, capture: true },
    );
    const observador = new MutationObserver(() => {
      observador.disconnect();
      cuadro((t) => (w.__tecla.redibujada = t));
    });
    observador.observe(contenedor, { childList: true });
  }, lista);
  await pagina.keyboard.press(tecla);
  await pagina.waitForFunction(
    () => (window as unknown as { __tecla: Tecla }).__tecla.redibujada > 0,
    null,
    { timeout: 120_000 },
  );
  return pagina.evaluate(() => (window as unknown as { __tecla: Tecla }).__tecla);
}

export const ms = (n: number) => Math.round(n * 10) / 10;
export const peor = (valores: number[]) => (valores.length ? Math.max(...valores) : 0);

/** The app's figures, and the requests of the two lists that the bare page repeats. */
interface MedidaApp {
  figuras: Figura[];
  noticias: PeticionApp;
  patrocinadores: PeticionApp;
}

async function medir(pagina: Page, url: string): Promise<MedidaApp> {
  const figuras: Figura[] = [];
  const figura = (name: string, value: number, unit = 'ms') =>
    figuras.push({ name, value: ms(value), unit });

  await pagina.goto(url);
  await pagina.locator('.home-container[style*="height"]').first().waitFor({ timeout: 60_000 });
  await pagina.locator('a.home-mosaico[href="/tabs/1026"]').click();
  await pagina.locator('#tab_1026_es .subcatalogo-tarjeta').first().waitFor();
  /** Taps the Menú entry of screen `nombre` and gives both of its tap figures. */
  const tocarEntrada = async (lista: string, nombre: string, fila: string) => {
    const entrada = `#tab_1026_es a.subcatalogo-tarjeta[href^="/${nombre}/"]`;
    // A user taps once the hub has slid in and shows its entries.
    await pagina
      .locator('.view-main:not(.router-transition) > .page-current #tab_1026_es')
      .waitFor();
    const toque = await tocarHastaDibujado(pagina, entrada, nombre, fila);
    figura(`${lista}, tap → drawn`, toque.abierta);
    figura(`${lista}, tap → first rows on screen`, toque.filas);
  };

  // News: tap → drawn, then scrolling.
  const pedidaNoticias = await capturarPeticion(pagina, /\/noticias\//);
  await tocarEntrada(`news list of ${NOTICIAS}`, 'noticia_list', '.card.noticia');
  await pagina.locator(actual('noticia_list')).waitFor();
  const desplazableNoticias = `${actual('noticia_list')} .page-content`;
  await observarTareas(pagina);
  const cuadroNoticias = await desplazar(pagina, desplazableNoticias);
  const tareasNoticias = await tareasLargas(pagina);
  figura(`news list of ${NOTICIAS}, longest task while scrolling`, peor(tareasNoticias));
  figura(
    `news list of ${NOTICIAS}, tasks over 50 ms while scrolling`,
    tareasNoticias.length,
    'tasks',
  );
  figura(`news list of ${NOTICIAS}, longest frame while scrolling`, cuadroNoticias);
  figura(
    `news list of ${NOTICIAS}, rows cover the screen after scrolling`,
    (await sinHuecos(pagina, desplazableNoticias, '.card.noticia')) ? 1 : 0,
    'yes',
  );
  await pagina.locator(`${actual('noticia_list')} .navbar .link.back`).click();
  await pagina.locator(actual('tabs')).waitFor();

  const noticias = await pedidaNoticias();

  // Sponsors: tap → drawn, then a search typed one key at a time.
  const pedidaPatrocinadores = await capturarPeticion(pagina, /\/patrocinadores\//);
  await tocarEntrada(`sponsor list of ${PATROCINADORES}`, 'catalogo_cuadro', '.celda-patrocinador');
  await pagina.locator(actual('catalogo_cuadro')).waitFor();
  const campo = `${actual('catalogo_cuadro')} .buscador-patrocinadores input`;
  await pagina.locator(campo).focus();
  await observarTareas(pagina);
  const teclas: Tecla[] = [];
  for (const tecla of BUSQUEDA) {
    teclas.push(await teclear(pagina, `${actual('catalogo_cuadro')} .lista-patrocinadores`, tecla));
  }
  const tareasBusqueda = await tareasLargas(pagina);
  figura(
    `sponsor list of ${PATROCINADORES}, search keystroke → next frame, worst of ${teclas.length}`,
    peor(teclas.map((t) => t.pintada)),
  );
  figura(
    `sponsor list of ${PATROCINADORES}, search keystroke → list redrawn, worst of ${teclas.length}`,
    peor(teclas.map((t) => t.redibujada)),
  );
  figura(`sponsor list of ${PATROCINADORES}, longest task while searching`, peor(tareasBusqueda));
  const patrocinadores = await pedidaPatrocinadores();
  await pagina.locator(`${actual('catalogo_cuadro')} .navbar .link.back`).click();
  await pagina.locator(actual('tabs')).waitFor();

  // Magazines: the tab of the hub, from the home grid.
  await pagina.locator('.page-current .navbar a.back').click();
  await pagina.locator(actual('home')).waitFor();
  // As before, the pane counts as drawn once its cards are (the hub's transition aside).
  const revistas = await tocarHastaDibujado(
    pagina,
    `${actual('home')} a.home-mosaico[href="/tabs/${MODULO_REVISTAS}"]`,
    'tabs',
    `#tab_${MODULO_REVISTAS}_es .card.revista`,
  );
  figura(`magazine pane of ${REVISTAS}, tap → drawn`, revistas.filas);
  const desplazableRevistas = `#tab_${MODULO_REVISTAS}_es`;
  await observarTareas(pagina);
  await desplazar(pagina, desplazableRevistas);
  figura(
    `magazine pane of ${REVISTAS}, longest task while scrolling`,
    peor(await tareasLargas(pagina)),
  );
  return { figuras, noticias, patrocinadores };
}

/** The bare page's twins of the news and sponsor figures, each with the app's ratio to it. */
async function medirDesnudas(pagina: Page, app: MedidaApp): Promise<Figura[]> {
  const figuras: Figura[] = [];
  const deApp = (nombre: string) => app.figuras.find((f) => f.name === nombre)?.value ?? NaN;
  const gemela = (nombre: string, valor: number) => {
    figuras.push({ name: `${nombre}, bare page`, value: ms(valor), unit: 'ms' });
    figuras.push({
      name: `${nombre}, app ÷ bare page`,
      value: Math.round((deApp(nombre) / valor) * 100) / 100,
      unit: '×',
    });
  };
  /** The bare page has no transition: its first rows are its screen settled. */
  const asentada = (lista: string, valor: number) =>
    figuras.push({
      name: `${lista}, tap → drawn, app ÷ bare page's first rows`,
      value: Math.round((deApp(`${lista}, tap → drawn`) / valor) * 100) / 100,
      unit: '×',
    });
  const noticias = await abrirListaDesnuda(pagina, app.noticias, RALENTIZAR);
  gemela(`news list of ${NOTICIAS}, tap → first rows on screen`, noticias.primerasFilas);
  asentada(`news list of ${NOTICIAS}`, noticias.primerasFilas);
  await noticias.pagina.close();
  const patrocinadores = await abrirListaDesnuda(pagina, app.patrocinadores, RALENTIZAR);
  gemela(
    `sponsor list of ${PATROCINADORES}, tap → first rows on screen`,
    patrocinadores.primerasFilas,
  );
  asentada(`sponsor list of ${PATROCINADORES}`, patrocinadores.primerasFilas);
  await patrocinadores.pagina.locator('#buscar').focus();
  const teclas: Tecla[] = [];
  for (const tecla of BUSQUEDA) teclas.push(await teclear(patrocinadores.pagina, '#lista', tecla));
  gemela(
    `sponsor list of ${PATROCINADORES}, search keystroke → list redrawn, worst of ${teclas.length}`,
    peor(teclas.map((t) => t.redibujada)),
  );
  await patrocinadores.pagina.close();
  return figuras;
}

export function benchListas(): Promise<Figura[]> {
  return enTelefono(sembrarGrande, async (pagina, url) => {
    await ralentizarCpu(pagina, RALENTIZAR);
    const app = await medir(pagina, url);
    return [...app.figuras, ...(await medirDesnudas(pagina, app))];
  });
}
