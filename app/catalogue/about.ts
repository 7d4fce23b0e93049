import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/about.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** The about screen: the module's information blocks under its header. */
export const pantalla: DefinicionPantalla = {
  nombre: 'about',
  plantilla,
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
