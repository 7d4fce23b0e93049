/** A push message as delivered to the app: a flat record of texts. */
export interface MensajePush {
  /** What the message is about, in any case: "chat" (agent chat), "multichat" (attendee chat). */
  enlace?: string;
  /** The conversation id (the row `id` of the agent or attendee chat list). */
  chat?: string;
  /** The sender's name. */
  nombre?: string;
  /** "TEXTO" for a text message, any other value for a photo. */
  tipo?: string;
  /** The text, or the photo's address. */
  message?: string;
  /** The sender's picture address. */
  foto_perfil?: string;
  /** The id of a module to open. */
  modulo_enlace?: string;
  [campo: string]: unknown;
}
