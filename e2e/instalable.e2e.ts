import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { leerPropiedades } from '../app/shell/propiedades.ts';
import { leerAjustesCliente } from '../build/ajustes-cliente.ts';
import { rutaChromium } from '../build/chromium.ts';
import { iniciarServicio } from '../service/servidor.ts';
import { ENCUESTAS_CONTESTADAS, expect, test } from './fixtures.ts';

// The browser build as an installed web app: its manifest and installability as Chromium sees
// them, an install and a start with no network after one online visit, and a new build taking
// the place of the one before.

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

async function esperarInicio(page: Page): Promise<void> {
  await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached({
    timeout: 15_000,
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
    const dirRun = mkdtempSync(join(entorno('ZEP_E2E_DIR'), 'reconstruida-'));
    const dirApp = join(dirRun, 'app');
    const antes = entorno('ZEP_E2E_APP');
    // The other build of the run: the same app without a demo user, so other hashes throughout.
    const despues = entorno('ZEP_E2E_APP_SIN_DEMO');
    expect(scriptInicio(despues)).not.toBe(scriptInicio(antes));
    cpSync(antes, dirApp, { recursive: true });
    const servicio = await iniciarServicio({
      puerto: 0,
      dirDatos: join(dirRun, 'datos'),
      dirApp,
      desarrollo: true,
    });
    const scriptMostrado = () =>
      page.locator('script[type="module"][src]').first().getAttribute('src');
    try {
      await page.goto(`${servicio.url}/`);
      await esperarInicio(page);
      await esperarTrabajador(page);
      expect(await scriptMostrado()).toBe(`./${scriptInicio(antes)}`);

      // What a rebuild does to the served folder (`npm start`, Vite's emptied output folder).
      rmSync(dirApp, { recursive: true, force: true });
      cpSync(despues, dirApp, { recursive: true });
      await page.reload();
      await esperarInicio(page);
      expect(await scriptMostrado()).toBe(`./${scriptInicio(despues)}`);
      // The new worker takes over and drops the files of the build before.
      await expect
        .poll(
          async () => {
            const guardadas = await entradasCache(page);
            return [
              guardadas.includes(`/${scriptInicio(despues)}`),
              guardadas.includes(`/${scriptInicio(antes)}`),
            ];
          },
          { timeout: 20_000 },
        )
        .toEqual([true, false]);

      await sinRed(context);
      await page.reload();
      await esperarInicio(page);
      expect(await scriptMostrado()).toBe(`./${scriptInicio(despues)}`);
    } finally {
      await servicio.cerrar();
      rmSync(dirRun, { recursive: true, force: true });
    }
  });
});
