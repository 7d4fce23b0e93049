import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/revista_list.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** The magazines of an albums module, one card each. */
export const pantalla: DefinicionPantalla = {
  nombre: 'revista_list',
  plantilla,
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
