import type { API } from '../../api/api.ts';
import type { ContextoPantalla, DescriptorModulo } from '../../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../../tipos/respuesta.ts';

/**
 * A module type that a pane can show: the operation that fetches the module's data, the partial
 * template, and the extra steps on the answer or on the context. The features declare them; the
 * then-actions come from the hook registry (`ganchos.ts`).
 */
export interface TipoTab {
  /** The template path (a presentation without a template gives a path that does not exist). */
  plantilla: (presentacion: string) => string;
  pedir: (api: API, descriptor: DescriptorModulo, listo: Callback) => void;
  /** Works on a successful answer before the context is built. */
  antes?: (respuesta: RespuestaApi, descriptor: DescriptorModulo) => void;
  /** Works on the context; calls `seguir` when the pane may be drawn. */
  despues?: (contexto: ContextoPantalla, respuesta: RespuestaApi, seguir: () => void) => void;
}

/**
 * A module type whose pane is an endless list filled page by page (its pages are drawn by the
 * page renderer of the hook registry).
 */
export interface ListaTab {
  /** Entries of a full page. */
  tamano: number;
  /** The pane's markup before its first page. */
  marco: string;
  /** Asks for page `pagina` (from 1) of the module. */
  pedir: (api: API, descriptor: DescriptorModulo, pagina: number, listo: Callback) => void;
  /**
   * Where an ended list that took no entry says so: as an entry of this list element, or after
   * this element.
   */
  aviso: { enLista: string } | { trasDe: string };
}

/** The template of a pane that has one presentation: `pages/tabs/<nombre>`. */
export const plantillaFija =
  (nombre: string): TipoTab['plantilla'] =>
  () =>
    `pages/tabs/${nombre}`;

const tipos = new Map<string, TipoTab>();
const listas = new Map<string, ListaTab>();

/** Sets the pane type of a module type code (at module load); a later one replaces it. */
export function registrarTipoTab(tipo: string, definicion: TipoTab): void {
  tipos.set(tipo, definicion);
}

/** Sets the endless-list pane of a module type code (at module load). */
export function registrarListaTab(tipo: string, lista: ListaTab): void {
  listas.set(tipo, lista);
}

/** The endless-list pane of a module type code, when a feature declared one. */
export function listaTab(tipo: string): ListaTab | undefined {
  return listas.get(tipo);
}

/** The pane type of a module type code, when a feature declared one. */
export function tipoTab(tipo: string): TipoTab | undefined {
  return tipos.get(tipo);
}

/** A pane of one presentation that fetches its module with one operation. */
export const panelDeModulo = (
  nombre: string,
  operacion: (api: API, id: string, listo: Callback) => void,
): TipoTab => ({
  plantilla: plantillaFija(nombre),
  pedir: (api, d, listo) => operacion(api, d.id, listo),
});
