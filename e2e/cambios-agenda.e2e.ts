import type { Locator, Page } from '@playwright/test';
import type { AppZep } from './fixtures.ts';
import { tirarParaRefrescar } from './gestos.ts';
import { expect, test } from './servicio-propio.ts';

const actual = (page: Page): Locator => page.locator('.view-main > .page-current');
/** The flag of the moved conference; its times kept left to right in any language. */
const MOVIDA = 'Cambió: \u206611:00 → 11:30\u2069, Sala C';

test.use({ timezoneId: 'America/Mexico_City' });

async function abrirPanel(zep: AppZep): Promise<void> {
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/798"]').click();
  await zep.esperarPagina('tabs');
}

/** The count on the home's menu button; none when there is no badge. */
const insigniaInicio = (page: Page) =>
  page.locator('.page[data-name="home"] .panel-open .insignia-avisos');

test('a saved conference moved or dropped by the organisers is flagged until opened', async ({
  page,
  dev,
  zep,
}) => {
  await abrirPanel(zep);
  const panel = page.locator('#tab_798_es');
  for (const titulo of ['Control biológico', 'Mesa: el agua en el norte']) {
    const estrella = panel
      .locator('.segmento-programa .programa-conferencia', { hasText: titulo })
      .locator('.estrella-conferencia');
    await estrella.click();
    await expect(estrella).toHaveAttribute('aria-pressed', 'true');
  }

  // The organisers move one half an hour later into another room, and drop the other.
  await dev.pedir('PATCH', '/programa/798/213', {
    fecha_inicio: 'hoy 11:30',
    fecha_termino: 'hoy 12:30',
    lugar: 'Sala C',
  });
  await dev.pedir('DELETE', '/programa/798/214');
  // Nothing is flagged before the phone hears the service again.
  await zep.abrir();
  await expect(
    page.locator('#menu-lateral .menu-modulos a', { hasText: 'Mi agenda' }),
  ).toBeAttached();
  await expect(insigniaInicio(page)).toHaveCount(0);

  await page.locator('a.home-mosaico[href="/tabs/798"]').click();
  await zep.esperarPagina('tabs');
  await tirarParaRefrescar(page, panel);
  await expect(
    panel.locator('.segmento-programa .programa-conferencia', { hasText: 'Mesa: el agua' }),
  ).toHaveCount(0);
  await panel.locator('.segmentos-programa [data-segmento="agenda"]').click();
  const segmento = panel.locator('.segmento-agenda');
  const movida = segmento.locator('.agenda-conferencia', { hasText: 'Control biológico' });
  const quitada = segmento.locator('.agenda-conferencia', { hasText: 'Mesa: el agua en el norte' });
  await expect(movida.locator('.agenda-cambio-texto')).toHaveText(MOVIDA);
  await expect(quitada.locator('.agenda-cambio-texto')).toHaveText('Ya no está en el programa');

  // After a restart the home counts both, and so does the menu's agenda entry.
  await zep.abrir();
  await expect(insigniaInicio(page)).toHaveText('2');
  await zep.abrirMenu();
  const entrada = page.locator('#menu-lateral a', { hasText: 'Mi agenda' });
  await expect(entrada.locator('.insignia-avisos')).toHaveText('2');
  await entrada.click();
  await zep.esperarPagina('mi_agenda');
  const agenda = actual(page);
  const fila = (titulo: string) => agenda.locator('.agenda-conferencia', { hasText: titulo });
  await expect(fila('Control biológico').locator('.agenda-cambio-texto')).toHaveText(MOVIDA);
  // The row gives the conference as it is now, though the day came from the phone's cache.
  await expect(fila('Control biológico').locator('.item-subtitle')).toContainText('Sala C');
  await expect(fila('Mesa: el agua en el norte').locator('.agenda-cambio-texto')).toHaveText(
    'Ya no está en el programa',
  );

  // Opened, a change is seen: its flag and its count go.
  await fila('Control biológico').locator('a').click();
  await zep.esperarPagina('programa');
  await expect(actual(page).locator('.programa-lugar')).toContainText('Sala C');
  await actual(page).locator('.navbar .link.back').click();
  await zep.esperarPagina('mi_agenda');
  await expect(fila('Control biológico')).toHaveCount(1);
  await expect(fila('Control biológico').locator('.agenda-cambio')).toHaveCount(0);
  await fila('Mesa: el agua en el norte').locator('a').click();
  await zep.esperarPagina('programa');
  await actual(page).locator('.navbar .link.back').click();
  await zep.esperarPagina('mi_agenda');
  await expect(fila('Mesa: el agua en el norte')).toHaveCount(0);
  await expect(agenda.locator('.agenda-cambio')).toHaveCount(0);

  await zep.abrir();
  await expect(page.locator('.page[data-name="home"] .panel-open')).toBeVisible();
  await expect(insigniaInicio(page)).toHaveCount(0);
});
