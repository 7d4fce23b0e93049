import type { AvisoUbicacion } from '../api/api.ts';

/** A point in decimal degrees. */
export interface Punto {
  latitud: number;
  longitud: number;
}

/** A bound as a number of degrees; an absent, empty or unreadable bound is none (NaN). */
function grados(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return Number(valor);
  return NaN;
}

/**
 * Whether the point lies in the notice's rectangle: latitude between `latitud_final` (south) and
 * `latitud` (north), longitude between `longitud_final` (west) and `longitud` (east), bounds
 * included. A rectangle given the other way round, or with a bound missing, holds no point.
 */
export function dentroDelRectangulo(aviso: AvisoUbicacion, punto: Punto): boolean {
  const norte = grados(aviso.latitud);
  const sur = grados(aviso.latitud_final);
  const este = grados(aviso.longitud);
  const oeste = grados(aviso.longitud_final);
  return (
    sur <= punto.latitud &&
    punto.latitud <= norte &&
    oeste <= punto.longitud &&
    punto.longitud <= este
  );
}
