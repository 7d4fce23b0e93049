import ical from 'ical-generator';
import type { EventoCalendario, ZonaHoraria } from './index.ts';
import { diasDeEvento, finDeEvento, inicioDeEvento } from './duracion.ts';

/** Who writes the file: the app's name, and its id, which makes the events' ids its own. */
export interface AutorIcs {
  producto: string;
  idAplicacion: string;
}

/**
 * The calendar file (RFC 5545) of the events, one entry each: their times are written as
 * wall-clock times of the event's zone (`TZID`), with that zone's definition, so that a calendar
 * in any zone files them at the right moment; an all-day event is written as dates. Each `UID`
 * comes from the event's id and the app's, so a calendar that is given the same event twice
 * keeps one.
 */
export function archivoIcs(
  eventos: readonly EventoCalendario[],
  zona: ZonaHoraria,
  autor: AutorIcs,
  ahora: Date,
): string {
  const calendario = ical({
    prodId: { company: autor.producto, product: autor.producto, language: 'ES' },
    // The calendar itself names no zone: the library then writes the stamp in UTC, as it must
    // be, and no zone line of its own; the events' zone still gets its definition.
    timezone: { name: null, generator: () => zona.vtimezone },
  });
  for (const evento of eventos) {
    const dias = evento.todoElDia ? diasDeEvento(evento) : null;
    const horas = dias
      ? { allDay: true, start: dias.inicio, end: dias.fin }
      : { start: inicioDeEvento(evento), end: finDeEvento(evento) };
    calendario.createEvent({
      id: `${evento.id}@${autor.idAplicacion}`,
      stamp: ahora,
      // The library writes a date's local fields when the event has a zone: those are the
      // event's wall-clock time (or day).
      ...horas,
      timezone: zona.nombre,
      summary: evento.titulo,
      location: evento.lugar || null,
      description: evento.notas || null,
    });
  }
  return calendario.toString();
}
