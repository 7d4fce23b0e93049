import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/encuesta_list.hbs';
import { traducirPantalla } from './traduccion-pantalla.ts';

/** The surveys not yet answered on this phone, each leading to its survey screen. */
export const pantalla: DefinicionPantalla = {
  nombre: 'encuesta_list',
  plantilla,
  antesDeAparecer: traducirPantalla,
};
