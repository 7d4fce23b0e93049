import type { Page } from 'playwright';
import type { Figura } from './figura.ts';
import { enTelefono } from './pagina-telefono.ts';

// Memory over a tour of the app's screens: from the seeded home, every screen its grid opens and
// every screen of the Menú hub, each opened and left by its back link, the tour made four times.
// After each tour, a forced collection, the JS heap and the detached DOM nodes still kept alive.
// A screen left must leave nothing behind: both figures stay flat from one tour to the next (the
// framework holds the last screens left as the current one's `pageFrom`, a bounded few).

const VUELTAS = 4;
const HUB = '1026';
const VISTA = '.view-main';
const ACTUAL = `${VISTA} > .page-current`;

/** How many nodes the detached trees hold, each tree counted whole. */
function contarNodos(nodo: { children?: unknown[]; shadowRoots?: unknown[] }): number {
  const hijos = [...(nodo.children ?? []), ...(nodo.shadowRoots ?? [])] as Array<typeof nodo>;
  return hijos.reduce((total, hijo) => total + contarNodos(hijo), 1);
}

interface Memoria {
  monton: number;
  /** What the heap's JS objects take, the code compiled so far aside (it grows as code warms). */
  objetos: number;
  desprendidos: number;
}

interface Instantanea {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Sums the self sizes of a heap snapshot's nodes, compiled code and native objects aside. */
function tamanoObjetos(instantanea: Instantanea): number {
  const { node_fields: campos, node_types: tipos } = instantanea.snapshot.meta;
  const { nodes } = instantanea;
  const tipo = campos.indexOf('type');
  const tamano = campos.indexOf('self_size');
  const fuera = new Set(['code', 'native'].map((t) => tipos[0].indexOf(t)));
  let total = 0;
  for (let i = 0; i < nodes.length; i += campos.length) {
    if (!fuera.has(nodes[i + tipo])) total += nodes[i + tamano];
  }
  return total;
}

/**
 * Forces a collection and counts. Each count has a DevTools session of its own, closed after:
 * a session's DOM agent keeps every node it has reported alive, and would count its own.
 */
async function medirMemoria(pagina: Page): Promise<Memoria> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('DOM.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as never)) as {
    detachedNodes: Array<{ treeNode: Parameters<typeof contarNodos>[0] }>;
  };
  const desprendidos = detachedNodes.reduce((n, d) => n + contarNodos(d.treeNode), 0);
  const trozos: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => trozos.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot');
  await cdp.detach();
  const objetos = tamanoObjetos(JSON.parse(trozos.join('')) as Instantanea);
  return { monton: usedSize, objetos, desprendidos };
}

/** The current screen's name once the view has settled on it (no transition going). */
function pantallaQuieta(pagina: Page, distintaDe?: string): Promise<string> {
  return pagina
    .waitForFunction(
      ([vista, actual, distintaDe]) => {
        const v = document.querySelector(vista);
        const nombre = document.querySelector(actual)?.getAttribute('data-name');
        if (!v || !nombre || v.classList.contains('router-transition')) return false;
        if (v.querySelector(':scope > .page-next, :scope > .page-previous.page-transitioning'))
          return false;
        return nombre !== distintaDe ? nombre : false;
      },
      [VISTA, ACTUAL, distintaDe] as const,
      { timeout: 60_000 },
    )
    .then((h) => h.jsonValue() as Promise<string>);
}

/**
 * Closes the advertising alert that a screen may open as it is built, as a user would: by its
 * button; then waits for its backdrop to go.
 */
async function cerrarAlertas(pagina: Page): Promise<void> {
  const alerta = pagina.locator('.dialog.modal-in .dialog-button');
  while ((await alerta.count()) > 0) await alerta.first().click();
  await pagina.locator('.dialog-backdrop.backdrop-in').waitFor({ state: 'detached' });
}

/** The screen the view settles on after a tap, any alert it opened closed. */
async function llegar(pagina: Page, distintaDe: string): Promise<string> {
  const nombre = await pantallaQuieta(pagina, distintaDe);
  await cerrarAlertas(pagina);
  return nombre;
}

/**
 * Opens the link of the current screen and comes back by the new screen's back link; on the way,
 * the first link of the new screen that `interior` selects is visited the same way.
 */
async function visitar(pagina: Page, enlace: string, interior?: string): Promise<string> {
  const desde = await pantallaQuieta(pagina);
  await pagina.locator(`${ACTUAL} ${enlace}`).first().click();
  const nombre = await llegar(pagina, desde);
  if (interior) {
    await pagina.locator(`${ACTUAL} ${interior}`).first().waitFor();
    await visitar(pagina, interior);
  }
  await pagina.locator(`${ACTUAL} .navbar a.back`).first().click();
  const vuelta = await llegar(pagina, nombre);
  if (vuelta !== desde) throw new Error(`back from ${nombre} led to ${vuelta}, not ${desde}`);
  return nombre;
}

const enlaces = (pagina: Page, selector: string) =>
  pagina.$$eval(`${ACTUAL} ${selector}`, (as) =>
    as
      .filter((a) => !a.classList.contains('external'))
      .map((a) => a.getAttribute('href') ?? '')
      .filter((href) => href.startsWith('/')),
  );

/** Hub entries whose screen's first row is visited too: a list and its record. */
const INTERIORES: Record<string, string> = {
  '/ponente_list/': 'a[href^="/ponente/"]',
  '/promocion_list/': 'a[href^="/promocion/"]',
};
const interiorDe = (href: string) =>
  Object.entries(INTERIORES).find(([ruta]) => href.startsWith(ruta))?.[1];

const porHref = (href: string) => `a[href="${href.replace(/"/g, '\\"')}"]`;

export function benchRecorrido(): Promise<Figura[]> {
  return enTelefono(
    () => {},
    async (pagina, url) => {
      await pagina.goto(url);
      await pagina.locator('.home-container[style*="height"]').first().waitFor({ timeout: 60_000 });
      const mosaicos = await enlaces(pagina, 'a.home-mosaico');
      await pagina.locator(`${ACTUAL} ${porHref(`/tabs/${HUB}`)}`).click();
      await pagina.locator(`${ACTUAL} #tab_${HUB}_es .subcatalogo-tarjeta`).first().waitFor();
      const tarjetas = await enlaces(pagina, `#tab_${HUB}_es a.subcatalogo-tarjeta`);
      await pagina.locator(`${ACTUAL} .navbar a.back`).click();
      await llegar(pagina, 'tabs');

      const pantallas =
        mosaicos.length + 1 + tarjetas.length + tarjetas.filter((t) => interiorDe(t)).length;
      const nombre = `tour of ${pantallas} screens and back`;
      const figuras: Figura[] = [];
      const anotar = (cuando: string, m: Memoria) => {
        figuras.push({
          name: `${nombre}, JS heap ${cuando}`,
          value: Math.round((m.monton / 1_048_576) * 100) / 100,
          unit: 'MB',
        });
        figuras.push({
          name: `${nombre}, JS objects (compiled code aside) ${cuando}`,
          value: Math.round((m.objetos / 1_048_576) * 100) / 100,
          unit: 'MB',
        });
        figuras.push({
          name: `${nombre}, detached nodes ${cuando}`,
          value: m.desprendidos,
          unit: 'nodes',
        });
      };
      const medidas = [await medirMemoria(pagina)];
      anotar('before the first tour', medidas[0]);
      for (let vuelta = 1; vuelta <= VUELTAS; vuelta++) {
        for (const href of mosaicos) await visitar(pagina, porHref(href));
        await pagina.locator(`${ACTUAL} ${porHref(`/tabs/${HUB}`)}`).click();
        await llegar(pagina, 'home');
        for (const href of tarjetas) await visitar(pagina, porHref(href), interiorDe(href));
        await pagina.locator(`${ACTUAL} .navbar a.back`).click();
        await llegar(pagina, 'tabs');
        medidas.push(await medirMemoria(pagina));
        anotar(`after tour ${vuelta}`, medidas[vuelta]);
      }
      // The first tour loads each screen's module; the later ones should add nothing.
      const segunda = medidas[2];
      const ultima = medidas[VUELTAS];
      const tours = VUELTAS - 2;
      figuras.push({
        name: `${nombre}, detached nodes kept per screen visit after the first tour`,
        value:
          Math.round(((ultima.desprendidos - segunda.desprendidos) / tours / pantallas) * 10) / 10,
        unit: 'nodes',
      });
      figuras.push({
        name: `${nombre}, JS heap growth per tour after the first`,
        value: Math.round(((ultima.monton - segunda.monton) / tours / 1024) * 10) / 10,
        unit: 'KB',
      });
      figuras.push({
        name: `${nombre}, JS objects growth per tour after the first (compiled code aside)`,
        value: Math.round(((ultima.objetos - segunda.objetos) / tours / 1024) * 10) / 10,
        unit: 'KB',
      });
      return figuras;
    },
  );
}
