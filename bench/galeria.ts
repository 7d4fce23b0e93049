import type { Page } from 'playwright';
import { abrirBase } from '../service/db/base.ts';
import { construirServicio } from '../service/servidor.ts';
import type { Figura } from './figura.ts';
import { enTelefono, ralentizarCpu, seguirRuta } from './pagina-telefono.ts';

// The photo gallery at a user's scale: a data folder of its own with 3,000 approved photos, the
// gallery screen paged to its end in Chromium on a phone-sized screen with the CPU slowed down
// four times, the time from each page's answer to the frame that shows it, and what the page
// holds (nodes, heap) as the grid grows.

const FOTOS = 3_000;
const MODULO = '1035';
const POR_PAGINA = 6;
/** Pages after which the page's nodes are counted, to see whether they grow with the grid. */
const PAGINA_TEMPRANA = 10;

/** Writes the photos into the gallery table of a freshly seeded data folder. */
async function sembrarGaleria(dirDatos: string): Promise<void> {
  const { app } = await construirServicio({ dirDatos });
  await app.close();
  const db = abrirBase(dirDatos);
  try {
    const insertar = db.prepare(
      `INSERT INTO galeria (modulo, url, titulo, fecha, likes_base, estado)
       VALUES (?, ?, ?, ?, ?, 'aprobada')`,
    );
    db.transaction(() => {
      // The seed's own photos go, so that the grid holds exactly the benchmark's.
      db.prepare('DELETE FROM galeria WHERE modulo = ?').run(MODULO);
      for (let i = 0; i < FOTOS; i++) {
        const segundos = String(i % 60).padStart(2, '0');
        const minutos = String(Math.floor(i / 60) % 60).padStart(2, '0');
        insertar.run(
          MODULO,
          `@servicio/img/galeria/banco-${i % 40}.svg`,
          `Foto ${i + 1}`,
          `2026-01-01 0${Math.floor(i / 3600)}:${minutos}:${segundos}`,
          i % 17,
        );
      }
    })();
  } finally {
    db.close();
  }
}

interface Medida {
  /** From each page's answer to the grid taking it in, in page order. */
  paginas: number[];
  /** Tasks over 50 ms while paging. */
  tareas: number[];
  nodosTempranos: number;
  nodosFinales: number;
  celdasDibujadas: number;
}

/**
 * Pages the gallery screen to its end inside the page: scrolls to the bottom, and for each page
 * takes the time from its answer's last byte to the moment the grid took it in (the first change
 * of the grid after the answer: reading it, keeping it and drawing its cells, without waiting for
 * a frame); the tasks over 50 ms on the way; the nodes after the early page and after the last.
 * Written as source text: the bench runner renames functions it compiles, and the page would not
 * know the helper it adds.
 */
const PAGINAR = `new Promise((listo, fallo) => {
  // The browser keeps 250 resource entries unless told: the gallery asks for 500 pages.
  performance.setResourceTimingBufferSize(100000);
  const pagina = document.querySelector('.view-main > .page-current[data-name="galeria_list"]');
  const desplazable = pagina.querySelector('.page-content');
  const cuadricula = pagina.querySelector('.galeria-cuadricula');
  const pedidas = () => performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/${MODULO}/galeria/?page='));
  const tareas = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => tareas.push(e.duration)))
    .observe({ type: 'longtask' });
  const paginas = [];
  let nodosTempranos = 0;
  let antes = pedidas().length;
  const inicio = performance.now();
  const terminar = () => listo({
    paginas,
    tareas,
    nodosTempranos,
    nodosFinales: document.getElementsByTagName('*').length,
    celdasDibujadas: cuadricula.querySelectorAll('.celda-foto').length,
  });
  const observador = new MutationObserver(() => {
    const lista = pedidas();
    if (lista.length <= antes) return;
    antes = lista.length;
    paginas.push(performance.now() - lista[lista.length - 1].responseEnd);
    if (paginas.length === ${PAGINA_TEMPRANA}) nodosTempranos = document.getElementsByTagName('*').length;
  });
  observador.observe(cuadricula, { childList: true, attributes: true, subtree: true });
  const avanzar = () => {
    if (!pagina.querySelector('.lista-infinita-cargando')) {
      observador.disconnect();
      return terminar();
    }
    if (performance.now() - inicio > 600000) return fallo(new Error('the gallery never ended'));
    desplazable.scrollTop = desplazable.scrollHeight;
    requestAnimationFrame(avanzar);
  };
  avanzar();
})`;

const ms = (n: number) => Math.round(n * 10) / 10;

function percentil(valores: number[], p: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor((p / 100) * orden.length))] ?? 0;
}

async function montonUsado(pagina: Page): Promise<number> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export function benchGaleria(): Promise<Figura[]> {
  return enTelefono(sembrarGaleria, async (pagina, url) => {
    await pagina.goto(url);
    await pagina.locator('.home-container[style*="height"]').first().waitFor({ timeout: 60_000 });
    const descriptor = { id: MODULO, id_modulo: '7', titulo: 'Fotos', is_login: false };
    await seguirRuta(pagina, `/galeria_list/${encodeURIComponent(JSON.stringify(descriptor))}`);
    await pagina.locator('.page-current[data-name="galeria_list"] .celda-foto').first().waitFor();
    const montonInicial = await montonUsado(pagina);
    const rapida = await ralentizarCpu(pagina, 4);
    const medida = (await pagina.evaluate(PAGINAR)) as Medida;
    await rapida();
    const montonFinal = await montonUsado(pagina);
    const paginas = FOTOS / POR_PAGINA;
    const nombre = `gallery of ${FOTOS} photos paged to its end (4× CPU)`;
    return [
      { name: `${nombre}, pages drawn`, value: medida.paginas.length, unit: 'pages' },
      {
        name: `${nombre}, answer → page in the grid, median`,
        value: ms(percentil(medida.paginas, 50)),
        unit: 'ms',
      },
      {
        name: `${nombre}, answer → page in the grid, 95th percentile`,
        value: ms(percentil(medida.paginas, 95)),
        unit: 'ms',
      },
      {
        name: `${nombre}, answer → page in the grid, worst`,
        value: ms(Math.max(...medida.paginas)),
        unit: 'ms',
      },
      {
        name: `${nombre}, tasks over 50 ms while paging`,
        value: medida.tareas.length,
        unit: 'tasks',
      },
      {
        name: `${nombre}, longest task while paging`,
        value: ms(Math.max(0, ...medida.tareas)),
        unit: 'ms',
      },
      {
        name: `${nombre}, nodes in the page after page ${PAGINA_TEMPRANA}`,
        value: medida.nodosTempranos,
        unit: 'nodes',
      },
      {
        name: `${nombre}, nodes in the page after page ${paginas}`,
        value: medida.nodosFinales,
        unit: 'nodes',
      },
      {
        name: `${nombre}, cells drawn after the last page`,
        value: medida.celdasDibujadas,
        unit: 'cells',
      },
      {
        name: `${nombre}, JS heap after the first page`,
        value: ms(montonInicial / 1_048_576),
        unit: 'MB',
      },
      {
        name: `${nombre}, JS heap after the last page`,
        value: ms(montonFinal / 1_048_576),
        unit: 'MB',
      },
    ];
  });
}
