/*
 * Reads the zep customer's settings under small invented environments and compares only the demo
 * user that results.
 */
import { describe, expect, it } from 'vitest';
import { leerAjustesCliente } from './ajustes-cliente.ts';

describe('the demo user of a build', () => {
  it.each([
    ['kept from the customer settings', {}, { correo: 'demo@zep.mx', token: 'zepdemotoken000001' }],
    [
      'with another e-mail address',
      { CLIENTE_DEMO_CORREO: 'otro@zep.mx' },
      { correo: 'otro@zep.mx', token: 'zepdemotoken000001' },
    ],
    ['switched off by an empty e-mail address', { CLIENTE_DEMO_CORREO: '' }, null],
    ['switched off by an empty token', { CLIENTE_DEMO_TOKEN: '' }, null],
    ['switched off by both empty', { CLIENTE_DEMO_CORREO: '', CLIENTE_DEMO_TOKEN: '' }, null],
  ])('is %s', (_caso, entorno, esperado) => {
    // The environment is passed in, so variables set on the machine running the tests cannot
    // change the outcome.
    expect(leerAjustesCliente('zep', entorno).demo).toEqual(esperado);
  });
});
