/*
 * Drives the client through sign-in, reading, session check and sign-out against the reference
 * service with its seed data, where the other tests use scripted replies. The service, its
 * temporary data directory and one client are set up once and shared, so the session and stored
 * user carry over between steps. Each test therefore signs in for itself.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIR_SEMILLA, iniciarServicio, type ServicioEnMarcha } from '../../service/servidor.ts';
import { SqliteNode } from '../platform/sqlite/node.ts';
import type { Callback } from '../tipos/respuesta.ts';
import type { API } from './api.ts';
import { code } from './claves.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import { RedFija, clientePrueba, esperarRespuesta } from './servidor.prueba.ts';

// The client against the reference service with its seed: the wire form both sides agree on.
let servicio: ServicioEnMarcha;
let dirDatos: string;
let api: API;
let sqlite: SqliteNode;

beforeAll(async () => {
  dirDatos = mkdtempSync(join(tmpdir(), 'api-'));
  // Port 0 leaves the choice of a free port to the system; the client takes the real one from
  // `servicio.url`.
  servicio = await iniciarServicio({ puerto: 0, dirDatos });
  sqlite = new SqliteNode();
  capturarLog();
  ({ api } = clientePrueba({ host: new URL(servicio.url).host }, [], {
    servicios: { red: new RedFija('wifi'), sqlite },
  }));
}, 30_000);
// Databases and service are closed before the directory is deleted, so nothing still works on
// files that are going away.
afterAll(async () => {
  sqlite.cerrarTodo();
  await servicio.cerrar();
  rmSync(dirDatos, { recursive: true, force: true });
});

const pedir = (operacion: (cb: Callback) => void) => esperarRespuesta(operacion);

/** The seeded attendee who signs in with a password. */
const PRUEBA = (
  JSON.parse(readFileSync(join(DIR_SEMILLA, 'cuentas.json'), 'utf8')) as {
    cuentas: { correo: string; password: string; nombre: string }[];
  }
).cuentas.find((c) => c.nombre === 'Paula')!;

describe('against the reference service', () => {
  // The steps depend on their order: the refused password must leave the client signed out, and
  // the later calls use the session of the good one.
  it('signs in, reads content, checks the session and signs out', async () => {
    const mala = await pedir((cb) => api.login(PRUEBA.correo, 'no-es-esta', cb));
    expect(mala.success).toBe(false);
    expect(api.isLogin()).toBe(false);

    const entrada = await pedir((cb) => api.login(PRUEBA.correo, PRUEBA.password, cb));
    expect(entrada.success).toBe(true);
    expect(api.getUsuario()).toMatchObject({ correo: PRUEBA.correo, nombre: 'Paula' });
    // The token is kept apart from the user record, so code that reads the user does not get hold
    // of it.
    expect(api.getUsuario()).not.toHaveProperty('token');

    expect(await pedir((cb) => api.checkSession(cb))).toMatchObject({
      success: true,
      data: { existe: true, activo: true },
    });
    const permisos = await pedir((cb) => api.getPermisos(cb));
    expect(permisos.success).toBe(true);
    // `getPermisos` also writes its answer into the stored user, besides handing it to the
    // callback.
    expect(api.getUsuario()?.permisos).toEqual(permisos.data);

    const dias = await pedir((cb) => api.getDiasPrograma(798, cb));
    expect(dias.success).toBe(true);
    expect(Array.isArray(dias.data)).toBe(true);

    const info = await pedir((cb) => api.getInfoApp(cb));
    expect(info.success).toBe(true);

    const salida = await pedir((cb) => api.logout(cb));
    expect(salida.success).toBe(true);
    expect(api.isLogin()).toBe(false);
  });

  it('a session the service no longer knows fires logout before the callback', async () => {
    await pedir((cb) => api.login(PRUEBA.correo, PRUEBA.password, cb));
    // Only the token is replaced. The stored user stays, so the client still takes itself for
    // signed in, sends the edit and learns of the lost session from the service.
    api.store.set(code('token'), 'a-token-the-service-never-gave');
    const sucesos: string[] = [];
    api.on('logout', () => sucesos.push('evento'));
    const antes = api.getUsuario();
    const respuesta = await esperarRespuesta(
      (cb) => api.editar_usuario({ nombre: 'Otra', apellido: 'Persona' }, cb),
      sucesos,
    );
    expect(respuesta).toEqual({ success: false, data: 'NO_LOGIN' });
    expect(sucesos).toEqual(['evento', 'callback']);
    // The refused edit must not reach the stored user, and firing logout does not remove that user
    // by itself.
    expect(api.getUsuario()).toEqual(antes);
  });
});
