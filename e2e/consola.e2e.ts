/*
 * Drives the developer console in the browser with a clock the tests move by hand. Before each
 * test a conversation is created through the app's API, and the console is then unlocked with the
 * admin key. The tests advance the clock by one refresh period, wait for the state request to be
 * answered and check what the redrawn tables show.
 */
import { leerAjustesServicio } from '../service/ajustes.ts';
import { AJUSTES } from './fixtures.ts';
import { expect, test } from './servicio-propio.ts';

/**
 * HTTP Basic joins user and password with a colon and encodes them in base64. The API calls in
 * this file send this header.
 */
const BASIC = 'Basic ' + Buffer.from(`${AJUSTES.keyApp}:${AJUSTES.apiKey}`).toString('base64');

test.describe('developer console', () => {
  test.beforeEach(async ({ page, dev }) => {
    // The clock has to be replaced before the console loads, so that its refresh timer runs on the
    // controlled one.
    await page.clock.install();
    // A conversation to answer: the test user writes to the first agent.
    const { token } = await dev.iniciarSesion('prueba@zep.mx', 'zep-prueba-2026');
    // The same fields travel in the query of a GET and in the form body of a POST.
    const pedir = (metodo: 'GET' | 'POST', ruta: string, campos: Record<string, string>) =>
      page.request.fetch(`/QuorasynApps/index.php/api${ruta}`, {
        method: metodo,
        headers: { authorization: BASIC },
        ...(metodo === 'GET' ? { params: campos } : { form: campos }),
      });
    const agentes = (await (await pedir('GET', '/chat/', { token: String(token) })).json()) as {
      data: { id: number }[];
    };
    await pedir('POST', `/chat/${agentes.data[0]!.id}/responder`, {
      token: String(token),
      mensaje: 'Hola, ¿a qué hora abre el registro?',
    });
    await page.goto('/dev/');
    await page.locator('#clave').fill(leerAjustesServicio().claveAdmin);
    await page.locator('#form-clave button[type="submit"]').click();
    await expect(page.locator('#panel')).toBeVisible();
  });

  test('a reply being typed outlives the refresh every 5 seconds', async ({ page }) => {
    // A locator is looked up again on each use, so after the redraw it refers to the new input.
    const respuesta = page.locator('#tabla-chats tbody tr').first().locator('input');
    await respuesta.click();
    await respuesta.pressSequentially('Abre a las nue');
    // The wait is registered before the clock moves, since an answer that came earlier would be
    // missed.
    const refresco = page.waitForResponse((r) => r.url().endsWith('/dev/api/estado'));
    await page.clock.runFor(5_000);
    await refresco;
    // The row is drawn anew: the text, the focus and the caret stay, so typing goes on.
    await expect(respuesta).toHaveValue('Abre a las nue');
    await expect(respuesta).toBeFocused();
    // Typed through the keyboard, not the locator, so the letters land wherever focus and caret
    // really are: "nue" plus "ve" gives "nueve" only if both were kept.
    await page.keyboard.type('ve');
    await expect(respuesta).toHaveValue('Abre a las nueve');
  });

  test('recovery codes show their state, and an open one can be expired with a button', async ({
    page,
  }) => {
    await page.request.fetch('/QuorasynApps/index.php/api/usuario/recuperar', {
      method: 'POST',
      headers: { authorization: BASIC },
      form: { correo: 'prueba@zep.mx' },
    });
    const refresco = page.waitForResponse((r) => r.url().endsWith('/dev/api/estado'));
    await page.clock.runFor(5_000);
    await refresco;
    const fila = page.locator('#tabla-codigos tbody tr', { hasText: 'prueba@zep.mx' });
    await expect(fila.locator('td').nth(3)).toHaveText('Abierto');
    await fila.getByRole('button', { name: 'Vencer' }).click();
    await expect(fila.locator('td').nth(3)).toHaveText('Vencido');
    // An expired code offers no button, so it cannot be expired twice from here.
    await expect(fila.getByRole('button', { name: 'Vencer' })).toHaveCount(0);
  });
});
