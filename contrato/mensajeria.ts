import { Type, type Static } from 'typebox';
import { ConPagina, Formulario, Parametros } from './campos.ts';

/** A message written in a conversation. */
export const MensajeNuevo = Formulario('mensaje');
export type MensajeNuevo = Static<typeof MensajeNuevo>;

/** A phone's push address, given when it is registered and when it is let go. */
export const Dispositivo = Formulario('device', 'platform');

const conversacion = Parametros('id');

/** The requests of one kind of conversation (chat with the organisers, attendee chat), by route. */
export const RUTAS_CONVERSACION = {
  conversacion: { params: conversacion },
  mensajes: { params: conversacion, querystring: ConPagina },
  responder: { params: conversacion, body: MensajeNuevo },
} as const;

/** A push token's event stream: the token in the address, since EventSource sends no headers. */
export const EventosPush = { querystring: Formulario('token') } as const;

/** One row of a conversation list: the other person and, when there is one, the last message. */
export const FilaConversacion = Type.Object({
  id: Type.Number(),
  nombre: Type.String(),
  apellido: Type.String(),
  foto_perfil: Type.String(),
  mensaje: Type.Optional(Type.Object({ mensaje: Type.String(), fecha: Type.String() })),
});
export type FilaConversacion = Static<typeof FilaConversacion>;
