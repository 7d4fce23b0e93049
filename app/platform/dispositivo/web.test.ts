/*
 * Checks that DispositivoWeb takes its id from the key-value store: two instances sharing one
 * store report the same UUID, while an instance over a fresh store generates a different one.
 */
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../almacen/memoria.ts';
import { DispositivoWeb } from './web.ts';

describe('DispositivoWeb', () => {
  it('reports the browser with an id generated once and kept in the store', async () => {
    const almacen = new AlmacenMemoria();
    const primera = await new DispositivoWeb(almacen).datos();
    const segunda = await new DispositivoWeb(almacen).datos();
    expect(primera.plataforma).toBe('browser');
    expect(primera.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(segunda.id).toBe(primera.id);
    const otra = await new DispositivoWeb(new AlmacenMemoria()).datos();
    expect(otra.id).not.toBe(primera.id);
  });
});
