/**
 * One event for the phone's calendar. Its start and end are date values whose local fields
 * (year to seconds, as `new Date(y, m, d, h, mi)` makes them) are the event's wall-clock time in
 * the event's time zone, which is the customer's setting and not the phone's.
 */
export interface EventoCalendario {
  /** What the event is within the app ("conferencia-211"): the same event filed twice is one. */
  id: string;
  titulo: string;
  lugar: string;
  notas: string;
  inicio: Date;
  /** None, or not after the start: the event lasts one hour. */
  fin: Date | null;
  /** The event fills whole days, from the start's day to the end's: no time of day is kept. */
  todoElDia: boolean;
}

/** How the event reached the calendar: filed in the device's, or handed over as a file. */
export type EventoArchivado = 'agregado' | 'descargado';

/** The phone's calendar. */
export interface Calendario {
  /** Files the event; rejects when it could not be filed (permission refused, no calendar). */
  crearEvento(evento: EventoCalendario): Promise<EventoArchivado>;
  /**
   * Files several events at once (a whole agenda): one calendar file in the browser, named
   * `nombre`; each event in turn on the device. Rejects when any could not be filed.
   */
  crearEventos(eventos: readonly EventoCalendario[], nombre: string): Promise<EventoArchivado>;
}

/** The event's time zone: its IANA name and its definition as a calendar component. */
export interface ZonaHoraria {
  nombre: string;
  /** The VTIMEZONE component (RFC 5545) of that zone. */
  vtimezone: string;
}
