/*
 * Drives the profile screen in a browser against a service and checks three places after each
 * save: the request sent, the copy of the user kept in localStorage, and what the service returns
 * on a new sign-in. A test usually signs in with entrarComo, opens the screen with abrirPerfil,
 * starts recording with ediciones and then submits. Where a save should succeed, the window is
 * marked first, because confirmarGuardado recognises the restart by the mark's absence. Other
 * cases replace the service's answer through page.route, or end the session behind the page's back
 * by changing the password.
 */
import type { Page, Request, Route } from '@playwright/test';
import { conOrientacion } from '../app/platform/camera/exif.prueba.ts';
import { CLAVE_USUARIO, esperarInicio } from './fixtures.ts';
import { entrarComo, expect, test } from './servicio-propio.ts';

/**
 * Returns the screen once the state list has options. Submitting or reading the selects before
 * then would work on a form that is still being filled.
 */
async function abrirPerfil(page: Page) {
  await page.locator('.page[data-name="home"] .panel-open').click();
  await page.locator('#menu-user').click();
  const perfil = page.locator('.page-current[data-name="perfil"]');
  await expect(perfil.locator('select[name="estado"] option')).not.toHaveCount(0);
  return perfil;
}

/**
 * The returned array is live: it starts empty and grows with each matching POST sent after this
 * call. Call it before the click, and read its entries once something on screen proves the save
 * went out, as nothing here waits for a request.
 */
function ediciones(page: Page): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/index.php/api/usuario/edit')) lista.push(r);
  });
  return lista;
}

/**
 * Precondition: zep.marcar() ran on this document before the save. Closing the alert leads to a
 * fresh document, whose window has no marcaZep; without the mark the wait would pass at once, and
 * the steps after it could read the old page.
 */
async function confirmarGuardado(page: Page): Promise<void> {
  const alerta = page.locator('.dialog.modal-in');
  await expect(alerta.locator('.dialog-title')).toHaveText('Listo');
  await expect(alerta.locator('.dialog-text')).toHaveText('Agregado exitosamente');
  await alerta.locator('.dialog-button').click();
  await page.waitForFunction(() => !(window as unknown as { marcaZep?: boolean }).marcaZep);
  await esperarInicio(page);
}

/** A landscape JPEG as a phone held sideways stores it (EXIF orientation 6): red left, blue right. */
async function fotoDeLado(page: Page): Promise<Buffer> {
  // Each colour fills half the width, 800 of 1600 pixels, so the picture's direction can be told
  // from one sample near each end. The bytes leave the page as a plain array of numbers and become
  // a Buffer again outside.
  const bytes = await page.evaluate(async () => {
    const lienzo = new OffscreenCanvas(1600, 1200);
    const ctx = lienzo.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 800, 1200);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(800, 0, 800, 1200);
    const blob = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // Orientation 6 asks the viewer to turn the stored pixels a quarter clockwise: the left edge
  // becomes the top, so red must end up above blue.
  return Buffer.from(conOrientacion(Uint8Array.from(bytes), 6));
}

test.describe('profile', () => {
  test('saved with the photo unchanged: the stored photo, country and state go back as they were', async ({
    page,
    dev,
    zep,
  }) => {
    // Triples the time-out, as the test includes a save, an app restart and a further sign-in.
    test.slow();
    const usuario = await entrarComo(page, dev, 'mariana.lopez@zep.mx', 'zep-agente-2026');
    const perfil = await abrirPerfil(page);
    await expect(perfil.locator('[name="nombre"]')).toHaveValue('Mariana');
    await expect(perfil.locator('select[name="pais"]')).toHaveValue('Mexico');
    // The stored state is the chosen one, not the first of the country.
    await expect(perfil.locator('select[name="estado"]')).toHaveValue('Ciudad de México');
    await perfil.locator('[name="nombre"]').fill('Mariana Sofía');
    // Recording starts before the submit, so the first entry is this save.
    const enviados = ediciones(page);
    await zep.marcar();
    await perfil.locator('button[type="submit"]').click();
    await confirmarGuardado(page);
    // Form fields travel as text, hence '142' here and the number 142 in the service's answer
    // below. toMatchObject lets the request carry further fields.
    expect(Object.fromEntries(new URLSearchParams(enviados[0].postData() ?? ''))).toMatchObject({
      foto: usuario.foto,
      nombre: 'Mariana Sofía',
      pais: 'Mexico',
      id_pais: '142',
      estado: 'Ciudad de México',
      id_estado: '2433',
    });
    await expect(page.locator('#menu-user .menu-user-nombre')).toHaveText('Mariana Sofía López');
    // A new sign-in asks the service itself, so a change kept only on the phone would not pass.
    const guardado = await dev.iniciarSesion('mariana.lopez@zep.mx', 'zep-agente-2026');
    expect(guardado).toMatchObject({
      nombre: 'Mariana Sofía',
      pais: { id: 142, nombre: 'Mexico' },
      estado: { id: 2433, nombre: 'Ciudad de México' },
    });
  });

  test('a new photo taken sideways arrives upright and scaled, and is saved', async ({
    page,
    dev,
    zep,
  }) => {
    test.slow();
    // An account used by this test alone, so the new photo does not alter the one another test
    // compares.
    await dev.crearCuenta('foto.nueva@example.com', 'foto-2026');
    await entrarComo(page, dev, 'foto.nueva@example.com', 'foto-2026');
    const perfil = await abrirPerfil(page);
    // The listener and the click start together: awaiting the click first could let the chooser's
    // event pass unheard.
    const [selector] = await Promise.all([
      page.waitForEvent('filechooser'),
      perfil.locator('[data-foto="upload_image"]').click(),
    ]);
    await selector.setFiles({
      name: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
      buffer: await fotoDeLado(page),
    });
    // Waits for the picture to be converted; a submit before that would send the field's earlier
    // value.
    await expect(perfil.locator('input[name="foto"]')).toHaveValue(/^data:image\/jpeg;base64,/);
    const enviados = ediciones(page);
    await zep.marcar();
    await perfil.locator('button[type="submit"]').click();
    await confirmarGuardado(page);
    const foto = new URLSearchParams(enviados[0].postData() ?? '').get('foto')!;
    // Decodes the sent data URL in the browser: the part after the comma is base64, and its bytes
    // become a bitmap whose size and pixels can be read.
    const imagen = await page.evaluate(async (direccion) => {
      const bytes = Uint8Array.from(atob(direccion.split(',')[1]), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const lienzo = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = lienzo.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Samples the middle column and drops the alpha value, leaving red, green and blue.
      const color = (y: number) => [
        ...ctx.getImageData(bitmap.width / 2, y, 1, 1).data.slice(0, 3),
      ];
      // Rows are taken five pixels in from each end: at a height of 200 those are rows 5 and 195,
      // well away from the border between the colours.
      return {
        ancho: bitmap.width,
        alto: bitmap.height,
        arriba: color(5),
        abajo: color(bitmap.height - 5),
      };
    }, foto);
    // 1600 × 1200 stored sideways stands 1200 × 1600: scaled into 200 × 200, red on top.
    expect([imagen.ancho, imagen.alto]).toEqual([150, 200]);
    // JPEG does not keep colours exactly, so a strong channel is asked for and not 255. The size
    // checked above follows from 200 / 1600 = 0.125, which turns 1200 into 150.
    expect(imagen.arriba[0]).toBeGreaterThan(200);
    expect(imagen.abajo[2]).toBeGreaterThan(200);
    const guardado = JSON.parse(
      (await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_USUARIO))!,
    ) as { foto: string };
    // The phone's copy must be the very string that was sent, not another encoding of the same
    // picture.
    expect(guardado.foto).toBe(foto);
    await expect(page.locator('#menu-user .menu-user-foto')).toHaveAttribute('src', foto);
  });

  test('a file that is no picture is refused with its message; the stored photo stays', async ({
    page,
    dev,
    zep,
  }) => {
    await entrarComo(page, dev, 'elena.cruz@example.com', 'zep-asistente-2026');
    const perfil = await abrirPerfil(page);
    const antes = await perfil.locator('input[name="foto"]').inputValue();
    // Shows that the account has a photo of its own; with an empty field, the later comparisons
    // with this value would prove nothing.
    expect(antes).toMatch(/elena/);
    const [selector] = await Promise.all([
      page.waitForEvent('filechooser'),
      perfil.locator('[data-foto="upload_image"]').click(),
    ]);
    // Listening before the file is handed over also catches a save set off by the choice itself.
    const enviados = ediciones(page);
    await selector.setFiles({
      name: 'programa.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 no es una foto'),
    });
    const alerta = page.locator('.dialog.modal-in');
    await expect(alerta.locator('.dialog-text')).toHaveText('El archivo elegido no es una foto');
    await alerta.locator('.dialog-button').click();
    await expect(perfil.locator('input[name="foto"]')).toHaveValue(antes);
    expect(enviados).toHaveLength(0);
    // Saved now, the photo sent is the stored one.
    await zep.marcar();
    await perfil.locator('button[type="submit"]').click();
    await confirmarGuardado(page);
    // The list was still empty after the refusal, so its first entry belongs to this submit.
    expect(new URLSearchParams(enviados[0].postData() ?? '').get('foto')).toBe(antes);
  });

  test('a missing first name shows the red card and sends nothing', async ({ page, dev }) => {
    await entrarComo(page, dev, 'rafael.soto@example.com', 'zep-asistente-2026');
    const perfil = await abrirPerfil(page);
    const enviados = ediciones(page);
    await perfil.locator('[name="nombre"]').fill('');
    await perfil.locator('button[type="submit"]').click();
    await expect(perfil.locator('#error .card')).toHaveText('Falta información');
    // Checked after the card has appeared, when the submit has already been handled.
    expect(enviados).toHaveLength(0);
    await perfil.locator('[data-perfil="cancelar"]').click();
    await expect(page.locator('.view-main > .page-current[data-name="home"]')).toBeVisible();
  });

  // Takes the answer first and the route later, so a case in the table can hold a ready handler.
  const conCuerpo = (status: number, body: string) => (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body });
  // Ways in which a save gets no usable confirmation, all expected to end in the same message. An
  // HTTP 200 is not enough: the body must also parse and have the right shape. detenida marks the
  // case that needs the page's clock moved by hand.
  const casos: { caso: string; responder: (route: Route) => unknown; detenida?: boolean }[] = [
    { caso: 'HTTP 500', responder: conCuerpo(500, '{"success":false}') },
    { caso: 'a body that is not JSON', responder: conCuerpo(200, '<html>Error') },
    {
      caso: 'success of the wrong shape',
      responder: conCuerpo(200, '{"success":true,"data":"texto"}'),
    },
    { caso: 'no connection', responder: (route: Route) => route.abort() },
    {
      // The service kept the change, but its answer never came back.
      caso: 'an answer lost after the service acted',
      // fetch lets the request reach the service, and abort then drops the reply. The service may
      // therefore hold the new name while the phone does not, which is why the test compares only
      // the phone's copy.
      responder: async (route: Route) => {
        await route.fetch();
        await route.abort();
      },
    },
    // Held, never answered: the request time-out (15 s, moved on the page clock) ends it.
    { caso: 'a request that never answers', responder: () => undefined, detenida: true },
  ];
  for (const { caso, responder, detenida } of casos) {
    test(`a save that meets ${caso} says it could not be confirmed and keeps the form`, async ({
      page,
      dev,
    }) => {
      const correo = `guardado-${caso.replace(/\W+/g, '-')}@example.com`;
      await dev.crearCuenta(correo, 'guardado-2026', 'Jorge');
      await entrarComo(page, dev, correo, 'guardado-2026');
      const perfil = await abrirPerfil(page);
      await page.route('**/index.php/api/usuario/edit', responder);
      // Installed after the screen has loaded but before the submit, so the request's time-out is
      // set on the controlled clock.
      if (detenida) await page.clock.install();
      const salida = page.waitForRequest('**/index.php/api/usuario/edit');
      await perfil.locator('[name="nombre"]').fill('Jorge Luis');
      await perfil.locator('button[type="submit"]').click();
      if (detenida) {
        // Time moves only once the request is out; 16 s then passes the 15 s limit without a real
        // wait of that length.
        await salida;
        await page.clock.runFor(16_000);
      }
      const alerta = page.locator('.dialog.modal-in');
      await expect(alerta.locator('.dialog-text')).toHaveText(
        'No pudimos confirmar que tu perfil se guardó. Inténtalo de nuevo.',
      );
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      await alerta.locator('.dialog-button').click();
      await expect(perfil).toBeVisible();
      await expect(perfil.locator('[name="nombre"]')).toHaveValue('Jorge Luis');
      // The typed name stays in the form only: an unconfirmed save must leave the stored user as
      // it was, 'Jorge' and not 'Jorge Luis'.
      const guardado = JSON.parse(
        (await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_USUARIO))!,
      ) as { nombre: string };
      expect(guardado.nombre).toBe('Jorge');
    });
  }

  test('a refusal shows the service reason in the red card', async ({ page, dev }) => {
    await entrarComo(page, dev, 'lucia.martinez@example.com', 'zep-asistente-2026');
    const perfil = await abrirPerfil(page);
    // A well-formed refusal, sent with the default status 200. Unlike the unconfirmed saves above,
    // its outcome is known, so the reason goes in the form's card and no dialog opens.
    await page.route('**/index.php/api/usuario/edit', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: false, data: 'País o estado no válido' }),
      }),
    );
    await perfil.locator('button[type="submit"]').click();
    await expect(perfil.locator('#error .card')).toHaveText('País o estado no válido');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
});

// Each test signs in on the page and then changes the password through dev, which ends the page's
// session without telling it. The tests differ in what makes the app notice: a save, a return to
// the front, or a start.
test.describe('a session that ended elsewhere', () => {
  const AVISO = 'Tu sesión terminó. Inicia sesión de nuevo para continuar.';

  /** The app goes to the background and comes back to the front. */
  const volverAlFrente = (page: Page) =>
    page.evaluate(() => {
      // An own property on document hides the browser's read-only value. It has to be
      // configurable, or defining it again for 'visible' would throw on the second pass.
      for (const estado of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });

  /** Closes the notice and signs in again on the sheet it opens. */
  async function entrarDeNuevo(page: Page, correo: string, password: string) {
    // The password must be the new one, as the old stopped working with the session. Returns once
    // the sheet has gone, so callers can go on with the screen beneath.
    const alerta = page.locator('.dialog.modal-in');
    await expect(alerta.locator('.dialog-text')).toHaveText(AVISO);
    await alerta.locator('.dialog-button').click();
    const inicio = page.locator('.login-screen.modal-in [data-panel="inicio"]');
    // The sheet starts with the e-mail of the session that ended.
    await expect(inicio.locator('[name="email"]')).toHaveValue(correo);
    await inicio.locator('[name="contrasenia"]').fill(password);
    await inicio.locator('button[type="submit"]').click();
    await expect(page.locator('.login-screen')).toHaveCount(0);
  }

  test('a save answered NO_LOGIN says so, opens the sign-in and keeps what was typed', async ({
    page,
    dev,
    zep,
  }) => {
    const correo = 'sesion.editada@example.com';
    await dev.crearCuenta(correo, 'antes-2026', 'Irene');
    await entrarComo(page, dev, correo, 'antes-2026');
    const perfil = await abrirPerfil(page);
    // Changed after the profile is open, so the save is the step that meets the ended session.
    await dev.recuperarPassword(correo, 'despues-2026');
    await perfil.locator('[name="nombre"]').fill('Irene María');
    // The mark serves twice: still there after the sign-in, it shows that the document was not
    // reloaded; gone after the second save, it lets confirmarGuardado see the restart.
    await zep.marcar();
    await perfil.locator('button[type="submit"]').click();
    await entrarDeNuevo(page, correo, 'despues-2026');
    // The same screen, not a fresh start, with the text as it was typed.
    expect(await zep.sigueMarcada()).toBe(true);
    await expect(perfil).toBeVisible();
    await expect(perfil.locator('[name="nombre"]')).toHaveValue('Irene María');
    await perfil.locator('button[type="submit"]').click();
    await confirmarGuardado(page);
    expect(await dev.iniciarSesion(correo, 'despues-2026')).toMatchObject({
      nombre: 'Irene María',
    });
  });

  test('coming back to the front finds it before any edit', async ({ page, dev, zep }) => {
    const correo = 'sesion.frente@example.com';
    await dev.crearCuenta(correo, 'antes-2026');
    await entrarComo(page, dev, correo, 'antes-2026');
    await dev.recuperarPassword(correo, 'despues-2026');
    await zep.marcar();
    // No request is made by hand here; the visibility change alone has to uncover the ended
    // session.
    await volverAlFrente(page);
    await entrarDeNuevo(page, correo, 'despues-2026');
    expect(await zep.sigueMarcada()).toBe(true);
    // Signing in again must leave this same account in the phone's store.
    expect(
      JSON.parse((await page.evaluate((c) => localStorage.getItem(c), CLAVE_USUARIO))!),
    ).toMatchObject({
      correo,
    });
  });

  test('the app starting finds it', async ({ page, dev }) => {
    const correo = 'sesion.inicio@example.com';
    await dev.crearCuenta(correo, 'antes-2026');
    await entrarComo(page, dev, correo, 'antes-2026');
    await dev.recuperarPassword(correo, 'despues-2026');
    await page.reload();
    // Signing out empties the phone's store, surveys answered included: the start-up survey
    // prompt may come first in the queue of dialogs, and is put off as a user would.
    await expect
      .poll(() =>
        page.evaluate((aviso) => {
          // Each round returns the open dialog's text, or null when there is none. A dialog other
          // than the notice has its first button clicked and the poll goes on; the notice itself
          // is left open and ends it.
          const dialogo = document.querySelector<HTMLElement>('.dialog.modal-in');
          const texto = dialogo?.querySelector('.dialog-text')?.textContent ?? null;
          if (texto !== null && texto !== aviso) {
            dialogo?.querySelector<HTMLElement>('.dialog-button')?.click();
          }
          return texto;
        }, AVISO),
      )
      .toBe(AVISO);
    // Read while the notice is still open: the ended user must already be out of the store before
    // anyone signs in again.
    expect(await page.evaluate((c) => localStorage.getItem(c), CLAVE_USUARIO)).toBeNull();
  });
});
