/*
 * Builds both screen definitions through one factory, whose conversation calls these settings to
 * load pages, send texts and choose each stored bubble's side.
 */
import { pantallaConversacion } from './conversacion.ts';
import './chats.css';

/** The agent chat and the attendee chat: one conversation screen with two sets of settings. */
export const pantallas = [
  pantallaConversacion({
    clase: 'chat',
    perfil: false,
    saludo: true,
    pagina: (api, id, numero, listo) => api.getMensajes(id, numero, listo),
    enviar: (api, id, mensaje, listo) => api.sendMensaje(id, mensaje, listo),
    // Both 0 and "0" count as the user's; a missing field gives NaN, so received.
    escritoPorMi: (m) => Number(m.sent_admin) === 0,
  }),
  pantallaConversacion({
    clase: 'multichat',
    perfil: true,
    saludo: false,
    pagina: (api, id, numero, listo) => api.getChatMultiMensajes(id, numero, listo),
    enviar: (api, id, mensaje, listo) => api.sendChatMultiMensaje(id, mensaje, listo),
    // Compared as text, so 7 matches "7".
    escritoPorMi: (m, conversacion) => String(m.TO) === String(conversacion.id),
  }),
];
