/**
 * What happened in the app, announced by the shell for the features to act on. The shell never
 * imports a feature: a feature subscribes when its folder's entry (`<feature>/funcion.ts`) loads.
 *
 * ```ts
 * import { alSuceder, anunciar } from './sucesos.ts';
 *
 * const dejar = alSuceder('pantallaMostrada', ({ nombre, el }) => { ... });
 * dejar(); // stops listening (the same listener added twice is taken out once)
 *
 * anunciar('sesionCambiada', { causa: 'login' });
 * ```
 *
 * - `alSuceder(suceso, oyente)`: subscribes; returns the function that unsubscribes.
 * - `anunciar(suceso, dato)`: calls every listener of that announcement at once, in the order
 *   they subscribed, with the same `dato`. A listener that throws is logged and the others still
 *   run; `anunciar` itself never throws. A listener added or removed while an announcement runs
 *   counts from the next one.
 * - `olvidarSucesos()`: drops every listener (tests).
 *
 * The announcements (`Sucesos` below, one record type each):
 * - `contextoConstruido` `{ contexto }`: a screen or pane context was built with `formatoInfo`
 *   (route loaders, tab panes about to be filled, endless-list panes being set up), before it
 *   is drawn. Listeners may complete the context: advertising sets `contexto.publicidad` and
 *   moves its alert counter on.
 * - `pantallaMostrada` `{ nombre, el, params }`: a routed screen finished coming into view, each
 *   time it does (back navigation included). `nombre` is the page's `data-name`.
 * - `pushRecibido` `MensajePush`: a push message was delivered to the app; announced by the push
 *   set-up for each message, whether tapped by the user or arriving while the app is open.
 * - `sesionCambiada` `{ causa }`: the signed-in user changed ("login", "registro", "perfil",
 *   "logout"); announced once the change is kept locally, before the start page is loaded anew.
 * - `sesionTerminada` `{ correo }`: the service answered that the session the phone held is over; the
 *   phone has signed out locally and the screen shown stays as it was.
 */
import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { MensajePush } from '../tipos/mensaje-push.ts';
import { protegido } from '../platform/llamadas.ts';
import { Oyentes } from './oyentes.ts';

export interface ContextoConstruido {
  contexto: ContextoPantalla;
}

export interface PantallaMostrada {
  nombre: string;
  /** The page element. */
  el: HTMLElement;
  /** The matched route's parameters, as they stand in the path. */
  params: Record<string, string>;
}

export interface CambioSesion {
  causa: 'login' | 'registro' | 'perfil' | 'logout';
}

export interface SesionTerminada {
  /** The e-mail of the account whose session ended, when the phone knew it. */
  correo: string | null;
}

/** Every announcement, with the record its listeners receive. */
export interface Sucesos {
  contextoConstruido: ContextoConstruido;
  pantallaMostrada: PantallaMostrada;
  pushRecibido: MensajePush;
  sesionCambiada: CambioSesion;
  sesionTerminada: SesionTerminada;
}

export type NombreSuceso = keyof Sucesos;
export type Oyente<S extends NombreSuceso> = (dato: Sucesos[S]) => void;

const oyentes = new Oyentes<Oyente<never>>();

export function alSuceder<S extends NombreSuceso>(suceso: S, oyente: Oyente<S>): () => void {
  return oyentes.agregar(suceso, oyente as Oyente<never>);
}

export function anunciar<S extends NombreSuceso>(suceso: S, dato: Sucesos[S]): void {
  for (const oyente of oyentes.de(suceso) as Oyente<S>[]) {
    protegido(`listener of ${suceso} failed`, () => oyente(dato));
  }
}

export function olvidarSucesos(): void {
  oyentes.vaciar();
}
