import ICAL from 'ical.js';

/** What a test reads back of the one event of a calendar file. */
export interface EventoLeido {
  titulo: string;
  lugar: string | null;
  notas: string | null;
  /** The zone named by the start (`TZID`). */
  zona: string | null;
  /** The start and end as wall-clock times of that zone, "2026-12-23T09:30:00". */
  inicioLocal: string;
  finLocal: string;
  /** The moments they stand for, read with the file's own zone definition. */
  inicio: number;
  fin: number;
  /** Start and end are dates ("2026-06-20"), not times. */
  todoElDia: boolean;
  uid: string;
  /** When the file was made, as written ("20261223T080000Z"), and the moment it stands for. */
  sello: string;
  momentoSello: number;
}

/** Parses a calendar file as a calendar program would, its own zone definitions included. */
export function leerEventosIcs(texto: string): EventoLeido[] {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  for (const vtimezone of calendario.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(vtimezone);
  }
  return calendario.getAllSubcomponents('vevent').map(leerEvento);
}

/** The one event of a calendar file. */
export function leerIcs(texto: string): EventoLeido {
  const [primero] = leerEventosIcs(texto);
  if (!primero) throw new Error('no event in the calendar file');
  return primero;
}

function leerEvento(vevento: ICAL.Component): EventoLeido {
  const evento = new ICAL.Event(vevento);
  const zona = vevento.getFirstProperty('dtstart')?.getParameter('tzid');
  const sello = vevento.getFirstPropertyValue('dtstamp');
  if (!(sello instanceof ICAL.Time)) throw new Error('no stamp in the calendar file');
  return {
    titulo: evento.summary,
    lugar: evento.location ?? null,
    notas: evento.description ?? null,
    zona: typeof zona === 'string' ? zona : null,
    inicioLocal: evento.startDate.toString(),
    finLocal: evento.endDate.toString(),
    inicio: evento.startDate.toUnixTime() * 1000,
    fin: evento.endDate.toUnixTime() * 1000,
    todoElDia: evento.startDate.isDate,
    uid: evento.uid,
    sello: sello.toICALString(),
    momentoSello: sello.toUnixTime() * 1000,
  };
}
