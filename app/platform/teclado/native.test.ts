/*
 * Checks that `TecladoNativo` passes the right resize mode to the plugin and turns a failed load
 * into a log warning.
 */
import { KeyboardResize, type KeyboardResizeOptions } from '@capacitor/keyboard';
import { afterEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import { TecladoNativo } from './native.ts';

afterEach(() => instalarSalidaLog());

describe('native keyboard control', () => {
  it('asks the plugin to resize the web view natively', async () => {
    const pedidos: KeyboardResizeOptions[] = [];
    await new TecladoNativo(async () => ({
      setResizeMode: async (o) => void pedidos.push(o),
    })).encogerVista();
    // Compares with the plugin's real enum, which ties the adapter's written-out `'native'` string
    // to it.
    expect(pedidos).toEqual([{ mode: KeyboardResize.Native }]);
  });

  it('a plugin that fails is logged, and nothing is thrown', async () => {
    const entradas = capturarLog();
    // The loader itself rejects here, and a rejection escaping `encogerVista` would fail the test
    // at this await.
    await new TecladoNativo(async () => {
      throw new Error('Keyboard plugin is not implemented on android');
    }).encogerVista();
    expect(textosDe(entradas, 'warn').join()).toMatch(/keyboard resize mode not set/);
  });
});
