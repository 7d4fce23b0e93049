/*
 * Drives the browser adapter with a plain object and a bare `EventTarget`, so both connection
 * states can be tested without a real window.
 */
import { describe, expect, it } from 'vitest';
import type { TipoConexion } from './index.ts';
import { RedWeb } from './web.ts';

describe('browser network state', () => {
  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ] as const)('navigator.onLine %s reads as "%s"', async (onLine, tipo) => {
    expect(await new RedWeb({ onLine }, new EventTarget()).tipoConexion()).toBe(tipo);
  });

  it('reports each online and offline event of the window, in order', () => {
    const ventana = new EventTarget();
    const vistos: TipoConexion[] = [];
    // `onLine` stays true throughout, so the "none" entries show that a change is read from the
    // event's name.
    new RedWeb({ onLine: true }, ventana).alCambiar((tipo) => vistos.push(tipo));
    for (const nombre of ['offline', 'online', 'offline']) ventana.dispatchEvent(new Event(nombre));
    expect(vistos).toEqual(['none', 'wifi', 'none']);
  });
});
