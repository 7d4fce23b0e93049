/*
 * Checks the masking against a table of addresses and expected results.
 */
import { describe, expect, it } from 'vitest';
import { enmascarar } from './log.ts';

describe('masking of logged addresses', () => {
  // The `mytoken` row stays as it is because the pattern needs `?` or `&` right before `token`.
  it.each([
    ['/api/chat/?token=abc123', '/api/chat/?token=***'],
    [
      '/api/1/programa/2026?token=abc&token=abc&page=2',
      '/api/1/programa/2026?token=***&token=***&page=2',
    ],
    ['/push/eventos?TOKEN=f00d', '/push/eventos?TOKEN=***'],
    ['/api/app/info/?device=null', '/api/app/info/?device=null'],
    ['/api/x?mytoken=visible', '/api/x?mytoken=visible'],
  ])('%s → %s', (entrada, salida) => {
    expect(enmascarar(entrada)).toBe(salida);
  });
});
