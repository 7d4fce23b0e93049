/*
 * Runs aplicarEstilos against the test page's own head, with sheets made from blobs, and reads the
 * computed style as soon as the promise resolves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aplicarEstilos } from './estilos-inicio.ts';

const precarga = (css: string | null) => {
  const enlace = document.createElement('link');
  enlace.rel = 'preload';
  enlace.as = 'style';
  // With null the link points at a path without a sheet, which brings about the error event.
  enlace.href =
    css === null
      ? '/no-such-sheet.css'
      : URL.createObjectURL(new Blob([css], { type: 'text/css' }));
  document.head.append(enlace);
  return enlace;
};

// Applying a sheet changes rel but leaves as="style", so the first selector finds links in either
// state.
afterEach(() =>
  document
    .querySelectorAll('link[as="style"], link[rel="stylesheet"][href^="blob:"]')
    .forEach((e) => e.remove()),
);

describe('start page styles', () => {
  it('puts the preloaded sheets in force before it resolves', async () => {
    const enlaces = [
      precarga(':root { --prueba-a: 7px; }'),
      precarga(':root { --prueba-b: 9px; }'),
    ];
    await aplicarEstilos();
    const raiz = getComputedStyle(document.documentElement);
    expect([raiz.getPropertyValue('--prueba-a'), raiz.getPropertyValue('--prueba-b')]).toEqual([
      '7px',
      '9px',
    ]);
    expect(enlaces.map((e) => e.rel)).toEqual(['stylesheet', 'stylesheet']);
  });

  it('resolves when a sheet fails to load, and at once without any', async () => {
    precarga(null);
    await expect(aplicarEstilos()).resolves.toBeUndefined();
    // A new document has no links, so Promise.all gets an empty list.
    await expect(
      aplicarEstilos(document.implementation.createHTMLDocument()),
    ).resolves.toBeUndefined();
  });
});
