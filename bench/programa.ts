import { readFileSync } from 'node:fs';
import type { Page, Request } from 'playwright';
import { abrirBase } from '../service/db/base.ts';
import { almacenDocumentos } from '../service/db/documentos.ts';
import { construirServicio } from '../service/servidor.ts';
import { descriptor, TIPO } from '../service/contenido/sembrar.ts';
import { leerSemilla, type ProgramaSemilla } from '../service/seed/semilla.ts';
import type { Figura } from './figura.ts';
import { enTelefono, ralentizarCpu, seguirRuta } from './pagina-telefono.ts';
import { observarTareas, tareasLargas } from './listas.ts';

// A programme at the size of the largest public ones: 1,000 conferences over 4 days, in a data
// folder of its own, ten at a time every half hour from 8:00. The day list opens once from the
// network (which fills the cache), then again offline, so every day comes from the cache; the
// built app runs in Chromium on a phone-sized screen with the CPU slowed down four times.

const DIAS = 4;
const POR_DIA = 250;
const SALAS = 10;
const MODULO = '798';
const PASO_DESPLAZAMIENTO = 120;

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * Writes a large programme of `dias` days of `porDia` conferences over the seeded one, through
 * the service's own document store.
 */
export async function sembrarPrograma(
  dirDatos: string,
  dias = DIAS,
  porDia = POR_DIA,
): Promise<void> {
  const { app } = await construirServicio({ dirDatos });
  await app.close();
  const semilla = leerSemilla();
  const base = semilla.programa[MODULO].conferencias;
  const programa: ProgramaSemilla = {
    dias: Array.from({ length: dias }, (_, d) => `hoy+${d}`),
    conferencias: Array.from({ length: dias * porDia }, (_, n) => {
      const dia = Math.floor(n / porDia);
      const turno = Math.floor((n % porDia) / SALAS);
      const minutos = 8 * 60 + turno * 30;
      const hora = `${dos(Math.floor(minutos / 60))}:${dos(minutos % 60)}`;
      const fin = `${dos(Math.floor((minutos + 25) / 60))}:${dos((minutos + 25) % 60)}`;
      const modelo = structuredClone(base[n % base.length]);
      return {
        ...modelo,
        id: 10_000 + n,
        titulo: `${modelo.titulo} (${n + 1})`,
        lugar: `Sala ${(n % SALAS) + 1}`,
        fecha_inicio: `hoy+${dia} ${hora}`,
        fecha_termino: `hoy+${dia} ${fin}`,
      };
    }),
  };
  const db = abrirBase(dirDatos);
  try {
    almacenDocumentos(db).escribir(MODULO, TIPO.programa, programa);
  } finally {
    db.close();
  }
}

const LISTA = '.view-main > .page-current[data-name="programa_list"]';

/** Opens the day list as a link of the current screen would, and waits for every day's rows. */
async function abrirLista(pagina: Page, ruta: string, dias = DIAS): Promise<void> {
  await pagina.evaluate(() => performance.clearMarks());
  await seguirRuta(pagina, ruta);
  await pagina.waitForFunction(
    (dias) =>
      performance.getEntriesByType('mark').filter((m) => m.name.startsWith('programa:lista:'))
        .length === dias,
    dias,
    { timeout: 120_000 },
  );
}

/**
 * Per day, the milliseconds from its answer to the first frame after its list was made, read
 * from the app's marks and the frames the page drew meanwhile.
 */
function respuestaADibujado(pagina: Page): Promise<number[]> {
  return pagina.evaluate(() => {
    const w = window as unknown as { __cuadros: number[] };
    const marcas = performance.getEntriesByType('mark');
    const de = (prefijo: string) =>
      new Map(
        marcas
          .filter((m) => m.name.startsWith(prefijo))
          .map((m) => [m.name.slice(prefijo.length), m.startTime]),
      );
    const respuestas = de('programa:respuesta:');
    const listas = de('programa:lista:');
    return [...respuestas].map(([fecha, inicio]) => {
      const hecha = listas.get(fecha) ?? inicio;
      const cuadro = w.__cuadros.find((t) => t >= hecha) ?? Number.NaN;
      return cuadro - inicio;
    });
  });
}

/** Records the start of every frame until told to stop. */
async function contarCuadros(pagina: Page): Promise<void> {
  await pagina.evaluate(() => {
    const w = window as unknown as { __cuadros: number[]; __cuadrosActivos: boolean };
    w.__cuadros = [];
    w.__cuadrosActivos = true;
    const cuadro = (t: number) => {
      w.__cuadros.push(t);
      if (w.__cuadrosActivos) requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
}

/** Scrolls the open day a step per frame to its end; the longest gap between frames. */
function desplazarHastaElFinal(pagina: Page, desplazable: string): Promise<number> {
  return pagina.evaluate(
    ([desplazable, paso]) =>
      new Promise<number>((listo, fallo) => {
        const el = document.querySelector<HTMLElement>(desplazable);
        if (!el) return fallo(new Error(`no scroller at ${desplazable}`));
        let anterior = performance.now();
        let peor = 0;
        const avanzar = (ahora: number) => {
          peor = Math.max(peor, ahora - anterior);
          anterior = ahora;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return listo(peor);
          el.scrollTop += paso;
          requestAnimationFrame(avanzar);
        };
        requestAnimationFrame(avanzar);
      }),
    [desplazable, PASO_DESPLAZAMIENTO] as const,
  );
}

const ms = (n: number) => Math.round(n * 10) / 10;
const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

async function medir(pagina: Page, url: string): Promise<Figura[]> {
  const figuras: Figura[] = [];
  const figura = (name: string, value: number, unit = 'ms') =>
    figuras.push({ name, value: ms(value), unit });
  const modulo = leerSemilla().modulos.find((m) => m.id === MODULO)!;
  const ruta = '/programa_list/' + encodeURIComponent(JSON.stringify(descriptor(modulo)));

  await pagina.goto(url);
  await pagina.locator('.home-container[style*="height"]').first().waitFor({ timeout: 60_000 });
  // From the network: the days' answers fill the cache.
  await abrirLista(pagina, ruta);
  await pagina.locator(LISTA).waitFor();
  await pagina.locator(`${LISTA} .navbar .link.back`).click();
  await pagina.locator('.view-main > .page-current[data-name="home"]').waitFor();

  // Offline: every day is read from the cache.
  await pagina.context().setOffline(true);
  await contarCuadros(pagina);
  await abrirLista(pagina, ruta);
  await pagina.waitForTimeout(0);
  await pagina.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
  await pagina.evaluate(
    () => ((window as unknown as { __cuadrosActivos: boolean }).__cuadrosActivos = false),
  );
  const tiempos = await respuestaADibujado(pagina);
  const titulo = `programme of ${DIAS * POR_DIA} conferences over ${DIAS} days, day answer from the cache → list drawn`;
  figura(`${titulo}, worst day`, Math.max(...tiempos));
  figura(`${titulo}, median day`, mediana(tiempos));
  // The screen may still be sliding in.
  await pagina.locator(LISTA).waitFor();
  figura(
    `programme of ${DIAS * POR_DIA}, rows in the page for a day of ${POR_DIA}`,
    await pagina.locator(`${LISTA} .tab.tab-active li`).count(),
    'rows',
  );

  const desplazable = `${LISTA} .tab.tab-active`;
  await observarTareas(pagina);
  const cuadro = await desplazarHastaElFinal(pagina, desplazable);
  const tareas = await tareasLargas(pagina);
  const dia = `programme day of ${POR_DIA} conferences scrolled to its end`;
  figura(`${dia}, longest task over 50 ms (0: none)`, tareas.length ? Math.max(...tareas) : 0);
  figura(`${dia}, longest frame`, cuadro);
  figura(
    `${dia}, last conference drawn`,
    (await pagina
      .locator(`${desplazable} .programa-conferencia`, { hasText: `(${POR_DIA})` })
      .count())
      ? 1
      : 0,
    'yes',
  );
  return figuras;
}

export function benchPrograma(): Promise<Figura[]> {
  return enTelefono(sembrarPrograma, async (pagina, url) => {
    await ralentizarCpu(pagina, 4);
    return medir(pagina, url);
  });
}

const DIAS_BUSQUEDA = 5;
const POR_DIA_BUSQUEDA = 1_000;
/** What a user types, a key at a time: a speaker's name, then a word that matches nothing. */
const TECLEO = ['l', 'lu', 'luc', 'luci', 'lucia', 'lucia h', 'lucia he', 'lucia zz'];

/**
 * Per keystroke, the milliseconds from the key's input to the first frame drawn after the
 * search's results: the search bar hears `input` as it does from the keyboard.
 */
function teclear(pagina: Page, campo: string): Promise<number[]> {
  return pagina.evaluate(
    async ([campo, textos]) => {
      const input = document.querySelector<HTMLInputElement>(campo);
      if (!input) throw new Error(`no search field at ${campo}`);
      const cuadro = () => new Promise<number>((listo) => requestAnimationFrame(listo));
      const tiempos: number[] = [];
      for (const texto of textos) {
        await cuadro();
        const inicio = performance.now();
        input.value = texto;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        tiempos.push((await cuadro()) - inicio);
      }
      return tiempos;
    },
    [campo, TECLEO] as const,
  );
}

/** The bare page of the programme search, served from the app's origin. */
const PROGRAMA_DESNUDO = readFileSync(new URL('./desnuda/programa.html', import.meta.url), 'utf8');
const RUTA_DESNUDA = '/__programa-desnudo.html';

/**
 * Opens the bare programme page in a new page of the same browser, slowed down by the same
 * factor, over the day requests the app made (addresses and the app's headers), once it has
 * every day's answer and its search texts.
 */
async function abrirProgramaDesnudo(modelo: Page, dias: Request[], ralentizar: number) {
  const pagina = await modelo.context().newPage();
  const origen = new URL(dias[0].url()).origin;
  await pagina.route(`${origen}${RUTA_DESNUDA}*`, (ruta) =>
    ruta.fulfill({ contentType: 'text/html; charset=utf-8', body: PROGRAMA_DESNUDO }),
  );
  const todas = await dias[0].allHeaders();
  const cabeceras = Object.fromEntries(
    Object.entries(todas).filter(([nombre]) => /^(authorization|accept)$/i.test(nombre)),
  );
  const consulta = new URLSearchParams({
    urls: JSON.stringify(dias.map((d) => d.url())),
    cabeceras: JSON.stringify(cabeceras),
  });
  await pagina.goto(`${origen}${RUTA_DESNUDA}?${consulta}`);
  await ralentizarCpu(pagina, ralentizar);
  await pagina.waitForFunction(() => (window as { __cargado?: boolean }).__cargado, null, {
    timeout: 120_000,
  });
  return pagina;
}

async function medirBusqueda(pagina: Page, url: string): Promise<Figura[]> {
  const modulo = leerSemilla().modulos.find((m) => m.id === MODULO)!;
  const ruta = '/programa_list/' + encodeURIComponent(JSON.stringify(descriptor(modulo)));
  await pagina.goto(url);
  await pagina.locator('.home-container[style*="height"]').first().waitFor({ timeout: 60_000 });
  const dias: Request[] = [];
  const alPedir = (r: Request) => {
    if (/\/programa\/\d{4}-\d{2}-\d{2}/.test(r.url())) dias.push(r);
  };
  pagina.on('request', alPedir);
  await abrirLista(pagina, ruta, DIAS_BUSQUEDA);
  pagina.off('request', alPedir);
  await pagina.locator(LISTA).waitFor();
  await pagina.locator(`${LISTA} .navbar .searchbar-enable`).click();
  const tiempos = await teclear(pagina, `${LISTA} .navbar .buscador-programa input`);
  const encontradas = await pagina.locator(`${LISTA} .resultados-programa .sin-resultados`).count();
  const desnuda = await abrirProgramaDesnudo(pagina, dias, 4);
  const desnudos = await teclear(desnuda, '#buscar');
  const titulo = `programme search over ${DIAS_BUSQUEDA * POR_DIA_BUSQUEDA} conferences in ${DIAS_BUSQUEDA} days, keystroke → results drawn`;
  const peor = Math.max(...tiempos);
  const peorDesnudo = Math.max(...desnudos);
  return [
    { name: `${titulo}, worst key`, value: ms(peor), unit: 'ms' },
    { name: `${titulo}, median key`, value: ms(mediana(tiempos)), unit: 'ms' },
    { name: `${titulo}, bare page, worst key`, value: ms(peorDesnudo), unit: 'ms' },
    { name: `${titulo}, bare page, median key`, value: ms(mediana(desnudos)), unit: 'ms' },
    { name: `${titulo}, worst key, app / bare page`, value: ms(peor / peorDesnudo), unit: '×' },
    {
      name: `${titulo}, median key, app / bare page`,
      value: ms(mediana(tiempos) / mediana(desnudos)),
      unit: '×',
    },
    { name: `${titulo}, keys typed`, value: tiempos.length, unit: 'keys' },
    { name: `${titulo}, day answers the bare page fetched`, value: dias.length, unit: 'requests' },
    { name: `${titulo}, no-result notice present`, value: encontradas, unit: 'yes' },
  ];
}

export function benchBusquedaPrograma(): Promise<Figura[]> {
  return enTelefono(
    (dir) => sembrarPrograma(dir, DIAS_BUSQUEDA, POR_DIA_BUSQUEDA),
    async (pagina, url) => {
      await ralentizarCpu(pagina, 4);
      return medirBusqueda(pagina, url);
    },
  );
}
