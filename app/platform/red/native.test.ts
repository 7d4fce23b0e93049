/*
 * Checks how the native adapter turns the plugin's status into a connection type, both when asked
 * and when a change is announced, and what it does when the plugin fails to load. The plugin is
 * handed over through the loader that the constructor takes, so the real one is never imported.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import type { TipoConexion } from './index.ts';
import { RedNativa, type PluginRed } from './native.ts';

/** A stand-in of the network plugin: its status, and a way to announce a change. */
function plugin(estado: ConnectionStatus) {
  const oyentes: ((estado: ConnectionStatus) => void)[] = [];
  const red = {
    getStatus: async () => estado,
    addListener: async (_evento: string, oyente: (estado: ConnectionStatus) => void) => {
      oyentes.push(oyente);
      return { remove: async () => undefined };
    },
  } as unknown as PluginRed;
  return { red, anunciar: (nuevo: ConnectionStatus) => oyentes.forEach((o) => o(nuevo)) };
}

/**
 * `alCambiar` returns before its listener is registered. `setImmediate` runs after the pending
 * promise callbacks, so awaiting this lets the load and the registration, or the logged failure,
 * finish first.
 */
const vaciarCola = () => new Promise<void>((listo) => setImmediate(listo));

afterEach(() => instalarSalidaLog());

describe('native network state', () => {
  it.each<[ConnectionStatus, TipoConexion]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    // Not connected is offline, whatever type the plugin still names.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o reads as "%s", now and in a change', async (estado, tipo) => {
    const { red, anunciar } = plugin({ connected: true, connectionType: 'wifi' });
    // Replaces only `getStatus`; the copied `addListener` still fills the list that `anunciar`
    // goes through.
    const nativa = new RedNativa(async () => ({ ...red, getStatus: async () => estado }));
    expect(await nativa.tipoConexion()).toBe(tipo);
    const vistos: TipoConexion[] = [];
    nativa.alCambiar((t) => vistos.push(t));
    await vaciarCola();
    anunciar(estado);
    expect(vistos).toEqual([tipo]);
  });

  it('a plugin that cannot be had reads as offline and logs that changes are not followed', async () => {
    const log = capturarLog();
    // The loader itself rejects: `tipoConexion` catches that and answers 'none', while
    // `alCambiar`, which returns no promise, can only log it.
    const nativa = new RedNativa(() => Promise.reject(new Error('no plugin')));
    expect(await nativa.tipoConexion()).toBe('none');
    nativa.alCambiar(() => undefined);
    await vaciarCola();
    expect(textosDe(log, 'error').join('\n')).toContain('network changes not followed');
  });
});
