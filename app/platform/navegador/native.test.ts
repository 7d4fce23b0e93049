/*
 * Checks how the adapter divides addresses between the in-app browser and the system, and what it
 * does when the browser fails. The helper injects both routes as recorders, so no real plugin is
 * loaded and no window opened. Each routing case asserts that the other route stayed empty, which
 * would catch an address opened twice.
 */
import type { OpenOptions } from '@capacitor/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import { NavegadorNativo } from './native.ts';

function navegador(abrir: (o: OpenOptions) => Promise<void> = async () => undefined) {
  const enPlugin: OpenOptions[] = [];
  const enSistema: string[] = [];
  const n = new NavegadorNativo(
    async () => ({
      open: async (opciones) => {
        enPlugin.push(opciones);
        await abrir(opciones);
      },
    }),
    (direccion) => enSistema.push(direccion),
  );
  return { n, enPlugin, enSistema };
}

afterEach(() => instalarSalidaLog());

describe('native in-app browser', () => {
  // The upper-case `HTTP:` row holds the scheme test to ignoring case; the address must still
  // arrive unchanged.
  it.each([
    ['https://www.ejemplo.mx/agenda', 'plugin'],
    ['HTTP://intranet.ejemplo.mx', 'plugin'],
    ['mailto:contacto@ejemplo.mx', 'system'],
    ['tel:+525555550100', 'system'],
  ])('%s goes to the %s', async (direccion, destino) => {
    const { n, enPlugin, enSistema } = navegador();
    await n.abrir(direccion);
    if (destino === 'plugin') {
      expect(enPlugin).toEqual([{ url: direccion, presentationStyle: 'fullscreen' }]);
      expect(enSistema).toEqual([]);
    } else {
      expect(enSistema).toEqual([direccion]);
      expect(enPlugin).toEqual([]);
    }
  });

  it('a browser that cannot open is logged, and nothing is thrown', async () => {
    const entradas = capturarLog();
    const { n } = navegador(async () => {
      throw new Error('no browser activity');
    });
    // This await is itself a check: a rejection here would fail the test before the log is read.
    await n.abrir('https://www.ejemplo.mx');
    expect(textosDe(entradas, 'warn').join()).toMatch(
      /in-app browser not opened.*no browser activity/,
    );
  });
});
