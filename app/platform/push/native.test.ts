/*
 * Drives the push adapter against a fake plugin that stores listeners by event name and lets a
 * test fire them by hand. Permission and registration cases read the list of calls the plugin
 * received; message cases collect what reaches the app's listener. Because `alRecibir` returns
 * before its listeners are attached, those tests wait on `escuchado` before emitting, or the
 * message would find nobody. The payload matrix runs the shared service messages through both push
 * services and each way of delivery.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import {
  MENSAJES_SERVICIO,
  recibida,
  tocada,
  type ServicioPush,
  type TipoMensaje,
} from './cargas.prueba.ts';
import { PushNativo, type PluginInsignia, type PluginPush } from './native.ts';

/**
 * A parameter of type `never` lets listeners of different events share one map, since a function
 * taking a specific value is assignable to it; the price is the casts where they are called.
 */
type Oyente = (valor: never) => void;

/** A push plugin that keeps its listeners, so the test can deliver tokens and messages. */
function pluginPrueba(
  permiso: PermissionState = 'granted',
  registrar = async () => undefined,
  guardados = new Map<string, unknown>(),
) {
  // A list per event, because the adapter can add two `registration` listeners: one in `token()`
  // to remember the value and one in `alToken()` to pass it on.
  const oyentes = new Map<string, Oyente[]>();
  const avisos = new Map<string, () => void>();
  const pedidos: string[] = [];
  const plugin: PluginPush = {
    checkPermissions: async () => (pedidos.push('check'), { receive: permiso }),
    requestPermissions: async () => (pedidos.push('request'), { receive: permiso }),
    register: async () => {
      pedidos.push('register');
      await registrar();
    },
    addListener: (async (evento: string, oyente: Oyente) => {
      oyentes.set(evento, [...(oyentes.get(evento) ?? []), oyente]);
      // The plugin keeps the tap that started the app until a listener takes it.
      if (guardados.has(evento)) oyente(guardados.get(evento) as never);
      // The stored tap is handed out once, so a second listener for the event does not receive it
      // again. The waiter is woken only after that delivery, so a test resuming from `escuchado`
      // already sees the cold-start message.
      guardados.delete(evento);
      avisos.get(evento)?.();
      return { remove: async () => undefined };
    }) as PluginPush['addListener'],
  };
  const emitir = (evento: string, valor: unknown) => {
    for (const oyente of oyentes.get(evento) ?? []) oyente(valor as never);
  };
  /** Resolves once a listener of the event is added. */
  const escuchado = (evento: string) =>
    oyentes.has(evento) ? Promise.resolve() : new Promise<void>((r) => avisos.set(evento, r));
  return { plugin, pedidos, emitir, escuchado };
}

afterEach(() => instalarSalidaLog());

describe('native push messages', () => {
  // `prompt` means the user has not decided yet, and it counts as not permitted: only `granted`
  // gives true.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission %s is %s, asked or checked', async (estado, permitido) => {
    const { plugin, pedidos } = pluginPrueba(estado);
    const push = new PushNativo(async () => plugin);
    expect(await push.permitido()).toBe(permitido);
    expect(await push.pedirPermiso()).toBe(permitido);
    expect(pedidos).toEqual(['check', 'request']);
  });

  it('registers once; the token arrives later, to the listeners and to the next call', async () => {
    const { plugin, pedidos, emitir } = pluginPrueba();
    const push = new PushNativo(async () => plugin);
    const tokens: string[] = [];
    push.alToken((t) => tokens.push(t));
    // The first call returns an empty string because the fake's `register` issues no token; one
    // arrives only through `emitir`. By the time this call resolves, the listener requested
    // earlier by `alToken` is attached too, so `fcm-1` reaches both.
    expect(await push.token()).toBe('');
    emitir('registration', { value: 'fcm-1' });
    expect(await push.token()).toBe('fcm-1');
    emitir('registration', { value: 'fcm-2' });
    expect(tokens).toEqual(['fcm-1', 'fcm-2']);
    // Three calls to `token()` or renewals must not register again: the second call finds the
    // adapter already registered and returns the remembered value.
    expect(pedidos).toEqual(['register']);
  });

  it('a registration that fails rejects and is tried again; an error event is logged', async () => {
    const entradas = capturarLog();
    let intentos = 0;
    const { plugin, pedidos, emitir } = pluginPrueba('granted', async () => {
      if (++intentos === 1) throw new Error('no Google Play services');
    });
    // The first `register` throws, which makes the adapter clear its registered flag and rethrow;
    // the second call therefore registers again, giving two `register` entries. The later error
    // event comes through a listener instead, so it can only be logged, not thrown to a caller.
    const push = new PushNativo(async () => plugin);
    await expect(push.token()).rejects.toThrow('no Google Play services');
    expect(await push.token()).toBe('');
    emitir('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(pedidos).toEqual(['register', 'register']);
    expect(textosDe(entradas, 'warn').join()).toMatch(
      /push registration failed: SERVICE_NOT_AVAILABLE/,
    );
  });

  it('a message that arrives and one tapped in the list both reach the app with their data', async () => {
    const { plugin, emitir, escuchado } = pluginPrueba();
    const recibidos: unknown[] = [];
    new PushNativo(async () => plugin).alRecibir((m) => recibidos.push(m));
    // Waiting for the tap listener is enough for both events, since the adapter attaches the
    // received listener first and awaits it. Reversing that order would make the first emit below
    // too early.
    await escuchado('pushNotificationActionPerformed');
    emitir('pushNotificationReceived', { id: '1', data: { chat: '7', message: 'Hola' } });
    emitir('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { enlace: 'programa' } },
    });
    expect(recibidos).toEqual([{ chat: '7', message: 'Hola' }, { enlace: 'programa' }]);
  });

  const TIPOS = Object.keys(MENSAJES_SERVICIO) as TipoMensaje[];
  const ENTREGAS = ['received while open', 'tapped in the list', 'tapped at a cold start'] as const;
  // Two services, four message kinds and three deliveries make 24 cases.
  const CASOS = (['firebase', 'apns'] as ServicioPush[]).flatMap((servicio) =>
    TIPOS.flatMap((tipo) => ENTREGAS.map((entrega) => [servicio, tipo, entrega] as const)),
  );

  it.each(CASOS)(
    '%s, %s message %s: the app gets the fields the service sent, and only those',
    async (servicio, tipo, entrega) => {
      const enviado = MENSAJES_SERVICIO[tipo];
      const guardados = new Map<string, unknown>();
      // For a cold start the tap is stored before the adapter exists and nothing is emitted later,
      // so the message can only come from the plugin's replay when the listener is added.
      if (entrega === 'tapped at a cold start') {
        guardados.set('pushNotificationActionPerformed', tocada(servicio, enviado));
      }
      const { plugin, emitir, escuchado } = pluginPrueba('granted', undefined, guardados);
      const recibidos: unknown[] = [];
      new PushNativo(async () => plugin).alRecibir((m) => recibidos.push(m));
      await escuchado('pushNotificationActionPerformed');
      if (entrega === 'received while open') {
        emitir('pushNotificationReceived', recibida(servicio, enviado));
      } else if (entrega === 'tapped in the list') {
        emitir('pushNotificationActionPerformed', tocada(servicio, enviado));
      }
      // Exact equality checks two things: the platform's additions, such as `aps` or the `google.`
      // keys, are gone, and the message was delivered once.
      expect(recibidos).toEqual([enviado]);
    },
  );

  it('a number sent as such arrives as its text; a message with no data is dropped', async () => {
    const entradas = capturarLog();
    const { plugin, emitir, escuchado } = pluginPrueba();
    const recibidos: unknown[] = [];
    new PushNativo(async () => plugin).alRecibir((m) => recibidos.push(m));
    await escuchado('pushNotificationActionPerformed');
    // Traced through the filter: `aps` is dropped by its key, 7 becomes '7', false becomes
    // 'false', and `extra` is dropped because its value is an object. The second message has no
    // `data` at all, so the filter gives null and the listener is not called.
    emitir('pushNotificationReceived', {
      id: 'x',
      data: { aps: { alert: 'Hola' }, enlace: 'chat', chat: 7, leido: false, extra: { a: 1 } },
    });
    emitir('pushNotificationReceived', { id: 'y', title: 'Sin datos' });
    expect(recibidos).toEqual([{ enlace: 'chat', chat: '7', leido: 'false' }]);
    expect(textosDe(entradas, 'warn').join()).toMatch(/push message without data dropped/);
  });

  it('the badge count goes to the badge plugin; its failure is logged, not thrown', async () => {
    const entradas = capturarLog();
    const cuentas: number[] = [];
    const bien: PluginInsignia = { set: async ({ count }) => void cuentas.push(count) };
    const mal: PluginInsignia = {
      set: async () => {
        throw new Error('launcher has no badge');
      },
    };
    // Zero has to reach the plugin as a real count, not be skipped as an empty value.
    await new PushNativo(
      async () => pluginPrueba().plugin,
      async () => bien,
    ).ponerInsignia(0);
    await new PushNativo(
      async () => pluginPrueba().plugin,
      async () => mal,
    ).ponerInsignia(3);
    expect(cuentas).toEqual([0]);
    expect(textosDe(entradas, 'warn').join()).toMatch(/push badge: .*launcher has no badge/);
  });
});
