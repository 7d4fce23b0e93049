import type { Autocomplete } from 'framework7/components/autocomplete';
import { app } from '../kit/globales.ts';
import { log } from '../platform/log.ts';
import { marcado, type Marcado } from '../kit/seguro.ts';
import { direccionBusqueda, nombresMarcadores, sugerenciasMarcadores } from './marcadores.ts';
import type { DatosMapa } from './tipos.ts';

/** What the dropdown shows while it has nothing to suggest. */
const TEXTO_VACIO = 'Tipo "Casa"';

/** Suggestions drawn at a time, and how near the end of the list the next block is drawn. */
const BLOQUE = 60;
const CERCA_DEL_FINAL = 400;

let componente: Promise<void> | null = null;

/**
 * The framework's suggestion dropdown comes with the first map that needs it, and its styles
 * with it: one of their rules is a `:has()` that makes the browser style again every element of
 * the document whenever a node is added anywhere (a long list scrolling, say).
 */
function cargarAutocompletado(): Promise<void> {
  componente ??= Promise.all([
    import('framework7/components/autocomplete'),
    import('framework7/components/autocomplete/css'),
  ])
    .then(([modulo]) => app().loadModule(modulo.default))
    .catch((error: unknown) => {
      componente = null;
      throw error;
    });
  return componente;
}

const escaparRegExp = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name with the first stretch that matches the query in bold; every part escaped. */
function resaltar(nombre: string, consulta: string): Marcado {
  const encontrado = consulta ? new RegExp(escaparRegExp(consulta), 'iu').exec(nombre) : null;
  if (!encontrado) return marcado`${nombre}`;
  const fin = encontrado.index + encontrado[0].length;
  return marcado`${nombre.slice(0, encontrado.index)}<b>${encontrado[0]}</b>${nombre.slice(fin)}`;
}

interface ElementoLista {
  value?: unknown;
  text?: unknown;
  placeholder?: boolean;
}

/** The dropdown's rows as the framework draws them, with the service's names as text. */
function filaSugerencia(elemento: ElementoLista, consulta: string): string {
  if (elemento.placeholder) {
    return marcado`<li class="autocomplete-dropdown-placeholder"><label class="item-content"><div class="item-inner"><div class="item-title">${elemento.text}</div></div></label></li>`
      .html;
  }
  const nombre = String(elemento.value ?? '');
  return marcado`<li><label class="item-radio item-content" data-value="${nombre}"><div class="item-inner"><div class="item-title">${resaltar(nombre, consulta)}</div></div></label></li>`
    .html;
}

/**
 * Offers the marker names as suggestions under `campo`; picking one points `marco` at the page
 * asked to find it. With `typeahead` the first suggestion completes the typed text in place.
 * Resolves the dropdown (to destroy with its page), or null when it could not be made.
 */
export async function activarBusquedaMarcadores(
  campo: HTMLInputElement,
  marco: HTMLIFrameElement,
  datos: DatosMapa,
  typeahead: boolean,
): Promise<Autocomplete.Autocomplete | null> {
  try {
    await cargarAutocompletado();
  } catch (error) {
    log('ERROR', `marker search unavailable: ${String(error)}`);
    return null;
  }
  if (!campo.isConnected) return null;
  const nombres = nombresMarcadores(datos);
  let consulta = '';
  let sugeridas: string[] = [];
  let dibujadas = 0;
  let dropdown: Autocomplete.Autocomplete | null = null;

  // Every suggestion can be reached, but only a block at a time is drawn: a short query on a
  // plan of thousands of stands must not lay out thousands of rows at each keystroke.
  const dibujarMas = (interior: HTMLElement) => {
    const lista = interior.querySelector('ul');
    if (!lista || dibujadas >= sugeridas.length) return;
    if (interior.scrollTop + interior.clientHeight < interior.scrollHeight - CERCA_DEL_FINAL)
      return;
    const bloque = sugeridas.slice(dibujadas, dibujadas + BLOQUE);
    dibujadas += bloque.length;
    lista.insertAdjacentHTML(
      'beforeend',
      bloque.map((nombre) => filaSugerencia({ value: nombre }, consulta)).join(''),
    );
  };
  const conDesplazamiento = new WeakSet<HTMLElement>();

  dropdown = app().autocomplete.create({
    inputEl: campo,
    openIn: 'dropdown',
    typeahead,
    highlightMatches: false,
    dropdownPlaceholderText: TEXTO_VACIO,
    source: (texto, mostrar) => {
      consulta = texto;
      sugeridas = sugerenciasMarcadores(nombres, texto);
      dibujadas = Math.min(BLOQUE, sugeridas.length);
      mostrar(sugeridas.slice(0, dibujadas));
      // The framework finds a picked row's value among its items: rows drawn later too.
      if (dropdown) (dropdown as unknown as { items: string[] }).items = sugeridas;
    },
    renderItem: (elemento: ElementoLista) => filaSugerencia(elemento, consulta),
    on: {
      open: (abierto: Autocomplete.Autocomplete) => {
        const interior = abierto.$dropdownEl?.[0]?.querySelector<HTMLElement>(
          '.autocomplete-dropdown-inner',
        );
        if (!interior || conDesplazamiento.has(interior)) return;
        conDesplazamiento.add(interior);
        interior.addEventListener('scroll', () => dibujarMas(interior), { passive: true });
      },
      change: (valores: unknown[]) => {
        const nombre = valores[0];
        if (typeof nombre === 'string' && nombre !== '') {
          marco.src = direccionBusqueda(datos.url, nombre);
        }
      },
    },
  });
  return dropdown;
}
