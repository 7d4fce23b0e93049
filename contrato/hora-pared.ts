/**
 * Time texts on the wire carry no zone: both sides read and write them on the wall clock of the
 * customer's events. This is that reading of a moment, shared by the app and the service.
 */

/** A point in time as a wall clock shows it; months from 1. */
export interface HoraDePared {
  anio: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

/** One formatter per zone: making one costs more than reading a moment with it. */
const formatos = new Map<string, Intl.DateTimeFormat>();
function formatoDe(zona: string): Intl.DateTimeFormat {
  let formato = formatos.get(zona);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(zona, formato);
  }
  return formato;
}

/** The wall-clock time of `instante` (a date or milliseconds since the epoch) in `zona`. */
export function horaEnZona(instante: Date | number, zona: string): HoraDePared {
  const partes = Object.fromEntries(
    formatoDe(zona)
      .formatToParts(instante)
      .map((p) => [p.type, Number(p.value)]),
  ) as Record<Intl.DateTimeFormatPartTypes, number>;
  return {
    anio: partes.year,
    mes: partes.month,
    dia: partes.day,
    hora: partes.hour,
    minuto: partes.minute,
    segundo: partes.second,
  };
}
