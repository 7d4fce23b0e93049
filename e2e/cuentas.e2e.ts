/*
 * Drives the account sheet in a real browser through sign-in, registration, password recovery and
 * its country list, and checks both what the page shows and what it posts or stores. Most tests
 * open the sheet through the side menu, fill one pane and submit it; the outcome is then read from
 * the pane's message, the recorded requests or the user kept in `localStorage`. Successful flows
 * end in a reload of the start page, so the running page is marked before the step that triggers
 * it. Request recorders likewise have to be set up before the submit they watch.
 */
import type { Locator, Page } from '@playwright/test';
import { CLAVE_USUARIO, envios } from './fixtures.ts';
import { expect, test } from './servicio-propio.ts';

/**
 * Matches the sheet only while it carries `modal-in`. Locators are looked up anew at each use, so
 * the same expression also serves to check that the sheet has gone.
 */
const login = (page: Page) => page.locator('.login-screen.modal-in');
const panel = (page: Page, nombre: string) => login(page).locator(`[data-panel="${nombre}"]`);

/**
 * Takes the user's way in, from the start page through the side menu to the sheet, and returns
 * once the registration selects are filled. It loads `/` anew, so a mark set earlier on the page
 * is lost.
 */
async function abrirLogin(page: Page): Promise<void> {
  await page.goto('/');
  // The home grid gets its height at the end of the set-up, so the menu is not tapped while the
  // page is still being built.
  await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached({
    timeout: 15_000,
  });
  await page.locator('.page[data-name="home"] .panel-open').click();
  await page.locator('#iniciar_registro a').click();
  await expect(login(page)).toBeVisible();
  // The country list is in once Mexico's states are.
  await expect(panel(page, 'registro').locator('select[name="estado"] option')).not.toHaveCount(0);
}

/** The registration pane's required fields, the seed's extra ones included. */
const REGISTRO_MINIMO = {
  nombre: 'Ana',
  apellido: 'Pérez',
  correo: 'ana@example.com',
  password: 'ana-2026',
  verificar_password: 'ana-2026',
  empresa: 'X',
  puesto: 'Y',
  telefono: '1',
  nacimiento: '2000-01-01',
  expectativas: 'Z',
};

/**
 * Fills text-like fields by their `name`, in the object's order. Each name has to match exactly
 * one element in the zone, or Playwright rejects the action; selects and choice fields need their
 * own calls, and a date has to be written as `2000-01-01`.
 */
async function llenar(zona: Locator, campos: Record<string, string>): Promise<void> {
  for (const [nombre, valor] of Object.entries(campos)) {
    await zona.locator(`[name="${nombre}"]`).fill(valor);
  }
}

/**
 * Gives the stored user as raw JSON text, or null when nobody is signed in. The key is passed as
 * an argument because the callback runs in the browser, where this module's constants do not
 * exist.
 */
const usuarioGuardado = (page: Page) =>
  page.evaluate((clave) => localStorage.getItem(clave), CLAVE_USUARIO);

/** Waits for the start page to load again and its home set-up to end. */
async function esperarRecarga(page: Page): Promise<void> {
  // The mark is a property of `window`, so a newly loaded document lacks it. `zep.marcar()` must
  // have run before the step that reloads; on an unmarked page this wait ends at once and proves
  // nothing.
  await page.waitForFunction(() => !(window as unknown as { marcaZep?: boolean }).marcaZep);
  await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached({
    timeout: 15_000,
  });
}

test.describe('sign-in', () => {
  // Granted beforehand, so no permission prompt stands in the way of the device registration that
  // the first test waits for.
  test.use({ permissions: ['notifications'] });

  test('a wrong password shows the message and keeps the fields; the right one reloads signed in and registers the device', async ({
    page,
    zep,
    dev,
  }) => {
    await abrirLogin(page);
    const inicio = panel(page, 'inicio');
    await inicio.locator('[name="email"]').fill('prueba@zep.mx');
    await inicio.locator('[name="contrasenia"]').fill('no-es-esta');
    await inicio.locator('button[type="submit"]').click();
    await expect(inicio.locator('#incorrecto_login')).toHaveText(
      'Usuario y/o contraseña no coinciden',
    );
    // The second attempt below refills only the password, so it depends on the address surviving
    // the failed one.
    await expect(inicio.locator('[name="email"]')).toHaveValue('prueba@zep.mx');
    expect(await usuarioGuardado(page)).toBeNull();

    // Marked after the failed attempt and just before the good one, so the wait below can only be
    // met by a reload that follows this point.
    await zep.marcar();
    await inicio.locator('[name="contrasenia"]').fill('zep-prueba-2026');
    await inicio.locator('button[type="submit"]').click();
    await esperarRecarga(page);
    expect(JSON.parse((await usuarioGuardado(page))!)).toMatchObject({ correo: 'prueba@zep.mx' });
    expect(await page.evaluate(() => localStorage.getItem('com.mx.quorasyn.user'))).toBe('true');
    await expect(page.locator('#menu-user .menu-user-nombre')).toHaveText('Paula Prueba Ramírez');
    // The device ends registered under the new session.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('register_token'))).toBe('si');
    // Read once, without polling: the wait for `register_token` just above is what gives the
    // registration time to finish.
    expect((await dev.persona('prueba@zep.mx'))!.dispositivos).toBeGreaterThan(0);
  });

  // The other fields hold acceptable values, so the address is what stops the form. `ruta` is
  // compared with the end of the request's path: `/usuario/` matches a post to
  // `/index.php/api/usuario/` but not one to `/index.php/api/usuario/login`.
  const SIN_ARROBA: { panel: string; ruta: string; campos: Record<string, string> }[] = [
    {
      panel: 'inicio',
      ruta: '/usuario/login',
      campos: { email: 'prueba.zep.mx', contrasenia: 'zep-prueba-2026' },
    },
    {
      panel: 'registro',
      ruta: '/usuario/',
      campos: { ...REGISTRO_MINIMO, correo: 'ana.example.com' },
    },
    { panel: 'olvidaste', ruta: '/usuario/recuperar', campos: { correo_electronico: 'ana.mx' } },
  ];
  for (const caso of SIN_ARROBA) {
    test(`an e-mail without "@" on the ${caso.panel} pane is marked by the form and nothing is sent`, async ({
      page,
    }) => {
      await abrirLogin(page);
      // The sheet opens on the `inicio` pane; the other two are reached through its links.
      if (caso.panel !== 'inicio') {
        await panel(page, 'inicio').locator(`[data-panel-ir="${caso.panel}"]`).click();
      }
      const zona = panel(page, caso.panel);
      await expect(zona).toBeVisible();
      const enviados = envios(page, caso.ruta);
      await llenar(zona, caso.campos);
      await zona.locator('button[type="submit"]').click();
      // Waiting for the marked field first gives the form time to react; the request count below
      // is checked a single time and would pass trivially if read straight after the click.
      await expect(zona.locator('.item-input-invalid input[type="email"]')).toBeFocused();
      await expect(zona.locator('.item-input-invalid .item-input-error-message')).not.toBeEmpty();
      expect(enviados).toHaveLength(0);
      expect(await usuarioGuardado(page)).toBeNull();
    });
  }
});

test.describe('registration', () => {
  test('with every extra field kind, without approval: thanks, then the start page signed in', async ({
    page,
    dev,
    zep,
  }) => {
    // Triples the time allowed, as the test goes through a long form and a second load of the
    // start page.
    test.slow();
    // Set explicitly because the approval mode belongs to the service, not to the page, and
    // decides whether the new account is signed in.
    await dev.aprobacion(false);
    await abrirLogin(page);
    await login(page).locator('[data-panel-ir="registro"]').click();
    const registro = panel(page, 'registro');
    await expect(registro.locator('select[name="pais"]')).toHaveValue('Mexico');
    await expect(registro.locator('select[name="estado"]')).toHaveValue('Aguascalientes');
    await registro.locator('[name="nombre"]').fill('Rosa');
    await registro.locator('[name="apellido"]').fill('Campos');
    await registro.locator('select[name="estado"]').selectOption('Jalisco');
    await registro.locator('[name="correo"]').fill('rosa.campos@example.com');
    await registro.locator('[name="password"]').fill('rosa-2026');
    await registro.locator('[name="verificar_password"]').fill('rosa-2026');
    await registro.locator('[name="empresa"]').fill('Huerta Rosa');
    await registro.locator('[name="puesto"]').fill('Directora');
    await registro.locator('[name="telefono"]').fill('+523312345678');
    // One choice is taken for `productor` and two for `cultivos`, so that the posted extras show
    // both forms: a plain string and an array.
    await registro.locator('label:has(input[name="productor"][value="Sí"])').click();
    await registro.locator('label:has(input[name="cultivos"][value="Maíz"])').click();
    await registro.locator('label:has(input[name="cultivos"][value="Aguacate"])').click();
    await registro.locator('[name="nacimiento"]').fill('1990-05-17');
    await registro.locator('[name="expectativas"]').fill('Aprender sobre riego');
    const enviados = envios(page, '/usuario/');
    // This mark serves twice: it must still be there while the thanks are showing, and must be
    // gone after the alert is closed.
    await zep.marcar();
    await registro.locator('button[type="submit"]').click();

    const alerta = page.locator('.dialog.modal-in');
    await expect(alerta.locator('.dialog-title')).toHaveText('Bienvenido');
    await expect(alerta.locator('.dialog-text')).toHaveText('Gracias por registrarte');
    await expect(login(page)).toHaveCount(0);
    // The body is form-encoded, so it is parsed back into fields before comparing. `toMatchObject`
    // tolerates further fields, such as `extras`, which is checked separately.
    const campos = new URLSearchParams(enviados[0].postData() ?? '');
    expect(Object.fromEntries(campos)).toMatchObject({
      nombre: 'Rosa',
      apellido: 'Campos',
      pais: 'Mexico',
      estado: 'Jalisco',
      correo: 'rosa.campos@example.com',
      password: 'rosa-2026',
      foto: '',
    });
    // The repeated password is compared in the page and must not travel with the form.
    expect(campos.has('verificar_password')).toBe(false);
    // The extra fields travel as one JSON string. `toEqual` is strict about keys and array order,
    // so a stray field or swapped crops would fail here.
    expect(JSON.parse(campos.get('extras')!)).toEqual({
      empresa: 'Huerta Rosa',
      puesto: 'Directora',
      telefono: '+523312345678',
      productor: 'Sí',
      cultivos: ['Maíz', 'Aguacate'],
      nacimiento: '1990-05-17',
      expectativas: 'Aprender sobre riego',
    });
    // Registration is no sign-in of the screen's own: it leaves the marker alone.
    expect(await page.evaluate(() => localStorage.getItem('com.mx.quorasyn.user'))).toBeNull();
    // The page has not been reloaded yet: that waits for the alert's button, pressed next.
    expect(await zep.sigueMarcada()).toBe(true);

    await alerta.locator('.dialog-button').click();
    await esperarRecarga(page);
    // `empresa` was posted inside `extras` but is found at the top level of the stored user.
    expect(JSON.parse((await usuarioGuardado(page))!)).toMatchObject({
      correo: 'rosa.campos@example.com',
      empresa: 'Huerta Rosa',
    });
  });

  test('awaiting approval: the same thanks, the start page signed out until the console approves', async ({
    page,
    dev,
    zep,
  }) => {
    test.slow();
    await dev.aprobacion(true);
    // The approval mode outlives this page, so it is switched back even when an assertion fails;
    // otherwise later tests on the same service would register inactive accounts.
    try {
      await abrirLogin(page);
      await login(page).locator('[data-panel-ir="registro"]').click();
      const registro = panel(page, 'registro');
      const correo = 'pendiente@example.com';
      await llenar(registro, {
        ...REGISTRO_MINIMO,
        correo,
        password: 'pia-2026',
        verificar_password: 'pia-2026',
      });
      await zep.marcar();
      await registro.locator('button[type="submit"]').click();
      const alerta = page.locator('.dialog.modal-in');
      await expect(alerta.locator('.dialog-text')).toHaveText('Gracias por registrarte');
      await alerta.locator('.dialog-button').click();
      await esperarRecarga(page);
      expect(await usuarioGuardado(page)).toBeNull();
      const persona = await dev.persona(correo);
      expect(persona).toMatchObject({ activo: 0 });

      // The account was created with `activo: 0`; approving it by id lets the same credentials,
      // typed again below, sign in.
      await dev.aprobar(persona!.id);
      await abrirLogin(page);
      const inicio = panel(page, 'inicio');
      await inicio.locator('[name="email"]').fill(correo);
      await inicio.locator('[name="contrasenia"]').fill('pia-2026');
      // A fresh mark is needed, since the one set before registering vanished with the reload.
      await zep.marcar();
      await inicio.locator('button[type="submit"]').click();
      await esperarRecarga(page);
      expect(JSON.parse((await usuarioGuardado(page))!)).toMatchObject({ correo });
    } finally {
      await dev.aprobacion(false);
    }
  });

  test('a password pair that differs gets its message and nothing is sent', async ({ page }) => {
    await abrirLogin(page);
    await login(page).locator('[data-panel-ir="registro"]').click();
    const registro = panel(page, 'registro');
    // Overrides only the confirmation, giving `ana-2026` against `otra-2026`, with the rest of the
    // form valid.
    await llenar(registro, { ...REGISTRO_MINIMO, verificar_password: 'otra-2026' });
    const enviados = envios(page, '/usuario/');
    await registro.locator('button[type="submit"]').click();
    await expect(registro.locator('#incorrecto_registro')).toHaveText('Contraseña no coincide');
    expect(enviados).toHaveLength(0);
    expect(await usuarioGuardado(page)).toBeNull();
  });

  test('a file that is no picture is refused with its message and the form keeps no photo', async ({
    page,
  }) => {
    await abrirLogin(page);
    await login(page).locator('[data-panel-ir="registro"]').click();
    // Listening starts before the click; awaiting the click first could let the file chooser's
    // event pass unnoticed.
    const [selector] = await Promise.all([
      page.waitForEvent('filechooser'),
      login(page).locator('[data-foto="upload_image"]').click(),
    ]);
    // Both the name and the MIME type claim a JPEG, so only the bytes can reveal that this is
    // plain text.
    await selector.setFiles({
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('esto no es una foto'),
    });
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
      'El archivo elegido no es una foto',
    );
    // The field and its preview share the name `foto`, hence the tag in each selector. An empty
    // value is also what a registration without a photo posts.
    await expect(login(page).locator('input[name="foto"]')).toHaveValue('');
    await expect(login(page).locator('img[name="foto"]')).toBeHidden();
  });

  test('the legal links open the policy and terms pages in the in-app browser', async ({
    page,
    zep,
  }) => {
    await abrirLogin(page);
    await login(page).locator('[data-panel-ir="registro"]').click();
    await login(page).locator('[data-legal="politica"]').click();
    await login(page).locator('[data-legal="condiciones"]').click();
    // The openings are listed in the order of the taps: policy link first, terms link second.
    const [politica, condiciones] = await zep.aperturas();
    // The link captioned "Condiciones" opens the policy page, and the other the terms.
    expect(await login(page).locator('[data-legal="politica"]').textContent()).toBe('Condiciones');
    // The closing `$` matters, because the terms address starts with the whole policy address.
    expect(politica).toMatch(/\/index\.php\/resource\/politica\/228\/$/);
    expect(condiciones).toMatch(/\/index\.php\/resource\/politica\/228\/condiciones\/$/);
  });
});

test.describe('password recovery', () => {
  // Starts from a fresh load and ends on the pane that takes the code, which `enviarCodigo`
  // expects to find open.
  async function pedirCodigo(page: Page, correo: string): Promise<void> {
    await abrirLogin(page);
    await panel(page, 'inicio').locator('[data-panel-ir="olvidaste"]').click();
    const olvidaste = panel(page, 'olvidaste');
    await olvidaste.locator('[name="correo_electronico"]').fill(correo);
    await olvidaste.locator('button[type="submit"]').click();
    await expect(panel(page, 'recuperar')).toBeVisible();
  }

  // Types the same password in both fields and returns right after the click, leaving the caller
  // to wait for a message or a reload.
  async function enviarCodigo(page: Page, codigo: string, password: string): Promise<void> {
    const recuperar = panel(page, 'recuperar');
    await recuperar.locator('[name="codigo"]').fill(codigo);
    await recuperar.locator('[name="new_contrasenia"]').fill(password);
    await recuperar.locator('[name="new_confirmacion_contrasenia"]').fill(password);
    await recuperar.locator('button[type="submit"]').click();
  }

  test('with the mailed code the password changes and the user is signed in', async ({
    page,
    dev,
    zep,
  }) => {
    test.slow();
    const correo = 'olvido@example.com';
    await dev.crearCuenta(correo, 'vieja-2026');
    // A first address asked by mistake: the user goes back and asks with the right one.
    await pedirCodigo(page, 'otra.direccion@example.com');
    // The code pane appeared for the mistaken address too, so the way back to the request pane is
    // a link on it.
    await panel(page, 'recuperar').locator('[data-panel-ir="olvidaste"]').click();
    const olvidaste = panel(page, 'olvidaste');
    await olvidaste.locator('[name="correo_electronico"]').fill(correo);
    await olvidaste.locator('button[type="submit"]').click();
    await expect(panel(page, 'recuperar')).toBeVisible();
    const codigo = await dev.codigo(correo);
    // Also rules out a missing code, which the `codigo!` below relies on.
    expect(codigo).toMatch(/^\d{6}$/);

    await zep.marcar();
    await enviarCodigo(page, codigo!, 'nueva-2026');
    await esperarRecarga(page);
    expect(JSON.parse((await usuarioGuardado(page))!)).toMatchObject({ correo });
    // Unlike registration, which leaves this key unset, recovery counts as a sign-in from the
    // screen.
    expect(await page.evaluate(() => localStorage.getItem('com.mx.quorasyn.user'))).toBe('true');
  });

  test('a new password pair that differs gets its message and nothing is sent', async ({
    page,
    dev,
  }) => {
    const correo = 'par.distinto@example.com';
    await dev.crearCuenta(correo, 'vieja-2026');
    await pedirCodigo(page, correo);
    const codigo = (await dev.codigo(correo))!;
    const enviados = envios(page, '/usuario/recuperar/sendcodigo');
    const recuperar = panel(page, 'recuperar');
    await recuperar.locator('[name="codigo"]').fill(codigo);
    await recuperar.locator('[name="new_contrasenia"]').fill('nueva-2026');
    // The last two digits are swapped, `2026` against `2062`. The fields are filled by hand
    // because `enviarCodigo` would type one password twice.
    await recuperar.locator('[name="new_confirmacion_contrasenia"]').fill('nueva-2062');
    await recuperar.locator('button[type="submit"]').click();
    await expect(recuperar.locator('#incorrecto_recuperar')).toHaveText('Contraseña no coincide');
    expect(enviados).toHaveLength(0);
    expect(await usuarioGuardado(page)).toBeNull();
    // The code is still good, and the old password still opens the account.
    expect(await dev.codigo(correo)).toBe(codigo);
    await expect(dev.iniciarSesion(correo, 'vieja-2026')).resolves.toMatchObject({ correo });
  });

  test('a wrong or expired code gets the service message and signs nobody in', async ({
    page,
    dev,
  }) => {
    test.slow();
    const correo = 'vencido@example.com';
    await dev.crearCuenta(correo, 'vieja-2026');
    await pedirCodigo(page, correo);
    const codigo = (await dev.codigo(correo))!;
    // Derives a code that surely differs but keeps the six-digit form: `004217` becomes 4218 and
    // is padded to `004218`, while `999999` wraps round to `000000`.
    const otro = String((Number(codigo) + 1) % 1_000_000).padStart(6, '0');
    const enviados = envios(page, '/usuario/login');
    const error = panel(page, 'recuperar').locator('#incorrecto_recuperar');

    await enviarCodigo(page, otro, 'nueva-2026');
    await expect(error).toHaveText('Código inválido o vencido');
    // The second attempt expects the very same text, so the old message is wiped; otherwise the
    // next check could pass on what the first attempt left.
    await error.evaluate((el) => (el.textContent = ''));
    // Now the right code is sent after its expiry, so the refusal is due to its age and not to its
    // digits.
    await dev.vencerCodigos(correo);
    await enviarCodigo(page, codigo, 'nueva-2026');
    await expect(error).toHaveText('Código inválido o vencido');
    expect(enviados).toHaveLength(0);
    expect(await usuarioGuardado(page)).toBeNull();
    // The password did not change.
    await expect(dev.iniciarSesion(correo, 'vieja-2026')).resolves.toMatchObject({ correo });
    await expect(dev.iniciarSesion(correo, 'nueva-2026')).rejects.toThrow();
  });
});

test.describe('the sheet itself', () => {
  test('opening it while one is open replaces it; the back key then closes it', async ({
    page,
    zep,
  }) => {
    await abrirLogin(page);
    await login(page).locator('[data-panel-ir="registro"]').click();
    // Opened from the registration pane, so finding `inicio` afterwards shows that a new sheet
    // took the old one's place.
    await zep.navegar('/login-screen/');
    await expect(page.locator('.login-screen')).toHaveCount(1);
    await expect(panel(page, 'inicio')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.login-screen')).toHaveCount(0);
    await zep.esperarPagina('home');
  });

  test('without Mexico among the countries the first one shows and no states load', async ({
    page,
    zep,
  }) => {
    // The pattern ends at `/pais/` or its query, so it replaces the country list without catching
    // `/pais/8/estado/`. It is in place before the app starts.
    await page.route(/\/index\.php\/api\/pais\/(\?|$)/, (ruta) =>
      ruta.fulfill({
        json: {
          success: true,
          data: [
            { id: 7, nombre: 'Colombia' },
            { id: 8, nombre: 'Perú' },
          ],
        },
      }),
    );
    const estados: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/estado/')) estados.push(r.url());
    });
    // `abrirLogin` cannot be used here: it waits for the list of states, which stays empty in this
    // case.
    await zep.abrir();
    await zep.navegar('/login-screen/');
    const registro = panel(page, 'registro');
    await expect(registro.locator('select[name="pais"]')).toBeEnabled();
    await expect(registro.locator('select[name="pais"]')).toHaveValue('Colombia');
    await expect(registro.locator('select[name="estado"]')).toBeDisabled();
    expect(estados).toHaveLength(0);
    // The option's value is the name `Perú`, but the states are asked for by the country's id, 8
    // in the list above.
    await page.route(/\/index\.php\/api\/pais\/8\/estado\//, (ruta) =>
      ruta.fulfill({ json: { success: true, data: [{ id: 81, nombre: 'Lima' }] } }),
    );
    // Values and disabled states could be read with the pane hidden, but `selectOption` waits for
    // a visible select.
    await login(page).locator('[data-panel-ir="registro"]').click();
    await registro.locator('select[name="pais"]').selectOption('Perú');
    await expect(registro.locator('select[name="estado"]')).toBeEnabled();
    await expect(registro.locator('select[name="estado"]')).toHaveValue('Lima');
  });

  test('a country list that does not load says so, and closing the alert leaves the sheet', async ({
    page,
    zep,
  }) => {
    // Aborting makes the request fail as a lost connection would, with no HTTP answer at all; the
    // rest of the app's requests go through.
    await page.route(/\/index\.php\/api\/pais\/(\?|$)/, (ruta) => ruta.abort());
    await zep.abrir();
    await zep.navegar('/login-screen/');
    const alerta = page.locator('.dialog.modal-in');
    await expect(alerta.locator('.dialog-text')).toHaveText('Comprueba tu conexión a internet');
    await alerta.locator('.dialog-button').click();
    await expect(page.locator('.login-screen')).toHaveCount(0);
    await zep.esperarPagina('home');
  });
});
