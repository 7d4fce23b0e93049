/*
 * Saves the profile of the demo account without touching any field, and checks that the service
 * still holds the same photo afterwards. The photo is read by signing in through dev before and
 * after, so the comparison does not depend on what the page shows.
 */
import { expect, test } from './servicio-propio.ts';

test.use({ conDemo: true });

test('demo mode: saving the profile keeps the demo account photo', async ({ page, dev }) => {
  const fotoDe = async () =>
    (await dev.iniciarSesion('demo@zep.mx', 'zep-demo-2026')).foto as string;
  const antes = await fotoDe();
  expect(antes).toMatch(/demo\.svg$/);
  await page.goto('/');
  await page.locator('.page[data-name="home"] .panel-open').click();
  await page.locator('#menu-user').click();
  const perfil = page.locator('.page-current[data-name="perfil"]');
  await expect(perfil.locator('select[name="estado"] option')).not.toHaveCount(0);
  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed.
  const edicion = page.waitForRequest((r) => r.url().endsWith('/index.php/api/usuario/edit'));
  await perfil.locator('button[type="submit"]').click();
  // The demo user's picture field is empty: it is not sent, and the photo stays.
  expect(new URLSearchParams((await edicion).postData() ?? '').has('foto')).toBe(false);
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('Agregado exitosamente');
  expect(await fotoDe()).toBe(antes);
});
