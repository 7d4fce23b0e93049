import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/promocion_list.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** The promotions list under the module's header. */
export const pantalla: DefinicionPantalla = {
  nombre: 'promocion_list',
  plantilla,
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
