export type { DescriptorModulo } from '../../contrato/modulo.ts';

/** Why a screen is empty when the service did not say so: no network, or a request that failed. */
export type MotivoFallo = 'sin_conexion' | 'no_cargado';

/** The record a screen or partial template is rendered with (made by `formatoInfo`). */
export interface ContextoPantalla {
  title?: string;
  id?: string;
  items: unknown;
  /** The answer's config as built-form text, or an empty record. */
  config: string | Record<string, never>;
  /** Address of the next advertising strip picture, or empty text. */
  publicidad: string;
  descripcion?: string;
  imagen?: string;
  buscador?: number | string;
  /** Set when a failed answer left the screen empty: why. */
  fallo?: MotivoFallo;
  /** Set when the items are the cached copy, served because fresh ones could not be had. */
  desactualizada?: boolean;
  /** Routes and the tab hub add fields of their own (text, activo, url_plantilla, ...). */
  [extra: string]: unknown;
}

/** What a screen's handlers receive when the router shows its page. */
export interface EntornoPantalla<C = ContextoPantalla> {
  /** The page element (carries data-name). */
  el: HTMLElement;
  /** The context the page was rendered with: a loader's context, or the decoded `answ`. */
  contexto: C;
  /** The matched route's parameters, as they stand in the path. */
  params: Record<string, string>;
}

/**
 * One screen of the app: its page name, its template and its page handlers. The route table
 * renders the template with the context and wires the handlers to the router's page events.
 */
export interface DefinicionPantalla<C = ContextoPantalla> {
  /** The page name (`data-name` of the page element), e.g. "about". */
  nombre: string;
  /** Renders the whole page element. */
  plantilla: (contexto: C) => string;
  /** Shown once the page is in the DOM, before its first appearance. */
  alIniciar?: (entorno: EntornoPantalla<C>) => void;
  /** Every time the page is about to appear (translation runs here). */
  antesDeAparecer?: (entorno: EntornoPantalla<C>) => void;
  /** When the page is about to be removed: release widgets and timers. */
  alQuitar?: (entorno: EntornoPantalla<C>) => void;
}
