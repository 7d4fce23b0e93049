import type { Page } from '@playwright/test';
import { NOMBRES_HOSTILES, registroAncho, valorHostil } from '../app/cache/registros-hostiles.ts';
import { expect, test, type AppZep } from './fixtures.ts';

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
