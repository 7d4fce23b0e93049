/*
 * Drives the app in a browser whose network is cut, refused or answering badly, and checks which
 * message the user gets. The first group takes the network away and gives it back in each look,
 * measuring how the bar moves with the notice. The second starts the app with `navigator.onLine`
 * already false, in three languages. The last opens a pane of the tab hub after the network or the
 * service has been made to fail, and tells a failed load from a list that is really empty.
 */
import type { Page, Route } from '@playwright/test';
import { expect, LOOKS, test, textoMensaje, type AppZep } from './fixtures.ts';

const aviso = (page: Page) => page.locator('.aviso-sin-red');

/** The notice's module is fetched once the app is idle, while the network is still there. */
const moduloAviso = (page: Page) => page.waitForRequest(/\/assets\/aviso-sin-red-[^/]+\.js$/);

for (const { look, agente } of LOOKS) {
  test.describe(`offline notice in the ${look} look`, () => {
    // A look without `agente` keeps the user agent of the project's configuration.
    test.use(agente ? { userAgent: agente } : {});

    test('shows while the network is gone, under no control of the bar, and goes when it is back', async ({
      page,
      context,
      zep,
    }, info) => {
      // The wait is set up before the app opens, because `waitForRequest` sees only requests sent
      // after it is called. It is awaited before the network is cut, since the module could not be
      // fetched afterwards.
      const cargado = moduloAviso(page);
      await zep.abrir();
      await cargado;
      await zep.navegar('/tabs/797');
      await zep.esperarPagina('tabs');
      const barra = page.locator('.view-main > .page-current .navbar');
      // The bar's resting position, read while online; the test ends by asking for this same
      // value.
      const arribaEnLinea = (await barra.boundingBox())!.y;
      await expect(aviso(page)).toBeHidden();

      await context.setOffline(true);
      await expect(aviso(page)).toBeVisible();
      await expect(aviso(page)).toHaveText(textoMensaje('sin_conexion'));
      await expect(aviso(page)).toHaveAttribute('role', 'status');
      // The screen's bar moves down under the notice, its controls still in reach.
      const caja = (await aviso(page).boundingBox())!;
      const inicio = barra.locator('a').first();
      // `boundingBox` reads once, so the poll repeats it until the bar has moved. With a notice at
      // y 0 that is 40 high, the link must start at 40 or lower.
      await expect
        .poll(async () => (await inicio.boundingBox())!.y)
        .toBeGreaterThanOrEqual(caja.y + caja.height);
      // `elementFromPoint` gives the topmost element at the link's centre. `closest` accepts an
      // icon or label inside the link, while anything laid over it gives another result.
      const centro = await inicio.evaluate((a) => {
        const r = a.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('a') === a;
      });
      expect(centro, 'the home link is not covered').toBe(true);
      await page.screenshot({ path: info.outputPath(`sin-red-${look}.png`) });

      await context.setOffline(false);
      await expect(aviso(page)).toBeHidden();
      await expect.poll(async () => (await barra.boundingBox())!.y).toBe(arribaEnLinea);
    });
  });
}

test.describe('an app that starts with no network', () => {
  // Only the reported state changes here and the network keeps working, so the start page can
  // still load. Init scripts run before the page's own, so the app's first look at `onLine`
  // already gets false.
  test.beforeEach(async ({ page }) => {
    // The device reports no connection from the start, as it would with the app opened offline.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
  });

  for (const [idioma, archivo] of [
    ['es-MX', 'Messages'],
    ['en-US', 'Messages_en'],
    ['ja-JP', 'Messages_ja'],
  ]) {
    test.describe(idioma, () => {
      test.use({ idioma });

      test('shows the notice, in the device language', async ({ page, zep }) => {
        await zep.abrir();
        await expect(aviso(page)).toBeVisible();
        await expect(aviso(page)).toHaveText(textoMensaje('sin_conexion', archivo));
      });
    });
  }
});

test.describe('panes that cannot be loaded', () => {
  const pestana = (page: Page, id: string) =>
    page.locator(
      `.page-current[data-name="tabs"] .tabs-barra[data-show="true"] a[href="#tab_${id}_es"]`,
    );

  /** Opens the hub on Servicios, then the pane of `id` once `antes` has cut the network. */
  async function abrirPanel(page: Page, zep: AppZep, id: string, antes: () => Promise<void>) {
    await zep.abrir();
    await zep.navegar('/tabs/797');
    await zep.esperarPagina('tabs');
    // The cut comes after the hub is open, which needs the network, and before the tap that asks
    // for the pane's content.
    await antes();
    await pestana(page, id).click();
    const panel = page.locator(`#tab_${id}_es`);
    await expect(panel).toHaveClass(/tab-active/);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    return panel;
  }

  // `propia` is the pane's own message for having nothing to show. Offline it would be misleading,
  // so the test asks that it be absent.
  for (const [nombre, id, propia] of [
    ['the programme, never cached', '798', 'no_disponible'],
    ['the agent list', '769', 'sin_agentes'],
  ]) {
    test(`offline, ${nombre} says that you are offline, not "${textoMensaje(propia)}"`, async ({
      page,
      context,
      zep,
    }) => {
      const panel = await abrirPanel(page, zep, id, () => context.setOffline(true));
      await expect(panel.locator('.aviso-vacio')).toHaveText(
        textoMensaje('contenido_sin_conexion'),
      );
      await expect(panel.getByText(textoMensaje(propia))).toHaveCount(0);
      await expect(aviso(page)).toBeVisible();
    });
  }

  // The three failures share one message. Only a successful answer with an empty `data` list may
  // say that there are no agents.
  for (const [caso, responder, clave] of [
    [
      'a failing service',
      (r: Route) => r.fulfill({ status: 503, body: 'Unavailable' }),
      'contenido_no_cargado',
    ],
    [
      'a body that is not JSON',
      (r: Route) => r.fulfill({ body: '<html>' }),
      'contenido_no_cargado',
    ],
    ['a refused connection', (r: Route) => r.abort('connectionrefused'), 'contenido_no_cargado'],
    [
      'an empty answer',
      (r: Route) => r.fulfill({ json: { success: true, data: [] } }),
      'sin_agentes',
    ],
  ] as const) {
    test(`online, the agent list after ${caso} says "${textoMensaje(clave)}"`, async ({
      page,
      zep,
    }) => {
      // Only the chat requests are answered by `responder`; the rest of the hub loads as usual, so
      // `antes` has nothing to do.
      await page.route('**/QuorasynApps/index.php/api/chat/**', responder);
      const panel = await abrirPanel(page, zep, '769', async () => undefined);
      await expect(panel.locator('.aviso-vacio')).toHaveText(textoMensaje(clave));
      // The browser is still online, so even a refused connection must not bring up the offline
      // notice.
      await expect(aviso(page)).toBeHidden();
    });
  }
});
