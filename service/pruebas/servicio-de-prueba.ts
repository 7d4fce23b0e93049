import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ContextoServicio } from '../contexto.ts';
import type { Nucleo } from '../nucleo.ts';
import { construirServicio, type RutaRegistrada } from '../servidor.ts';
import { leerAjustesServicio } from '../ajustes.ts';

export interface Respuesta {
  status: number;
  json: { success: boolean; data: unknown; [extra: string]: unknown };
}

export interface ServicioDePrueba {
  app: FastifyInstance;
  ctx: ContextoServicio;
  nucleo: Nucleo;
  /** Every route of the application. */
  rutas: RutaRegistrada[];
  /** The Basic authorisation header of the app's settings. */
  basic: string;
  rutaApi: string;
  demoToken: string;
  /** One API request with the app's headers: GET fields go in the query, others in a form body. */
  pedir(
    metodo: 'GET' | 'POST' | 'DELETE',
    ruta: string,
    campos?: Record<string, string | number>,
    cabeceras?: Record<string, string>,
  ): Promise<Respuesta>;
  /** Signs in with e-mail and password and gives the session token. */
  entrar(correo: string, password: string): Promise<string>;
  cerrar(): Promise<void>;
}

export const TEST_PASSWORD = 'zep-prueba-2026';
export const TEST_CORREO = 'prueba@zep.mx';

/**
 * A seeded service in a fresh temporary data folder (or the one given), reached through
 * Fastify's inject.
 */
export async function servicioDePrueba(
  opciones: { reloj?: () => Date; dirDatos?: string } = {},
): Promise<ServicioDePrueba> {
  const dirDatos = opciones.dirDatos ?? mkdtempSync(join(tmpdir(), 'zep-servicio-'));
  const { app, ctx, nucleo, rutas } = await construirServicio({
    dirDatos,
    desarrollo: true,
    reloj: opciones.reloj,
  });
  await app.ready();
  const { cliente } = leerAjustesServicio();
  const basic = 'Basic ' + Buffer.from(`${cliente.keyApp}:${cliente.apiKey}`).toString('base64');
  const rutaApi = ctx.rutaApi;
  const pedir: ServicioDePrueba['pedir'] = async (metodo, ruta, campos = {}, cabeceras = {}) => {
    const cuerpo = new URLSearchParams(
      Object.entries(campos).map(([k, v]) => [k, String(v)]),
    ).toString();
    const url = ruta.startsWith('/') && !ruta.startsWith(rutaApi) ? rutaApi + ruta : ruta;
    const r = await app.inject({
      method: metodo,
      url: metodo === 'GET' && cuerpo ? `${url}${url.includes('?') ? '&' : '?'}${cuerpo}` : url,
      headers: {
        authorization: basic,
        accept: 'application/json',
        'accept-language': 'es',
        ...(metodo === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
        ...cabeceras,
      },
      payload: metodo === 'GET' ? undefined : cuerpo,
    });
    return { status: r.statusCode, json: r.json() };
  };
  return {
    app,
    ctx,
    nucleo,
    rutas,
    basic,
    rutaApi,
    demoToken: cliente.demo!.token,
    pedir,
    async entrar(correo, password) {
      const r = await pedir('POST', '/usuario/login', { correo, password });
      if (!r.json.success) throw new Error(`sign-in of ${correo} failed: ${String(r.json.data)}`);
      return (r.json.data as { token: string }).token;
    },
    async cerrar() {
      await app.close();
      rmSync(dirDatos, { recursive: true, force: true });
    },
  };
}

/** A tiny valid JPEG (1 × 1 pixel) as a data address. */
export const JPEG_DATA_URL =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';
