/** One row of a conversation list, and the route record of its conversation. */
export interface EntradaChat {
  id: string | number;
  nombre: string;
  apellido: string;
  foto_perfil?: string;
  /** The conversation's last message. */
  mensaje?: { mensaje: string; fecha: string };
}

/** One stored message: the agent chat tells its side by `sent_admin`, the attendee chat by `TO`. */
export interface MensajeChat {
  /** "TEXTO" for a text; anything else is a photo whose address is `mensaje`. */
  tipo: string;
  mensaje: string;
  fecha: string;
  sent_admin?: number;
  TO?: string | number;
}

/** A message that a push brought, for the conversation it is about. */
export interface MensajeLlegado {
  id: string;
  nombre: string;
  apellido: string;
  tipo: string;
  mensaje: string;
  /** The arrival time. */
  fecha: Date;
}
