import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/video_list.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** The videos list; a tap opens the video in the in-app browser. */
export const pantalla: DefinicionPantalla = {
  nombre: 'video_list',
  plantilla,
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
