import type { API, Lugar } from '../api/api.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';

function esLugar(valor: unknown): valor is Lugar {
  const lugar = valor as Partial<Lugar> | null;
  return (
    typeof lugar === 'object' &&
    lugar !== null &&
    (typeof lugar.id === 'number' || typeof lugar.id === 'string') &&
    typeof lugar.nombre === 'string'
  );
}

/** The places of an answer; null when it failed or holds none (entries of another shape skipped). */
function lugaresDe(respuesta: RespuestaApi): Lugar[] | null {
  if (respuesta.success !== true || !Array.isArray(respuesta.data)) return null;
  const lugares = respuesta.data.filter(esLugar);
  return lugares.length > 0 ? lugares : null;
}

/**
 * Fills a choice list: each entry shows the place's name, which is the list's value, and keeps
 * its id beside it. `elegir` says which entry starts chosen (the first one otherwise).
 */
export function llenarLista(
  lista: HTMLSelectElement,
  lugares: Lugar[],
  elegir: (lugar: Lugar) => boolean = () => false,
): Lugar | null {
  let elegido: Lugar | null = null;
  lista.replaceChildren(
    ...lugares.map((lugar) => {
      const opcion = new Option(String(lugar.nombre), String(lugar.nombre));
      opcion.dataset.id = String(lugar.id);
      if (!elegido && elegir(lugar)) {
        opcion.selected = true;
        elegido = lugar;
      }
      return opcion;
    }),
  );
  return elegido;
}

/** The id kept with the chosen entry, or null with none. */
export function idElegido(lista: HTMLSelectElement): number | null {
  const id = lista.selectedOptions[0]?.dataset.id;
  return id === undefined || id === '' ? null : Number(id);
}

/** What the caller wants on each answer of the lists. */
export interface ReglasLugares {
  /** Which country starts chosen; a change is raised at once for it. */
  paisInicial: (pais: Lugar) => boolean;
  /** Which state is chosen when a country's states arrive (the first one otherwise). */
  estadoInicial?: (estado: Lugar) => boolean;
  /** A list that did not load (failed or empty). */
  alFallar?: () => void;
}

/**
 * The country and state lists of a form: countries on start, a country's states on each change.
 * A list stays disabled until it has entries.
 */
export function enlazarLugares(
  api: API,
  paises: HTMLSelectElement,
  estados: HTMLSelectElement,
  reglas: ReglasLugares,
): void {
  const cargarEstados = () => {
    const id = idElegido(paises);
    estados.replaceChildren();
    if (id === null) return;
    api.getEstados(id, (respuesta) => {
      // A later change asked for another country's states meanwhile.
      if (idElegido(paises) !== id) return;
      const lista = lugaresDe(respuesta);
      estados.disabled = !lista;
      if (!lista) {
        reglas.alFallar?.();
        return;
      }
      llenarLista(estados, lista, reglas.estadoInicial);
    });
  };
  paises.addEventListener('change', cargarEstados);
  api.getPaises((respuesta) => {
    const lista = lugaresDe(respuesta);
    if (!lista) {
      reglas.alFallar?.();
      return;
    }
    paises.disabled = false;
    if (llenarLista(paises, lista, reglas.paisInicial)) cargarEstados();
  });
}
