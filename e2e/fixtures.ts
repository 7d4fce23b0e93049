import { readFileSync } from 'node:fs';
import { test as base, devices, expect, type Page, type Request } from '@playwright/test';
import { leerPropiedades } from '../app/kit/propiedades.ts';

const ajustes = JSON.parse(
  readFileSync(new URL('../customers/zep/ajustes.json', import.meta.url), 'utf8'),
) as {
  keyApp: string;
  idAplicacion: string;
  apiKey: string;
  contacto: { correo: string; telefono: string; sitioWeb: string };
  demo: { correo: string; token: string };
  /** The events' zone: the service's times are its wall clock. */
  zonaHoraria: string;
};

const encuestas = JSON.parse(
  readFileSync(new URL('../service/seed/encuestas.json', import.meta.url), 'utf8'),
) as { id: number }[];

/**
 * Every survey of the seed marked answered on the phone: the start-up prompt would otherwise
 * cover the home screen of every test. Tests of the surveys set the store they need.
 */
export const ENCUESTAS_CONTESTADAS: Record<string, string> = Object.fromEntries(
  encuestas.map((e) => [`encuesta_contestada_${e.id}`, 'true']),
);

/** The text of a message key in a message file ("Messages", the default, or "Messages_en", ...). */
export function textoMensaje(clave: string, archivo = 'Messages'): string {
  const ruta = new URL(`../app/locales/${archivo}.properties`, import.meta.url);
  const texto = leerPropiedades(readFileSync(ruta, 'utf8')).textos.get(clave);
  if (texto === undefined) throw new Error(`no message ${clave} in ${archivo}`);
  return texto;
}

/** The app's two looks: Material by default, iOS for an iPhone's user agent. */
export const LOOKS = [
  { look: 'md', agente: undefined },
  { look: 'ios', agente: devices['iPhone 13'].userAgent },
] as const;

/** The customer's build settings, as the built app has them. */
export const AJUSTES = ajustes;

/** The client's namespaced key of the signed-in user. */
export const CLAVE_USUARIO = `com.mx.quorasyn.${ajustes.keyApp}.user`;

/** Requests the app posts to one API path, from now on. */
export function envios(page: Page, ruta: string): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/index.php/api${ruta}`)) {
      lista.push(r);
    }
  });
  return lista;
}

/**
 * Waits until `condicion` holds in the page, looked at every frame, for at most `tiempo` ms; it
 * never fails, for the assertion made after it says what was found instead. Playwright's own
 * assertions look again only every half second once a wait passes 300 ms, which a test that goes
 * through many screens pays at each one.
 */
export async function alCumplirse(
  page: Page,
  condicion: (arg: string) => boolean,
  arg: string,
  tiempo = 10_000,
): Promise<void> {
  await page.waitForFunction(condicion, arg, { polling: 'raf', timeout: tiempo }).catch(() => {
    // the assertion after the wait tells what is wrong
  });
}

/**
 * Resolves once the page has drawn two more frames. The app handles a key or a tap in the same
 * turn, so what it was to do with one given before (a page change, a panel closed, a script
 * run) has been done or begun by then: the signal on which a test says that nothing came of it.
 * Not for a page whose clock the test has installed, which holds its frames.
 */
export async function dosCuadros(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
}

/**
 * Sends a request of the test's own from the page and waits until the test has seen it go out:
 * the browser reports requests in the order they are sent, so every request the page sent before
 * it has been seen too.
 */
export async function peticionPosterior(page: Page): Promise<void> {
  const senal = `senal-prueba=${Date.now()}`;
  const vista = page.waitForRequest((r) => r.url().includes(senal));
  await page.evaluate((s) => {
    void fetch(`./?${s}`).catch(() => undefined);
  }, senal);
  await vista;
}

/** The home screen has been set up: its grid is sized last. */
export async function esperarInicio(page: Page): Promise<void> {
  const INICIO = '.home-container[style*="height"]';
  await alCumplirse(page, (selector) => document.querySelector(selector) !== null, INICIO, 15_000);
  await expect(page.locator(INICIO).first()).toBeAttached({ timeout: 15_000 });
}

/** Drives the app the way a user does, plus a few looks inside. */
export class AppZep {
  constructor(readonly page: Page) {}

  /** Opens the start page and waits for the home set-up to end (the grid is sized last). */
  async abrir(): Promise<void> {
    await this.page.goto('/');
    await esperarInicio(this.page);
  }

  /** The page name of the main view's current screen. */
  paginaActual(): Promise<string | null> {
    return this.page.locator('.view-main > .page-current').getAttribute('data-name');
  }

  async esperarPagina(nombre: string): Promise<void> {
    const selector = `.view-main > .page-current[data-name="${nombre}"]`;
    await alCumplirse(
      this.page,
      (sel) => {
        const pagina = document.querySelector(sel);
        if (!pagina) return false;
        const { width, height } = pagina.getBoundingClientRect();
        return width > 0 && height > 0 && getComputedStyle(pagina).visibility !== 'hidden';
      },
      selector,
      5_000,
    );
    await expect(this.page.locator(selector)).toBeVisible();
  }

  /** Follows an app route as a link in the current page would. */
  async navegar(ruta: string): Promise<void> {
    await this.page.evaluate((href) => {
      const enlace = document.createElement('a');
      enlace.setAttribute('href', href);
      enlace.textContent = '·';
      const destino =
        document.querySelector('.view-main > .page-current') ?? document.querySelector('#app');
      destino?.append(enlace);
      enlace.click();
      enlace.remove();
    }, ruta);
  }

  async abrirMenu(): Promise<void> {
    await this.page.locator('.page[data-name="home"] .panel-open').click();
    await expect(this.page.locator('#menu-lateral')).toHaveClass(/panel-in/);
  }

  /** Signs the user out in this page only: the start page would sign the demo user in again. */
  async olvidarUsuario(): Promise<void> {
    await this.page.evaluate((clave) => localStorage.removeItem(clave), CLAVE_USUARIO);
  }

  /** Marks the running page, to tell later whether the start page was loaded anew. */
  async marcar(): Promise<void> {
    await this.page.evaluate(() => ((window as unknown as { marcaZep: boolean }).marcaZep = true));
  }

  /** Whether the page marked by `marcar` is still the one running. */
  sigueMarcada(): Promise<boolean> {
    return this.page.evaluate(
      () => (window as unknown as { marcaZep?: boolean }).marcaZep === true,
    );
  }

  /** Addresses the app handed to the in-app browser. */
  aperturas(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __aperturas: string[] }).__aperturas);
  }
}

interface OpcionesZep {
  /** The device language (what `navigator.language` says). */
  idioma: string;
  /** Entries in the key-value store before the app starts (the seed's surveys answered). */
  almacen: Record<string, string>;
}

export const test = base.extend<OpcionesZep & { zep: AppZep }>({
  idioma: ['es-MX', { option: true }],
  almacen: [ENCUESTAS_CONTESTADAS, { option: true }],
  locale: async ({ idioma }, use) => use(idioma),
  // Playwright reads a fixture's dependencies from this pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.ZEP_E2E_URL;
    if (!url) throw new Error('the reference service was not started (e2e/preparacion.ts)');
    await use(url);
  },
  page: async ({ page, almacen }, use) => {
    await page.addInitScript((entradas) => {
      // Frames of the page (maps, an outside error page) are none of the app's.
      if (window !== window.top) return;
      // Only before the app's first start in this tab: a reload keeps what the app stored.
      if (!sessionStorage.getItem('zep-e2e')) {
        sessionStorage.setItem('zep-e2e', '1');
        for (const [clave, valor] of Object.entries(entradas)) localStorage.setItem(clave, valor);
      }
      const aperturas: string[] = [];
      (window as unknown as { __aperturas: string[] }).__aperturas = aperturas;
      window.open = (direccion?: string | URL) => {
        aperturas.push(String(direccion));
        return null;
      };
    }, almacen);
    await use(page);
  },
  zep: async ({ page }, use) => use(new AppZep(page)),
});

export { expect };
