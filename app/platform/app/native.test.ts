/*
 * Checks `CicloAppNativo` with its two outside sides passed in: a loader that yields a fake app
 * plugin, and a bare `EventTarget` with a load state in place of the page. Plugin events are fired
 * by calling the listener the fake kept, document events by dispatching them, so no device is
 * needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import { CicloAppNativo, type DocumentoApp, type PluginApp } from './native.ts';

/** An app plugin that keeps its listeners, so the test can fire the events. */
function pluginPrueba() {
  // Holds one listener per event name; a second registration for the same event would replace the
  // first.
  const oyentes = new Map<string, () => void>();
  let salidas = 0;
  const plugin: PluginApp = {
    addListener: (async (evento: string, oyente: () => void) => {
      oyentes.set(evento, oyente);
      return { remove: async () => void oyentes.delete(evento) };
    }) as PluginApp['addListener'],
    exitApp: async () => void salidas++,
  };
  // The count is handed out as a function, because a plain number would be copied here and stay 0.
  return { plugin, oyentes, salidas: () => salidas };
}

function documentoPrueba(readyState: DocumentReadyState): DocumentoApp & EventTarget {
  // The load state is a fixed property: dispatching DOMContentLoaded later does not change it.
  return Object.assign(new EventTarget(), { readyState });
}

afterEach(() => instalarSalidaLog());

describe('native app life cycle', () => {
  it('resume and the back key reach their handlers from the app plugin', async () => {
    const { plugin, oyentes } = pluginPrueba();
    const ciclo = new CicloAppNativo(async () => plugin, documentoPrueba('complete'));
    const vistos: string[] = [];
    // The plugin is loaded and asked asynchronously, so without this wait the map could still be
    // empty when the events are fired.
    await ciclo.alReanudar(() => vistos.push('resume'));
    await ciclo.alTeclaAtras(() => vistos.push('back'));
    expect([...oyentes.keys()]).toEqual(['resume', 'backButton']);
    oyentes.get('backButton')!();
    oyentes.get('resume')!();
    expect(vistos).toEqual(['back', 'resume']);
  });

  it('the menu key is the document event the Android activity fires', () => {
    const documento = documentoPrueba('complete');
    const ciclo = new CicloAppNativo(async () => pluginPrueba().plugin, documento);
    let veces = 0;
    ciclo.alTeclaMenu(() => veces++);
    // No wait is needed before this, as the menu key is registered on the document synchronously.
    documento.dispatchEvent(new Event('menubutton'));
    documento.dispatchEvent(new Event('menubutton'));
    expect(veces).toBe(2);
  });

  it.each<[DocumentReadyState, boolean]>([
    ['loading', false],
    ['interactive', true],
    ['complete', true],
  ])('ready while the page is %s: runs before DOMContentLoaded is %s', async (estado, antes) => {
    const documento = documentoPrueba(estado);
    const ciclo = new CicloAppNativo(async () => pluginPrueba().plugin, documento);
    let listo = 0;
    ciclo.alListo(() => listo++);
    // One microtask turn is enough: for a loaded page the handler was queued before this line, so
    // it runs before the test goes on.
    await Promise.resolve();
    expect(listo).toBe(antes ? 1 : 0);
    documento.dispatchEvent(new Event('DOMContentLoaded'));
    documento.dispatchEvent(new Event('DOMContentLoaded'));
    // While loading, the first event runs the handler and the `once` option drops the second. In
    // the other two states no listener was added, so the count stays at the 1 from the microtask.
    expect(listo).toBe(1);
  });

  it('leaving the app asks the plugin once', async () => {
    const prueba = pluginPrueba();
    await new CicloAppNativo(async () => prueba.plugin, documentoPrueba('complete')).salir();
    expect(prueba.salidas()).toBe(1);
  });

  it('a plugin that cannot be had is logged for each event, and nothing is thrown', async () => {
    const entradas = capturarLog();
    // The loader itself rejects, so the failure comes before any listener is registered or exit
    // asked for. Each of the three calls loads the plugin again and logs its own warning, in call
    // order.
    const ciclo = new CicloAppNativo(async () => {
      throw new Error('"App" plugin is not implemented on web');
    }, documentoPrueba('complete'));
    await ciclo.alReanudar(() => undefined);
    await ciclo.alTeclaAtras(() => undefined);
    await ciclo.salir();
    expect(textosDe(entradas, 'warn')).toEqual([
      expect.stringMatching(/no resume events/),
      expect.stringMatching(/no backButton events/),
      expect.stringMatching(/app not left/),
    ]);
  });
});
