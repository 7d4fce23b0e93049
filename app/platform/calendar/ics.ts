import ical from 'ical-generator';
import type { EventoCalendario, ZonaHoraria } from './index.ts';
import { finDeEvento, inicioDeEvento } from './duracion.ts';

/**
 * The calendar file (RFC 5545) of one event: its times are written as wall-clock times of the
 * event's zone (`TZID`), with that zone's definition, so that a calendar in any zone files it at
 * the right moment.
 */
export function archivoIcs(evento: EventoCalendario, zona: ZonaHoraria, producto: string): string {
  const calendario = ical({
    prodId: { company: producto, product: producto, language: 'ES' },
    timezone: { name: zona.nombre, generator: () => zona.vtimezone },
  });
  calendario.createEvent({
    // The library writes a date's local fields when the event has a zone: those are the
    // event's wall-clock time.
    start: inicioDeEvento(evento),
    end: finDeEvento(evento),
    timezone: zona.nombre,
    summary: evento.titulo,
    location: evento.lugar || null,
    description: evento.notas || null,
  });
  return calendario.toString();
}
