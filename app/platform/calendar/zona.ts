import { horaEnZona } from '../../../contrato/hora-pared.ts';

/**
 * The moment at which a wall-clock time (the local fields of `fecha`) is read in the time zone
 * `zona`, in milliseconds since the epoch. A time that the zone skips (a clock moved forward)
 * counts as the same distance past the skip; a time the zone goes through twice, one of the two.
 */
export function instanteEnZona(fecha: Date, zona: string): number {
  const reloj = Date.UTC(
    fecha.getFullYear(),
    fecha.getMonth(),
    fecha.getDate(),
    fecha.getHours(),
    fecha.getMinutes(),
    fecha.getSeconds(),
  );
  /** How far the zone's wall clock is ahead of UTC at moment `t`. */
  const desfase = (t: number): number => paredEnZona(t, zona) - Math.floor(t / 1000) * 1000;
  // The offset at the wall-clock reading may be the other side of a change: look again where
  // the first guess lands; two different answers mean the time falls in a skipped hour.
  const o1 = desfase(reloj);
  const primero = reloj - o1;
  const o2 = desfase(primero);
  if (o1 === o2) return primero;
  const segundo = primero - (o2 - o1);
  const o3 = desfase(segundo);
  if (o2 === o3) return segundo;
  return reloj - Math.min(o2, o3);
}

/**
 * The wall-clock time of the moment `instante` in the zone `zona`, to the second, as milliseconds
 * whose UTC fields are that time: it compares with wall-clock texts read the same way.
 */
export function paredEnZona(instante: number, zona: string): number {
  const h = horaEnZona(instante, zona);
  return Date.UTC(h.anio, h.mes - 1, h.dia, h.hora, h.minuto, h.segundo);
}
