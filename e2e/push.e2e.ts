import type { Page } from '@playwright/test';
import { expect, test, type ApiDev } from './servicio-propio.ts';

/** The demo user of the build, signed in on every start (its session is open on the service). */
const DEMO = 139;

test.use({ conDemo: true, permissions: ['notifications'] });

/** Starts the app and waits until the service has this browser registered under the demo user. */
async function arrancar(page: Page, dev: ApiDev): Promise<void> {
  const antes = (await dev.persona('demo@zep.mx'))?.dispositivos ?? 0;
  await page.goto('/');
  await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached({
    timeout: 15_000,
  });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('register_token'))).toBe('si');
  expect((await dev.persona('demo@zep.mx'))!.dispositivos).toBeGreaterThan(antes);
}

const actual = (page: Page) => page.locator('.view-main > .page-current');
const banner = (page: Page) => page.locator('.notification.modal-in');

test.describe('push messages', () => {
  test('a plain notice opens the notices list at once, with the new notice in it', async ({
    page,
    dev,
  }) => {
    await arrancar(page, dev);
    const { enviados } = await dev.push({
      tipo: 'aviso',
      para: DEMO,
      titulo: 'Cambio de sede',
      message: 'La plenaria pasa al salón B',
    });
    expect(enviados).toBeGreaterThan(0);
    await expect(actual(page)).toHaveAttribute('data-name', 'notificacion');
    await expect(actual(page).locator('.navbar .title')).toHaveText('Notificaciones');
    await expect(actual(page).locator('.lista-notificaciones')).toContainText(
      'La plenaria pasa al salón B',
    );
  });

  test('a module link opens its module; a notice of the list that links one opens it too', async ({
    page,
    dev,
    zep,
  }) => {
    await arrancar(page, dev);
    await dev.push({ tipo: 'modulo', para: DEMO, modulo_enlace: '770', message: 'Conócenos' });
    await expect(actual(page)).toHaveAttribute('data-name', 'about');
    await expect(actual(page).locator('.navbar .title')).toHaveText('Nosotros');

    await zep.navegar(
      '/notificacion/' + encodeURIComponent(JSON.stringify({ id: 201, titulo: 'Notificaciones' })),
    );
    await expect(actual(page)).toHaveAttribute('data-name', 'notificacion');
    await actual(page).locator('[data-modulo="770"]').first().click();
    await expect(actual(page)).toHaveAttribute('data-name', 'about');
  });

  test('a chat message on another screen shows the banner, which opens the conversation', async ({
    page,
    dev,
  }) => {
    await arrancar(page, dev);
    await dev.push({ tipo: 'chat', para: DEMO, chat: '2', nombre: 'Jorge', message: 'Hola' });
    await expect(banner(page)).toContainText('Nuevo mensaje de Jorge');
    await expect(banner(page)).toContainText('ZEP');
    await banner(page).click();
    await expect(actual(page)).toHaveAttribute('data-name', 'chat');
    // The conversation opens with the row record of the sender.
    const answ = await actual(page).evaluate(
      (el) =>
        (el as unknown as { f7Page: { route: { params: { answ: string } } } }).f7Page.route.params
          .answ,
    );
    expect(JSON.parse(decodeURIComponent(answ))).toEqual({
      id: '2',
      nombre: 'Jorge',
      apellido: '',
      foto_perfil: '',
    });
  });

  test('on the hub a chat message marks its row; the banner shows only when the chat tab is not the active one', async ({
    page,
    dev,
    zep,
  }) => {
    await arrancar(page, dev);
    await zep.navegar('/tabs/769');
    const fila = actual(page).locator('.tab-active .fila-chat[data-id="2"]');
    await expect(fila).toBeVisible();
    await dev.push({ tipo: 'chat', para: DEMO, chat: '2', nombre: 'Jorge', message: 'Hola' });
    await expect(fila.locator('.chip')).toHaveText('Nuevo');
    await expect(banner(page)).toHaveCount(0);

    await actual(page).locator('.tab-link[href^="#tab_770"]').first().click();
    await dev.push({ tipo: 'chat', para: DEMO, chat: '1', nombre: 'Mariana', message: 'Hola' });
    await expect(banner(page)).toContainText('Nuevo mensaje de Mariana');
    await expect(actual(page).locator('.fila-chat[data-id="1"] .chip')).toHaveText('Nuevo');
    // An attendee chat: the hub has no attendee tab, so the banner tells of it.
    await banner(page).evaluate((el) => el.remove());
    await dev.push({ tipo: 'multichat', para: DEMO, chat: '9', nombre: 'Lucía', message: 'Hola' });
    await expect(banner(page)).toContainText('Nuevo mensaje de Lucía');
  });

  test('a chat message while a chat list shows goes to the list, not to a banner', async ({
    page,
    dev,
    zep,
  }) => {
    await arrancar(page, dev);
    await zep.navegar('/chat_list/' + encodeURIComponent(JSON.stringify({ id: '769' })));
    await expect(actual(page)).toHaveAttribute('data-name', 'chat_list');
    await dev.push({ tipo: 'multichat', para: DEMO, chat: '9', nombre: 'Lucía', message: 'Hola' });
    await dev.push({ tipo: 'chat', para: DEMO, chat: '2', nombre: 'Jorge', message: 'Hola' });
    // Both were handled (the list stays), and neither was announced by a banner.
    await expect(actual(page)).toHaveAttribute('data-name', 'chat_list');
    await dev.push({ tipo: 'aviso', para: DEMO, message: 'Fin' });
    await expect(actual(page)).toHaveAttribute('data-name', 'notificacion');
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('without notification permission', () => {
  test.use({ permissions: [] });

  test('the device is not registered: no /device call', async ({ page }) => {
    const registros: string[] = [];
    page.on('request', (r) => {
      if (/\/index\.php\/api\/(device|push\/token)$/.test(new URL(r.url()).pathname)) {
        registros.push(r.url());
      }
    });
    await page.goto('/');
    await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached({
      timeout: 15_000,
    });
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    // The permission check runs right after the grid is sized; two frames later it is over.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    expect(registros).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('register_token'))).toBeNull();
  });
});
