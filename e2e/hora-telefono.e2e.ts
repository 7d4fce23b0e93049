/*
 * Follows the times of the programme through the pane, the conference screen, the day list and the
 * agenda, and checks which clock they are shown on when the phone's zone is or isn't the event's.
 * The first test is one chain: it fixes the page's time, switches the clock in the pane, then
 * carries that choice and a starred conference from screen to screen and through two reopenings,
 * so its steps depend on their order. The second walks the start of the same path on a phone in
 * the event's zone, where no zone line may appear.
 */
import type { Page } from '@playwright/test';
import { instanteEnZona } from '../app/platform/calendar/zona.ts';
import { fechaRelativa } from '../service/seed/semilla.ts';
import { expect, test, type AppZep } from './fixtures.ts';

const ZONA_EVENTO = 'America/Mexico_City';
/** The browser's own name of the zone: Chromium's time zone data keeps city names in English. */
const LINEA_EVENTO = /^Hora de (Ciudad de México|Mexico City) \(UTC−6\)$/;
/**
 * A locator is resolved again at each use, so a constant made from this follows whichever page is
 * current by then. Wait with `esperarPagina` before relying on it.
 */
const actual = (page: Page) => page.locator('.view-main > .page-current');
const PROGRAMA = { id: '798', id_modulo: '2', titulo: 'Eventos', imagen: 'img/modulos/798.png' };

async function abrirPanel(zep: AppZep): Promise<void> {
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/798"]').click();
  await zep.esperarPagina('tabs');
}

/** The start-time headings of today's list in the pane. */
const horasDeHoy = (page: Page) =>
  page.locator('#tab_798_es .segmento-programa .programa-dia').nth(1).locator('.programa-hora');

test.describe('a phone set to another zone than the event', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('says the programme is on the event clock, and shows the phone clock when asked', async ({
    page,
    zep,
  }) => {
    // Half past eleven at night at the event: already the next morning in Madrid.
    const [a, m, d] = fechaRelativa('hoy', new Date(), ZONA_EVENTO).split('-').map(Number);
    // The `Date` only carries wall-clock fields, with months counted from zero; `instanteEnZona`
    // gives the instant they name at the event. 23:30 at UTC−6 is 05:30 UTC of the next day. The
    // time is fixed before the app opens, so the app starts with it.
    await page.clock.setFixedTime(instanteEnZona(new Date(a, m - 1, d, 23, 30), ZONA_EVENTO));
    await abrirPanel(zep);
    const panel = page.locator('#tab_798_es');
    await expect(panel.locator('.linea-zona')).toHaveCount(1);
    await expect(panel.locator('.linea-zona-texto')).toHaveText(LINEA_EVENTO);
    await expect(horasDeHoy(page)).toHaveText(['09:00', '11:00', '12:30', '16:00']);

    await panel.locator('.linea-zona-alternar').click();
    await expect(panel.locator('.linea-zona-alternar')).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.locator('.linea-zona-texto')).toHaveText('Hora de Europa central (UTC+1)');
    // From UTC−6 to UTC+1 is seven hours: 09:00 becomes 16:00, and the last start, 16:00, becomes
    // 23:00, still on the same day.
    await expect(horasDeHoy(page)).toHaveText(['16:00', '18:00', '19:30', '23:00']);

    // A conference starred from the pane, and its own screen on the same clock.
    const fila = panel.locator('.segmento-programa .programa-conferencia', {
      hasText: 'Control biológico',
    });
    // Starred before the link leaves the pane: the agenda at the end of this test expects this
    // conference.
    await fila.locator('.estrella-conferencia').click();
    await fila.locator('a').click();
    await zep.esperarPagina('programa');
    const pantalla = actual(page);
    await expect(pantalla.locator('.linea-zona-texto')).toHaveText(
      'Hora de Europa central (UTC+1)',
    );
    // 11:00 to 12:00 at the event is 18:00 to 19:00 here. Both ends fall in the afternoon, so the
    // suffix is written once; on the event clock the range crosses noon and each end has its own.
    // `\s` also accepts the no-break spaces that time formatting may put there.
    await expect(pantalla.locator('.programa-horario')).toHaveText(/^6:00 - 7:00\sp\.\sm\.$/);
    await pantalla.locator('.linea-zona-alternar').click();
    await expect(pantalla.locator('.programa-horario')).toHaveText(
      /^11:00\sa\.\sm\. - 12:00\sp\.\sm\.$/,
    );
    await expect(pantalla.locator('.linea-zona-texto')).toHaveText(LINEA_EVENTO);
    // Back to the phone clock before reopening, because that is the choice the day list and the
    // agenda must still show.
    await pantalla.locator('.linea-zona-alternar').click();
    await expect(pantalla.locator('.programa-horario')).toHaveText(/^6:00 - 7:00\sp\.\sm\.$/);

    // The choice stays on the phone: after a restart, the day list and the agenda keep it.
    await zep.abrir();
    await zep.navegar('/programa_list/' + encodeURIComponent(JSON.stringify(PROGRAMA)));
    await zep.esperarPagina('programa_list');
    const lista = actual(page);
    // "Hoy" is the event's today, not the phone's (already tomorrow in Madrid).
    await expect(lista.locator('.selector-dias .button').nth(1)).toHaveText('Hoy');
    await expect(lista.locator('.selector-dias .button').nth(1)).toHaveClass(/tab-link-active/);
    const hoy = lista.locator('.tab.tab-active');
    await expect(hoy.locator('.linea-zona-texto')).toHaveText('Hora de Europa central (UTC+1)');
    await expect(hoy.locator('.programa-hora')).toHaveText(['16:00', '18:00', '19:30', '23:00']);

    await zep.abrir();
    await zep.abrirMenu();
    await page.locator('#menu-lateral a', { hasText: 'Mi agenda' }).click();
    await zep.esperarPagina('mi_agenda');
    const agenda = actual(page);
    await expect(agenda.locator('.linea-zona-texto')).toHaveText('Hora de Europa central (UTC+1)');
    // A single pattern, not a list, needs exactly one match: the agenda holds just the starred
    // conference.
    await expect(agenda.locator('.agenda-horario')).toHaveText(/^6:00 - 7:00\sp\.\sm\.$/);
    await agenda.locator('.linea-zona-alternar').click();
    await expect(agenda.locator('.agenda-horario')).toHaveText(
      /^11:00\sa\.\sm\. - 12:00\sp\.\sm\.$/,
    );
  });
});

test.describe('a phone at the event', () => {
  test.use({ timezoneId: ZONA_EVENTO });

  test('says nothing of zones', async ({ page, zep }) => {
    await abrirPanel(zep);
    await expect(horasDeHoy(page)).toHaveText(['09:00', '11:00', '12:30', '16:00']);
    // An absence check passes on a pane that isn't drawn yet, so it comes after the headings have
    // been seen. The conference screen below keeps the same order.
    await expect(page.locator('#tab_798_es .linea-zona')).toHaveCount(0);
    await page
      .locator('#tab_798_es .segmento-programa .programa-conferencia a', {
        hasText: 'Control biológico',
      })
      .click();
    await zep.esperarPagina('programa');
    await expect(actual(page).locator('.programa-horario')).toHaveText(/^11:00\sa\.\sm\./);
    await expect(actual(page).locator('.linea-zona')).toHaveCount(0);
  });
});
