import type { ContextoPantalla, DescriptorModulo } from '../../tipos/pantalla.ts';
import type { RespuestaApi } from '../../tipos/respuesta.ts';
import { log } from '../../platform/log.ts';
import { Oyentes } from '../../kit/oyentes.ts';

/**
 * What the screen subsystems plug into the tab hub: the actions that run once a pane of their
 * module type has been drawn, the page renderers of the endless-list panes, and the photo
 * buttons' actions. The hub works without any of them: a pane then simply shows its template.
 * Register at module load (`registrarAccionTab('2', llenarDias)`).
 *
 * What a pane offers them (the pane is the `.tab` element with `data-tipo` and `data-about`):
 * - 2 programme: one `ul[data-lista="fecha_<fecha>"]` per day;
 * - 6 contact form: `form.my-form` (`data-modulo`), `.campo-picker`, `.estrellas[data-campo]`
 *   with `.estrella[data-valor]`, the hidden rating input, `.enviar-contacto`;
 * - 7 gallery: `.galeria-cuadricula`, ended by `removeInfinite` (hub.ts);
 * - 11 and 18 chats: rows `li.fila-chat[data-id]`, time in `.item-after`; 18 also
 *   `.button-permition`, `.lista-multichat`, `.bienvenida-multichat`, `input.check_2`;
 * - 29 and 32 maps: `input.autocomplete-dropdown-typeahead` and `iframe.mapa-marco`;
 * - 33 sub-catalogue: `a.subcatalogo-tarjeta[data-external]` for outside cards;
 * - 34 blog: `.lista-blog ul`, ended by `removeInfinite` (hub.ts).
 */

/**
 * Runs after a pane of the type has been drawn and translated. What it gives, if anything, runs
 * as the pane's screen is removed: it lets go of what the pane registered beyond it.
 */
export type AccionTab = (
  panel: HTMLElement,
  contexto: ContextoPantalla,
  descriptor: DescriptorModulo,
) => void | (() => void);

/**
 * Adds one answered page to an endless-list pane, and ends the list when it is done. A renderer
 * whose code loads first gives the promise of its work: when that fails (offline before the
 * code was ever loaded), the list ends with what it shows.
 */
export type RenderizadorPagina = (
  panel: HTMLElement,
  respuesta: RespuestaApi,
  descriptor: DescriptorModulo,
) => void | Promise<void>;

/** The floating photo buttons' actions, for the gallery module they act on. */
export interface AccionesFoto {
  /** The module type whose panes show the buttons. */
  tipo: string;
  takePhoto: (modulo: string) => void;
  uploadGalery: (modulo: string) => void;
}

const acciones = new Oyentes<AccionTab>();
const renderizadores = new Map<string, RenderizadorPagina>();
let accionesFoto: AccionesFoto | null = null;

/** Adds a then-action for a module type (programme days 2, contact form 6, marker search 29 and 32, ...). */
export function registrarAccionTab(tipo: string, accion: AccionTab): void {
  acciones.agregar(tipo, accion);
}

/**
 * A then-action whose code is loaded with its first pane, not with the app: what the loaded
 * action gives runs as the screen is removed (and a screen removed before the code came in gets
 * no action at all). Give the pane's template the same loader as its preparation
 * (`registrarPreparacionPlantilla`), so that the code is in before the pane draws.
 */
export function accionDiferida(cargar: () => Promise<AccionTab>): AccionTab {
  return (panel, contexto, descriptor) => {
    let dejar: (() => void) | undefined;
    let ida = false;
    cargar()
      .then((accion) => {
        if (!ida) dejar = accion(panel, contexto, descriptor) ?? undefined;
      })
      .catch((error: unknown) => log('WARNING', `pane action not loaded: ${String(error)}`));
    return () => {
      ida = true;
      dejar?.();
    };
  };
}

/** Sets the page renderer of an endless-list type: 7 `cargarImagenes`, 34 `cargarArticulos`. */
export function registrarRenderizadorPagina(tipo: string, renderizador: RenderizadorPagina): void {
  renderizadores.set(tipo, renderizador);
}

export function registrarAccionesFoto(registro: AccionesFoto): void {
  accionesFoto = registro;
}

export function accionesDeTipo(tipo: string): AccionTab[] {
  return acciones.de(tipo);
}

export function renderizadorDeTipo(tipo: string): RenderizadorPagina | undefined {
  return renderizadores.get(tipo);
}

export function accionesDeFoto(): AccionesFoto | null {
  return accionesFoto;
}

/** Forgets every registration (tests). */
export function olvidarGanchos(): void {
  acciones.vaciar();
  renderizadores.clear();
  accionesFoto = null;
}
