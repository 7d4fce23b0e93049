/*
 * Runs one store through a fixed sequence of writes and removals, so each expectation depends on
 * the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from './memoria.ts';

describe('AlmacenMemoria', () => {
  it('keeps, replaces, removes and clears text values like localStorage', () => {
    const almacen = new AlmacenMemoria();
    expect(almacen.get('a')).toBeNull();
    almacen.set('a', '1');
    // Empty text is a value of its own: it must read back as '' and not as null.
    almacen.set('b', '');
    almacen.set('a', '2');
    expect([almacen.get('a'), almacen.get('b')]).toEqual(['2', '']);
    almacen.remove('a');
    expect(almacen.get('a')).toBeNull();
    expect(almacen.claves()).toEqual(['b']);
    almacen.clear();
    expect(almacen.get('b')).toBeNull();
    expect(almacen.claves()).toEqual([]);
  });
});
