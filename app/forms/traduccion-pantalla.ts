/*
 * Hands the screen's root element to the localisation kit for translation.
 */
import type { EntornoPantalla } from '../tipos/pantalla.ts';
import { traducir } from '../kit/localizacion.ts';
import './formularios.css';

export function traducirPantalla({ el }: EntornoPantalla<unknown>): void {
  traducir(el);
}
