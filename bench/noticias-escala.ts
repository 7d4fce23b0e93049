import type { Page } from 'playwright';
import { abrirBase } from '../service/db/base.ts';
import { almacenDocumentos } from '../service/db/documentos.ts';
import { construirServicio } from '../service/servidor.ts';
import { leerSemilla } from '../service/seed/semilla.ts';
import type { Figura } from './figura.ts';
import { abrirListaDesnuda, capturarPeticion } from './lista-desnuda.ts';
import {
  actual,
  escribirNoticias,
  ms,
  observarTareas,
  peor,
  RALENTIZAR,
  tareasLargas,
  tocarHastaDibujado,
} from './listas.ts';
import { enTelefono, ralentizarCpu } from './pagina-telefono.ts';

// The news list as its answer grows: a data folder of its own for each size, the built app on a
// phone-sized screen with the CPU slowed down as in the long lists' bench, and per size the
// times from the tap, the longest task from the tap until the page is idle again, and what the
// page holds once settled (JS heap after a forced collection, element nodes). The bare page
// fetches and draws the same answer beside it.

const TAMANOS = [1_000, 10_000, 50_000];

/** What one page holds once the list is on screen. */
interface Ocupacion {
  heapMiB: number;
  nodos: number;
}

async function ocupacion(pagina: Page): Promise<Ocupacion> {
  const nodos = await pagina.evaluate(() => document.getElementsByTagName('*').length);
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return { heapMiB: usedSize / 2 ** 20, nodos };
}

/** The long tasks the page has had so far (over 50 ms), from the browser's buffer of them. */
function tareasHechas(pagina: Page): Promise<number[]> {
  return pagina.evaluate(() => {
    const observador = new PerformanceObserver(() => undefined);
    observador.observe({ type: 'longtask', buffered: true });
    const tareas = observador.takeRecords().map((e) => e.duration);
    observador.disconnect();
    return tareas;
  });
}

/** Resolves once the page's main thread has had an idle period. */
function enReposo(pagina: Page): Promise<void> {
  return pagina.evaluate(
    () => new Promise<void>((listo) => requestIdleCallback(() => listo(), { timeout: 60_000 })),
  );
}

async function medirTamano(noticias: number): Promise<Figura[]> {
  const sembrar = async (dirDatos: string) => {
    const { app } = await construirServicio({ dirDatos });
    await app.close();
    const db = abrirBase(dirDatos);
    try {
      escribirNoticias(almacenDocumentos(db), leerSemilla(), noticias);
    } finally {
      db.close();
    }
  };
  return enTelefono(sembrar, async (pagina, url) => {
    await ralentizarCpu(pagina, RALENTIZAR);
    const lista = `news list of ${noticias}`;
    const figuras: Figura[] = [];
    const figura = (name: string, value: number, unit = 'ms') =>
      figuras.push({ name: `${lista}, ${name}`, value: ms(value), unit });

    await pagina.goto(url);
    await pagina.locator('.home-container[style*="height"]').first().waitFor({ timeout: 60_000 });
    await pagina.locator('a.home-mosaico[href="/tabs/1026"]').click();
    await pagina
      .locator('.view-main:not(.router-transition) > .page-current #tab_1026_es')
      .waitFor({ timeout: 60_000 });
    const pedida = await capturarPeticion(pagina, /\/noticias\//);
    await observarTareas(pagina);
    const toque = await tocarHastaDibujado(
      pagina,
      '#tab_1026_es a.subcatalogo-tarjeta[href^="/noticia_list/"]',
      'noticia_list',
      '.card.noticia',
    );
    await pagina.locator(actual('noticia_list')).waitFor();
    await enReposo(pagina);
    const tareas = await tareasLargas(pagina);
    const app = await ocupacion(pagina);
    figura('tap → first rows on screen', toque.filas);
    figura('tap → settled', toque.abierta);
    figura('longest task from the tap until idle', peor(tareas));
    figura('tasks over 50 ms from the tap until idle', tareas.length, 'tasks');
    figura('JS heap once settled', app.heapMiB, 'MiB');
    figura('element nodes once settled', app.nodos, 'nodes');

    const desnuda = await abrirListaDesnuda(pagina, await pedida(), RALENTIZAR);
    await enReposo(desnuda.pagina);
    const tareasDesnuda = await tareasHechas(desnuda.pagina);
    const deDesnuda = await ocupacion(desnuda.pagina);
    figura('tap → first rows on screen, bare page', desnuda.primerasFilas);
    figura('tap → first rows on screen, app ÷ bare page', toque.filas / desnuda.primerasFilas, '×');
    figura('longest task from its opening until idle, bare page', peor(tareasDesnuda));
    figura('JS heap once settled, bare page', deDesnuda.heapMiB, 'MiB');
    figura('element nodes once settled, bare page', deDesnuda.nodos, 'nodes');
    await desnuda.pagina.close();
    return figuras;
  });
}

export async function benchNoticiasEscala(): Promise<Figura[]> {
  const figuras: Figura[] = [];
  for (const noticias of TAMANOS) figuras.push(...(await medirTamano(noticias)));
  return figuras;
}
