import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarServicio } from '../service/servidor.ts';
import { leerAjustesServicio } from '../service/ajustes.ts';
import type { Page } from '@playwright/test';
import { AJUSTES, CLAVE_USUARIO, esperarInicio, test as base } from './fixtures.ts';

/** A person of the service, as the developer API lists them. */
export interface PersonaDev {
  id: number;
  correo: string;
  activo: number;
  dispositivos: number;
}

/** A simulated beacon, as the developer API moves it. */
export interface BeaconDev {
  uuid: string;
  major: number;
  minor: number;
  proximity: 'immediate' | 'near' | 'far' | 'unknown';
  distance: number;
}

/** The organisation's side: the developer API of one service. */
export class ApiDev {
  constructor(
    readonly url: string,
    private readonly clave: string,
  ) {}

  async pedir<T = unknown>(metodo: string, ruta: string, cuerpo?: unknown): Promise<T> {
    const r = await fetch(`${this.url}/dev/api${ruta}`, {
      method: metodo,
      headers: {
        'x-admin-key': this.clave,
        ...(cuerpo === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    const json = (await r.json()) as { success: boolean; data: T };
    if (!json.success) throw new Error(`${metodo} ${ruta}: ${JSON.stringify(json.data)}`);
    return json.data;
  }

  async persona(correo: string): Promise<PersonaDev | undefined> {
    const estado = await this.pedir<{ personas: PersonaDev[] }>('GET', '/estado');
    return estado.personas.find((p) => p.correo === correo);
  }

  /** The last recovery code the service would have mailed to the address. */
  async codigo(correo: string): Promise<string | undefined> {
    const codigos = await this.pedir<{ correo: string; codigo: string }[]>('GET', '/codigos');
    return codigos.find((c) => c.correo === correo)?.codigo;
  }

  aprobacion(requiere: boolean): Promise<unknown> {
    return this.pedir('PUT', '/aprobacion', { requiere });
  }

  aprobar(id: number): Promise<unknown> {
    return this.pedir('POST', `/usuarios/${id}/aprobar`);
  }

  vencerCodigos(correo: string): Promise<unknown> {
    return this.pedir('POST', '/codigos/vencer', { correo });
  }

  /** The simulated beacons in view of the browser's ranging. */
  beacons(): Promise<BeaconDev[]> {
    return this.pedir('GET', '/beacons');
  }

  moverBeacons(beacons: BeaconDev[]): Promise<unknown> {
    return this.pedir('PUT', '/beacons', { beacons });
  }

  /** The gallery photos waiting for approval, oldest first. */
  async fotosPendientes(): Promise<{ id: number; modulo: string }[]> {
    const estado = await this.pedir<{ fotosPendientes: { id: number; modulo: string }[] }>(
      'GET',
      '/estado',
    );
    return estado.fotosPendientes;
  }

  aprobarFoto(id: number): Promise<unknown> {
    return this.pedir('POST', `/galeria/${id}/aprobar`);
  }

  push(mensaje: Record<string, unknown>): Promise<{ enviados: number }> {
    return this.pedir('POST', '/push', mensaje);
  }

  /** One request to the app's API with the app's keys, as the app sends it. */
  private async api<T>(
    ruta: string,
    campos: Record<string, string>,
    metodo: 'GET' | 'POST' = 'POST',
  ): Promise<T> {
    const { keyApp, apiKey } = AJUSTES;
    const consulta = metodo === 'GET' ? `?${new URLSearchParams(campos)}` : '';
    const r = await fetch(`${this.url}/QuorasynApps/index.php/api${ruta}${consulta}`, {
      method: metodo,
      headers: {
        authorization: 'Basic ' + Buffer.from(`${keyApp}:${apiKey}`).toString('base64'),
        ...(metodo === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(metodo === 'POST' ? { body: new URLSearchParams(campos) } : {}),
    });
    const json = (await r.json()) as { success: boolean; data: T };
    if (!json.success) throw new Error(`${ruta}: ${JSON.stringify(json.data)}`);
    return json.data;
  }

  /** A conference's attendance marks for the session's user, as the service has them now. */
  async asistencia(
    modulo: string,
    conferencia: { id: number; fecha_inicio: string },
    token: string,
  ): Promise<{ registrado: boolean; hay_cupo: boolean }> {
    const dia = conferencia.fecha_inicio.slice(0, 10);
    const lista = await this.api<{ id: number; registrado: boolean; hay_cupo: boolean }[]>(
      `/${modulo}/programa/${dia}`,
      { token },
      'GET',
    );
    const marcas = lista.find((c) => c.id === conferencia.id);
    if (!marcas) throw new Error(`conference ${conferencia.id} is not on ${dia}`);
    return { registrado: marcas.registrado, hay_cupo: marcas.hay_cupo };
  }

  /** Confirms or cancels the session user's attendance, as another phone of the user would. */
  alternarAsistencia(modulo: string, conferencia: number, token: string): Promise<unknown> {
    return this.api(`/${modulo}/programa/${conferencia}/registrar`, { token });
  }

  /**
   * An account of its own for a test, made through the app's API: active at once, or waiting for
   * approval when `aprobada` is false.
   */
  async crearCuenta(
    correo: string,
    password: string,
    nombre = 'Cuenta',
    aprobada = true,
  ): Promise<void> {
    await this.aprobacion(!aprobada);
    await this.api('/usuario/', {
      nombre,
      apellido: 'De Prueba',
      correo,
      password,
      pais: 'Mexico',
      estado: 'Jalisco',
      foto: '',
      extras: '{}',
    });
    if (!aprobada) await this.aprobacion(false);
  }

  /** The password recovered on another device with the mailed code: every session ends. */
  async recuperarPassword(correo: string, password: string): Promise<void> {
    await this.api('/usuario/recuperar', { correo });
    const codigo = (await this.codigo(correo)) ?? '';
    await this.api('/usuario/recuperar/sendcodigo', { codigo, password, repassword: password });
  }

  /** A session of the account, as a sign-in answer gives it: the user record with its token. */
  iniciarSesion(correo: string, password: string): Promise<Record<string, unknown>> {
    return this.api('/usuario/login', { correo, password });
  }
}

interface OpcionesServicio {
  /** The build served: with the demo user (as `dist/`), or without one. */
  conDemo: boolean;
}

/**
 * A worker's tests are many phones that all reach the service from 127.0.0.1: the per-address
 * ceilings, counted over an hour, would otherwise refuse a test for what the worker's earlier
 * tests did. The per-account ceilings, which the tests of the limits exercise, stay as set.
 */
const MUCHOS = { maximo: 10_000, ventanaMs: 60_000 };
const LIMITES_DE_MUCHOS_TELEFONOS = {
  entradaPorDireccion: MUCHOS,
  codigoPedidoPorDireccion: MUCHOS,
  codigoErroneoPorDireccion: MUCHOS,
  registroPorDireccion: MUCHOS,
};

/**
 * Tests that change the service's state (accounts, approval, devices, push messages) get a
 * service of their own per worker, freshly seeded, so parallel workers never see each other.
 */
export const test = base.extend<{ dev: ApiDev }, OpcionesServicio & { servicio: ApiDev }>({
  conDemo: [false, { option: true, scope: 'worker' }],
  servicio: [
    async ({ conDemo }, use, info) => {
      const dirRun = process.env.ZEP_E2E_DIR;
      const dirApp = conDemo ? process.env.ZEP_E2E_APP : process.env.ZEP_E2E_APP_SIN_DEMO;
      if (!dirRun || !dirApp)
        throw new Error('the end-to-end set-up did not run (e2e/preparacion.ts)');
      const servicio = await iniciarServicio({
        puerto: 0,
        dirDatos: mkdtempSync(join(dirRun, `datos-${info.workerIndex}-`)),
        dirApp,
        desarrollo: true,
        limites: LIMITES_DE_MUCHOS_TELEFONOS,
      });
      await use(new ApiDev(servicio.url, leerAjustesServicio().claveAdmin));
      await servicio.cerrar();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servicio }, use) => use(servicio.url),
  dev: async ({ servicio }, use) => use(servicio),
});

export { expect } from './fixtures.ts';

/** Starts the app signed in as the account, the way a sign-in leaves the store. */
export async function entrarComo(page: Page, dev: ApiDev, correo: string, password: string) {
  const usuario = await dev.iniciarSesion(correo, password);
  const { token, ...registro } = usuario;
  await page.goto('/');
  await page.evaluate(
    ([clave, claveToken, u, t]) => {
      localStorage.setItem(clave, u);
      localStorage.setItem(claveToken, t);
    },
    [
      CLAVE_USUARIO,
      `com.mx.quorasyn.${AJUSTES.keyApp}.token`,
      JSON.stringify(registro),
      String(token),
    ],
  );
  await page.reload();
  await esperarInicio(page);
  return registro;
}
