/*
 * Checks what the plugin's answer becomes: a tag passes unchanged, an empty one gives null, and an
 * error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { IdiomaNativo } from './native.ts';

/**
 * Passing a loader replaces the default one, so the Capacitor module is not imported.
 */
const idioma = (getLanguageTag: () => Promise<{ value: string }>) =>
  new IdiomaNativo(async () => ({ getLanguageTag }));

describe('native device language', () => {
  it.each([
    ['es-MX', 'es-MX'],
    ['pt', 'pt'],
    ['', null],
  ])('the tag "%s" gives %s', async (value, preferido) => {
    expect(await idioma(async () => ({ value })).preferido()).toBe(preferido);
  });

  it('a failure of the plugin is a rejection, for the shell to fall back on', async () => {
    const fallido = idioma(async () => {
      throw new Error('unavailable');
    });
    await expect(fallido.preferido()).rejects.toThrow('unavailable');
  });
});
