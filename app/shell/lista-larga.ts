import type { VirtualList } from 'framework7/components/virtual-list';
import { plataforma } from '../platform/index.ts';
import type { Cancelar } from '../platform/reloj.ts';
import { app } from './globales.ts';
import { traducir } from './localizacion.ts';
import './lista-larga.css';

/** What a long list is made of. */
export interface OpcionesListaLarga<R> {
  /** The element whose children the items become; it holds nothing else. */
  contenedor: HTMLElement;
  registros: readonly R[];
  /** One item's markup, a single element (the item's template, which escapes its values). */
  dibujar: (registro: R, indice: number) => string;
  /** Height in px of one row until rows have been drawn and measured. */
  alto?: number;
  /** Items per row, for a grid. */
  columnas?: number;
  /** The text a search matches against; a list without it is never filtered. */
  textoBusqueda?: (registro: R) => string;
  /** Milliseconds between the last keystroke and the filtering. */
  espera?: number;
}

/** A list drawn through the framework's virtual list: only the rows near the screen exist. */
export interface ListaLarga<R = unknown> {
  /** How many records the search leaves shown. */
  readonly visibles: number;
  /**
   * Shows only the records whose search text holds every word of the query (case and accents
   * aside), once the typing has paused; an empty query shows them all. `alTerminar` hears the
   * count when this query is applied, unless a later one replaced it first.
   */
  filtrar(consulta: string, alTerminar?: (visibles: number) => void): void;
  /** Draws the row of record `indice` again, from the record as it is now (changed in place). */
  redibujar(indice: number): void;
  /** Adds records at the end (a list that grows page by page); a search in force takes them in. */
  agregar(nuevos: readonly R[]): void;
  destruir(): void;
}

const ALTO_INICIAL = 100;
export const ESPERA_BUSQUEDA = 150;
/** Drawing again after measuring brings more rows to measure: a few rounds settle any list. */
const RONDAS_MEDIDA = 4;

const listas = new WeakMap<HTMLElement, ListaLarga>();

/** The long list drawn in that element, if any. */
export function listaLargaDe(contenedor: Element | null | undefined): ListaLarga | undefined {
  return contenedor instanceof HTMLElement ? listas.get(contenedor) : undefined;
}

/** The form a search compares: lower case, without accents (as the framework's search bar). */
export function normalizarBusqueda(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

function coincide(texto: string, palabras: string[]): boolean {
  return palabras.every((palabra) => texto.includes(palabra));
}

type ElementoLista = HTMLElement & { f7VirtualListIndex?: number };

/** The framework's virtual list with the two steps of its update, which its types leave out. */
type ListaVirtual = VirtualList.VirtualList & {
  setListSize(): void;
  render(forzar?: boolean): void;
};

/**
 * Draws a long list with the framework's virtual list. Rows have the heights they are drawn
 * with: each drawn row is measured (again when a picture in it loads), and rows not drawn yet
 * count as high as the measured ones on average. The framework keeps the positions of the current
 * records as its items, so a search swaps the positions and never touches the rows' markup.
 */
export function crearListaLarga<R>(opciones: OpcionesListaLarga<R>): ListaLarga<R> {
  const { contenedor, dibujar, textoBusqueda } = opciones;
  const registros = [...opciones.registros];
  const columnas = Math.max(1, Math.floor(opciones.columnas ?? 1));
  const espera = opciones.espera ?? ESPERA_BUSQUEDA;
  const reloj = plataforma().reloj;
  const textos = textoBusqueda ? registros.map((r) => normalizarBusqueda(textoBusqueda(r))) : [];

  let actuales: number[] = registros.map((_r, i) => i);
  let palabrasEnUso: string[] = [];
  // Measured row heights, by the record that starts the row, at the width they were measured at.
  const altos = new Map<number, number>();
  let suma = 0;
  let anchoMedido = -1;
  let rondas = 0;
  let pendiente: Cancelar | null = null;
  let terminada = false;

  const estimado = () => (altos.size ? suma / altos.size : (opciones.alto ?? ALTO_INICIAL));
  // In a grid the first item of a row carries the row's height, the others none.
  const altoDe = (posicion: number) => {
    if (posicion % columnas !== 0) return 0;
    return altos.get(actuales[posicion]) ?? estimado();
  };

  /** Asks for `ajustar` at the next turn that `turno` gives, once however often it is asked. */
  const agrupado = (turno: (paso: () => void) => unknown) => {
    let pedido = false;
    return () => {
      if (pedido) return;
      pedido = true;
      turno(() => {
        pedido = false;
        ajustar();
      });
    };
  };
  // Rows are measured once drawn, before the frame is painted; pictures load one by one, and
  // their rows are measured once per frame.
  const alDibujar = agrupado(queueMicrotask);
  const alCargar = agrupado(requestAnimationFrame);

  const vl = app().virtualList.create({
    el: contenedor,
    ul: contenedor,
    createUl: false,
    items: actuales.map((_r, posicion) => posicion),
    height: altoDe,
    renderItem: (posicion: number) => dibujar(registros[actuales[posicion]], actuales[posicion]),
    on: {
      itemsBeforeInsert: (_vl, fragmento) => traducir(fragmento),
      itemsAfterInsert: () => alDibujar(),
    },
  }) as ListaVirtual;
  contenedor.classList.add('lista-larga');

  // New heights only resize the list (the drawn rows stay where they are); the rows are drawn
  // again only when the measured ones no longer reach half a screen past the scroller's bottom.
  function ajustar(): void {
    if (terminada || !medir()) return;
    vl.setListSize();
    if (rondas >= RONDAS_MEDIDA || cubreLaPantalla()) return;
    rondas += 1;
    requestAnimationFrame(() => (rondas = 0));
    vl.render(true);
  }

  function cubreLaPantalla(): boolean {
    const ultima = contenedor.lastElementChild as ElementoLista | null;
    const desplazable = vl.pageContentEl;
    if (!ultima || !desplazable || ultima.f7VirtualListIndex === actuales.length - 1) return true;
    const caja = desplazable.getBoundingClientRect();
    return ultima.getBoundingClientRect().bottom >= caja.bottom + caja.height / 2;
  }

  function guardarAlto(registro: number, alto: number): boolean {
    const previo = altos.get(registro);
    if (previo !== undefined && Math.abs(previo - alto) < 0.5) return false;
    suma += alto - (previo ?? 0);
    altos.set(registro, alto);
    return true;
  }

  /** Measures the drawn rows; says whether any height changed. */
  function medir(): boolean {
    const ancho = contenedor.clientWidth;
    if (ancho === 0) return false;
    if (ancho !== anchoMedido) {
      altos.clear();
      suma = 0;
      anchoMedido = ancho;
    }
    const filas: ElementoLista[][] = [];
    for (const hijo of contenedor.children as HTMLCollectionOf<ElementoLista>) {
      const posicion = hijo.f7VirtualListIndex;
      if (posicion === undefined) continue;
      if (posicion % columnas === 0 || filas.length === 0) filas.push([hijo]);
      else filas[filas.length - 1].push(hijo);
    }
    let cambio = false;
    filas.forEach((fila, k) => {
      const posicion = fila[0].f7VirtualListIndex ?? -1;
      if (posicion % columnas !== 0) return;
      const arriba = fila[0].getBoundingClientRect().top;
      const siguiente = filas[k + 1]?.[0];
      let alto: number | undefined;
      if (siguiente && siguiente.f7VirtualListIndex === posicion + columnas) {
        alto = siguiente.getBoundingClientRect().top - arriba;
      } else if (posicion + columnas >= actuales.length) {
        // The list's last row: its lowest item and that item's bottom margin.
        alto = Math.max(
          ...fila.map((el) => el.getBoundingClientRect().bottom + margenInferior(el)),
        );
        alto -= arriba;
      }
      if (alto !== undefined && alto > 0 && guardarAlto(actuales[posicion], alto)) cambio = true;
    });
    return cambio;
  }

  /** A new result starts at its first row: a list scrolled past its top goes back to it. */
  function subirAlComienzo(): void {
    const desplazable = vl.pageContentEl;
    if (!desplazable) return;
    const comienzo =
      contenedor.getBoundingClientRect().top -
      desplazable.getBoundingClientRect().top +
      desplazable.scrollTop;
    if (desplazable.scrollTop > comienzo) desplazable.scrollTop = comienzo;
  }

  contenedor.addEventListener('load', alCargar, true);

  const lista: ListaLarga<R> = {
    get visibles() {
      return actuales.length;
    },
    filtrar(consulta, alTerminar) {
      pendiente?.();
      pendiente = reloj.programar(espera, () => {
        pendiente = null;
        const palabras = normalizarBusqueda(consulta.trim()).split(' ').filter(Boolean);
        palabrasEnUso = palabras;
        const todos = palabras.length === 0 || !textoBusqueda;
        actuales = registros
          .map((_r, i) => i)
          .filter((i) => todos || coincide(textos[i], palabras));
        subirAlComienzo();
        vl.replaceAllItems(actuales.map((_r, posicion) => posicion));
        alTerminar?.(actuales.length);
      });
    },
    redibujar(indice) {
      const posicion = actuales.indexOf(indice);
      // The framework keeps drawn rows: this one's is dropped and made again.
      if (posicion >= 0) vl.replaceItem(posicion, posicion);
    },
    agregar(nuevos) {
      const desde = registros.length;
      registros.push(...nuevos);
      if (textoBusqueda) textos.push(...nuevos.map((r) => normalizarBusqueda(textoBusqueda(r))));
      const posiciones: number[] = [];
      nuevos.forEach((_r, k) => {
        const i = desde + k;
        if (palabrasEnUso.length > 0 && !coincide(textos[i], palabrasEnUso)) return;
        posiciones.push(actuales.length);
        actuales.push(i);
      });
      if (posiciones.length > 0) vl.appendItems(posiciones);
    },
    destruir() {
      terminada = true;
      pendiente?.();
      pendiente = null;
      contenedor.removeEventListener('load', alCargar, true);
      contenedor.classList.remove('lista-larga');
      listas.delete(contenedor);
      vl.destroy();
    },
  };
  listas.set(contenedor, lista);
  return lista;
}

function margenInferior(el: Element): number {
  return parseFloat(getComputedStyle(el).marginBottom) || 0;
}

/** Ends every long list inside `raiz` (its page is going away). */
export function destruirListasLargas(raiz: ParentNode): void {
  for (const el of raiz.querySelectorAll<HTMLElement>('.lista-larga')) listaLargaDe(el)?.destruir();
}
