import { tramo } from './agenda.ts';
import type { FilaDia } from './fila-dia.ts';
import { esTodoElDia } from './horario.ts';
import type { Conferencia } from './registros-programa.ts';

/** The event's today, "2026-12-22", from the wall-clock time of `paredEnZona`. */
export const hoyDe = (pared: number): string => new Date(pared).toISOString().slice(0, 10);

/**
 * A conference is on now when it has started and not ended (no end: one hour). One that fills
 * the whole day is not: it would be "on" at every moment of its day.
 */
export function enCurso(c: Conferencia, pared: number): boolean {
  const t = tramo(c);
  if (!t || esTodoElDia(String(c.fecha_inicio ?? ''))) return false;
  return t.inicio <= pared && pared < t.fin;
}

/**
 * Where a day's list opens: the heading of the first conference that has not ended (whole-day
 * ones aside), or null when every one has.
 */
export function filaDeApertura(filas: readonly FilaDia[], pared: number): number | null {
  let encabezado: number | null = null;
  for (let i = 0; i < filas.length; i++) {
    const { conferencia } = filas[i];
    if (!conferencia) {
      encabezado = i;
      continue;
    }
    const t = tramo(conferencia);
    if (!t || esTodoElDia(String(conferencia.fecha_inicio ?? ''))) continue;
    if (t.fin > pared) return encabezado ?? i;
  }
  return null;
}
