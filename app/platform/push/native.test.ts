/*
 * Drives the native push service with a plugin made of plain functions, to check permissions,
 * registration, delivery of tokens and messages, and the badge. The plugin notes each permission
 * and registration call in `pedidos` and keeps the listeners it is given. A test then plays the
 * device's part by calling `emitir` with an event name and a payload. Failures are expected to
 * take one of two paths: a rejection for the caller, or a warning in the captured log.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe } from '../log-prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import { PushNativo, type PluginInsignia, type PluginPush } from './native.ts';

/**
 * A `never` parameter lets listeners of different payload types share one map; `emitir` has to
 * cast the value in return.
 */
type Oyente = (valor: never) => void;

/** A push plugin that keeps its listeners, so the test can deliver tokens and messages. */
function pluginPrueba(permiso: PermissionState = 'granted', registrar = async () => undefined) {
  const oyentes = new Map<string, Oyente[]>();
  // Holds one waiting resolver per event, so a second wait for the same event would replace the
  // first.
  const avisos = new Map<string, () => void>();
  const pedidos: string[] = [];
  const plugin: PluginPush = {
    // The comma expression notes the call first and then yields the permission as the answer.
    checkPermissions: async () => (pedidos.push('check'), { receive: permiso }),
    requestPermissions: async () => (pedidos.push('request'), { receive: permiso }),
    register: async () => {
      pedidos.push('register');
      await registrar();
    },
    addListener: (async (evento: string, oyente: Oyente) => {
      oyentes.set(evento, [...(oyentes.get(evento) ?? []), oyente]);
      // Runs after the listener is stored, so a test that was waiting can emit at once.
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
  // "prompt" means the user has not decided yet, and it counts as not permitted.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission %s is %s, asked or checked', async (estado, permitido) => {
    const { plugin, pedidos } = pluginPrueba(estado);
    const push = new PushNativo(async () => plugin);
    expect(await push.permitido()).toBe(permitido);
    expect(await push.pedirPermiso()).toBe(permitido);
    // Exactly one call each: `permitido` must only check, without asking the user, and
    // `pedirPermiso` goes straight to the request.
    expect(pedidos).toEqual(['check', 'request']);
  });

  it('registers once; the token arrives later, to the listeners and to the next call', async () => {
    const { plugin, pedidos, emitir } = pluginPrueba();
    const push = new PushNativo(async () => plugin);
    const tokens: string[] = [];
    push.alToken((t) => tokens.push(t));
    // Registration has finished but no `registration` event has come, so the token is still empty.
    expect(await push.token()).toBe('');
    emitir('registration', { value: 'fcm-1' });
    expect(await push.token()).toBe('fcm-1');
    emitir('registration', { value: 'fcm-2' });
    expect(tokens).toEqual(['fcm-1', 'fcm-2']);
    // `token` was called twice, yet the plugin must be registered a single time.
    expect(pedidos).toEqual(['register']);
  });

  it('a registration that fails rejects and is tried again; an error event is logged', async () => {
    const entradas = capturarLog();
    let intentos = 0;
    const { plugin, pedidos, emitir } = pluginPrueba('granted', async () => {
      // The first attempt throws and later ones pass, so the second `token` call succeeds only if
      // the failure was not remembered.
      if (++intentos === 1) throw new Error('no Google Play services');
    });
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
    // `alRecibir` gives nothing to await, so the test waits for this listener instead. Both events
    // are emitted right after, so it counts on the `pushNotificationReceived` listener being in
    // place by then too.
    await escuchado('pushNotificationActionPerformed');
    emitir('pushNotificationReceived', { id: '1', data: { chat: '7', message: 'Hola' } });
    // A tapped message carries its data one level deeper, under `notification`; the app must get
    // the same flat record either way.
    emitir('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { enlace: 'programa' } },
    });
    expect(recibidos).toEqual([{ chat: '7', message: 'Hola' }, { enlace: 'programa' }]);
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
    await new PushNativo(
      async () => pluginPrueba().plugin,
      async () => bien,
    ).ponerInsignia(0);
    // The failure must stay inside `ponerInsignia`: a rejection here would fail the test before
    // the log is checked.
    await new PushNativo(
      async () => pluginPrueba().plugin,
      async () => mal,
    ).ponerInsignia(3);
    // Zero has to reach the plugin like any other count and not be skipped as an empty value.
    expect(cuentas).toEqual([0]);
    expect(textosDe(entradas, 'warn').join()).toMatch(/push badge: .*launcher has no badge/);
  });
});
