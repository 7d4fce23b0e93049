import type { EventoCalendario } from './index.ts';

/** The event's start, which must be a real date. */
export function inicioDeEvento({ inicio }: Pick<EventoCalendario, 'inicio'>): Date {
  if (Number.isNaN(inicio.getTime())) throw new Error('calendar event without a valid start');
  return inicio;
}

/** The event's end: the one given when it comes after the start, else one hour after the start. */
export function finDeEvento({ inicio, fin }: Pick<EventoCalendario, 'inicio' | 'fin'>): Date {
  if (fin && fin.getTime() > inicio.getTime()) return fin;
  const unaHoraDespues = new Date(inicio.getTime());
  // On the wall clock: the local fields are the event's time, whatever the phone's zone does.
  unaHoraDespues.setHours(inicio.getHours() + 1);
  return unaHoraDespues;
}

/** The local midnight of a date's day, `dias` days on. */
const medianoche = (fecha: Date, dias = 0) =>
  new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + dias);

/**
 * The days of an all-day event: from the start's day to the day after its last one (the end is
 * not part of the event). The last day is the end's, or the day before when the end is its
 * midnight; an end missing or not after the start gives the start's day alone.
 */
export function diasDeEvento(evento: Pick<EventoCalendario, 'inicio' | 'fin'>): {
  inicio: Date;
  fin: Date;
} {
  const inicio = medianoche(inicioDeEvento(evento));
  const { fin } = evento;
  if (!fin || fin.getTime() <= inicio.getTime()) return { inicio, fin: medianoche(inicio, 1) };
  const tras = medianoche(fin).getTime() === fin.getTime() ? medianoche(fin) : medianoche(fin, 1);
  return { inicio, fin: tras.getTime() > inicio.getTime() ? tras : medianoche(inicio, 1) };
}
