/*
 * Runs the long list against a real browser layout, judging it by the rectangles, scroll offsets
 * and nodes the browser reports. One Framework7 app and one root element serve all the tests; each
 * test refills the root with a small scroller, and the lists noted in `listas` are ended before
 * the root is emptied. The first group builds lists directly and moves them with `desplazarA`,
 * then asks `bordes` which rows stand at the edges. The second goes through the page templates,
 * where markup is placed first and its list mounted afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import VirtualList from 'framework7/components/virtual-list';
import { instalarPlataforma } from '../platform/index.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import plantillaNoticias from '../pages/noticia_list.hbs';
import plantillaPatrocinadores from '../pages/catalogo_list.hbs';
import './ayudantes-plantillas.ts';
import { instalarGlobales } from './globales.ts';
import { initMensajes } from './localizacion.ts';
import { crearListaLarga, listaLargaDe, type ListaLarga } from './lista-larga.ts';
import { dibujarConListas } from './lista-larga-plantilla.ts';

// The lite build brings no components with it, so the virtual list is registered before the app is
// created; `crearListaLarga` calls `app().virtualList.create`.
Framework7.use([VirtualList]);

const ALTO_VISTA = 300;

let f7: Framework7;
let raiz: HTMLElement;
/**
 * A test adds its list right after creating it, before any assertion, so a failing test still has
 * its list ended.
 */
let listas: ListaLarga[];

beforeAll(() => {
  raiz = document.createElement('div');
  // The id has to match the `el` selector given to Framework7 below, and the element must be in
  // the document by then.
  raiz.id = 'app';
  document.body.appendChild(raiz);
  f7 = new Framework7({ el: '#app', theme: 'md' });
  instalarGlobales({ app: f7 });
});

beforeEach(() => {
  instalarPlataforma({ reloj: new RelojPrueba() });
  listas = [];
});

afterEach(() => {
  // Lists end while their elements are still in place: `destruir` cancels the frames they asked
  // for and takes its listener and class off the element.
  for (const lista of listas) lista.destruir();
  raiz.innerHTML = '';
});

/** A scroller of a fixed height holding an empty list element. */
function desplazable(estiloLista = ''): { scroller: HTMLElement; lista: HTMLElement } {
  // With no padding on the scroller, row 0 touches its top edge, so a scroll offset equals the
  // height of the rows above it. The list finds its scroller by the `page-content` class.
  raiz.innerHTML = `<div class="page"><div class="page-content" style="height:${ALTO_VISTA}px;overflow:auto;padding:0">
    <div class="lista" style="${estiloLista}"></div></div></div>`;
  return {
    scroller: raiz.querySelector<HTMLElement>('.page-content')!,
    lista: raiz.querySelector<HTMLElement>('.lista')!,
  };
}

/**
 * Document order is also list order, so the first and last entries are the ends of the drawn run.
 */
const filas = (lista: HTMLElement) => [...lista.querySelectorAll<HTMLElement>('[data-i]')];
const indice = (fila: Element) => Number((fila as HTMLElement).dataset.i);

/** Lets measuring settle: it runs in microtasks and frames after each drawing. */
const cuadro = () => new Promise((listo) => requestAnimationFrame(() => setTimeout(listo)));

/**
 * Two frames are awaited because work is chained: rows beyond the screen and the removal of old
 * ones each wait for a frame plus a timeout, and newly measured heights may ask for another
 * drawing.
 */
async function desplazarA(scroller: HTMLElement, posicion: number): Promise<void> {
  scroller.scrollTop = posicion;
  // The browser sends its own scroll event only at a later frame; this one makes the list respond
  // at once, before the waiting starts.
  scroller.dispatchEvent(new Event('scroll'));
  await cuadro();
  await cuadro();
}

/** The rows drawn at the scroller's top and bottom edges, or null where there is a gap. */
function bordes(scroller: HTMLElement, lista: HTMLElement): [number | null, number | null] {
  const caja = scroller.getBoundingClientRect();
  const en = (y: number) =>
    filas(lista).find((f) => {
      const r = f.getBoundingClientRect();
      // The top counts and the bottom does not, so touching rows never both match. In a grid the
      // first cell of the row is the one found, and a point in the gap between rows finds none.
      return r.top <= y && r.bottom > y;
    });
  // Half a pixel inwards keeps the probe off the border between rows: with 50 px rows at offset 0,
  // the lower probe at 299.5 finds row 5, while 300 would find row 6, which is out of view.
  const arriba = en(caja.top + 0.5);
  const abajo = en(caja.bottom - 0.5);
  // The test is on the element, not its index, since index 0 would read as a gap.
  return [arriba ? indice(arriba) : null, abajo ? indice(abajo) : null];
}

describe('long list', () => {
  const fila = (alto: (i: number) => number) => (i: number) =>
    `<div data-i="${i}" style="height:${alto(i)}px">Fila ${i}</div>`;
  const numeros = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('draws only the rows near the screen, each where its records put it', async () => {
    const { scroller, lista } = desplazable();
    // The starting guess of 200 px is four times the real height, so the positions below come out
    // right only once drawn rows have been measured.
    listas.push(
      crearListaLarga({
        contenedor: lista,
        registros: numeros(10_000),
        dibujar: fila(() => 50),
        alto: 200,
      }),
    );
    await cuadro();
    // 300 px hold six rows of 50 px, 0 to 5. The full height of 10,000 × 50 px then shows that
    // rows not yet drawn count at the measured average.
    expect(bordes(scroller, lista)).toEqual([0, 5]);
    expect(lista.offsetHeight).toBe(500_000);
    // Each offset divided by 50 gives the top row: 499,700 is the furthest the scroller goes, and
    // 60,025 falls halfway through row 1200 after a long jump back up.
    for (const [posicion, esperada] of [
      [150_000, 3000],
      [499_700, 9994],
      [60_025, 1200],
    ]) {
      await desplazarA(scroller, posicion);
      expect(bordes(scroller, lista)[0]).toBe(esperada);
      expect(filas(lista).length).toBeLessThan(40);
    }
  });

  it('shows every record in turn while scrolling rows of different heights, down to the last', async () => {
    const { scroller, lista } = desplazable();
    // Heights repeat every five rows as 30, 70, 110, 50 and 90 px, a mean of 70, so an average
    // never fits every row and positions depend on real measurements.
    listas.push(
      crearListaLarga({
        contenedor: lista,
        registros: numeros(3000),
        dibujar: fila((i) => 30 + ((i * 7) % 5) * 20),
        alto: 200,
      }),
    );
    await cuadro();
    const vistos = new Set<number>();
    let anterior = -1;
    // A step of 250 px under a 300 px view leaves 50 px shared by consecutive screens, so a record
    // missing from `vistos` was skipped by the list and not by the test.
    for (let posicion = 0; posicion < 20_000; posicion += 250) {
      await desplazarA(scroller, posicion);
      const [arriba, abajo] = bordes(scroller, lista);
      expect(arriba).not.toBeNull();
      expect(abajo).not.toBeNull();
      // Measuring rows must not push the content back down: the record at the top may repeat but
      // not go backwards.
      expect(arriba!).toBeGreaterThanOrEqual(anterior);
      anterior = arriba!;
      for (let i = arriba!; i <= abajo!; i++) vistos.add(i);
      expect(filas(lista).length).toBeLessThan(100);
    }
    // The size equals the highest index plus one only if no index from 0 upwards is missing.
    expect(vistos.size).toBe(Math.max(...vistos) + 1);
    // A jump to the middle lands on drawn rows too, and the end shows the last record.
    await desplazarA(scroller, scroller.scrollHeight / 2);
    expect(bordes(scroller, lista)).not.toContain(null);
    // Measuring the rows near the end changes the total height, so one jump to the bottom may stop
    // short; each further round aims at the corrected end.
    for (let vuelta = 0; vuelta < 3; vuelta++) await desplazarA(scroller, scroller.scrollHeight);
    expect(bordes(scroller, lista)[1]).toBe(2999);
  });

  it('lays a grid out row by row, the cells being the list element’s own children', async () => {
    const { scroller, lista } = desplazable(
      'display:grid;grid-template-columns:repeat(3,1fr);row-gap:10px',
    );
    listas.push(
      crearListaLarga({
        contenedor: lista,
        registros: numeros(3001),
        dibujar: (i) => `<div data-i="${i}" style="height:100px">${i}</div>`,
        columnas: 3,
      }),
    );
    // A measured row reaches to the top of the next, 110 px with its gap. Until the last row is
    // measured the list counts a gap below it too, 110,110 px against 110,100, which the margin of
    // 10 allows.
    await cuadro();
    // 1,001 rows of 100 px with 10 px between them.
    expect(Math.abs(lista.offsetHeight - (1001 * 110 - 10))).toBeLessThanOrEqual(10);
    // Row 550 starts at 60,500 px, and its first cell is record 550 × 3 = 1650.
    await desplazarA(scroller, 550 * 110);
    const dibujadas = filas(lista);
    expect(dibujadas.every((c) => c.parentElement === lista)).toBe(true);
    // The drawn run has to start at a row's first cell: the grid fills its columns in order, so
    // any other start would shift every cell sideways.
    expect(indice(dibujadas[0]) % 3).toBe(0);
    expect(bordes(scroller, lista)[0]).toBe(1650);
    const [a, b, c] = ['1650', '1651', '1652'].map((i) =>
      lista.querySelector<HTMLElement>(`[data-i="${i}"]`)!.getBoundingClientRect(),
    );
    expect([b.top, c.top]).toEqual([a.top, a.top]);
    await desplazarA(scroller, scroller.scrollHeight);
    // 3001 records leave record 3000 alone in the last row. That row is measured to its own
    // bottom, so no gap is left under it at the scroller's edge.
    expect(bordes(scroller, lista)[1]).toBe(3000);
  });

  it('lets a row go once it leaves the document: scrolled back to, it is drawn anew', async () => {
    const { scroller, lista } = desplazable();
    listas.push(
      crearListaLarga({ contenedor: lista, registros: numeros(2000), dibujar: fila(() => 50) }),
    );
    await cuadro();
    // Held on to here so that the node drawn after coming back can be compared with it by
    // identity.
    const primera = filas(lista)[0];
    for (const posicion of [40_000, 99_000, 0]) await desplazarA(scroller, posicion);
    const otraVez = filas(lista)[0];
    expect(indice(otraVez)).toBe(0);
    expect(otraVez).not.toBe(primera);
    expect(primera.isConnected).toBe(false);
  });

  it('measures a row again when a picture in it loads', async () => {
    const { scroller, lista } = desplazable();
    // The picture's own size is 400 px high and its row sets no height, so the row grows only when
    // the picture loads.
    const imagen =
      'data:image/svg+xml,' +
      encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="400"/>');
    listas.push(
      crearListaLarga({
        contenedor: lista,
        registros: numeros(10),
        dibujar: (i) =>
          i === 0
            ? `<div data-i="0"><img src="${imagen}" style="display:block" alt=""></div>`
            : `<div data-i="${i}" style="height:20px"></div>`,
      }),
    );
    // Loading ends at no fixed moment, hence the polling. This checks only the browser's layout;
    // the total of 400 + 9 × 20 = 580 px below shows that the list measured the row again.
    await expect.poll(() => filas(lista)[0].offsetHeight).toBe(400);
    // Rows below the drawn ones are measured once scrolling draws them.
    await desplazarA(scroller, scroller.scrollHeight);
    await expect.poll(() => lista.offsetHeight).toBe(400 + 9 * 20);
    expect(bordes(scroller, lista)[1]).toBe(9);
  });

  describe('search', () => {
    const NOMBRES = [
      'AgroRiego',
      'Semillas del Valle',
      'Maquinaria del Bajío',
      'Banco Rural del Norte',
      'Norte Verde',
    ];

    // Five rows of 40 px take 200 px of the 300 px view, so every match is drawn and the drawn
    // names are the whole result.
    function buscable(): { lista: HTMLElement; busqueda: ListaLarga } {
      const { lista } = desplazable();
      const busqueda = crearListaLarga({
        contenedor: lista,
        registros: NOMBRES,
        dibujar: (nombre, i) => `<div data-i="${i}" style="height:40px">${nombre}</div>`,
        textoBusqueda: (nombre) => nombre,
      });
      listas.push(busqueda);
      return { lista, busqueda };
    }

    const nombres = (lista: HTMLElement) => filas(lista).map((f) => f.textContent);

    // Query words are matched separately, as parts of the text: "del norte" drops "Norte Verde",
    // which lacks "del", and "Semillas del Valle", which lacks "norte". A query of blanks has no
    // words and leaves everything.
    it.each([
      ['semillas', ['Semillas del Valle']],
      ['BAJIO', ['Maquinaria del Bajío']],
      ['del norte', ['Banco Rural del Norte']],
      ['norte', ['Banco Rural del Norte', 'Norte Verde']],
      ['  ', NOMBRES],
      ['ninguno', []],
    ])('"%s" leaves %j, in the keystroke\'s own turn', (consulta, esperados) => {
      const { lista, busqueda } = buscable();
      const vistos: number[] = [];
      // Nothing is awaited from here on, so the rows, the callback's single count and `visibles`
      // must all be right when `filtrar` returns.
      busqueda.filtrar(consulta, (n) => vistos.push(n));
      expect(nombres(lista)).toEqual(esperados);
      expect(vistos).toEqual([esperados.length]);
      expect(busqueda.visibles).toBe(esperados.length);
    });

    it('each keystroke’s query replaces the last one’s result, and an empty one shows all', () => {
      const { lista, busqueda } = buscable();
      busqueda.filtrar('agro');
      // "valle" matches nothing in the "agro" result, so it finds its record only because each
      // search starts from all the records.
      busqueda.filtrar('valle');
      expect(nombres(lista)).toEqual(['Semillas del Valle']);
      busqueda.filtrar('');
      expect(nombres(lista)).toEqual(NOMBRES);
    });

    it('draws a result whole in the search’s own turn, nothing left for the next frame', async () => {
      const { lista } = desplazable();
      const busqueda = crearListaLarga({
        contenedor: lista,
        registros: numeros(500),
        dibujar: (n) => `<div data-i="${n}" style="height:40px">${n}</div>`,
        // "impar" contains "par", and matching is by substring: a search for "par" would keep all
        // 500 records, while "impar" keeps the 250 odd ones.
        textoBusqueda: (n) => (n % 2 ? 'impar' : 'par'),
      });
      listas.push(busqueda);
      await cuadro();
      busqueda.filtrar('impar');
      // Read before any frame passes; the same list of indices after the frame shows that no row
      // was added or removed later.
      const dibujadas = filas(lista).map(indice);
      expect(dibujadas.every((n) => n % 2 === 1)).toBe(true);
      // More than the screen's rows: the ones kept ready around it too.
      expect(dibujadas.length).toBeGreaterThan(ALTO_VISTA / 40 + 2);
      await cuadro();
      expect(filas(lista).map(indice)).toEqual(dibujadas);
    });
  });

  describe('records replaced, rows of fixed heights', () => {
    // The same function sets the markup's height and serves as `altoFijo`, so expected offsets are
    // plain sums: three consecutive numbers take 50 + 20 + 20 = 90 px.
    const alto = (n: number) => (n % 3 ? 20 : 50);
    const fijas = (n: number) => `<div data-i="${n}" style="height:${alto(n)}px">${n}</div>`;

    it('takes other records in this turn, from the top, a search in force let go', async () => {
      const { scroller, lista } = desplazable();
      const larga = crearListaLarga({
        contenedor: lista,
        registros: numeros(400),
        dibujar: (n) => `<div data-i="${n}" style="height:40px">${n}</div>`,
        textoBusqueda: (n) => (n % 2 ? 'impar' : 'par'),
      });
      listas.push(larga);
      larga.filtrar('impar');
      await desplazarA(scroller, 2000);
      // The list is filtered and scrolled at this point. 1000 and 1002 are even, so they would be
      // hidden if the search for odd numbers still held.
      larga.reemplazar([1000, 1001, 1002]);
      expect(filas(lista).map(indice)).toEqual([1000, 1001, 1002]);
      expect(larga.visibles).toBe(3);
      expect(scroller.scrollTop).toBe(0);
      // An empty list gives the drawing step no usable row numbers; they count as 0, so the old
      // rows leave and none replace them.
      larga.reemplazar([]);
      expect(filas(lista)).toEqual([]);
    });

    it('draws only the screen of thousands of other records in this turn, the rest after its frame', async () => {
      const { scroller, lista } = desplazable();
      const larga = crearListaLarga({
        contenedor: lista,
        registros: numeros(50),
        dibujar: fijas,
        altoFijo: alto,
      });
      listas.push(larga);
      await cuadro();
      // Shifting the numbers by 10,000 tells new rows from old ones by their index alone.
      const otros = numeros(6000).map((n) => n + 10_000);
      larga.reemplazar(otros);
      const ahora = filas(lista);
      // Every row of the old records has left, and the new ones start at the list's top.
      expect(ahora.every((f) => indice(f) >= 10_000)).toBe(true);
      expect(indice(ahora[0])).toBe(10_000);
      // From 10,000 on the heights run 20, 20, 50: nine rows make 270 px, and two more of 20 px
      // reach 310, just past the 300 px screen.
      const bajoPantalla = ahora.reduce((y, f) => y + f.getBoundingClientRect().height, 0);
      expect(bajoPantalla).toBeGreaterThanOrEqual(ALTO_VISTA);
      // The screen, and at most the row across its bottom edge.
      expect(bajoPantalla).toBeLessThan(ALTO_VISTA + 50);
      await cuadro();
      expect(filas(lista).length).toBeGreaterThan(ahora.length);
      // Only the top row is fixed here; any number at the bottom will do, since a gap would give
      // null.
      expect(bordes(scroller, lista)).toEqual([10_000, expect.any(Number)]);
      expect(lista.scrollHeight).toBe(otros.reduce((suma, n) => suma + alto(n), 0));
    });

    it('places each row at its fixed height, never measured', async () => {
      const { scroller, lista } = desplazable();
      const larga = crearListaLarga({
        contenedor: lista,
        registros: numeros(1000),
        dibujar: fijas,
        altoFijo: alto,
      });
      listas.push(larga);
      await cuadro();
      // 600 rows are 200 groups of 90 px, so row 600 starts at 18,000 px.
      const arriba = numeros(600).reduce((suma, n) => suma + alto(n), 0);
      // The place is known before any row near it is drawn.
      larga.desplazarA(600);
      expect(scroller.scrollTop).toBe(arriba);
      await cuadro();
      await cuadro();
      const fila = filas(lista).find((f) => indice(f) === 600)!;
      // The second look, two frames later, shows that drawing the rows around it did not move row
      // 600 from the top edge.
      expect(fila.getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(0);
      expect(lista.scrollHeight).toBe(numeros(1000).reduce((suma, n) => suma + alto(n), 0));
    });

    it('places the rows of a grid of square cells at its width, and again at a new width', async () => {
      // The padding lies outside the width: 320 px less two gaps of 10 leaves 300 for three cells,
      // and 440 px leaves 420.
      const grid = (ancho: number) =>
        `display:grid;grid-template-columns:repeat(3,1fr);gap:10px;padding:8px;width:${ancho}px`;
      // Cells 100 px wide, rows 110 px apart; then 140 px wide, 150 px apart.
      const { scroller, lista } = desplazable(grid(320));
      const larga = crearListaLarga({
        contenedor: lista,
        registros: numeros(1000),
        dibujar: (n) => `<div data-i="${n}" style="aspect-ratio:1">${n}</div>`,
        columnas: 3,
        celdasCuadradas: true,
      });
      listas.push(larga);
      await cuadro();
      const filasGrid = Math.ceil(1000 / 3);
      // 334 rows of 110 px, each counted with a gap below it, plus 8 px of padding above and
      // below: 36,756 px.
      expect(lista.scrollHeight).toBe(filasGrid * 110 + 16);
      larga.desplazarA(300);
      // Record 300 opens row 100, which lies below the list's own 8 px of top padding.
      expect(scroller.scrollTop).toBe(8 + 100 * 110);
      await cuadro();
      await cuadro();
      const celda = filas(lista).find((f) => indice(f) === 300)!;
      expect(celda.getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(0);
      lista.style.width = '440px';
      // A new width alone tells the list nothing; the app's resize event makes the framework ask
      // for the row heights again, and these are read from the current width.
      f7.emit('resize');
      await cuadro();
      expect(lista.scrollHeight).toBe(filasGrid * 150 + 16);
    });
  });

  it('is forgotten, and its element let go, once ended', () => {
    const { lista } = desplazable();
    // This list is not added to `listas`, because the test ends it itself.
    const larga = crearListaLarga({
      contenedor: lista,
      registros: [1, 2],
      dibujar: (i) => `<div>${i}</div>`,
    });
    expect(listaLargaDe(lista)).toBe(larga);
    larga.destruir();
    expect(listaLargaDe(lista)).toBeUndefined();
    expect(f7.virtualList.get(lista)).toBeFalsy();
    expect(lista.classList.contains('lista-larga')).toBe(false);
  });
});

describe('long lists in templates', () => {
  const noticia = (title: string) => ({
    title,
    description: 'd',
    pubDate: 'hoy',
    image: 'null',
    link: 'https://x.invalid/',
  });

  /** Draws a page as the router does: markup in place, then its lists. */
  function colocar(dibujar: () => string): HTMLElement {
    // Inside `dibujarConListas` a template leaves a marker instead of items; `montar` then needs
    // the markup in the document to build the list there.
    const dibujo = dibujarConListas(dibujar);
    raiz.innerHTML = dibujo.html;
    const pagina = raiz.querySelector<HTMLElement>('.page')!;
    const scroller = pagina.querySelector<HTMLElement>('.page-content')!;
    // The height is set before mounting, since the list reads the scroller's size to decide which
    // rows to draw.
    scroller.style.cssText = `height:${ALTO_VISTA}px;overflow:auto`;
    dibujo.montar(pagina);
    const lista = pagina.querySelector<HTMLElement>('.lista-larga');
    // A page without items has no list element, so there is nothing to end later.
    if (lista) listas.push(listaLargaDe(lista)!);
    return pagina;
  }

  it('leaves a marker in the markup and draws the items once the page is placed', () => {
    const contexto = {
      title: 'N',
      items: Array.from({ length: 5000 }, (_, i) => noticia(`T${i}`)),
    };
    // This drawing is only inspected as text and never mounted; `colocar` draws the page again for
    // the checks on elements.
    const dibujo = dibujarConListas(() => plantillaNoticias(contexto));
    expect(dibujo.html).not.toContain('card noticia');
    expect(dibujo.html).toContain('data-lista-larga');
    const pagina = colocar(() => plantillaNoticias(contexto));
    const tarjetas = pagina.querySelectorAll('.card.noticia');
    expect(tarjetas.length).toBeGreaterThan(0);
    expect(tarjetas.length).toBeLessThan(50);
    expect(tarjetas[0].querySelector('.noticia-titulo')?.textContent).toBe('T0');
  });

  it('escapes the values and reaches the page context from the item', () => {
    const hostil = '<img src=x onerror="window.__atacado=1">';
    const pagina = colocar(() =>
      plantillaPatrocinadores({ id: '1031', items: [{ Nombre: hostil, Subtitulo: 's' }] }),
    );
    const fila = pagina.querySelector<HTMLElement>('.celda-patrocinador')!;
    // The value comes back as the very same text and no `img` element exists, so it was written as
    // text and not parsed as markup.
    expect(fila.querySelector('.nombre-patrocinador')?.textContent).toBe(hostil);
    expect(fila.querySelector('img')).toBeNull();
    // The item has no id of its own: 1031 comes from the page around it, which a row drawn later
    // still has to reach.
    expect(fila.querySelector('a')?.getAttribute('href')).toMatch(/^\/catalogo\/.+\/1031$/);
  });

  it.each([
    ['entries that are not records', [null, 7, 'x', [1], noticia('Solo')], ['Solo']],
    ['no entries', [], []],
    ['no list', 'ERROR', []],
  ])('leaves out %s', (_caso, items, titulos) => {
    const pagina = colocar(() => plantillaNoticias({ title: 'N', items }));
    const vistos = [...pagina.querySelectorAll('.noticia-titulo')].map((t) => t.textContent);
    expect(vistos).toEqual(titulos);
    // The notice for an empty page must appear exactly when no title is left, so the case with one
    // usable record checks that it is absent.
    expect(pagina.querySelector('.sin-contenido') !== null).toBe(titulos.length === 0);
  });

  it('shows every item at once when the page is drawn without placing lists', () => {
    // Called outside `dibujarConListas`, the template has nobody to mount a list afterwards, so it
    // writes every item itself.
    const html = plantillaNoticias({ title: 'N', items: [noticia('A'), noticia('B')] });
    expect(html).not.toContain('data-lista-larga');
    expect(html.match(/card noticia/g)).toHaveLength(2);
  });

  it('translates the labels of items drawn while scrolling', async () => {
    // The language is shared by the whole module, so the `finally` puts Spanish back even when an
    // assertion fails.
    await initMensajes('en');
    try {
      const items = Array.from({ length: 2000 }, (_, i) => noticia(`T${i}`));
      const pagina = colocar(() => plantillaNoticias({ title: 'N', items }));
      const scroller = pagina.querySelector<HTMLElement>('.page-content')!;
      await cuadro();
      // Row 1999 does not exist until this scroll draws it, so its label can only have been
      // translated as the row was made.
      await desplazarA(scroller, scroller.scrollHeight);
      const ultima = [...pagina.querySelectorAll('.card.noticia')].at(-1)!;
      expect(ultima.querySelector('.noticia-titulo')?.textContent).toBe('T1999');
      expect(ultima.querySelector('[data-i18n="ver_mas"]')?.textContent).toBe('See more');
    } finally {
      await initMensajes('es');
    }
  });
});
