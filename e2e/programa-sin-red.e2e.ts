import type { Page } from '@playwright/test';
import { descriptor } from '../service/contenido/sembrar.ts';
import { leerSemilla } from '../service/seed/semilla.ts';
import { expect, LOOKS, test } from './fixtures.ts';

const PROGRAMA = descriptor(leerSemilla().modulos.find((m) => m.id === '798')!);
const actual = (page: Page) => page.locator('.view-main > .page-current');

/** The programme requests of the page, and the most of them that were out at once. */
function seguirPrograma(page: Page) {
  const rutas: string[] = [];
  let fuera = 0;
  let masFuera = 0;
  const esPrograma = (url: string) => /\/index\.php\/api\/798\/programa\//.test(url);
  page.on('request', (r) => {
    if (!esPrograma(r.url())) return;
    rutas.push(new URL(r.url()).pathname.replace(/.*\/api/, ''));
    masFuera = Math.max(masFuera, ++fuera);
  });
  const fin = (r: { url(): string }) => void (esPrograma(r.url()) && fuera--);
  page.on('requestfinished', fin);
  page.on('requestfailed', fin);
  return { rutas, masFuera: () => masFuera };
}

/** The mark the app sets once every day of its programmes had its turn to be cached. */
const precargaTerminada = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('programa:precarga').length > 0);

for (const { look, agente } of LOOKS) {
  test.describe(`the programme offline after one start, in the ${look} look`, () => {
    // The app's files come from its service worker offline, as they do for an installed app.
    test.use({
      serviceWorkers: 'allow',
      viewport: { width: 390, height: 844 },
      ...(agente ? { userAgent: agente } : {}),
    });

    test('a start that never opened the programme leaves every day, conference and speaker browsable offline', async ({
      page,
      context,
      zep,
    }, info) => {
      const programa = seguirPrograma(page);
      await zep.abrir();
      await precargaTerminada(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      expect(await zep.paginaActual()).toBe('home');
      // The days list, then each of its three days, one request at a time.
      expect(programa.rutas.map((r) => r.replace(/\?.*/, ''))).toEqual([
        '/798/programa/',
        ...['hoy-1', 'hoy', 'hoy+1'].map(() => expect.stringMatching(/^\/798\/programa\/\d{4}-/)),
      ]);
      expect(programa.masFuera()).toBe(1);

      await context.setOffline(true);
      await page.locator('a.home-mosaico[href="/tabs/798"]').click();
      await zep.esperarPagina('tabs');
      const panel = page.locator('#tab_798_es');
      await expect(panel.locator('.programa-dia-titulo')).toHaveCount(3);
      await expect(
        panel.locator('.programa-dia').nth(1).locator('.programa-conferencia').first(),
      ).toContainText('Agua que rinde: riego por goteo');
      await page.screenshot({ path: info.outputPath(`panel-sin-red-${look}.png`) });

      // A day of its own, on the day list.
      await zep.navegar('/programa_list/' + encodeURIComponent(JSON.stringify(PROGRAMA)));
      await zep.esperarPagina('programa_list');
      await actual(page).locator('.selector-dias .button').nth(2).click();
      const dia = actual(page).locator('.tab.tab-active');
      await expect(dia.locator('.programa-conferencia')).toHaveCount(3);
      // The day's tab has slid into place.
      await expect.poll(async () => (await dia.boundingBox())?.x).toBe(0);
      await page.screenshot({ path: info.outputPath(`dia-sin-red-${look}.png`) });

      await dia
        .locator('.programa-conferencia', { hasText: 'Mujeres que transforman el campo' })
        .click();
      await zep.esperarPagina('programa');
      await expect(actual(page)).toContainText('Mujeres que transforman el campo');
      const ponentes = actual(page).locator('.programa-ponentes');
      await expect(ponentes).toContainText('Sofía Ramírez');
      await page.screenshot({ path: info.outputPath(`conferencia-sin-red-${look}.png`) });

      await ponentes.locator('a', { hasText: 'Sofía Ramírez' }).click();
      await zep.esperarPagina('ponente');
      await expect(actual(page)).toContainText('Sofía Ramírez');
      await expect(actual(page).locator('.card', { hasText: 'Conferencias' })).toContainText(
        'Mujeres que transforman el campo',
      );
      await page.screenshot({ path: info.outputPath(`ponente-sin-red-${look}.png`) });
      // Everything came from the cache: nothing of the programme was asked for offline.
      expect(programa.rutas).toHaveLength(4);
    });
  });
}
