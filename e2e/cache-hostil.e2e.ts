import type { Locator, Page, Route } from '@playwright/test';
import { TIEMPO_LIMITE_HTTP } from '../app/platform/http/web.ts';
import { descriptor } from '../service/contenido/sembrar.ts';
import { leerSemilla } from '../service/seed/semilla.ts';
import {
  NOMBRES_HOSTILES,
  registroAncho,
  valorHostil,
} from '../app/cache/registros-hostiles.prueba.ts';
import { expect, test, textoMensaje, type AppZep } from './fixtures.ts';

// Answers with field names and values a hostile or careless service may send, put into the cache
// through intercepted answers, then read back offline: the screens must show from the cache.

interface Panel {
  modulo: string;
  /** Its cache table. */
  tabla: string;
  /** The path of its answer, below the API base. */
  ruta: RegExp;
  /** The texts the pane shows from its records. */
  textos: string;
  /** Fields added to each record besides the hostile ones. */
  extra?: (i: number) => Record<string, unknown>;
}

const PANELES: Panel[] = [
  { modulo: '770', tabla: 'about770', ruta: /\/api\/770\/about\//, textos: '.block-title' },
  {
    modulo: '1026',
    tabla: 'subcategoria1026',
    ruta: /\/api\/subcatalogo\/1026\//,
    textos: '.card-footer',
  },
  // More fields than a table can have columns, besides the hostile ones.
  {
    modulo: '800',
    tabla: 'albums800',
    ruta: /\/api\/800\/album\//,
    textos: '.revista b',
    extra: (i) => registroAncho(i, 2100),
  },
];

/** Each record of the real answer with every hostile field, its shown title made hostile too. */
async function interceptar(page: Page, panel: Panel): Promise<void> {
  await page.route(panel.ruta, async (ruta) => {
    const respuesta = await ruta.fetch();
    const cuerpo = (await respuesta.json()) as {
      success: boolean;
      data: Record<string, unknown>[];
    };
    cuerpo.data = cuerpo.data.map((registro, i) => {
      const hostiles = Object.fromEntries(NOMBRES_HOSTILES.map((n, j) => [n, `${n}=${j}`]));
      return {
        ...hostiles,
        ...panel.extra?.(i),
        ...registro,
        titulo: `${String(registro.titulo)} ${valorHostil(i)}`,
      };
    });
    await ruta.fulfill({ response: respuesta, json: cuerpo });
  });
}

async function abrirPanel(page: Page, zep: AppZep, panel: Panel): Promise<string[]> {
  await page.locator(`a.home-mosaico[href="/tabs/${panel.modulo}"]`).click();
  await zep.esperarPagina('tabs');
  const textos = page.locator(`#tab_${panel.modulo}_es ${panel.textos}`);
  await expect(textos.first()).toBeVisible();
  return textos.allTextContents();
}

test.describe('hostile cache', () => {
  for (const panel of PANELES) {
    test(`pane ${panel.modulo}: hostile field names and values shown online come back offline from the cache`, async ({
      page,
      context,
      zep,
    }) => {
      const errores: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errores.push(m.text());
      });
      page.on('pageerror', (e) => errores.push(e.message));
      await interceptar(page, panel);
      await zep.abrir();

      const enLinea = await abrirPanel(page, zep, panel);
      expect(enLinea.length).toBeGreaterThan(0);
      expect(enLinea.every((t) => t.includes('DROP TABLE') && t.includes('<b>"x"</b>'))).toBe(true);

      // The table is marked once the engine has made it: on a loaded machine the engine may
      // still be starting, and offline the pane would wait for it.
      await page.waitForFunction(
        (tabla) => Object.keys(localStorage).some((k) => k.endsWith(`persistenciafict.${tabla}id`)),
        panel.tabla,
        { timeout: 20_000 },
      );
      await page.locator('.page[data-name="tabs"] .navbar a.back').click();
      await zep.esperarPagina('home');
      await context.setOffline(true);
      const pedidos: string[] = [];
      page.on('request', (r) => {
        if (panel.ruta.test(r.url())) pedidos.push(r.url());
      });
      expect(await abrirPanel(page, zep, panel)).toEqual(enLinea);
      expect(pedidos).toEqual([]);
      expect(
        errores.filter((e) => /Transaction error|SQL|column|no esta inizializado/i.test(e)),
      ).toEqual([]);
    });
  }
});

/** A record as a server that pads nothing sends it: without the fields it has no value for. */
const sinVacios = (registro: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(registro).filter(([, v]) => v !== null && v !== undefined));

/** The module's answer rewritten by `cambiar`, for every request of its path. */
async function reescribir(
  page: Page,
  ruta: RegExp,
  cambiar: (data: Record<string, unknown>[]) => Record<string, unknown>[],
): Promise<void> {
  await page.route(ruta, async (r) => {
    const respuesta = await r.fetch();
    const cuerpo = (await respuesta.json()) as { data: Record<string, unknown>[] };
    await r.fulfill({ response: respuesta, json: { ...cuerpo, data: cambiar(cuerpo.data) } });
  });
}

/** Waits until the engine has made the cache table (see the hostile cases above). */
const tablaHecha = (page: Page, tabla: string) =>
  page.waitForFunction(
    (t) => Object.keys(localStorage).some((k) => k.endsWith(`persistenciafict.${t}id`)),
    tabla,
    { timeout: 20_000 },
  );

const modulo = (id: string, id_modulo: string, ruta: string, titulo: string) =>
  ruta +
  encodeURIComponent(
    JSON.stringify({
      id,
      id_modulo,
      titulo,
      descripcion: '',
      imagen: '',
      class: '',
      is_login: false,
    }),
  );

test.describe('lists as a server that pads nothing sends them, read again from the cache', () => {
  test('a field that the first record lacks is kept for the records that have it', async ({
    page,
    zep,
  }) => {
    // The first exhibitor has no phone: the phone of a later one must survive the cache.
    await reescribir(page, /\/api\/1032\/patrocinadores\//, (data) => {
      const lista = data.map(sinVacios);
      const sinTelefono = lista.findIndex((r) => !('telefono' in r));
      return [lista[sinTelefono], ...lista.filter((_, i) => i !== sinTelefono)];
    });
    await zep.abrir();
    const lista = modulo('1032', '4', '/catalogo_list/', 'Expositores');
    for (const visita of ['network', 'cache']) {
      await zep.navegar(lista);
      await zep.esperarPagina('catalogo_list');
      if (visita === 'network') await tablaHecha(page, 'patrocinadores1032');
      await page
        .locator('.view-main > .page-current a', { hasText: 'Cooperativa Sierra Verde' })
        .click();
      await zep.esperarPagina('catalogo');
      await expect(page.locator('.view-main > .page-current'), visita).toContainText(
        '+52 951 500 1313',
      );
      await expect(page.locator('.view-main > .page-current')).not.toContainText(/undefined|null/);
    }
  });

  test('a contact form of one field comes back from the cache as a form of one field', async ({
    page,
    zep,
  }) => {
    await reescribir(page, /\/api\/1034\/contactame\//, (data) => data.slice(0, 1));
    await zep.abrir();
    for (const visita of ['network', 'cache']) {
      await zep.navegar(modulo('1034', '6', '/contactame/', 'Contáctanos'));
      await zep.esperarPagina('contactame');
      const pagina = page.locator('.view-main > .page-current');
      await expect(pagina.getByText('Nombre completo'), visita).toBeVisible();
      await expect(pagina.getByText('No disponible')).toHaveCount(0);
      if (visita === 'network') await tablaHecha(page, 'contactame1034');
      await pagina.locator('.navbar a.back').click();
      await zep.esperarPagina('home');
    }
  });
});

interface FalloServicio {
  nombre: string;
  /** How every request of the pane's content fails. */
  responder: (ruta: Route) => Promise<void> | void;
  /** The request never answers: the request time-out, on a clock the test moves, ends it. */
  detenido?: boolean;
}

const FALLOS_SERVICIO: FalloServicio[] = [
  { nombre: 'HTTP 500', responder: (r) => r.fulfill({ status: 500, body: '{"success":false}' }) },
  { nombre: 'HTTP 503', responder: (r) => r.fulfill({ status: 503, body: 'Service Unavailable' }) },
  {
    nombre: 'a body that is not JSON',
    responder: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Error' }),
  },
  { nombre: 'no route to the service', responder: (r) => r.abort('connectionrefused') },
  { nombre: 'a request that never answers', responder: () => undefined, detenido: true },
];

/** A screen that shows a cached table: how to open it, and what of it to compare. */
interface VisitaCacheada {
  nombre: string;
  tabla: string;
  /** The path of its answer, below the API base. */
  ruta: RegExp;
  /** Opens it from the home screen; gives what it shows of its records. */
  abrir: (page: Page, zep: AppZep) => Promise<Locator>;
}

const VISITAS_CACHEADAS: VisitaCacheada[] = [
  {
    nombre: 'a tab pane',
    tabla: PANELES[0].tabla,
    ruta: PANELES[0].ruta,
    abrir: async (page, zep) => {
      await page.locator(`a.home-mosaico[href="/tabs/${PANELES[0].modulo}"]`).click();
      await zep.esperarPagina('tabs');
      return page.locator(`#tab_${PANELES[0].modulo}_es ${PANELES[0].textos}`);
    },
  },
  {
    nombre: 'a module screen',
    tabla: 'patrocinadores1032',
    ruta: /\/api\/1032\/patrocinadores\//,
    abrir: async (page, zep) => {
      await zep.navegar(modulo('1032', '4', '/catalogo_list/', 'Expositores'));
      await zep.esperarPagina('catalogo_list');
      return page.locator('.view-main > .page-current a[href^="/catalogo/"]');
    },
  },
];

test.describe('the service down, the device online', () => {
  for (const visita of VISITAS_CACHEADAS) {
    for (const fallo of FALLOS_SERVICIO) {
      test(`${fallo.nombre}: ${visita.nombre} visited before shows its cached table, said to be maybe out of date`, async ({
        page,
        zep,
      }, info) => {
        if (fallo.detenido) await page.clock.install();
        await zep.abrir();
        const registros = await visita.abrir(page, zep);
        await expect(registros.first()).toBeVisible();
        const enLinea = await registros.allTextContents();
        await expect(page.locator('.aviso-desactualizado')).toHaveCount(0);
        await tablaHecha(page, visita.tabla);
        await page.locator('.view-main > .page-current .navbar a.back').click();
        await zep.esperarPagina('home');

        // A day later the table is stale, and the service fails.
        await page.evaluate((tabla) => localStorage.setItem(tabla, '0'), visita.tabla);
        const pedidos: string[] = [];
        await page.route(visita.ruta, (ruta) => {
          pedidos.push(ruta.request().url());
          return fallo.responder(ruta);
        });
        const abierta = visita.abrir(page, zep);
        if (fallo.detenido) {
          await expect.poll(() => pedidos.length).toBe(1);
          await page.clock.runFor(TIEMPO_LIMITE_HTTP);
        }
        const cacheados = await abierta;
        await expect(cacheados.first()).toBeVisible();
        expect(await cacheados.allTextContents()).toEqual(enLinea);
        expect(pedidos).toHaveLength(1);
        const aviso = page.locator('.aviso-desactualizado');
        await expect(aviso).toBeVisible();
        await expect(aviso).toHaveText(textoMensaje('contenido_desactualizado'));
        await expect(page.getByText(textoMensaje('contenido_no_cargado'))).toHaveCount(0);
        await page.screenshot({ path: info.outputPath('desactualizado.png') });
        if (fallo.detenido) return;
        // Back on the home screen, nothing shown is the service's: the bar goes.
        await page.locator('.view-main > .page-current .navbar a.back').click();
        await zep.esperarPagina('home');
        await expect(aviso).toBeHidden();
      });
    }
  }
});

/** A map shown as a screen or as a tab pane: how to open it from home, and back to home. */
interface VisitaMapa {
  nombre: string;
  tabla: string;
  abrir: (page: Page, zep: AppZep) => Promise<Locator>;
  /** Screens opened on the way back to the home screen. */
  atras: string[];
}

const pantallaDelMenu = (titulo: string, pantalla: string, tabla: string): VisitaMapa => ({
  nombre: `the ${pantalla} screen`,
  tabla,
  atras: ['tabs', 'home'],
  abrir: async (page, zep) => {
    await page.locator('a.home-mosaico[href="/tabs/1026"]').click();
    await zep.esperarPagina('tabs');
    await page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: titulo }).click();
    await zep.esperarPagina(pantalla);
    return page.locator(`.view-main > .page-current[data-name="${pantalla}"]`);
  },
});

const VISITAS_MAPA: VisitaMapa[] = [
  pantallaDelMenu('Plano del recinto', 'plano', 'plano1042'),
  pantallaDelMenu('Sedes', 'geobuscador', 'geobuscador1043'),
  {
    nombre: 'the plan as a tab pane',
    tabla: 'plano1042',
    atras: ['home'],
    // This build has no plan tab: the Nosotros pane becomes one before its first show.
    abrir: async (page, zep) => {
      const plano = descriptor(leerSemilla().modulos.find((m) => m.id === '1042')!);
      await page.locator('a.home-mosaico[href="/tabs/797"]').click();
      await zep.esperarPagina('tabs');
      await page.locator('#tab_770_es').evaluate(
        (pane, about) => {
          pane.dataset.tipo = '29';
          pane.dataset.about = about;
        },
        encodeURIComponent(JSON.stringify(plano)),
      );
      await page.locator('.tabs-barra .tab-link[href="#tab_770_es"]').first().click();
      return page.locator('#tab_770_es');
    },
  },
];

test.describe('map pages offline', () => {
  for (const visita of VISITAS_MAPA) {
    test(`${visita.nombre}: visited before, offline it shows the offline notice, not the browser's error page`, async ({
      page,
      context,
      zep,
    }, info) => {
      await zep.abrir();
      const enLinea = await visita.abrir(page, zep);
      await expect(enLinea.locator('iframe.mapa-marco')).toHaveAttribute('src', /^https?:/);
      await tablaHecha(page, visita.tabla);
      for (const pantalla of visita.atras) {
        await page.locator('.view-main > .page-current .navbar a.back').click();
        await zep.esperarPagina(pantalla);
      }

      await context.setOffline(true);
      const sinRed = await visita.abrir(page, zep);
      await expect(sinRed.locator('.mapa-sin-conexion')).toHaveText(
        textoMensaje('contenido_sin_conexion'),
      );
      await expect(sinRed.locator('iframe')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath('mapa-sin-red.png') });
    });
  }
});
