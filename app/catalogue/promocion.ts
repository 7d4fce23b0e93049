import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import type { EntradaPromocion } from '../../contrato/registros-contenido.ts';
import plantilla from '../pages/promocion.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** One promotion: its picture, detail and validity. */
export const pantalla: DefinicionPantalla<EntradaPromocion> = {
  nombre: 'promocion',
  plantilla,
  alIniciar: prepararPantalla,
  antesDeAparecer: traducirPantalla,
};
