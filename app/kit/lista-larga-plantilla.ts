/**
 * Long lists in templates: `{{#listaLarga items}}…item…{{else}}…empty…{{/listaLarga}}` in place
 * of `{{#each items}}`, inside an element that holds only it. The block is the item's template
 * (Handlebars escapes its values as always, `../` still reaches the page's context). Options:
 * `alto` (px of a row before it is measured), `columnas` (items per row of a grid), `buscarEn`
 * (the field a search matches), `cuadradas` (a grid whose cells are square, never measured).
 *
 * A page drawn through `dibujarConListas` gets, in place of each list, a marker that `montar` turns
 * into a virtual list once the page is in the document. Drawn any other way, a template shows
 * every item at once. Entries that are not records are left out; no record at all gives the
 * empty branch.
 */
import Handlebars from 'handlebars/runtime';
import { log } from '../platform/log.ts';
import { traducir } from './localizacion.ts';
import { soloRegistros, type RegistroServicio as Registro } from './solo-registros.ts';

/** What the list code (lista-larga.ts, which the start page does without) gives these pages. */
export interface CodigoLista {
  crearListaLarga(opciones: {
    contenedor: HTMLElement;
    registros: readonly Registro[];
    dibujar: (registro: Registro, indice: number) => string;
    alto?: number;
    columnas?: number;
    celdasCuadradas?: boolean;
    textoBusqueda?: (registro: Registro) => string;
  }): unknown;
  destruirListasLargas(raiz: ParentNode): void;
}

interface ListaPendiente {
  registros: Registro[];
  dibujar: (registro: Registro, indice: number) => string;
  alto?: number;
  columnas?: number;
  cuadradas: boolean;
  buscarEn?: string;
}

let codigo: CodigoLista | null = null;
/** Pages placed before the list code came in, drawn when it does (every row, when it cannot). */
const enEspera: Array<(instalado: CodigoLista | null) => void> = [];

/**
 * Called by the list code as it loads, however it came in (the router asks for it with a
 * screen's own code): lists are placed at once from then on.
 */
export function instalarCodigoLista(instalado: CodigoLista): void {
  codigo = instalado;
  for (const montar of enEspera.splice(0)) montar(instalado);
}

/** The list code could not be had: the pages waiting for it show every row at once. */
export function sinCodigoLista(): void {
  for (const montar of enEspera.splice(0)) montar(null);
}

/** Ends the long lists inside `raiz`, whose page is going away (none exist without the code). */
export function destruirListas(raiz: ParentNode): void {
  codigo?.destruirListasLargas(raiz);
}

/** The lists of the page being drawn, by marker number; null outside `dibujarConListas`. */
let recolector: Map<string, ListaPendiente> | null = null;
let siguienteMarca = 0;

const numero = (valor: unknown): number | undefined => {
  const n = Number(valor);
  return valor !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
};

Handlebars.registerHelper(
  'listaLarga',
  function (this: unknown, lista: unknown, opciones: Handlebars.HelperOptions): string {
    const registros = soloRegistros(lista);
    if (registros.length === 0) return opciones.inverse(this);
    const dibujar = (registro: Registro, indice: number) => {
      const datos = Handlebars.createFrame(opciones.data as object) as Record<string, unknown>;
      datos.index = indice;
      return opciones.fn(registro, { data: datos });
    };
    if (!recolector) return registros.map(dibujar).join('');
    const marca = String(siguienteMarca++);
    const hash = opciones.hash as Record<string, unknown>;
    recolector.set(marca, {
      registros,
      dibujar,
      alto: numero(hash.alto),
      columnas: numero(hash.columnas),
      cuadradas: hash.cuadradas === true,
      buscarEn: typeof hash.buscarEn === 'string' ? hash.buscarEn : undefined,
    });
    return `<template data-lista-larga="${marca}"></template>`;
  },
);

/** A drawn page and what turns its list markers into lists. */
export interface DibujoConListas {
  html: string;
  /** How many records its long lists hold together. */
  registros: number;
  /**
   * Makes the lists of the markers inside `raiz`, which is in the document by now: at once when
   * the list code is in, else once it comes (every row at once when it cannot be had).
   */
  montar: (raiz: ParentNode) => void;
}

/** Draws a page (`dibujar` runs a template) with its long lists left to `montar`. */
export function dibujarConListas(dibujar: () => string): DibujoConListas {
  const previo = recolector;
  const propias = new Map<string, ListaPendiente>();
  recolector = propias;
  let html: string;
  try {
    html = dibujar();
  } finally {
    recolector = previo;
  }
  const registros = [...propias.values()].reduce((n, lista) => n + lista.registros.length, 0);
  return {
    html,
    registros,
    montar: (raiz) => {
      if (propias.size === 0) return;
      if (codigo) montarListas(raiz, propias, codigo);
      else enEspera.push((instalado) => montarListas(raiz, propias, instalado));
    },
  };
}

function montarListas(
  raiz: ParentNode,
  propias: Map<string, ListaPendiente>,
  instalado: CodigoLista | null,
): void {
  for (const marcador of raiz.querySelectorAll<HTMLElement>('template[data-lista-larga]')) {
    const pendiente = propias.get(marcador.dataset.listaLarga ?? '');
    const contenedor = marcador.parentElement;
    if (!pendiente || !contenedor) continue;
    propias.delete(marcador.dataset.listaLarga ?? '');
    marcador.remove();
    const campo = pendiente.buscarEn;
    try {
      if (!instalado) throw new Error('the list code could not be loaded');
      instalado.crearListaLarga({
        contenedor,
        registros: pendiente.registros,
        dibujar: pendiente.dibujar,
        alto: pendiente.alto,
        columnas: pendiente.columnas,
        celdasCuadradas: pendiente.cuadradas,
        textoBusqueda: campo ? (registro) => String(registro[campo] ?? '') : undefined,
      });
    } catch (error) {
      log('ERROR', `long list not drawn: ${String(error)}`);
      contenedor.innerHTML = pendiente.registros.map(pendiente.dibujar).join('');
      traducir(contenedor);
    }
  }
}
