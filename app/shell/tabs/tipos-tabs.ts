import type { API } from '../../api/api.ts';
import type { ContextoPantalla, DescriptorModulo } from '../../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../../tipos/respuesta.ts';
import { TIPO_MODULO } from '../../../contrato/tipos-modulo.ts';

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

/** The types whose pane is an endless list filled page by page. */
export const TIPOS_LISTA_INFINITA = new Set<string>([TIPO_MODULO.galeria, TIPO_MODULO.blog]);

/** The template of a pane that has one presentation: `pages/tabs/<nombre>`. */
export const plantillaFija =
  (nombre: string): TipoTab['plantilla'] =>
  () =>
    `pages/tabs/${nombre}`;

const tipos = new Map<string, TipoTab>();

/** Sets the pane type of a module type code (at module load); a later one replaces it. */
export function registrarTipoTab(tipo: string, definicion: TipoTab): void {
  tipos.set(tipo, definicion);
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
