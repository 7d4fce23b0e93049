import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/archivo_list.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** The files list with each entry's date. */
export const pantalla: DefinicionPantalla = {
  nombre: 'archivo_list',
  plantilla,
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
