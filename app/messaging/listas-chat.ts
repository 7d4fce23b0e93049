import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaAgentes from '../pages/chat_list.hbs';
import plantillaAsistentes from '../pages/multichat_list.hbs';
import { traducir } from '../kit/localizacion.ts';
import './chats.css';

/** The agents to talk to; a list of one has already opened its conversation (route table). */
const agentes: DefinicionPantalla = {
  nombre: 'chat_list',
  plantilla: plantillaAgentes,
  antesDeAparecer: ({ el }) => traducir(el),
};

/** The attendees to talk to, behind the user's own participation switch. */
const asistentes: DefinicionPantalla = {
  nombre: 'multichat_list',
  plantilla: plantillaAsistentes,
  antesDeAparecer: ({ el }) => traducir(el),
};

export const pantallas = [agentes, asistentes];
