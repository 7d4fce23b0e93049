/** One event open for attendance registration, as the service lists it. */
export interface EventoRegistro {
  id: number | string;
  titulo?: string;
  url_imagen?: string;
  fecha_inicio?: string;
  fecha_termino?: string;
  lugar?: string;
  /** 0 no ticket; 1 a code to type; 2 bought on a web page, code typed or scanned; 3 Ticketmaster. */
  tipo_boletos?: number | string;
  /** The user's ticket, or false when the user has none. */
  boleto?: { ticket: string } | false | null;
  /** Kind 2: the page where the ticket is bought. */
  url?: string;
  publicidad?: string | null;
  /** The device's platform name, set when the ticket screen opens. */
  platform?: string;
  [campo: string]: unknown;
}

/** One beacon of an event. */
export interface BeaconEvento {
  uuid: string;
  minor: number | string;
}

/** One earlier registration of the user at the event. */
export interface RegistroAnterior {
  fecha: string;
}
