import type { VirtualList } from 'framework7/components/virtual-list';
import { app } from './globales.ts';
import { instalarCodigoLista } from './lista-larga-plantilla.ts';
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
  /**
   * The height in px of a record's row where its style fixes it: rows are then never measured,
   * and a list drawn or searched costs no layout of its own before the frame's.
   */
  altoFijo?: (registro: R) => number;
  /** Items per row, for a grid. */
  columnas?: number;
  /**
   * A grid whose style makes its cells square: a row is as high as a cell is wide, plus the
   * grid's row gap, at the list's width of the moment; rows are never measured, as with `altoFijo`.
   */
  celdasCuadradas?: boolean;
  /** The text a search matches against; a list without it is never filtered. */
  textoBusqueda?: (registro: R) => string;
}

/** A list drawn through the framework's virtual list: only the rows near the screen exist. */
export interface ListaLarga<R = unknown> {
  /** How many records the search leaves shown. */
  readonly visibles: number;
  /**
   * Shows only the records whose search text holds every word of the query (case and accents
   * aside), at once: filtering thousands of records fits in the keystroke's own frame, so there
   * is no pause to wait out. An empty query shows them all. `alTerminar` hears the count.
   */
  filtrar(consulta: string, alTerminar?: (visibles: number) => void): void;
  /** Draws the row of record `indice` again, from the record as it is now (changed in place). */
  redibujar(indice: number): void;
  /** Scrolls the list's scroller so that the row of record `indice` stands at its top. */
  desplazarA(indice: number): void;
  /** Adds records at the end (a list that grows page by page); a search in force takes them in. */
  agregar(nuevos: readonly R[]): void;
  /**
   * Puts other records in place of all of them (a new search's results), from the list's top:
   * the rows on the screen are drawn in this turn, the others after its frame; a search in
   * force is let go.
   */
  reemplazar(nuevos: readonly R[]): void;
  destruir(): void;
}

const ALTO_INICIAL = 100;
/**
 * How far past the screen's edges, in screens, the rows drawn at once go when the screen shows
 * rows not drawn yet (a new list, a jump); the rest of the rows asked for come at the next frame.
 */
const MARGEN_INMEDIATO = 0.5;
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

type ElementoLista = HTMLElement & { posicionLista?: number };

/** The framework's virtual list with the two steps of its update, which its types leave out. */
type ListaVirtual = VirtualList.VirtualList & {
  setListSize(): void;
  render(forzar?: boolean): void;
  heights?: number[];
  listHeight?: number;
};

/** What the framework hands over when it asks for rows (an empty list gives no numbers). */
interface DatosDibujo {
  fromIndex?: number;
  toIndex?: number;
  topPosition?: number;
}

const numeroFinito = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : 0);

/** The part of the list the framework asks for: positions `desde` to `hasta` (excluded). */
interface Tramo {
  desde: number;
  hasta: number;
  /** Height of the rows above `desde`. */
  arriba: number;
}

/**
 * Draws a long list with the framework's virtual list. Rows have the heights they are drawn
 * with: each drawn row is measured (again when a picture in it loads), and rows not drawn yet
 * count as high as the measured ones on average. The framework keeps the positions of the current
 * records as its items, so a search swaps the positions and never touches the rows' markup.
 *
 * The framework says which rows should exist; the rows are placed here. A row already in the
 * document stays there untouched (only rows that come near the screen are added, only rows that
 * leave it are removed), and after a jump the rows on the screen are drawn first, the others
 * the framework keeps ready around it at the next frame.
 */
export function crearListaLarga<R>(opciones: OpcionesListaLarga<R>): ListaLarga<R> {
  const { contenedor, dibujar, textoBusqueda } = opciones;
  const registros = [...opciones.registros];
  const columnas = Math.max(1, Math.floor(opciones.columnas ?? 1));
  const altoFijo =
    opciones.altoFijo ??
    (opciones.celdasCuadradas
      ? altoCeldaCuadrada(contenedor, columnas, opciones.alto ?? ALTO_INICIAL)
      : undefined);
  const textos = textoBusqueda ? registros.map((r) => normalizarBusqueda(textoBusqueda(r))) : [];

  let actuales: number[] = registros.map((_r, i) => i);
  let palabrasEnUso: string[] = [];
  // Measured row heights, by the record that starts the row, at the width they were measured at.
  const altos = new Map<number, number>();
  let suma = 0;
  let anchoMedido = -1;
  let rondas = 0;
  let terminada = false;
  // The rows in the document, by position and in order. A row that leaves the document is
  // forgotten at once: a list scrolled from end to end keeps no detached rows alive.
  let hechas = new Map<number, ElementoLista>();
  let puestas: ElementoLista[] = [];
  let tramo: Tramo = { desde: 0, hasta: 0, arriba: 0 };
  let resto: number | null = null;
  let poda: number | null = null;
  let enteras = false;
  let margenInmediato = MARGEN_INMEDIATO;
  let viejas: ElementoLista[] = [];
  let arribaPuesta = 0;
  const rellenoPropio = parseFloat(getComputedStyle(contenedor).paddingTop) || 0;
  let vl: ListaVirtual;

  const estimado = () => (altos.size ? suma / altos.size : (opciones.alto ?? ALTO_INICIAL));
  // In a grid the first item of a row carries the row's height, the others none.
  const altoDe = (posicion: number) => {
    if (posicion % columnas !== 0) return 0;
    if (altoFijo) return altoFijo(registros[actuales[posicion]]);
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

  function fila(posicion: number): ElementoLista {
    let el = hechas.get(posicion);
    if (!el) {
      const molde = document.createElement('template');
      molde.innerHTML = dibujar(registros[actuales[posicion]], actuales[posicion]).trim();
      traducir(molde.content);
      el = molde.content.firstElementChild as ElementoLista;
      el.posicionLista = posicion;
      hechas.set(posicion, el);
    }
    return el;
  }

  /** The positions of the requested part that lie on the screen or within half a screen of it. */
  function inmediatas(pedido: Tramo): [number, number] {
    const desplazable = vl.pageContentEl;
    const altos = vl.heights;
    if (!desplazable || !altos) return [pedido.desde, pedido.hasta];
    const arriba = desplazable.getBoundingClientRect().top - contenedor.getBoundingClientRect().top;
    const margen = desplazable.clientHeight * margenInmediato;
    let y = pedido.arriba;
    let desde = pedido.hasta;
    let hasta = pedido.desde;
    for (let p = pedido.desde; p < pedido.hasta; p++) {
      const alto = altos[p] ?? 0;
      if (y + alto >= arriba - margen && y <= arriba + desplazable.clientHeight + margen) {
        desde = Math.min(desde, p - (p % columnas));
        hasta = p + 1;
      }
      y += alto;
    }
    if (desde >= hasta) return [pedido.desde, pedido.hasta];
    return [desde, Math.min(pedido.hasta, hasta + columnas - 1 - ((hasta - 1) % columnas))];
  }

  /**
   * The rows above the drawn ones are the list's top padding, and the list's height is that of
   * every row: rows that stay are not touched, so the browser styles only the ones added.
   */
  function rellenar(): void {
    contenedor.style.paddingTop = `${rellenoPropio + arribaPuesta}px`;
    contenedor.style.height = `${Math.max(0, (vl.listHeight ?? 0) - arribaPuesta)}px`;
  }

  /** The height of the rows above position `p`, from the part the framework asked for last. */
  function arribaDe(p: number): number {
    const altosFilas = vl.heights ?? [];
    let y = tramo.arriba;
    for (let i = tramo.desde; i < p; i++) y += altosFilas[i] ?? 0;
    for (let i = p; i < tramo.desde; i++) y -= altosFilas[i] ?? 0;
    return y;
  }

  const filas = (desde: number, hasta: number) => {
    const hechasAhora: ElementoLista[] = [];
    for (let p = desde; p < hasta; p++) hechasAhora.push(fila(p));
    return hechasAhora;
  };

  /**
   * Puts the rows of positions `desde` to `hasta` in the document. The rows in it are one run of
   * positions: new rows go before or after that run, and the rows that are no longer asked for
   * go after the next frame. A row removed or added before others makes the browser style every
   * row after it again (the framework's styles have sibling rules), so those removals get a
   * turn of their own.
   */
  function poner(desde: number, hasta: number): void {
    const primera = puestas[0]?.posicionLista ?? 0;
    const tras = primera + puestas.length;
    let agregadas: number;
    for (const el of viejas) el.remove();
    viejas = [];
    if (puestas.length === 0 || hasta <= primera || desde >= tras) {
      for (const el of puestas) quitar(el);
      puestas = filas(desde, hasta);
      contenedor.append(...puestas);
      agregadas = puestas.length;
    } else {
      const encima = filas(desde, primera);
      const debajo = filas(tras, hasta);
      if (encima.length > 0) puestas[0].before(...encima);
      if (debajo.length > 0) puestas[puestas.length - 1].after(...debajo);
      puestas = [...encima, ...puestas, ...debajo];
      agregadas = encima.length + debajo.length;
    }
    arribaPuesta = puestas.length > 0 ? arribaDe(puestas[0].posicionLista ?? 0) : tramo.arriba;
    rellenar();
    if (agregadas > 0 && !altoFijo) alDibujar();
    if (poda === null && puestas.some((el) => !pedida(el))) {
      poda = requestAnimationFrame(() => setTimeout(podar));
    }
  }

  function quitar(el: ElementoLista): void {
    el.remove();
    if (hechas.get(el.posicionLista ?? -1) === el) hechas.delete(el.posicionLista ?? -1);
  }

  const pedida = (el: ElementoLista) =>
    (el.posicionLista ?? -1) >= tramo.desde && (el.posicionLista ?? -1) < tramo.hasta;

  function podar(): void {
    poda = null;
    if (terminada) return;
    const quedan = puestas.filter(pedida);
    if (quedan.length === 0 || quedan.length === puestas.length) return;
    for (const el of puestas) if (!pedida(el)) quitar(el);
    puestas = quedan;
    arribaPuesta = arribaDe(puestas[0].posicionLista ?? 0);
    rellenar();
  }

  function completar(): void {
    resto = null;
    if (!terminada) poner(tramo.desde, tramo.hasta);
  }

  function dibujarTramo(pedido: Tramo): void {
    tramo = pedido;
    const [desde, hasta] = inmediatas(pedido);
    const primera = puestas[0]?.posicionLista ?? 0;
    const cubiertas = puestas.length > 0 && primera <= desde && primera + puestas.length >= hasta;
    if (enteras || cubiertas || (desde === pedido.desde && hasta === pedido.hasta)) {
      poner(pedido.desde, pedido.hasta);
      return;
    }
    poner(desde, hasta);
    if (resto === null) resto = requestAnimationFrame(() => setTimeout(completar));
  }

  vl = app().virtualList.create({
    el: contenedor,
    ul: contenedor,
    createUl: false,
    items: actuales.map((_r, posicion) => posicion),
    height: altoDe,
    // The framework calls it with itself first, which its types leave out.
    renderExternal: ((propia: ListaVirtual, datos: DatosDibujo) => {
      // The first drawing comes while the framework is still being made.
      vl = propia;
      dibujarTramo({
        desde: numeroFinito(datos.fromIndex),
        hasta: numeroFinito(datos.toIndex),
        arriba: numeroFinito(datos.topPosition),
      });
    }) as unknown as VirtualList.Parameters['renderExternal'],
  }) as ListaVirtual;
  contenedor.classList.add('lista-larga');

  // New heights only resize the list (the drawn rows stay where they are); the rows are drawn
  // again only when the measured ones no longer reach half a screen past the scroller's bottom.
  function ajustar(): void {
    if (terminada || !medir()) return;
    vl.setListSize();
    rellenar();
    if (rondas >= RONDAS_MEDIDA || cubreLaPantalla()) return;
    rondas += 1;
    requestAnimationFrame(() => (rondas = 0));
    vl.render(true);
  }

  function cubreLaPantalla(): boolean {
    const ultima = contenedor.lastElementChild as ElementoLista | null;
    const desplazable = vl.pageContentEl;
    if (!ultima || !desplazable || ultima.posicionLista === actuales.length - 1) return true;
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
      const posicion = hijo.posicionLista;
      if (posicion === undefined) continue;
      if (posicion % columnas === 0 || filas.length === 0) filas.push([hijo]);
      else filas[filas.length - 1].push(hijo);
    }
    let cambio = false;
    filas.forEach((fila, k) => {
      const posicion = fila[0].posicionLista ?? -1;
      if (posicion % columnas !== 0) return;
      const arriba = fila[0].getBoundingClientRect().top;
      const siguiente = filas[k + 1]?.[0];
      let alto: number | undefined;
      if (siguiente && siguiente.posicionLista === posicion + columnas) {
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

  /**
   * Shows the records at these positions of `registros`, from the top: with `todasAhora`, whole in this
   * turn; else the rows on the screen in this turn and the rest the framework keeps ready after
   * the frame.
   */
  function mostrar(indices: number[], todasAhora: boolean): void {
    actuales = indices;
    subirAlComienzo();
    // The positions now stand for other records: no row made so far is of use. They leave the
    // document once the framework has read the list's place, so that reading lays nothing out.
    viejas = puestas;
    puestas = [];
    hechas = new Map();
    enteras = todasAhora;
    margenInmediato = 0;
    vl.replaceAllItems(Array.from({ length: actuales.length }, (_r, posicion) => posicion));
    enteras = false;
    margenInmediato = MARGEN_INMEDIATO;
    for (const el of viejas) el.remove();
    viejas = [];
  }

  if (!altoFijo) contenedor.addEventListener('load', alCargar, true);

  const lista: ListaLarga<R> = {
    get visibles() {
      return actuales.length;
    },
    filtrar(consulta, alTerminar) {
      const palabras = normalizarBusqueda(consulta.trim()).split(' ').filter(Boolean);
      palabrasEnUso = palabras;
      const todos = palabras.length === 0 || !textoBusqueda;
      // A list's own search is drawn whole in the key's turn: left to the next frame, its rows
      // would be drawn just as the next key is pressed, and hold that key's frame up.
      mostrar(
        registros.map((_r, i) => i).filter((i) => todos || coincide(textos[i], palabras)),
        true,
      );
      alTerminar?.(actuales.length);
    },
    reemplazar(nuevos) {
      registros.splice(0, registros.length, ...nuevos);
      textos.splice(
        0,
        textos.length,
        ...(textoBusqueda ? nuevos.map((r) => normalizarBusqueda(textoBusqueda(r))) : []),
      );
      palabrasEnUso = [];
      // The heights measured were those of other records.
      altos.clear();
      suma = 0;
      // Other records may be thousands of rows (a first key's results): only those on the
      // screen are drawn before its frame.
      mostrar(
        Array.from({ length: registros.length }, (_r, i) => i),
        false,
      );
    },
    redibujar(indice) {
      const posicion = actuales.indexOf(indice);
      // A made row is kept for its position: this one is dropped and made again.
      if (posicion < 0) return;
      hechas.delete(posicion);
      const k = puestas.findIndex((el) => el.posicionLista === posicion);
      if (k >= 0) {
        const nueva = fila(posicion);
        puestas[k].replaceWith(nueva);
        puestas[k] = nueva;
      }
      vl.replaceItem(posicion, posicion);
    },
    desplazarA(indice) {
      const posicion = actuales.indexOf(indice);
      const desplazable = vl.pageContentEl;
      if (posicion < 0 || !desplazable) return;
      // The scroller's own padding lies under its bars (a navigation bar drawn over it).
      const bajoBarras = parseFloat(getComputedStyle(desplazable).paddingTop) || 0;
      let y = rellenoPropio;
      for (let p = 0; p < posicion; p++) y += altoDe(p);
      const comienzo =
        contenedor.getBoundingClientRect().top -
        desplazable.getBoundingClientRect().top +
        desplazable.scrollTop;
      desplazable.scrollTop = comienzo + y - bajoBarras;
      // Rows above it not measured yet count at the average height: once the row is drawn and
      // the rows around it measured, it is put where it belongs.
      let rondasAjuste = RONDAS_MEDIDA;
      const ajustarPosicion = () => {
        const fila = hechas.get(posicion);
        if (terminada || !fila?.isConnected) return;
        const desvio =
          fila.getBoundingClientRect().top - desplazable.getBoundingClientRect().top - bajoBarras;
        if (Math.abs(desvio) >= 1) desplazable.scrollTop += desvio;
        if (--rondasAjuste > 0) requestAnimationFrame(ajustarPosicion);
      };
      requestAnimationFrame(ajustarPosicion);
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
      if (resto !== null) cancelAnimationFrame(resto);
      if (poda !== null) cancelAnimationFrame(poda);
      contenedor.removeEventListener('load', alCargar, true);
      contenedor.classList.remove('lista-larga');
      contenedor.style.paddingTop = '';
      listas.delete(contenedor);
      vl.destroy();
    },
  };
  listas.set(contenedor, lista);
  return lista;
}

/**
 * The height of a row of square cells, read from the grid's width each time it is asked; a grid
 * not laid out (a hidden tab) counts `previsto` until the framework sizes it again as it shows.
 */
function altoCeldaCuadrada(
  contenedor: HTMLElement,
  columnas: number,
  previsto: number,
): () => number {
  const estilo = getComputedStyle(contenedor);
  const relleno = (parseFloat(estilo.paddingLeft) || 0) + (parseFloat(estilo.paddingRight) || 0);
  const hueco = parseFloat(estilo.rowGap) || 0;
  const huecoColumnas = parseFloat(estilo.columnGap) || 0;
  return () => {
    if (contenedor.clientWidth === 0) return previsto;
    const ancho = contenedor.clientWidth - relleno - huecoColumnas * (columnas - 1);
    return Math.max(0, ancho / columnas) + hueco;
  };
}

function margenInferior(el: Element): number {
  return parseFloat(getComputedStyle(el).marginBottom) || 0;
}

/** Ends every long list inside `raiz` (its page is going away). */
export function destruirListasLargas(raiz: ParentNode): void {
  for (const el of raiz.querySelectorAll<HTMLElement>('.lista-larga')) listaLargaDe(el)?.destruir();
}

instalarCodigoLista({ crearListaLarga, destruirListasLargas });
