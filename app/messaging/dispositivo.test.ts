/*
 * Checks when a device is registered or unregistered for push messages, and what is left in the
 * store afterwards. Before each test a fresh in-memory store and a fake API are installed, and the
 * code under test reaches both through the installed platform and globals. A table case fills the
 * store, calls `estatusDevice` once and compares the requests sent, the kept token and the three
 * flags. The last test does the same for a new session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { instalarGlobales } from '../kit/globales.ts';
import { estatusDevice, registrarDeNuevo } from './dispositivo.ts';

let almacen: AlmacenMemoria;
let llamadas: string[];
let exito: boolean;

beforeEach(() => {
  almacen = new AlmacenMemoria();
  llamadas = [];
  exito = true;
  instalarPlataforma({ almacen });
  // The answer comes inside the call itself, so the flags are already settled when `estatusDevice`
  // returns and no test has to wait. `exito` is read at that moment, which lets a case change it
  // after the globals are installed.
  const responder =
    (ruta: string) =>
    (token: string, callback: (r: { success: boolean; data: unknown }) => void) => {
      llamadas.push(`${ruta} ${token}`);
      callback({ success: exito, data: null });
    };
  instalarGlobales({
    api: {
      registrarDevice: responder('/device'),
      unregistrarDevice: responder('/undevice'),
    } as unknown as API,
  });
});

/**
 * An entry that is absent reads as null, so the expected tables also tell a removed flag from one
 * set to "no".
 */
const flags = () => ({
  last_permission: almacen.get('last_permission'),
  register_token: almacen.get('register_token'),
  unregister_token: almacen.get('unregister_token'),
});

describe('estatusDevice', () => {
  // Columns: name, entries stored before, permission, whether the service accepts, requests
  // expected, flags expected. In the renewed token case "VIEJO" differs from "T", so
  // `register_token` turns from "si" to "no"; `last_permission` is already "true", and that "no"
  // alone causes the "/device T" request.
  it.each([
    [
      'first start with permission',
      {},
      true,
      true,
      ['/device T'],
      { last_permission: 'true', register_token: 'si', unregister_token: null },
    ],
    [
      'registered already',
      { last_permission: 'true', register_token: 'si' },
      true,
      true,
      [],
      { last_permission: 'true', register_token: 'si', unregister_token: null },
    ],
    [
      'after a failed registration',
      { last_permission: 'true', register_token: 'no' },
      true,
      true,
      ['/device T'],
      { last_permission: 'true', register_token: 'si', unregister_token: null },
    ],
    [
      'permission back after it was off',
      { last_permission: 'false', unregister_token: 'si' },
      true,
      true,
      ['/device T'],
      { last_permission: 'true', register_token: 'si', unregister_token: null },
    ],
    [
      'a token renewed since it was registered',
      { token: 'VIEJO', last_permission: 'true', register_token: 'si' },
      true,
      true,
      ['/device T'],
      { last_permission: 'true', register_token: 'si', unregister_token: null },
    ],
    [
      'a registration the service refuses',
      {},
      true,
      false,
      ['/device T'],
      { last_permission: 'true', register_token: 'no', unregister_token: null },
    ],
    [
      'permission taken away',
      { last_permission: 'true', register_token: 'si' },
      false,
      true,
      ['/undevice T'],
      { last_permission: 'false', register_token: null, unregister_token: 'si' },
    ],
    [
      'still without permission, unregistered',
      { last_permission: 'false', unregister_token: 'si' },
      false,
      true,
      [],
      { last_permission: 'false', register_token: null, unregister_token: 'si' },
    ],
    [
      'after a failed unregistration',
      { last_permission: 'false', unregister_token: 'no' },
      false,
      true,
      ['/undevice T'],
      { last_permission: 'false', register_token: null, unregister_token: 'si' },
    ],
  ])('%s', (_caso, antes, permitido, respuesta, esperadas, despues) => {
    // Cases that store no token leave the earlier one null, which does not count as a renewal.
    for (const [clave, valor] of Object.entries(antes)) almacen.set(clave, valor);
    exito = respuesta;
    estatusDevice('T', permitido);
    expect(llamadas).toEqual(esperadas);
    expect(almacen.get('token')).toBe('T');
    expect(flags()).toEqual(despues);
  });
});

it('a new session registers the device again at once, even when it was registered', () => {
  almacen.set('token', 'T');
  // With "si" left in place the request would be skipped as done already; the new session has to
  // overwrite it first.
  almacen.set('register_token', 'si');
  registrarDeNuevo();
  expect(llamadas).toEqual(['/device T']);
  expect(almacen.get('register_token')).toBe('si');
});
