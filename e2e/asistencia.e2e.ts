/*
 * Drives attendance registration in a browser, from choosing an event to the welcome dialog and
 * the list of earlier registrations. A ticket code, typed or read from a QR picture, leads to the
 * beacon screen, as does the button that continues without a code; there a beacon close to the
 * phone registers the visit. Each test signs in with a fresh account, so its registrations count
 * from zero. The simulated beacons are state shared through the service, so they are put back
 * before each test, and a test needing others moves them before it reaches the beacon screen.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import type { AppZep } from './fixtures.ts';
import { entrarComo, expect, test, type ApiDev, type BeaconDev } from './servicio-propio.ts';

const UUID = '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';
/**
 * A beacon at 0.3 m, near enough to register. Both helpers keep the same uuid and major, so
 * `lejos(102)` and `cerca(102)` are one beacon in two places.
 */
const cerca = (minor: number): BeaconDev => ({
  uuid: UUID,
  major: 1,
  minor,
  proximity: 'immediate',
  distance: 0.3,
});
/**
 * The spread comes first so that the later proximity and distance override the near ones.
 */
const lejos = (minor: number): BeaconDev => ({ ...cerca(minor), proximity: 'far', distance: 6 });

/**
 * Locators are resolved at each use, so one built from this follows the app to whatever page is
 * current at that moment. That is why the tests wait with `esperarPagina` before they touch the
 * next screen.
 */
const actual = (page: Page) => page.locator('.view-main > .page-current');
const dialogo = (page: Page) => page.locator('.dialog.modal-in');

/** Every test signs in as an account of its own: tickets and registrations are per person. */
let cuentas = 0;
async function entrarNuevo(page: Page, dev: ApiDev): Promise<void> {
  // The process id separates parallel workers, the counter separates the tests of one worker, and
  // the time separates runs that reuse a process id. A repeated account would bring its earlier
  // registrations along and spoil the row counts.
  const correo = `asistente.${process.pid}.${++cuentas}.${Date.now()}@example.com`;
  await dev.crearCuenta(correo, 'asistencia-2026');
  await entrarComo(page, dev, correo, 'asistencia-2026');
}

/** Home → Menú → attendance registration → the event's card. */
async function abrirEvento(zep: AppZep, titulo: string, pantalla: string): Promise<void> {
  // `pantalla` is the screen the event's card is expected to open. Each tap is followed by a wait,
  // because the registration list must be the current page before `actual` can find the card in
  // it.
  await zep.page.locator('a.home-mosaico[href="/tabs/1026"]').click();
  await zep.esperarPagina('tabs');
  await zep.page
    .locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: 'Registro de asistencia' })
    .click();
  await zep.esperarPagina('registro_iot');
  await actual(zep.page).locator('.registro-evento', { hasText: titulo }).click();
  await zep.esperarPagina(pantalla);
}

/** The welcome dialog after a registration, closed, and the earlier registrations listed. */
async function registrado(page: Page, veces: number): Promise<void> {
  // The dialog is closed first because it lies over the screen. `veces` is the account's total for
  // the event, not just this visit's: 1 for a new account, 2 after a second visit.
  await expect(dialogo(page).locator('.dialog-title')).toHaveText('Bienvenido al evento');
  await expect(dialogo(page)).toContainText('Gracias por registrarte!');
  await dialogo(page).locator('.dialog-button', { hasText: 'Listo' }).click();
  await expect(actual(page).locator('.estado-registro')).toHaveText('Registro exitoso');
  await expect(actual(page).locator('.tabla-registros')).toBeVisible();
  await expect(actual(page).locator('.filas-registros tr')).toHaveCount(veces);
  // Only the start of the cell is fixed, so "9:05 a. m." and "14:32" both match.
  await expect(actual(page).locator('.filas-registros td').first()).toHaveText(/^\d{1,2}:\d{2}/);
}

/** Pictures drawn in the page: a QR code of the text (blurred by `desenfoque` px), or none. */
async function foto(page: Page, texto: string | null, desenfoque = 0): Promise<Buffer> {
  // The QR code is made in Node and crosses into the page as a data URL; null crosses as it is and
  // leaves a picture with the plain background only.
  const qr = texto === null ? null : await QRCode.toDataURL(texto, { width: 300, margin: 2 });
  const datos = await page.evaluate(
    async ([fuente, blur]) => {
      const lienzo = document.createElement('canvas');
      lienzo.width = 640;
      lienzo.height = 480;
      const ctx = lienzo.getContext('2d')!;
      ctx.fillStyle = '#eeeae0';
      ctx.fillRect(0, 0, 640, 480);
      if (fuente) {
        const imagen = new Image();
        imagen.src = fuente as string;
        // Drawing before the image is decoded would leave the canvas without the code.
        await imagen.decode();
        // The filter affects only what is drawn after it, so the background stays even; 0 px
        // leaves the code sharp.
        ctx.filter = `blur(${blur}px)`;
        // Centres the 300 px code on the canvas: (640 − 300) / 2 = 170 and (480 − 300) / 2 = 90.
        ctx.drawImage(imagen, 170, 90);
      }
      // A data URL has its base64 text after the comma, and only that part can be decoded into the
      // file's bytes.
      return lienzo.toDataURL('image/png').split(',')[1];
    },
    [qr, desenfoque] as const,
  );
  return Buffer.from(datos, 'base64');
}

/** Taps the QR button and chooses the picture in the file chooser that opens. */
async function escanear(page: Page, imagen: Buffer): Promise<void> {
  // The wait starts before the click; started afterwards, it could miss a chooser that had already
  // opened.
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    actual(page).locator('.escanear-boleto').click(),
  ]);
  await selector.setFiles({ name: 'boleto.png', mimeType: 'image/png', buffer: imagen });
}

/**
 * Read once in each worker process, before any test here has moved a beacon, and then reused.
 * Reading it again before a later test would take that test's predecessor's positions for the
 * seeded ones.
 */
let inicial: BeaconDev[] | null = null;

test.beforeEach(async ({ dev }) => {
  // The simulated beacons are the service's: each test starts from the seeded ones.
  inicial ??= await dev.beacons();
  await dev.moverBeacons(inicial);
});

test.describe('attendance registration', () => {
  test('a typed ticket code is refused, then accepted, and the beacon next to the phone registers', async ({
    page,
    dev,
    zep,
  }) => {
    await entrarNuevo(page, dev);
    await abrirEvento(zep, 'Taller de riego', 'registro_iot_boleto');
    // Collects the body of each validation request; the listener is in place before the first tap
    // so that none goes uncounted.
    const validaciones: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/iot/402/validar')) validaciones.push(r.postData() ?? '');
    });
    const error = actual(page).locator('.error-boleto');

    // With the field empty the app answers by itself: the count of two at the end covers just the
    // refused and the accepted code.
    await actual(page).locator('.validar-boleto').click();
    await expect(error).toHaveText('Falta información');
    await expect(actual(page).locator('.campo-boleto')).toBeFocused();

    await actual(page).locator('.campo-boleto').fill('ZEP-RIEGO-999');
    await actual(page).locator('.validar-boleto').click();
    await expect(error).toHaveText('Código no válido');
    // A refusal must also take the preloader away, or it would block the second attempt.
    await expect(page.locator('.preloader-modal')).toHaveCount(0);

    await actual(page).locator('.campo-boleto').fill('ZEP-RIEGO-QXVX-PNZA');
    await actual(page).locator('.validar-boleto').click();
    await zep.esperarPagina('registro_iot_beacon');
    await expect(actual(page).locator('.codigo-evento .ticket')).toHaveText('ZEP-RIEGO-QXVX-PNZA');
    await registrado(page, 1);
    expect(validaciones).toHaveLength(2);
    expect(validaciones[1]).toContain('code=ZEP-RIEGO-QXVX-PNZA');

    // Back on the ticket screen the instructions stand where the code field was.
    await actual(page).locator('.navbar .link.back').click();
    await zep.esperarPagina('registro_iot_boleto');
    await expect(actual(page).locator('.campo-boleto')).toHaveCount(0);
    await expect(actual(page).locator('.continuar-beacon')).toHaveText('Continuar');
  });

  test('a QR code picture chosen in the file chooser fills the field and registers; pictures without a readable code say so', async ({
    page,
    dev,
    zep,
  }) => {
    await entrarNuevo(page, dev);
    await abrirEvento(zep, 'Cena de gala', 'registro_iot_boleto');
    const campo = actual(page).locator('.campo-boleto');
    const error = actual(page).locator('.error-boleto');

    // Both pictures are drawn before the loop starts. The second does hold a code, but a 12 px
    // blur makes it unreadable, so it must end like the picture with none.
    for (const [imagen, caso] of [
      [await foto(page, null), 'no code'],
      [await foto(page, 'GALA-6ZHB-3G8R', 12), 'blurred code'],
    ] as const) {
      await escanear(page, imagen);
      await expect(error, caso).toHaveText('No encontramos un código QR legible en la foto');
      await expect(campo, caso).toHaveValue('');
    }

    await escanear(page, await foto(page, 'GALA-SJS7-2N6D'));
    await expect(campo).toHaveValue('GALA-SJS7-2N6D');
    // A successful reading also clears the message left by the blurred picture. It only fills the
    // field; the code is sent by the tap on the validate button.
    await expect(error).toHaveText('');
    await actual(page).locator('.validar-boleto').click();
    await zep.esperarPagina('registro_iot_beacon');
    await expect(actual(page).locator('.codigo-evento .ticket')).toHaveText('GALA-SJS7-2N6D');
    await registrado(page, 1);
  });

  test('the beacon screen registers when the simulator brings a beacon to 0.3 m, and lists every registration', async ({
    page,
    dev,
    zep,
  }) => {
    // Both beacons are put far away before the screen opens; one already near would register at
    // once and the searching state could not be checked.
    await dev.moverBeacons([lejos(101), lejos(102)]);
    await entrarNuevo(page, dev);
    await abrirEvento(zep, 'Acceso al auditorio', 'registro_iot_boleto');
    await actual(page).locator('.continuar-beacon').click();
    await zep.esperarPagina('registro_iot_beacon');
    await expect(actual(page).locator('.estado-registro')).toHaveText('Buscando . . . .');
    await expect(actual(page).locator('.icono-registro .preloader')).toBeVisible();
    // The screen was reached without a ticket, so there is no code to show.
    await expect(actual(page).locator('.codigo-evento')).toHaveCount(0);

    // The list given replaces the whole set, so the beacon that stays far is named again.
    await dev.moverBeacons([lejos(101), cerca(102)]);
    await registrado(page, 1);

    // A second visit registers again: the service's history now holds both.
    await actual(page).locator('.navbar .link.back').click();
    await zep.esperarPagina('registro_iot_boleto');
    await actual(page).locator('.continuar-beacon').click();
    await zep.esperarPagina('registro_iot_beacon');
    // Beacon 102 is still at 0.3 m from the first visit, so no further move is needed.
    await registrado(page, 2);
  });

  test('with no beacon in view the time-out dialog comes after 30 s of the page clock, and leads back', async ({
    page,
    dev,
    zep,
  }) => {
    // Installed before the app loads, so that the timers and dates the app uses are the ones the
    // test moves.
    await page.clock.install();
    await dev.moverBeacons([]);
    await entrarNuevo(page, dev);
    await abrirEvento(zep, 'Acceso al auditorio', 'registro_iot_boleto');
    await actual(page).locator('.continuar-beacon').click();
    await zep.esperarPagina('registro_iot_beacon');
    await expect(actual(page).locator('.estado-registro')).toHaveText('Buscando . . . .');

    // Before the jump the limit has not been reached, which ties the dialog below to the time that
    // passes: 31 s is just over the 30 s limit.
    await expect(dialogo(page)).toHaveCount(0);

    // The limit is looked at on the next simulator report after the jump.
    await page.clock.fastForward(31_000);
    await expect(dialogo(page).locator('.dialog-title')).toHaveText('Intentelo de nuevo más tarde');
    await expect(dialogo(page)).toContainText('No es posible realizar el registro');
    await dialogo(page).locator('.dialog-button', { hasText: 'Listo' }).click();
    await zep.esperarPagina('registro_iot_boleto');
  });

  test('an event without beacons shows the warning triangle and does not search', async ({
    page,
    dev,
    zep,
  }) => {
    await entrarNuevo(page, dev);
    // The answer is successful but empty, so this is the case of an event that has no beacons, not
    // of a failed request. The route is set before the event opens and leaves the service's own
    // beacons alone.
    await page.route('**/iot/401/beacon**', (ruta) =>
      ruta.fulfill({ json: { success: true, data: [] } }),
    );
    await abrirEvento(zep, 'Acceso al auditorio', 'registro_iot_boleto');
    await actual(page).locator('.continuar-beacon').click();
    await zep.esperarPagina('registro_iot_beacon');
    await expect(actual(page).locator('.icono-registro .icon')).toHaveText(
      'exclamationmark_triangle_fill',
    );
    // An empty status, in place of "Buscando . . . .", shows that no search began.
    await expect(actual(page).locator('.estado-registro')).toHaveText('');
  });
});
