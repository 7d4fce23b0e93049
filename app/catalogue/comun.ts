import type { EntornoPantalla } from '../tipos/pantalla.ts';
import { app } from '../shell/globales.ts';
import { traducir } from '../shell/localizacion.ts';
import { instalarComportamientos } from '../shell/ayudantes-plantillas.ts';
import { openNavegador } from '../shell/navegador.ts';
import './contenido.css';

/** Hides the loading indicator that the route may have shown; without an app there is none. */
export function ocultarPreloader(): void {
  try {
    app().preloader.hide();
  } catch {
    // No app object (a screen rendered on its own): no indicator to hide.
  }
}

/** Every screen translates its own labels each time it is about to appear. */
export function traducirPantalla({ el }: EntornoPantalla<unknown>): void {
  traducir(el);
}

const enlazados = new WeakSet<HTMLElement>();

/**
 * Elements marked `data-navegador` inside `raiz` open their address in the in-app browser. The
 * framework has already cancelled the click of every link by the time it reaches `raiz` (it
 * handles clicks while they descend), so the cancelled state says nothing here; the click stops
 * at `raiz` so that no handler further up opens the address a second time.
 */
export function enlazarNavegador(raiz: HTMLElement): void {
  if (enlazados.has(raiz)) return;
  enlazados.add(raiz);
  raiz.addEventListener('click', (evento) => {
    if (!(evento.target instanceof Element)) return;
    const enlace = evento.target.closest<HTMLElement>('[data-navegador]');
    if (!enlace || !raiz.contains(enlace)) return;
    evento.preventDefault();
    evento.stopPropagation();
    openNavegador(enlace.dataset.navegador);
  });
}

/**
 * What every content screen does once it is in place: picture fallbacks and in-app browser links
 * work inside it, and the route's loading indicator is gone.
 */
export function prepararPantalla({ el }: EntornoPantalla<unknown>): void {
  instalarComportamientos(el);
  enlazarNavegador(el.querySelector<HTMLElement>('.page-content') ?? el);
  ocultarPreloader();
}
