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
