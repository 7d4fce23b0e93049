import { esTodoElDia } from './horario.ts';
import type { Conferencia } from './registros-programa.ts';

/** One conference of the agenda, with those of the agenda it overlaps. */
export interface EntradaAgenda {
  conferencia: Conferencia;
  empalmes: Conferencia[];
}

/** One day of the agenda: its date ("2026-12-23") and its conferences by start. */
export interface DiaAgenda {
  fecha: string;
  entradas: EntradaAgenda[];
}

const PATRON = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;
const HORA = 3_600_000;

/** A service date-time as a number of wall-clock milliseconds (no zone, no daylight saving). */
export function reloj(texto: unknown): number | null {
  const partes = PATRON.exec(typeof texto === 'string' ? texto : '');
  if (!partes) return null;
  const [, a, m, d, h = '0', mi = '0', s = '0'] = partes;
  return Date.UTC(+a, +m - 1, +d, +h, +mi, +s);
}

/** Start and end on the wall clock; without an end after the start it lasts one hour. */
export function tramo(c: Conferencia): { inicio: number; fin: number } | null {
  const inicio = reloj(c.fecha_inicio);
  if (inicio === null) return null;
  const fin = reloj(c.fecha_termino);
  return { inicio, fin: fin !== null && fin > inicio ? fin : inicio + HORA };
}

/**
 * The agenda, by day and start time. Two conferences overlap when each starts before the other
 * ends; one that lasts the whole day (an exhibition, registration) overlaps nothing, or it would
 * mark every other conference of its day. A conference listed twice counts once; one whose start
 * cannot be read is left out.
 */
export function agendaPorDia(conferencias: readonly Conferencia[]): DiaAgenda[] {
  const vistas = new Set<string>();
  const conTramo: { c: Conferencia; inicio: number; fin: number }[] = [];
  for (const c of conferencias) {
    const clave = `${String(c.id_modulo ?? '')}/${String(c.id)}`;
    const t = tramo(c);
    if (vistas.has(clave) || !t) continue;
    vistas.add(clave);
    conTramo.push({ c, ...t });
  }
  conTramo.sort(
    (x, y) => x.inicio - y.inicio || String(x.c.titulo ?? '').localeCompare(String(y.c.titulo)),
  );
  const dias: DiaAgenda[] = [];
  for (const actual of conTramo) {
    const fecha = String(actual.c.fecha_inicio).trim().slice(0, 10);
    const entera = esTodoElDia(String(actual.c.fecha_inicio));
    const empalmes = entera
      ? []
      : conTramo
          .filter(
            (otra) =>
              otra !== actual &&
              !esTodoElDia(String(otra.c.fecha_inicio)) &&
              otra.inicio < actual.fin &&
              actual.inicio < otra.fin,
          )
          .map((otra) => otra.c);
    const dia = dias.at(-1)?.fecha === fecha ? dias.at(-1)! : { fecha, entradas: [] };
    if (dia !== dias.at(-1)) dias.push(dia);
    dia.entradas.push({ conferencia: actual.c, empalmes });
  }
  return dias;
}
