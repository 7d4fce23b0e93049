import type { InformeBeacon, Proximidad } from './index.ts';

/**
 * Distance in metres from the calibrated transmit power (the signal at one metre) and the
 * received signal strength, both dBm: free-space path loss, 10^((txPower − rssi) / 20).
 */
export function distanciaEstimada(txPower: number, rssi: number): number {
  return Math.sqrt(Math.pow(10, (txPower - rssi) / 10));
}

/** Upper bounds, in metres, of the immediate and near classes. */
export const LIMITE_INMEDIATO = 0.5;
export const LIMITE_CERCA = 3;

/** The proximity class of an estimated distance; a missing estimate is unknown. */
export function proximidadDe(distancia: number): Proximidad {
  if (!Number.isFinite(distancia) || distancia < 0) return 'unknown';
  if (distancia <= LIMITE_INMEDIATO) return 'immediate';
  if (distancia <= LIMITE_CERCA) return 'near';
  return 'far';
}

/** A report's order: nearest first, beacons without an estimate last (as the platforms rank). */
export function porCercania(beacons: InformeBeacon[]): InformeBeacon[] {
  const orden = (b: InformeBeacon) => (b.distance < 0 ? Infinity : b.distance);
  return [...beacons].sort((a, b) => orden(a) - orden(b));
}
