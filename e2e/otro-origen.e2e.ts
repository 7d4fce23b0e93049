import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { leerSemilla } from '../service/seed/semilla.ts';
import { iniciarServicio, type ServicioEnMarcha } from '../service/servidor.ts';
import { esperarInicio, expect, test, textoMensaje, type AppZep } from './fixtures.ts';
import { APP_OTRO_ORIGEN, PUERTO_OTRO_ORIGEN } from './otro-origen.ts';
import { esperarPantalla, pantallaActual, visitasModulos } from './pantallas-modulos.ts';

/**
 * The browser build served from one host and pointed at the content service on another, as a
 * deployment of the page apart from the customer's server is: every request is cross-origin and
 * preflighted. With the service's CORS policy naming the page's origin the app works as it does
 * same-origin; without it, the app says it cannot load the content and leaves no screen waiting.
 */

test.describe.configure({ mode: 'serial' });

const NO_CARGADO = textoMensaje('contenido_no_cargado');
const MODULOS = visitasModulos(leerSemilla().modulos);

let dirRun: string;
let puertoApi: number;
let pagina: ServicioEnMarcha;
let origenPagina: string;

test.beforeAll(async () => {
  const dir = process.env.ZEP_E2E_DIR;
  const dirApp = process.env[APP_OTRO_ORIGEN];
  const puerto = process.env[PUERTO_OTRO_ORIGEN];
  if (!dir || !dirApp || !puerto) {
    throw new Error('the end-to-end set-up did not run (e2e/preparacion.ts)');
  }
  dirRun = mkdtempSync(join(dir, 'otro-origen-'));
  puertoApi = Number(puerto);
  // The page's host: a service of its own whose API the app never calls.
  pagina = await iniciarServicio({ puerto: 0, dirDatos: join(dirRun, 'pagina'), dirApp });
  origenPagina = pagina.url.replace('127.0.0.1', 'localhost');
});

test.afterAll(async () => pagina?.cerrar());

/** The content service on its own port, with the given CORS policy, for one test. */
async function servicioApi(origenesCors: string[]): Promise<ServicioEnMarcha> {
  return iniciarServicio({
    puerto: puertoApi,
    dirDatos: mkdtempSync(join(dirRun, 'api-')),
    desarrollo: true,
    origenesCors,
  });
}

/** The API requests the page makes, with the status the browser let it read (0: blocked). */
function peticionesApi(page: Page): { url: string; estado: number }[] {
  const vistas: { url: string; estado: number }[] = [];
  const delApi = (url: string) =>
    url.startsWith(`http://127.0.0.1:${puertoApi}/QuorasynApps/index.php/api/`);
  page.on('requestfinished', async (r) => {
    if (delApi(r.url()) && r.method() !== 'OPTIONS') {
      vistas.push({ url: r.url(), estado: (await r.response())?.status() ?? 0 });
    }
  });
  page.on('requestfailed', (r) => {
    if (delApi(r.url())) vistas.push({ url: r.url(), estado: 0 });
  });
  return vistas;
}

/**
 * Stops a test's content service once the browser has let go of it: the service's close waits
 * for every open connection, and the page's, left open, held it for about a minute.
 */
async function cerrarTrasNavegador(
  contexto: BrowserContext,
  servicio: ServicioEnMarcha,
): Promise<void> {
  await contexto.close();
  await servicio.cerrar();
}

async function abrir(page: Page): Promise<void> {
  await page.goto(`${origenPagina}/`);
  await esperarInicio(page);
}

/** Every pane of the services hub and every module's screen, each ended without a wait left. */
async function recorrer(page: Page, zep: AppZep): Promise<string[]> {
  const fallidas: string[] = [];
  await zep.navegar('/tabs/797');
  await esperarPantalla(page, 'tabs');
  const pestanas = pantallaActual(page).locator('.tabs-barra[data-show="true"] a.tab-link');
  for (let i = 0; i < (await pestanas.count()); i++) {
    const pestana = pestanas.nth(i);
    const panel = page.locator((await pestana.getAttribute('href')) ?? '');
    await pestana.evaluate((a: HTMLElement) => a.click());
    await expect.poll(async () => (await panel.innerHTML()).trim() !== '').toBe(true);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    if ((await panel.getByText(NO_CARGADO).count()) > 0) fallidas.push(`pane ${i}`);
  }
  for (const { ruta, nombre } of MODULOS) {
    await zep.navegar(ruta);
    await esperarPantalla(page, nombre);
    if ((await pantallaActual(page).getByText(NO_CARGADO).count()) > 0) fallidas.push(nombre);
  }
  return fallidas;
}

test('with the page origin allowed, every screen loads from the service on the other host', async ({
  page,
  context,
  zep,
}) => {
  // Every module's screen in turn, each a first visit.
  test.setTimeout(240_000);
  const servicio = await servicioApi([origenPagina]);
  try {
    const vistas = peticionesApi(page);
    await abrir(page);
    expect(await recorrer(page, zep)).toEqual([]);
    expect(vistas.length).toBeGreaterThan(MODULOS.length);
    expect(vistas.filter((v) => v.estado !== 200)).toEqual([]);
  } finally {
    await cerrarTrasNavegador(context, servicio);
  }
});

test('without a CORS policy, the app says it cannot load the content and waits on nothing', async ({
  page,
  context,
  zep,
}) => {
  const servicio = await servicioApi([]);
  try {
    const vistas = peticionesApi(page);
    await abrir(page);
    await zep.navegar('/tabs/797');
    await esperarPantalla(page, 'tabs');
    await expect(pantallaActual(page).locator('.tab-active').getByText(NO_CARGADO)).toBeVisible();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(vistas.length).toBeGreaterThan(0);
    expect(vistas.filter((v) => v.estado !== 0)).toEqual([]);
  } finally {
    await cerrarTrasNavegador(context, servicio);
  }
});
