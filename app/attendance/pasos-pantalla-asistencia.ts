import type { EntornoPantalla } from '../tipos/pantalla.ts';
import { instalarComportamientos } from '../kit/ayudantes-plantillas.ts';
import { app } from '../kit/globales.ts';
import { traducir } from '../kit/localizacion.ts';
import './asistencia.css';

/** Picture fallbacks and in-app browser links inside the screen; the route's indicator goes. */
export function prepararPantalla({ el }: EntornoPantalla<unknown>): void {
  instalarComportamientos(el);
  app().preloader.hide();
}

export function traducirPantalla({ el }: EntornoPantalla<unknown>): void {
  traducir(el);
}

/** The platform name the service is told: "Android", "iOS", or "browser" outside both. */
export function nombrePlataforma(): string {
  const { android, ios } = app().device;
  if (android) return 'Android';
  return ios ? 'iOS' : 'browser';
}
