/*
 * Checks the photo grid in a real browser page with a real Framework7 app: how cells are drawn,
 * that repeated photos are dropped, and that a new comment is counted only in the right screen's
 * grid. Each test builds its own main view through `vista`, then compares the grid's records with
 * the text drawn in the cells.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import VirtualList from 'framework7/components/virtual-list';
import { instalarPlataforma } from '../platform/index.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import '../kit/ayudantes-plantillas.ts';
import { instalarGlobales } from '../kit/globales.ts';
import { contarComentario } from './comentarios-foto.ts';
import { crearCuadricula, type CuadriculaFotos } from './cuadricula-fotos.ts';
import type { FotoGrid } from './tipos.ts';

// The grid draws through the virtual list, so the component is registered before the app is
// created.
Framework7.use([VirtualList]);

let raiz: HTMLElement;

beforeAll(() => {
  raiz = document.createElement('div');
  raiz.id = 'app';
  document.body.appendChild(raiz);
  instalarGlobales({ app: new Framework7({ el: '#app', theme: 'md' }) });
});

beforeEach(() => instalarPlataforma({ reloj: new RelojPrueba() }));
afterEach(() => (raiz.innerHTML = ''));

const foto = (id: number, comments: number | string = 0): FotoGrid => ({
  id,
  url: `https://fotos.example/${id}.jpg`,
  likes: '3',
  comments,
  isLike: false,
  id_modulo: '1035',
});

/** The main view with one page per screen name, each holding a photo grid. */
function vista(...pantallas: string[]): Record<string, CuadriculaFotos> {
  // The scroll area is 400px high and grid rows are 200px, so the three photos used at most, two
  // per row, fit without scrolling.
  raiz.innerHTML = `<div class="view view-main">${pantallas
    .map(
      (nombre) =>
        `<div class="page" data-name="${nombre}"><div class="page-content" style="height:400px;overflow:auto">
          <div class="grid grid-cols-2 cuadro"></div></div></div>`,
    )
    .join('')}</div>`;
  const cuadriculas: Record<string, CuadriculaFotos> = {};
  for (const nombre of pantallas) {
    const el = raiz.querySelector<HTMLElement>(`.page[data-name="${nombre}"] .cuadro`)!;
    cuadriculas[nombre] = crearCuadricula(el, () => undefined);
    // Photo 1 starts with its count as text and photo 2 with the number 0, covering both forms a
    // count may take.
    cuadriculas[nombre].agregar([foto(1, '2'), foto(2)]);
  }
  return cuadriculas;
}

/**
 * Reads what is drawn, not the record; undefined when the cell is not in the page.
 */
const chip = (pantalla: string, id: number) =>
  raiz.querySelector(`.page[data-name="${pantalla}"] [data-clave="img${id}"] .cuenta-comentarios`)
    ?.textContent;

describe('photo grid', () => {
  it('draws sized, lazily loaded cells keyed by photo, and keeps a page given twice once', () => {
    const { galeria_list: cuadricula } = vista('galeria_list');
    // Photo 2 is already held, so only photo 3 is added: 2 + 1 = 3.
    cuadricula.agregar([foto(2), foto(3)]);
    expect(cuadricula.cantidad).toBe(3);
    const imagen = raiz.querySelector<HTMLImageElement>('[data-clave="img1"] img')!;
    expect(imagen.getAttribute('loading')).toBe('lazy');
    expect(imagen.getAttribute('width')).toBe('300');
    expect(imagen.getAttribute('src')).toBe('https://fotos.example/1.jpg?tam=small');
  });

  it.each([
    [
      'a gallery comment raises the gallery screen cell, not the tab pane cell',
      'galeria_list',
      'tabs',
    ],
    ['an album comment raises the album screen cell', 'album', 'galeria_list'],
  ])('%s', (_caso, contada, otra) => {
    const cuadriculas = vista('tabs', 'galeria_list', 'album');
    contarComentario(contada, 1);
    expect(chip(contada, 1)).toBe('3');
    // The text "2" was read as an integer and raised, so the record now holds the number 3, while
    // the other screen's keeps its original text.
    expect(cuadriculas[contada].foto(1)?.comments).toBe(3);
    expect(chip(otra, 1)).toBe('2');
    expect(cuadriculas[otra].foto(1)?.comments).toBe('2');
    expect(chip(contada, 2)).toBe('0');
  });
});
