/*
 * Turns the context's items into a page and hooks up its behaviours once on start, while
 * translation waits until just before the page appears.
 */
import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/ponente_list.hbs';
import { instalarComportamientos } from '../kit/ayudantes-plantillas.ts';
import { traducir } from '../kit/localizacion.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import './programa.css';

/** A speakers module's speakers, each with the module's picture for its own screen. */
export const pantalla: DefinicionPantalla = {
  nombre: 'ponente_list',
  // `imagen` comes after the spread, so the module's picture replaces one the record carries; the
  // context's own items stay unchanged.
  plantilla: (contexto: ContextoPantalla) =>
    plantilla({
      ...contexto,
      items: soloRegistros(contexto.items).map((ponente) => ({
        ...ponente,
        imagen: contexto.imagen,
      })),
    }),
  alIniciar: ({ el }) => instalarComportamientos(el),
  antesDeAparecer: ({ el }) => traducir(el),
};
