import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { leerPropiedades } from '../app/kit/propiedades.ts';
import { leerAjustesCliente } from '../build/ajustes-cliente.ts';
import { rutaChromium } from '../build/chromium.ts';
import { iniciarServicio } from '../service/servidor.ts';
import { leerSemilla } from '../service/seed/semilla.ts';
import {
  AppZep,
  ENCUESTAS_CONTESTADAS,
  esperarInicio,
  expect,
  test,
  textoMensaje,
} from './fixtures.ts';
import { visitasModulos } from './pantallas-modulos.ts';

// The browser build as an installed web app: its manifest and installability as Chromium sees
// them, an install and a start with no network after one online visit, and a new build taking
// the place of the one before, in a page opened after it and in one left open.

test.use({ serviceWorkers: 'allow' });

const ajustes = leerAjustesCliente('zep', {});
/** A pane filled from the service (a free page), and a text of its content. */
const MODULO = '797';
const CONTENIDO = `#tab_${MODULO}_es`;
const SIN_CONEXION = leerPropiedades(
  readFileSync(new URL('../app/locales/Messages.properties', import.meta.url), 'utf8'),
).textos.get('sin_conexion');

function entorno(nombre: string): string {
  const valor = process.env[nombre];
  if (!valor) throw new Error(`${nombre} is not set (e2e/preparacion.ts)`);
  return valor;
}

/** The files of a build, as paths from its root, without the compressed twins. */
function archivosBuild(dir: string, carpeta = dir): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = join(carpeta, e.name);
    if (e.isDirectory()) return archivosBuild(dir, ruta);
    return /\.(br|gz)$/.test(e.name) ? [] : [relative(dir, ruta).split(sep).join('/')];
  });
}

/** The start page's script of a build, as the page names it. */
function scriptInicio(dir: string): string {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no start script in ${dir}/index.html`);
  return src;
}

/** Paths of everything the page's origin holds in its caches. */
function entradasCache(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const rutas: string[] = [];
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const pedido of await cache.keys()) rutas.push(new URL(pedido.url).pathname);
    }
    return rutas;
  });
}

/** Waits until the service worker is active and controls the page. */
async function esperarTrabajador(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function abrirModulo(page: Page): Promise<string> {
  await page.locator(`a.home-mosaico[href="/tabs/${MODULO}"]`).click();
  await expect(page.locator('.view-main > .page-current[data-name="tabs"]')).toBeVisible();
  const contenido = page.locator(CONTENIDO);
  await expect(contenido.locator('h1, h2, h3, p').first()).toBeVisible();
  return contenido.innerText();
}

/**
 * No network from now on. Chromium's offline emulation fails every request but leaves
 * `navigator.onLine` true in a document loaded after it (a reload reads true again), where a
 * device without a network says false: the pages loaded from now on are told so.
 */
async function sinRed(contexto: BrowserContext): Promise<void> {
  await contexto.setOffline(true);
  await contexto.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
}

/** The survey prompt would cover the home screen: the seed's surveys count as answered. */
async function sinAvisoEncuesta(contexto: BrowserContext): Promise<void> {
  await contexto.addInitScript((entradas) => {
    if (window !== window.top) return;
    for (const [clave, valor] of Object.entries(entradas)) {
      if (localStorage.getItem(clave) === null) localStorage.setItem(clave, valor);
    }
  }, ENCUESTAS_CONTESTADAS);
}

const scriptMostrado = (page: Page) =>
  page.locator('script[type="module"][src]').first().getAttribute('src');

/**
 * The run's build served from a folder of its own and open in the page under its worker, and a
 * way to deploy another build in its place as a rebuild does (`npm start`, Vite's emptied output
 * folder): the same app without a demo user, so other hashes throughout.
 */
async function desplegarBuildAnterior(page: Page) {
  const dirRun = mkdtempSync(join(entorno('ZEP_E2E_DIR'), 'reconstruida-'));
  const dirApp = join(dirRun, 'app');
  const antes = entorno('ZEP_E2E_APP');
  const despues = entorno('ZEP_E2E_APP_SIN_DEMO');
  expect(scriptInicio(despues)).not.toBe(scriptInicio(antes));
  cpSync(antes, dirApp, { recursive: true });
  const servicio = await iniciarServicio({
    puerto: 0,
    dirDatos: join(dirRun, 'datos'),
    dirApp,
    desarrollo: true,
  });
  await page.goto(`${servicio.url}/`);
  await esperarInicio(page);
  await esperarTrabajador(page);
  return {
    antes,
    despues,
    cambiarBuild() {
      rmSync(dirApp, { recursive: true, force: true });
      cpSync(despues, dirApp, { recursive: true });
    },
    async cerrar() {
      await servicio.cerrar();
      rmSync(dirRun, { recursive: true, force: true });
    },
  };
}

/** What the browser does on its own from time to time: asks whether the worker has changed. */
async function buscarBuildNueva(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

test.describe('installed web app', () => {
  test('installs from Chromium and opens with no network: the home screen with the offline notice, and a module visited before', async ({
    baseURL,
  }, info) => {
    test.setTimeout(60_000);
    // Incognito contexts cannot install: a profile of its own, as a person's browser has.
    const perfil = mkdtempSync(join(entorno('ZEP_E2E_DIR'), 'perfil-'));
    const contexto = await chromium.launchPersistentContext(perfil, {
      executablePath: rutaChromium(),
      viewport: { width: 390, height: 780 },
      locale: 'es-MX',
    });
    try {
      await sinAvisoEncuesta(contexto);
      const page = contexto.pages()[0] ?? (await contexto.newPage());
      await page.goto(`${baseURL}/`);
      await esperarInicio(page);
      await esperarTrabajador(page);

      const cdp: CDPSession = await contexto.newCDPSession(page);
      const manifiesto = await cdp.send('Page.getAppManifest');
      expect(manifiesto.errors).toEqual([]);
      expect(JSON.parse(manifiesto.data ?? '{}')).toMatchObject({
        name: ajustes.nombreApp,
        short_name: ajustes.instalable.nombreCorto,
        theme_color: ajustes.instalable.colorTema,
        background_color: ajustes.instalable.colorFondo,
        display: 'standalone',
      });
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      const enLinea = await abrirModulo(page);
      // The pane's table is marked once the engine has written it.
      await page.waitForFunction(
        (tabla) => Object.keys(localStorage).some((k) => k.endsWith(`persistenciafict.${tabla}id`)),
        `pagina${MODULO}`,
        { timeout: 20_000 },
      );
      // The worker keeps the build's own files and nothing of the service.
      const build = new Set(archivosBuild(entorno('ZEP_E2E_APP')).map((r) => `/${r}`));
      const guardadas = await entradasCache(page);
      expect(guardadas).toContain(`/${scriptInicio(entorno('ZEP_E2E_APP'))}`);
      expect(guardadas.filter((r) => !build.has(r))).toEqual([]);

      const { appId } = await cdp.send('Page.getAppId');
      expect(appId).toBe(`${baseURL}/`);
      if (!appId) throw new Error('the page has no app id');
      // Installed from the page, as the browser's install button does.
      await cdp.send('PWA.install', { manifestId: appId });
      const navegador = contexto.browser();
      if (!navegador) throw new Error('no browser to start the app from');
      const pwa = await navegador.newBrowserCDPSession();
      // An app that is not installed is an error here.
      await pwa.send('PWA.getOsAppState', { manifestId: appId });

      await sinRed(contexto);
      // The app's SQLite store opens in one page at a time: the tab is closed first, as a person
      // leaves the browser for the installed app.
      await page.close();
      const [app] = await Promise.all([
        contexto.waitForEvent('page'),
        pwa.send('PWA.launch', { manifestId: appId }),
      ]);
      await esperarInicio(app);
      expect(app.url()).toBe(`${baseURL}/`);
      await expect(app.locator('.aviso-sin-red')).toBeVisible();
      await expect(app.locator('.aviso-sin-red')).toHaveText(SIN_CONEXION!);
      await app.screenshot({ path: info.outputPath('instalada-sin-red-inicio.png') });
      expect(await abrirModulo(app)).toBe(enLinea);
      await app.screenshot({ path: info.outputPath('instalada-sin-red-modulo.png') });

      // The service's own pages and answers are not the worker's to give.
      for (const ruta of ['/dev/', '/QuorasynApps/index.php/api/app/info/']) {
        await expect(app.goto(`${baseURL}${ruta}`), ruta).rejects.toThrow(
          /ERR_INTERNET_DISCONNECTED/,
        );
      }
    } finally {
      await contexto.close();
      rmSync(perfil, { recursive: true, force: true });
    }
  });

  test('a new build takes the place of the one before, online and then offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const despliegue = await desplegarBuildAnterior(page);
    try {
      expect(await scriptMostrado(page)).toBe(`./${scriptInicio(despliegue.antes)}`);

      despliegue.cambiarBuild();
      await page.reload();
      await esperarInicio(page);
      expect(await scriptMostrado(page)).toBe(`./${scriptInicio(despliegue.despues)}`);
      // The new worker takes over and drops the files of the build before.
      await expect
        .poll(
          async () => {
            const guardadas = await entradasCache(page);
            return [
              guardadas.includes(`/${scriptInicio(despliegue.despues)}`),
              guardadas.includes(`/${scriptInicio(despliegue.antes)}`),
            ];
          },
          { timeout: 20_000 },
        )
        .toEqual([true, false]);

      await sinRed(context);
      await page.reload();
      await esperarInicio(page);
      expect(await scriptMostrado(page)).toBe(`./${scriptInicio(despliegue.despues)}`);
    } finally {
      await despliegue.cerrar();
    }
  });

  test('a page left open when a new build is deployed offers to reload into it', async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    const despliegue = await desplegarBuildAnterior(page);
    try {
      const barra = page.locator('.aviso-version-nueva');
      await expect(barra).toHaveCount(0);

      despliegue.cambiarBuild();
      await buscarBuildNueva(page);
      await expect(barra).toBeVisible({ timeout: 20_000 });
      await expect(barra.locator('span')).toHaveText(textoMensaje('version_nueva'));
      const actualizar = barra.getByRole('button', {
        name: textoMensaje('version_nueva_actualizar'),
      });
      await page.screenshot({ path: info.outputPath('version-nueva.png') });
      // The page still runs the old build until the user takes the offer.
      expect(await scriptMostrado(page)).toBe(`./${scriptInicio(despliegue.antes)}`);

      await Promise.all([page.waitForEvent('load'), actualizar.click()]);
      await esperarInicio(page);
      expect(await scriptMostrado(page)).toBe(`./${scriptInicio(despliegue.despues)}`);
      await expect(barra).toHaveCount(0);
    } finally {
      await despliegue.cerrar();
    }
  });

  test('a screen whose module the new build no longer has reloads the page into the new build', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const despliegue = await desplegarBuildAnterior(page);
    try {
      despliegue.cambiarBuild();
      await buscarBuildNueva(page);
      // Once the new worker owns the page, the old build's files are gone from its cache too.
      await expect(page.locator('.aviso-version-nueva')).toBeVisible({ timeout: 20_000 });
      await expect
        .poll(async () =>
          (await entradasCache(page)).includes(`/${scriptInicio(despliegue.antes)}`),
        )
        .toBe(false);

      // The browser's own HTTP cache may still hold old files, or may not (evicted, a private
      // window): here it holds none.
      await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
      // A screen whose module the page has not loaded yet (the programme's), as its tile opens
      // it; the new build has another one.
      const moduloPrograma = (dir: string) =>
        archivosBuild(dir).filter((f) => f.startsWith('assets/programa-list-'));
      expect(moduloPrograma(despliegue.antes)).toHaveLength(1);
      expect(moduloPrograma(despliegue.despues)).not.toContain(moduloPrograma(despliegue.antes)[0]);
      const programa = visitasModulos(leerSemilla().modulos).find(
        (m) => m.nombre === 'programa_list',
      );
      if (!programa) throw new Error('the seed has no programme module');
      const { ruta, nombre } = programa;
      await Promise.all([page.waitForEvent('load'), new AppZep(page).navegar(ruta)]);
      await esperarInicio(page);
      expect(await scriptMostrado(page)).toBe(`./${scriptInicio(despliegue.despues)}`);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      // The new build opens that screen.
      await new AppZep(page).navegar(ruta);
      await expect(page.locator(`.view-main > .page-current[data-name="${nombre}"]`)).toBeVisible();
    } finally {
      await despliegue.cerrar();
    }
  });
});
