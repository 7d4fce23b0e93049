/*
 * Checks that account and app routes answer with the records of the shared contract. One test
 * service is started and signed in to once; each table row then sends a request and validates the
 * whole answer against its schema wrapped in `Exito`. A separate test creates an account without a
 * place and looks at how its missing values travel.
 */
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DescriptorModulo } from '../contrato/modulo.ts';
import { CampoRegistro } from '../contrato/registro.ts';
import { Exito } from '../contrato/respuesta.ts';
import { EstadoSesion, RegistroUsuario, UsuarioConSesion } from '../contrato/usuario.ts';
import {
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from './pruebas/servicio-de-prueba.ts';
import { cifrarPasswordSync } from './cuentas/claves.ts';

let s: ServicioDePrueba;
let token: string;
beforeAll(async () => {
  s = await servicioDePrueba();
  token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
});
afterAll(() => s.cerrar());

/**
 * The registration row adds `correo` to these fields, which completes the form.
 */
const nuevo = {
  nombre: 'Rosa',
  apellido: 'Luna',
  password: 'secreto-1',
  pais: 'Mexico',
  estado: 'Jalisco',
  foto: '',
};

describe('answers of the routes that carry the shared wire records', () => {
  // The fields are functions because the table is built while tests are collected, before
  // `beforeAll` has set `token`; a plain object would capture undefined.
  it.each<[string, 'GET' | 'POST', string, () => Record<string, string>, TSchema]>([
    [
      'sign-in',
      'POST',
      '/usuario/login',
      () => ({ correo: TEST_CORREO, password: TEST_PASSWORD }),
      UsuarioConSesion,
    ],
    [
      'registration',
      'POST',
      '/usuario/',
      () => ({ ...nuevo, correo: 'rosa@example.com' }),
      UsuarioConSesion,
    ],
    ['session check', 'POST', '/usuario/me/check', () => ({ token }), EstadoSesion],
    [
      'registration fields',
      'GET',
      '/app/info/registro',
      () => ({}),
      Type.Array(CampoRegistro, { minItems: 1 }),
    ],
    [
      'module information',
      'GET',
      '/app/info/modulo/797',
      () => ({}),
      Type.Object({ url: Type.String(), info: DescriptorModulo }),
    ],
    [
      'permissions',
      'POST',
      '/usuario/me/permisos',
      () => ({ token }),
      Type.Record(Type.String(), Type.Unknown()),
    ],
    [
      'profile edit',
      'POST',
      '/usuario/edit',
      () => ({ token, nombre: 'Prue', apellido: 'Ba', id_pais: '142', id_estado: '2427' }),
      RegistroUsuario,
    ],
  ])('%s answers the shared record', async (_caso, metodo, ruta, campos, esquema) => {
    const r = await s.pedir(metodo, ruta, campos());
    expect(r.status).toBe(200);
    // Comparing the list of errors with an empty one makes a failed run print each mismatch, where
    // a plain yes-or-no check would hide them.
    expect([...Value.Errors(Exito(esquema), r.json)]).toEqual([]);
  });

  it('keeps the nulls of an account without a place, not zeros or empty texts', async () => {
    // Inserts the account directly, with no country or state given, so the nulls come from an
    // account that never had a place.
    s.nucleo.usuarios.crear({
      correo: 'sin-lugar@example.com',
      hash: cifrarPasswordSync('secreto-1'),
      nombre: 'Sin',
      apellido: 'Lugar',
      fecha_creacion: '2026-01-01 00:00:00',
    });
    const r = await s.pedir('POST', '/usuario/login', {
      correo: 'sin-lugar@example.com',
      password: 'secreto-1',
    });
    // `toMatchObject` compares these values strictly: a 0 or an empty text in place of null fails.
    expect(r.json.data).toMatchObject({
      pais: { id: null, nombre: null },
      estado: { id: null, nombre: null },
      ciudad: null,
      empresa: null,
      puesto: null,
      telefono: null,
    });
  });
});
