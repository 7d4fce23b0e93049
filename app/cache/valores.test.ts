/*
 * Holds `valorLeido` to `JSON.parse` as its reference: whatever the shortcut on the first
 * character decides, the result must equal a real parse, or the untouched text when parsing
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { valorLeido } from './valores.ts';

describe('valorLeido agrees with JSON.parse, falling back to the text', () => {
  const comoJson = (texto: string) => {
    try {
      return JSON.parse(texto) as unknown;
    } catch {
      return texto;
    }
  };
  // Near misses matter most: `00123`, `1.` and `+1` must stay text, while ` 42 ` becomes 42.
  it.each([
    '123',
    '-7',
    '0',
    '00123',
    '1.5',
    '1.',
    '.5',
    '-',
    '1e3',
    '2E-2',
    '1e',
    '2026-05-01 10:00:00',
    '12abc',
    ' 42 ',
    '\n7\t',
    'true',
    'false',
    'null',
    'True',
    'nul',
    'nada',
    'fecha',
    'texto',
    '"cita"',
    '"sin cerrar',
    '{"a":[1,2]}',
    '{roto',
    '[1,"x"]',
    '[',
    '',
    '   ',
    'Infinity',
    'NaN',
    '0x10',
    '+1',
    '1_000',
    '١٢',
    '{} ',
    ' [true]',
  ])('%j', (texto) => {
    expect(valorLeido(texto)).toEqual(comoJson(texto));
  });

  it('leaves SQL NULL and non-text values as they are', () => {
    expect(valorLeido(null)).toBeNull();
    expect(valorLeido(5)).toBe(5);
  });
});
