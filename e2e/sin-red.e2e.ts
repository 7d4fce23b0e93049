import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { leerPropiedades } from '../app/shell/propiedades.ts';
import { expect, LOOKS, test } from './fixtures.ts';

const texto = (archivo: string, clave: string): string =>
  leerPropiedades(
    readFileSync(new URL(`../app/locales/${archivo}.properties`, import.meta.url), 'utf8'),
  ).textos.get(clave)!;

const aviso = (page: Page) => page.locator('.aviso-sin-red');

/** The notice's module is fetched once the app is idle, while the network is still there. */
const moduloAviso = (page: Page) => page.waitForRequest(/\/assets\/aviso-sin-red-[^/]+\.js$/);

for (const { look, agente } of LOOKS) {
  test.describe(`offline notice in the ${look} look`, () => {
    test.use(agente ? { userAgent: agente } : {});

    test('shows while the network is gone, under no control of the bar, and goes when it is back', async ({
      page,
      context,
      zep,
    }, info) => {
      const cargado = moduloAviso(page);
      await zep.abrir();
      await cargado;
      await zep.navegar('/tabs/797');
      await zep.esperarPagina('tabs');
      const barra = page.locator('.view-main > .page-current .navbar');
      const arribaEnLinea = (await barra.boundingBox())!.y;
      await expect(aviso(page)).toBeHidden();

      await context.setOffline(true);
      await expect(aviso(page)).toBeVisible();
      await expect(aviso(page)).toHaveText(texto('Messages', 'sin_conexion'));
      await expect(aviso(page)).toHaveAttribute('role', 'status');
      // The screen's bar moves down under the notice, its controls still in reach.
      const caja = (await aviso(page).boundingBox())!;
      const inicio = barra.locator('a').first();
      await expect
        .poll(async () => (await inicio.boundingBox())!.y)
        .toBeGreaterThanOrEqual(caja.y + caja.height);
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
        await expect(aviso(page)).toHaveText(texto(archivo, 'sin_conexion'));
      });
    });
  }
});
