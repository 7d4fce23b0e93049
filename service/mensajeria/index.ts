/*
 * Gathers the messaging routes into one plugin: both chats, push tokens and device registration go
 * on the api scope, while the push event stream goes on the public one, all over the same core.
 */
import type { PluginServicio } from '../contexto.ts';
import type { Nucleo } from '../nucleo.ts';
import { rutasChat } from './chat.ts';
import { rutasDispositivos } from './dispositivos.ts';
import { rutasMultichat } from './multichat.ts';
import { rutasEventosPush, rutasTokenPush } from './rutas-push.ts';

/** Agent chat, attendee chat and the browsers' push relay. */
export function mensajeria(n: Nucleo): PluginServicio {
  return {
    nombre: 'mensajeria',
    api(app) {
      rutasChat(app, n);
      rutasMultichat(app, n);
      rutasTokenPush(app, n);
      rutasDispositivos(app, n);
    },
    publico(app) {
      rutasEventosPush(app, n);
    },
  };
}
