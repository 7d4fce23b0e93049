import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/noticia_list.hbs';
import { instalarComportamientos } from '../kit/ayudantes-plantillas.ts';
import { ocultarPreloader, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** The news feed: one card per item, its link opening in the in-app browser. */
export const pantalla: DefinicionPantalla = {
  nombre: 'noticia_list',
  plantilla,
  alIniciar: ({ el }) => {
    instalarComportamientos(el);
  },
  antesDeAparecer: (entorno) => {
    traducirPantalla(entorno);
    ocultarPreloader();
  },
};
