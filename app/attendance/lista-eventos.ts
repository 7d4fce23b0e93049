import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/registro_iot.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-asistencia.ts';

/** The events open for registration, each leading to its ticket screen. */
export const pantalla: DefinicionPantalla = {
  nombre: 'registro_iot',
  plantilla,
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
