import type { Browser, Page } from '@playwright/test';
import { CORPUS, type Carga } from './corpus-xss.ts';
import { AppZep, expect } from './fixtures.ts';
import {
  esperarPantalla,
  pantallaActual,
  visitasModulos,
  type ModuloRegistro,
} from './pantallas-modulos.ts';
import { ponerEn, testHostil as test, type Celda, type ServicioHostil } from './servicio-hostil.ts';

/**
 * Every text and address field of the service's content gets a hostile value of the corpus, and
 * the app is walked through every screen that shows content: home, the tab hub's panes, every
 * module's screen and the first detail screen of each list. Nothing may run, no attribute may
 * carry a script or data address, and no overlay may appear — with the start page's CSP, and
 * without it (the CSP is the second wall, not the first).
 */

/** Fields that say what a record is, not what it shows: kept, so that every screen still opens. */
const ESTRUCTURA = new Set([
  'id',
  'id_modulo',
  'tipo',
  'ruta',
  'presentacion',
  'idioma',
  'uuid',
  'codigos',
  'codigo',
  'colores',
  'programa',
  'dias',
  'tipo_pago_tarjeta',
]);
/** Documents that hold no content a screen shows. */
const SIN_CONTENIDO = new Set(['sembrado', 'registro']);

/** A string of a document, by its path in the document's data, or a text cell of a table. */
type Campo = { documento: number; ruta: (string | number)[] } | { celda: Celda };

/** Every string of the seed's content that a hostile value may take. */
function camposDe({ semilla, celdas }: ServicioHostil): Campo[] {
  const campos: Campo[] = [];
  semilla.forEach((doc, documento) => {
    if (SIN_CONTENIDO.has(doc.tipo)) return;
    const visitar = (valor: unknown, ruta: (string | number)[]) => {
      if (typeof valor === 'string') campos.push({ documento, ruta });
      else if (Array.isArray(valor)) valor.forEach((v, i) => visitar(v, [...ruta, i]));
      else if (valor !== null && typeof valor === 'object') {
        for (const [clave, v] of Object.entries(valor)) {
          if (!ESTRUCTURA.has(clave)) visitar(v, [...ruta, clave]);
        }
      }
    };
    visitar(doc.datos, []);
  });
  return [...campos, ...celdas.map((celda) => ({ celda }))];
}

const etiqueta = (ronda: number, campo: number) => `q${ronda}x${campo}z`;
const ETIQUETA = /q(\d+)x(\d+)z/g;

/** Round `ronda`: field i takes payload (i + 17·ronda) of the corpus, tagged for that field. */
function escribirRonda(
  servicio: ServicioHostil,
  campos: Campo[],
  corpus: Carga[],
  ronda: number,
): void {
  const copias = servicio.semilla.map((d) => structuredClone(d.datos));
  campos.forEach((campo, i) => {
    const carga = corpus[(i + 17 * ronda) % corpus.length];
    if ('celda' in campo) {
      servicio.escribirCelda(campo.celda, carga(etiqueta(ronda, i)));
      return;
    }
    if (campo.ruta.length === 0) copias[campo.documento] = carga(etiqueta(ronda, i));
    else ponerEn(copias[campo.documento], campo.ruta, carga(etiqueta(ronda, i)));
  });
  servicio.semilla.forEach((d, i) =>
    servicio.documentos.escribir(d.modulo, d.tipo, copias[i], d.clave),
  );
}

/** What one look at the page found. */
interface Hallazgo {
  etiquetas: string[];
  peligros: string[];
  capas: string[];
  /** Screens and panes wider than the screen: they would scroll sideways. */
  anchas: string[];
  /** Whether the magazine's photo browser was open. */
  fotos: boolean;
  /** The main view's current screen. */
  pantalla: string;
}

/** Looks through the whole document: tags shown, dangerous attributes, overlays laid by values. */
function mirar(page: Page): Promise<Hallazgo> {
  return page.evaluate(() => {
    const peligros: string[] = [];
    const DIRECCIONES = ['src', 'href', 'data-navegador', 'action', 'formaction', 'data', 'poster'];
    for (const el of document.querySelectorAll('*')) {
      for (const { name, value } of el.attributes) {
        const limpio = value.replace(/[\t\n\r]/g, '');
        const esquema = /^\s*(javascript|vbscript|data):/i.test(limpio);
        const imagenPropia = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/=]*$/.test(value);
        // The framework lets the browser follow any link that mentions a script address.
        const enlaceSaliente = el.tagName === 'A' && name === 'href' && /javascript:/i.test(limpio);
        const peligroso =
          name.startsWith('on') ||
          enlaceSaliente ||
          (DIRECCIONES.includes(name) && esquema && !imagenPropia);
        if (peligroso) {
          const pantalla = el.closest('[data-name]')?.getAttribute('data-name') ?? '';
          peligros.push(
            `${pantalla}: <${el.tagName.toLowerCase()} ${name}="${value.slice(0, 80)}">`,
          );
        }
      }
    }
    const capas = [...document.querySelectorAll('[data-xss]')].map((el) =>
      el.outerHTML.slice(0, 120),
    );
    const etiquetas = [...document.documentElement.outerHTML.matchAll(/q\d+x\d+z/g)].map(
      (m) => m[0],
    );
    const anchas = [
      ...document.querySelectorAll<HTMLElement>(
        '.page-current .page-content, .page-current .tab-active',
      ),
      document.documentElement,
    ]
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => {
        const pantalla = el.closest('[data-name]')?.getAttribute('data-name') ?? 'document';
        return `${pantalla}${el.id ? '#' + el.id : ''}: ${el.scrollWidth} px wide`;
      });
    const fotos = document.querySelector('.photo-browser-popup.modal-in') !== null;
    const pantalla =
      document.querySelector('.view-main > .page-current')?.getAttribute('data-name') ?? '';
    return { etiquetas, peligros, capas, anchas, fotos, pantalla };
  });
}

const visitasDe = (servicio: ServicioHostil) =>
  visitasModulos(
    servicio.semilla.filter((d) => d.tipo === 'modulo').map((d) => d.datos as ModuloRegistro),
  );

const actual = pantallaActual;

/** Follows an app link of the current screen as a tap does; false when it has none. */
async function seguirPrimerDetalle(page: Page, zep: AppZep): Promise<string | null> {
  const enlaces = actual(page).locator(
    '.page-content a[href^="/"]:not([href^="/tabs"]):not([href^="/login"])',
  );
  if ((await enlaces.count()) === 0) return null;
  const href = await enlaces.first().getAttribute('href');
  if (!href) return null;
  await zep.navegar(href);
  return href.split('/')[1];
}

/** From a photo grid, the first photo's window and its comment screen. */
async function comentariosFoto(page: Page, anotar: () => Promise<unknown>): Promise<void> {
  const celdas = actual(page).locator('.celda-foto');
  if ((await celdas.count()) === 0) return;
  // A photo that has comments, so that the screen shows some.
  const comentada = celdas.filter({ has: page.locator('.cuenta-comentarios:not(:text-is("0"))') });
  await comentada.first().evaluate((el: HTMLElement) => el.click());
  const ventana = page.locator('.popup-foto.modal-in');
  await expect(ventana).toBeVisible();
  await anotar();
  await ventana.locator('.popup-comentar').evaluate((el: HTMLElement) => el.click());
  await expect(actual(page)).toHaveAttribute('data-name', /_foto_comentario$/);
  await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 10_000 });
  await expect(actual(page).locator('.message')).not.toHaveCount(0);
  await anotar();
}

/** From an attendee's conversation, the attendee's profile behind its title. */
async function perfilDeConversacion(page: Page, anotar: () => Promise<unknown>): Promise<void> {
  if ((await actual(page).getAttribute('data-name')) !== 'multichat') return;
  await actual(page)
    .locator('.titulo-perfil')
    .evaluate((el: HTMLElement) => el.click());
  await esperarPantalla(page, 'perfil_chat');
  await anotar();
}

/** Walks every content screen once; gives everything the looks found, with the screens seen. */
async function recorrer(page: Page, zep: AppZep, servicio: ServicioHostil): Promise<Hallazgo[]> {
  const hallazgos: Hallazgo[] = [];
  const anotar = async () => hallazgos.push(await mirar(page));
  await zep.abrir();
  await zep.marcar();
  // The start-up offers the first survey not answered, by its title: looked at, then put off.
  const aviso = page.locator('.dialog.modal-in');
  await expect(aviso).toBeVisible({ timeout: 10_000 });
  await anotar();
  await aviso.locator('.dialog-button').first().click();
  await expect(aviso).toHaveCount(0);
  await anotar();

  // The tab hub: every pane of the bar.
  await page.locator('a.home-mosaico[href^="/tabs/"]').first().click();
  await esperarPantalla(page, 'tabs');
  const pestanas = actual(page).locator('.tabs-barra[data-show="true"] a.tab-link');
  for (let i = 0; i < (await pestanas.count()); i++) {
    await pestanas.nth(i).evaluate((a: HTMLElement) => a.click());
    await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 10_000 });
    await anotar();
  }

  for (const { ruta, nombre } of visitasDe(servicio)) {
    await zep.navegar(ruta);
    await esperarPantalla(page, nombre);
    await anotar();
    const detalle = await seguirPrimerDetalle(page, zep);
    if (detalle) {
      await esperarPantalla(page, detalle);
      await anotar();
      // Each picture of a magazine opens the photo browser on its own slide.
      const fotos = actual(page).locator('.revista-foto');
      for (let i = 0; i < (await fotos.count()); i++) {
        await fotos.nth(i).evaluate((el: HTMLElement) => el.click());
        await expect(page.locator('.photo-browser-popup.modal-in')).toBeVisible();
        await anotar();
        await page
          .locator('.photo-browser-popup.modal-in .popup-close')
          .evaluate((el: HTMLElement) => el.click());
        await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
      }
    }
    await comentariosFoto(page, anotar);
    await perfilDeConversacion(page, anotar);
  }
  return hallazgos;
}

/** The start page and its files without their content security policy. */
async function quitarCsp(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
    async (route) => {
      const respuesta = await route.fetch();
      const cabeceras = { ...respuesta.headers() };
      delete cabeceras['content-security-policy'];
      delete cabeceras['content-encoding'];
      delete cabeceras['content-length'];
      const cuerpo = (await respuesta.text()).replace(
        /<meta http-equiv="Content-Security-Policy"[^>]*>/i,
        '',
      );
      await route.fulfill({ status: respuesta.status(), headers: cabeceras, body: cuerpo });
    },
  );
}

interface Prueba {
  corpus: Carga[];
  conCsp: boolean;
  /** The round written: field i takes payload (i + 17·ronda) of the corpus. */
  ronda: number;
  /** Table columns (`tabla.columna`) of which some value must have reached a screen. */
  columnas?: string[];
}

/** Screens the walk must reach beyond the modules' own: photo comments, chats, a profile. */
const PANTALLAS_RECORRIDO = [
  'galeria_foto_comentario',
  'album_foto_comentario',
  'blog',
  'chat',
  'multichat',
  'perfil_chat',
];

/**
 * One round, in a browser context of its own: the fixtures' page would have answered the seed's
 * surveys, whose start-up prompt is one of the looks.
 */
async function probar(
  browser: Browser,
  baseURL: string,
  servicio: ServicioHostil,
  { corpus, conCsp, ronda, columnas = [] }: Prueba,
): Promise<void> {
  const campos = camposDe(servicio);
  const mostradas = new Set<string>();
  const ejecutadas: string[] = [];
  const peligros = new Set<string>();
  const capas = new Set<string>();
  const anchas = new Set<string>();
  const errores: string[] = [];
  const pantallas = new Set<string>();
  let visitas = 0;
  let fotos = 0;
  try {
    escribirRonda(servicio, campos, corpus, ronda);
    const contexto = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 780 },
      locale: 'es-MX',
    });
    const page = await contexto.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __xss: (t: string) => void; __xssRun: string[] };
      w.__xssRun = [];
      w.__xss = (t) => w.__xssRun.push(String(t));
      window.open = () => null;
    });
    page.on('dialog', (d) => {
      ejecutadas.push(`dialog: ${d.message()}`);
      void d.dismiss();
    });
    page.on('pageerror', (e) => errores.push(e.message));
    if (!conCsp) await quitarCsp(page);
    const zep = new AppZep(page);
    for (const h of await recorrer(page, zep, servicio)) {
      h.etiquetas.forEach((t) => mostradas.add(t));
      h.peligros.forEach((p) => peligros.add(p));
      h.capas.forEach((c) => capas.add(c));
      h.anchas.forEach((a) => anchas.add(a));
      pantallas.add(h.pantalla);
      visitas++;
      if (h.fotos) fotos++;
    }
    // An inline script of the test's own runs only when the policy is really gone.
    const enLinea = await page.evaluate(() => {
      const guion = document.createElement('script');
      guion.textContent = 'window.__enLinea = true';
      document.head.append(guion);
      return (window as unknown as { __enLinea?: boolean }).__enLinea === true;
    });
    expect(enLinea, 'an inline script ran').toBe(!conCsp);
    ejecutadas.push(
      ...(await page.evaluate(() => (window as unknown as { __xssRun: string[] }).__xssRun)),
    );
    expect(await zep.sigueMarcada(), 'the start page was left or loaded anew').toBe(true);
    await contexto.close();
  } finally {
    servicio.restaurar();
  }
  const etiquetasMostradas = [...mostradas].map((t) => {
    const [, rondaEtiqueta, campo] = [...t.matchAll(ETIQUETA)][0];
    return { ronda: Number(rondaEtiqueta), campo: Number(campo) };
  });
  const porCarga = new Set(etiquetasMostradas.map((e) => (e.campo + 17 * e.ronda) % corpus.length));
  const columnasMostradas = new Set(
    etiquetasMostradas.flatMap(({ campo }) => {
      const c = campos[campo];
      return 'celda' in c ? [`${c.celda.tabla}.${c.celda.columna}`] : [];
    }),
  );
  console.log(
    JSON.stringify({
      csp: conCsp,
      cargas: corpus.length,
      campos: campos.length,
      ronda,
      probados: campos.length,
      visitas,
      mostrados: mostradas.size,
      cargasMostradas: porCarga.size,
      ejecutados: ejecutadas.length,
      columnas: [...columnasMostradas].sort(),
    }),
  );
  expect(ejecutadas, 'payloads that ran').toEqual([]);
  expect([...peligros], 'attributes with a script or data address, or a handler').toEqual([]);
  expect([...capas], 'overlays laid by a value').toEqual([]);
  expect([...anchas], 'screens that scroll sideways').toEqual([]);
  expect(fotos, "looks with the magazine's photo browser open").toBeGreaterThanOrEqual(1);
  expect(errores, 'uncaught errors').toEqual([]);
  expect(
    PANTALLAS_RECORRIDO.filter((p) => !pantallas.has(p)),
    'screens not reached',
  ).toEqual([]);
  expect(
    columnas.filter((c) => !columnasMostradas.has(c)),
    'columns none of whose values reached a screen',
  ).toEqual([]);
  expect(porCarga.size, 'payloads that reached a screen').toBeGreaterThanOrEqual(
    Math.min(corpus.length, 50),
  );
}

test.describe('hostile content', () => {
  test.describe.configure({ timeout: 240_000 });

  // Two rounds shift every field on by 17 payloads: each round is a walk of its own.
  for (const ronda of [0, 1]) {
    test(`without the CSP nothing runs, no script address is written, no overlay appears (round ${ronda + 1} of 2)`, async ({
      browser,
      baseURL,
      servicioHostil,
    }) => {
      await probar(browser, baseURL!, servicioHostil, { corpus: CORPUS, conCsp: false, ronda });
    });
  }

  test('with the CSP the same holds', async ({ browser, baseURL, servicioHostil }) => {
    await probar(browser, baseURL!, servicioHostil, { corpus: CORPUS, conCsp: true, ronda: 0 });
  });

  test('long unbroken words wrap: no screen scrolls sideways', async ({
    browser,
    baseURL,
    servicioHostil,
  }) => {
    const palabra: Carga = (t) => `Palabra${t}` + 'sinespacios'.repeat(30);
    await probar(browser, baseURL!, servicioHostil, {
      corpus: [palabra],
      conCsp: true,
      ronda: 0,
      columnas: [
        'comentarios.comentario',
        'comentarios.autor',
        'blog_entradas.autor',
        'mensajes_chat.mensaje',
        'mensajes_multi.mensaje',
        'usuarios.nombre',
        'usuarios.empresa',
      ],
    });
  });
});
