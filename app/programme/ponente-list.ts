/*
 * Defines the screen that lists a speakers module's speakers, drawn from the items in its context.
 * Behaviours are installed once the page starts, and texts are translated before it appears.
 */
import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/ponente_list.hbs';
import { instalarComportamientos } from '../shell/ayudantes-plantillas.ts';
import { traducir } from '../shell/localizacion.ts';
import { soloRegistros } from '../shell/registros.ts';
import './programa.css';

/** A speakers module's speakers, each with the module's picture for its own screen. */
export const pantalla: DefinicionPantalla = {
  nombre: 'ponente_list',
  // The picture is set after the spread, so it replaces an imagen the speaker already had; the
  // copy leaves the context's records unchanged.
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
