import type { EntornoPantalla } from '../tipos/pantalla.ts';
import { app } from '../kit/globales.ts';
import { traducir } from '../kit/localizacion.ts';
import { instalarComportamientos } from '../kit/ayudantes-plantillas.ts';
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

/**
 * What every content screen does once it is in place: picture fallbacks and in-app browser links
 * work inside it, and the route's loading indicator is gone.
 */
export function prepararPantalla({ el }: EntornoPantalla<unknown>): void {
  instalarComportamientos(el);
  ocultarPreloader();
}
