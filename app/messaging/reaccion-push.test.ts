/*
 * Checks which reaction a push message causes, given the screen showing and the tabs of the hub.
 * The first suite feeds hand-written messages straight to `reaccionPush`, one table row per
 * situation. The second starts a step earlier: sample messages are wrapped as each push service
 * delivers them, turned back into a message by `mensajeDeCarga`, and only then passed to
 * `reaccionPush` and `enlaceChat`. The cases share only constants and build no DOM, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { mensajeDeCarga } from '../platform/push/carga-nativa.ts';
import {
  MENSAJES_SERVICIO,
  recibida,
  tocada,
  type TipoMensaje,
} from '../platform/push/cargas.prueba.ts';
import { enlaceChat, reaccionPush, type HubChats, type Reaccion } from './reaccion-push.ts';

const hub = (tipos: string[], activo: string | null): HubChats => ({ tipos, activo });
/**
 * `reaccionPush` decides from `enlace` and `modulo_enlace` alone; the `chat` id makes the message
 * realistic but changes no expected result here.
 */
const CHAT = { enlace: 'chat', chat: '5' };
const MULTI = { enlace: 'multichat', chat: '9' };

describe('reaccionPush', () => {
  // Columns: case name, message, screen showing, hub, expected reaction. The hub is given only
  // with the `tabs` screen, the one branch that reads it. For example, tabs `['1', '11']` with
  // `'1'` active contain the agent chat's type `'11'`, so its tab is marked, and `banner` is true
  // because `'11'` is not the active one.
  it.each<[string, Record<string, unknown>, string | null, HubChats | null, Reaccion]>([
    [
      'agent chat in its conversation',
      CHAT,
      'chat',
      null,
      { tipo: 'conversacion', pantalla: 'chat' },
    ],
    ['attendee chat while an agent conversation shows', MULTI, 'chat', null, { tipo: 'banner' }],
    [
      'attendee chat in its conversation',
      MULTI,
      'multichat',
      null,
      { tipo: 'conversacion', pantalla: 'multichat' },
    ],
    [
      'agent chat while an attendee conversation shows',
      CHAT,
      'multichat',
      null,
      { tipo: 'banner' },
    ],
    [
      'agent chat on the agent list',
      CHAT,
      'chat_list',
      null,
      { tipo: 'marcar', lugar: 'chat_list' },
    ],
    [
      'agent chat on the attendee list',
      CHAT,
      'multichat_list',
      null,
      { tipo: 'marcar', lugar: 'multichat_list' },
    ],
    [
      'agent chat on the hub with its tab active',
      CHAT,
      'tabs',
      hub(['1', '11'], '11'),
      { tipo: 'marcar_tab', modulo: '11', banner: false },
    ],
    [
      'agent chat on the hub with another tab active',
      CHAT,
      'tabs',
      hub(['1', '11'], '1'),
      { tipo: 'marcar_tab', modulo: '11', banner: true },
    ],
    [
      'attendee chat on the hub with its tab active',
      MULTI,
      'tabs',
      hub(['18'], '18'),
      { tipo: 'marcar_tab', modulo: '18', banner: false },
    ],
    [
      'attendee chat on a hub without an attendee tab',
      MULTI,
      'tabs',
      hub(['11'], '11'),
      { tipo: 'banner' },
    ],
    ['agent chat on any other screen', CHAT, 'about', null, { tipo: 'banner' }],
    [
      'a chat in capitals',
      { enlace: 'MultiChat', chat: '9' },
      'multichat_list',
      null,
      { tipo: 'marcar', lugar: 'multichat_list' },
    ],
    [
      'a chat with a module link is still a chat',
      { ...CHAT, modulo_enlace: '770' },
      'home',
      null,
      { tipo: 'banner' },
    ],
    [
      'a module link',
      { enlace: 'modulo', modulo_enlace: '770' },
      'chat',
      null,
      { tipo: 'modulo', id: '770' },
    ],
    ['a plain notice', { enlace: 'aviso' }, 'home', null, { tipo: 'notificaciones' }],
    [
      'a notice with an empty module link',
      { modulo_enlace: '' },
      'tabs',
      hub(['11'], '11'),
      { tipo: 'notificaciones' },
    ],
  ])('%s', (_caso, mensaje, pantalla, hubActual, esperada) => {
    expect(reaccionPush(mensaje, pantalla, hubActual)).toEqual(esperada);
  });
});

describe('push messages as Firebase and APNs deliver them', () => {
  // Where each kind lands on the home screen, and on the screen that lists its kind of chat.
  const DESTINOS: Record<TipoMensaje, [Reaccion, string | null, HubChats | null, Reaccion]> = {
    aviso: [{ tipo: 'notificaciones' }, 'tabs', hub(['11'], '11'), { tipo: 'notificaciones' }],
    modulo: [{ tipo: 'modulo', id: '798' }, 'chat', null, { tipo: 'modulo', id: '798' }],
    chatAgente: [
      { tipo: 'banner' },
      'tabs',
      hub(['30', '11'], '11'),
      { tipo: 'marcar_tab', modulo: '11', banner: false },
    ],
    chatAsistente: [
      { tipo: 'banner' },
      'multichat_list',
      null,
      { tipo: 'marcar', lugar: 'multichat_list' },
    ],
  };
  // Two services by four kinds by two deliveries give 16 cases. The kinds come from the keys of
  // `DESTINOS`, whose `Record` type demands an entry for each `TipoMensaje`, so a new kind cannot
  // be left out unnoticed.
  const CASOS = (['firebase', 'apns'] as const).flatMap((servicio) =>
    (Object.keys(DESTINOS) as TipoMensaje[]).flatMap((tipo) =>
      [
        ['received while open', recibida(servicio, MENSAJES_SERVICIO[tipo]).data],
        ['tapped in the list', tocada(servicio, MENSAJES_SERVICIO[tipo]).notification.data],
      ].map(([entrega, datos]) => [servicio, tipo, entrega, datos] as const),
    ),
  );

  it.each(CASOS)('%s, %s %s', (_servicio, tipo, _entrega, datos) => {
    const mensaje = mensajeDeCarga(datos);
    // Stops with a clear reason when the delivery yields no message, and narrows the type for the
    // checks below.
    if (!mensaje) throw new Error('no message in the delivery');
    const [enInicio, pantalla, hubActual, enSuLista] = DESTINOS[tipo];
    // With `home` and no hub, no screen branch matches a chat, so it falls through to the banner;
    // module links and notices ignore the screen.
    expect(reaccionPush(mensaje, 'home', null)).toEqual(enInicio);
    expect(reaccionPush(mensaje, pantalla, hubActual)).toEqual(enSuLista);
    // The banner opens the conversation of its kind, the row named by `chat`.
    const enviado: Record<string, string | undefined> = MENSAJES_SERVICIO[tipo];
    expect(enlaceChat(mensaje.enlace)).toBe(
      { chatAgente: 'chat', chatAsistente: 'multichat', aviso: null, modulo: null }[tipo],
    );
    // Strict equality also covers kinds sent without a `chat`: the field must then be undefined,
    // not null or an empty string.
    expect(mensaje.chat).toBe(enviado.chat);
  });
});
