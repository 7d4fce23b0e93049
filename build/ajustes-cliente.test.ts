/*
 * Checks how environment variables pick a build's customer folder and change its demo user,
 * against the default customer's own settings file. Each case passes its environment as an
 * argument, so variables set in the shell cannot alter a result.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  carpetaCliente,
  leerAjustesCliente,
  nombreCliente,
  type AjustesCliente,
} from './ajustes-cliente.ts';

const cliente = nombreCliente({});
/** The demo user as the customer's file writes it. */
const { demo } = JSON.parse(
  readFileSync(`${carpetaCliente(cliente)}ajustes.json`, 'utf8'),
) as AjustesCliente;

describe('the demo user of a build', () => {
  // The default customer's file must hold a demo user: with null there, `demo!.token` throws while
  // the cases are being built.
  it.each([
    ['kept from the customer settings', {}, demo],
    [
      'with another e-mail address',
      { CLIENTE_DEMO_CORREO: 'otro@example.org' },
      { correo: 'otro@example.org', token: demo!.token },
    ],
    ['switched off by an empty e-mail address', { CLIENTE_DEMO_CORREO: '' }, null],
    ['switched off by an empty token', { CLIENTE_DEMO_TOKEN: '' }, null],
    ['switched off by both empty', { CLIENTE_DEMO_CORREO: '', CLIENTE_DEMO_TOKEN: '' }, null],
  ])('is %s', (_caso, entorno, esperado) => {
    // An empty value is skipped as an override, then sets `demo` to null; an absent one leaves it
    // alone.
    expect(leerAjustesCliente(cliente, entorno).demo).toEqual(esperado);
  });
});

describe('the customer a build is for', () => {
  it.each([
    ['names the default one without CLIENTE', {}, cliente],
    ['names the one CLIENTE gives', { CLIENTE: 'feria' }, 'feria'],
    ['takes an empty CLIENTE for none', { CLIENTE: '' }, cliente],
  ])('%s', (_caso, entorno, esperado) => {
    expect(nombreCliente(entorno)).toBe(esperado);
  });

  // The name becomes part of a path, so "../otro" would lead out of `customers/`; "-x" fails on
  // its first character alone.
  it.each(['../otro', 'customers/x', 'Otro', '-x'])('refuses the folder name %j', (nombre) => {
    expect(() => nombreCliente({ CLIENTE: nombre })).toThrow('is not a customer folder name');
  });
});
