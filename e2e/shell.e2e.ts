/*
 * Drives the app's frame in a real browser: start-up order, home tiles, side menu, sign-in gating,
 * routes and the back key. The tests open the app through the `zep` fixture, then act by clicks,
 * key presses or `zep.navegar` with a module record encoded into the path. Listeners that record
 * requests, loads or navigations must be attached before the action they watch, because Playwright
 * does not replay past events. Where a test claims that nothing happened, it first waits for a
 * later visible event or for `dosCuadros`, so that a wrong reaction has had time to show.
 */
import { codificarAnsw } from '../app/kit/codificacion.ts';
import { AJUSTES, AppZep, CLAVE_USUARIO, dosCuadros, expect, test } from './fixtures.ts';

/**
 * Finds the label by its message key and not by its text, so the same locator works whichever
 * language fills it.
 */
const ETIQUETAS_MENU = '#menu-lateral [data-i18n="cerrar_sesion"]';

/**
 * Builds the module record that `codificarAnsw` turns into the last part of a route such as
 * `/about/`. The title doubles as the description, and `is_login` decides whether the sign-in
 * sheet is expected over the screen.
 */
const descriptor = (id: string, id_modulo: string, titulo: string, is_login: boolean) => ({
  id,
  id_modulo,
  titulo,
  descripcion: titulo,
  imagen: '',
  class: '',
  is_login,
});
const NOSOTROS = descriptor('770', '1', 'Nosotros', false);
/**
 * The counterpart of NOSOTROS with `is_login` true: opened by a visitor without a user, its route
 * must raise the sign-in sheet, while NOSOTROS must not.
 */
const INFO_CAMPO = descriptor('802', '34', 'Info Campo', true);

test.describe('start-up', () => {
  test('loads the messages before the home set-up asks the service for anything, in order', async ({
    page,
    zep,
  }) => {
    // Paths in the order they were sent. The listener goes on before `abrir`, since the first
    // requests are the ones under test.
    const pedidos: string[] = [];
    page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
    await zep.abrir();
    // `/app/info` is expected last of the three calls compared below, so once it is seen the list
    // is long enough to take the indexes from.
    await expect.poll(() => pedidos.some((p) => p.includes('/app/info'))).toBe(true);
    const mensajes = pedidos.findIndex((p) => /\/Messages[-_]/.test(p));
    // Paths without the API prefix give undefined here and are dropped, so indexes in `api` count
    // service calls alone: "/QuorasynApps/index.php/api/app/info" becomes "/app/info".
    const api = pedidos.map((p) => p.split('/index.php/api')[1]).filter(Boolean);
    const primeroApi = pedidos.findIndex((p) => p.includes('/index.php/api'));
    // `findIndex` gives -1 when no message file was asked for, and -1 would pass the "less than"
    // check that follows.
    expect(mensajes).toBeGreaterThanOrEqual(0);
    expect(mensajes).toBeLessThan(primeroApi);
    const orden = ['/publicidad/cintillos', '/publicidad/alertas', '/app/info'].map((ruta) =>
      api.findIndex((p) => p.startsWith(ruta)),
    );
    // A call that was not made gives -1, and a list such as [-1, 0, 2] is in ascending order, so
    // presence has to be checked apart from order.
    expect(orden.every((i) => i >= 0)).toBe(true);
    // The spread makes a copy because `sort` works in place; without it both sides would be the
    // same array and the check could not fail. Indexes [0, 2, 1] sort to [0, 1, 2] and so fail.
    expect([...orden].sort((a, b) => a - b)).toEqual(orden);
  });

  // Dutch stands for a device language without messages of its own: its label is expected in
  // Spanish. The third column is the same in the three rows because the generated menu does not
  // follow the device language.
  for (const [idioma, esperado, menu] of [
    ['es-MX', 'Cerrar sesión', 'Notificaciones'],
    ['en-US', 'Sign out', 'Notificaciones'],
    ['nl-NL', 'Cerrar sesión', 'Notificaciones'],
  ]) {
    test.describe(`device language ${idioma}`, () => {
      // `test.use` applies to the enclosing describe block, which is why each language gets a
      // block of its own.
      test.use({ idioma });
      test('labels come from its message file; generated content stays Spanish', async ({
        page,
        zep,
      }) => {
        await zep.abrir();
        await expect(page.locator(ETIQUETAS_MENU)).toHaveText(esperado);
        await expect(page.locator('.menu-modulos[data-show="true"]')).toContainText(menu);
        await expect(page.locator('.menu-modulos[data-show="true"]')).toHaveAttribute(
          'data-idioma',
          'es',
        );
        // The tab hub opens the pane of the shown content language.
        await page.locator('a.home-mosaico[href="/tabs/797"]').click();
        await zep.esperarPagina('tabs');
        // The pane id joins module and content language, so it ends in "es" for the English device
        // too.
        await expect(page.locator('#tab_797_es')).toHaveClass(/tab-active/);
      });
    });
  }
});

test.describe('home screen', () => {
  test('shows twelve tiles in rows of two that fill the content under the cover', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    const conjunto = page.locator('.content-idioma[data-show="true"]');
    await expect(conjunto.locator('.home-mosaico')).toHaveCount(12);
    // The sizes are read in one call inside the page, so they belong to the same layout, and come
    // back as plain numbers that can cross to the test process.
    const medidas = await page.evaluate(() => {
      const contenido = document.querySelector<HTMLElement>(
        '.page[data-name="home"] .page-content',
      )!;
      // `clientHeight` includes the padding. Taking both paddings off leaves the height that cover
      // and grid have to share: 800 with paddings of 56 and 0 leaves 744.
      const estilo = getComputedStyle(contenido);
      const util =
        contenido.clientHeight - parseFloat(estilo.paddingTop) - parseFloat(estilo.paddingBottom);
      const portada = document
        .querySelector('.content-idioma[data-show="true"] .portada')!
        .getBoundingClientRect();
      const rejilla = document
        .querySelector('.content-idioma[data-show="true"] .home-container')!
        .getBoundingClientRect();
      // Rows marked as empty are left out, so the count and the heights below speak of rows that
      // hold tiles.
      const filas = [
        ...document.querySelectorAll(
          '.content-idioma[data-show="true"] .home-fila:not(.home-fila-vacia)',
        ),
      ].map((f) => f.getBoundingClientRect());
      return {
        util,
        portada: portada.height,
        rejilla: rejilla.height,
        filas: filas.map((f) => [f.height, f.width]),
      };
    });
    // A collapsed cover would still satisfy the next check, with the grid taking the whole height,
    // so the cover's own height is tested first.
    expect(medidas.portada).toBeGreaterThan(100);
    // With 0 decimal digits `toBeCloseTo` accepts a difference below half a pixel. If 744 px are
    // usable and the cover takes 204, the grid must be about 540 high and each of its six rows
    // about 90.
    expect(medidas.rejilla).toBeCloseTo(medidas.util - medidas.portada, 0);
    expect(medidas.filas).toHaveLength(6);
    for (const [alto, ancho] of medidas.filas) {
      expect(alto).toBeCloseTo(medidas.rejilla / 6, 0);
      // The width is a fixed number of pixels, so this line depends on the width of the test's
      // viewport.
      expect(ancho).toBeCloseTo(390, 0);
    }
    await expect(
      page.locator('.page[data-name="home"] .navbar .right > .enlace-vacio'),
    ).toHaveCount(1);
  });

  test('mail and telephone tiles go to the system, the web tile to the in-app browser', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    const correo = page.locator('a.home-mosaico', { hasText: 'E-Mail' });
    await expect(correo).toHaveAttribute('href', `mailto:${AJUSTES.contacto.correo}`);
    // The framework's router leaves links of this class to the browser instead of looking for a
    // route that matches the mailto address.
    await expect(correo).toHaveClass(/external/);
    await expect(page.locator('a.home-mosaico', { hasText: 'Contacto' })).toHaveAttribute(
      'href',
      `tel:${AJUSTES.contacto.telefono}`,
    );
    await page.locator('a.home-mosaico', { hasText: 'Web' }).click();
    // Comparing the whole list also shows that the tap opened the address once. The same
    // comparison at the end shows that mail and telephone added nothing to it.
    expect(await zep.aperturas()).toEqual([AJUSTES.contacto.sitioWeb]);
    // Headless Chromium takes no more pointer input once it hands tel: to the system: click it last.
    const navegaciones: string[] = [];
    // Attached after the web tile was tapped, so the list covers the mail and telephone taps
    // alone.
    page.on('framenavigated', (marco) => navegaciones.push(marco.url()));
    await correo.click();
    await page.locator('a.home-mosaico', { hasText: 'Contacto' }).click();
    // The checks after this read the state once, without retrying, so a wrong navigation needs a
    // moment to begin first.
    await dosCuadros(page);
    expect(navegaciones).toEqual([]);
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    expect(await zep.paginaActual()).toBe('home');
    expect(await zep.aperturas()).toEqual([AJUSTES.contacto.sitioWeb]);
  });
});

test.describe('side menu in demo mode', () => {
  test('shows the demo user, sign-out and the module entry; hides sign-in', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await zep.abrirMenu();
    await expect(page.locator('#menu-user')).toBeVisible();
    await expect(page.locator('#menu-user .menu-user-nombre')).toHaveText('Demo Demostracion');
    await expect(page.locator('#menu-user .menu-user-correo')).toHaveText(AJUSTES.demo.correo);
    // No photo for the demo user: the card keeps the placeholder picture (200 px square).
    await expect
      .poll(() =>
        page
          .locator('#menu-user .menu-user-foto')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(200);
    // `naturalWidth` is 0 until a picture has loaded, hence the polling above; these two are plain
    // visibility checks, which retry by themselves.
    await expect(page.locator('#menu-logout')).toBeVisible();
    await expect(page.locator('#iniciar_registro')).toBeHidden();
    await page.locator('#menu-lateral a', { hasText: 'Notificaciones' }).click();
    await zep.esperarPagina('notificacion');
    await expect(page.locator('#menu-lateral')).not.toHaveClass(/panel-in/);
  });

  test('the home entry on the home screen only closes the menu', async ({ page, zep }) => {
    await zep.abrir();
    // The mark lives as long as the loaded document does: `sigueMarcada` is true while the page
    // was not reloaded and false after a fresh load.
    await zep.marcar();
    await zep.abrirMenu();
    await page.locator('#menu-lateral [data-accion="inicio"]').click();
    await expect(page.locator('#menu-lateral')).not.toHaveClass(/panel-in/);
    expect(await zep.sigueMarcada()).toBe(true);
  });

  test('the home entry away from home loads the start page anew', async ({ page, zep }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/797"]').click();
    await zep.esperarPagina('tabs');
    await zep.marcar();
    // Counted from here on, after the app has opened, so the first load is not included and one
    // further load gives exactly 1.
    let cargas = 0;
    page.on('load', () => (cargas += 1));
    // The event is sent straight to the entry because the menu is closed here, and a normal click
    // would wait for the entry to become visible.
    await page.locator('#menu-lateral [data-accion="inicio"]').dispatchEvent('click');
    await expect.poll(() => cargas).toBe(1);
    // The inline height on the grid is the sign that the home screen was set up in the new
    // document. Waiting for it keeps the mark from being read in the middle of the reload.
    await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached();
    expect(await zep.sigueMarcada()).toBe(false);
    await zep.esperarPagina('home');
  });

  test('sign-out asks the service to end the session, then loads the start page anew', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    // Holds the status of each sign-out answer, so the comparison with [200] demands one answer
    // and a successful one.
    const salidas: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/usuario/logout')) salidas.push(r.status());
    });
    let cargas = 0;
    page.on('load', () => (cargas += 1));
    await zep.abrirMenu();
    await page.locator('#menu-logout a').click();
    await expect.poll(() => salidas).toEqual([200]);
    // The load is awaited after the service's answer: the new start page may come only once the
    // session has ended.
    await expect.poll(() => cargas).toBe(1);
    await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test("one preview visitor's sign-out signs nobody out: the demo session is everyone's", async ({
    browser,
    baseURL,
    page,
    zep,
  }) => {
    const claveToken = `com.mx.quorasyn.${AJUSTES.keyApp}.token`;
    // A second browser context has its own storage and cookies, which makes it a separate visitor.
    // It gets `baseURL` by hand so that relative addresses work in it too.
    const otro = await browser.newContext({ baseURL });
    try {
      const otraPagina = await otro.newPage();
      // The other visitor opens the app before the sign-out, so that a session exists which the
      // sign-out could wrongly end.
      await new AppZep(otraPagina).abrir();
      await zep.abrir();
      let cargas = 0;
      page.on('load', () => (cargas += 1));
      await zep.abrirMenu();
      await page.locator('#menu-logout a').click();
      await expect.poll(() => cargas).toBe(1);
      await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached();
      // The start page signed this visitor in as the demo user again.
      expect(await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_USUARIO)).toContain(
        AJUSTES.demo.correo,
      );
      // The other visitor's client still holds a session the service takes.
      const token = await otraPagina.evaluate((clave) => localStorage.getItem(clave), claveToken);
      // Asks the service directly with the other visitor's stored token, so the answer comes from
      // the service and not from what that client still shows. The application's key pair goes in
      // the Basic header and the visitor's token in the form.
      const respuesta = await otraPagina.request.post(
        '/QuorasynApps/index.php/api/usuario/me/permisos',
        {
          headers: {
            authorization:
              'Basic ' + Buffer.from(`${AJUSTES.keyApp}:${AJUSTES.apiKey}`).toString('base64'),
          },
          form: { token: token ?? '' },
        },
      );
      expect(await respuesta.json()).toMatchObject({ success: true });
    } finally {
      // Runs when a check above throws as well, so the extra context does not outlive the test.
      await otro.close();
    }
  });

  test('a sign-out the service does not confirm leaves the screen in place, indicator hidden', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    // The test answers the sign-out itself with a 500, so the request does not reach the service.
    await page.route('**/usuario/logout', (ruta) => ruta.fulfill({ status: 500, body: 'no' }));
    // Records document requests of the main frame, which show a reload as soon as it is asked for,
    // before any load event. The app's own route changes and service calls are not navigation
    // requests and stay out.
    const cargas: string[] = [];
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) cargas.push(r.url());
    });
    await zep.marcar();
    await zep.abrirMenu();
    await page.locator('#menu-logout a').click();
    // Waiting for the indicator to go also waits until the app has dealt with the failed answer.
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(await zep.paginaActual()).toBe('home');
    // A screen opened after it, with its request: a reload asked for before would have gone first.
    await zep.navegar('/about/' + codificarAnsw(NOSOTROS));
    await zep.esperarPagina('about');
    expect(cargas).toEqual([]);
    expect(await zep.sigueMarcada()).toBe(true);
  });

  test('the vendor button opens the vendor site', async ({ page, zep }) => {
    await zep.abrir();
    await zep.abrirMenu();
    await page.locator('#menu-lateral [data-accion="web"]').click();
    // The expected address is read from the button itself, so the test holds whatever address the
    // build puts there.
    expect(await zep.aperturas()).toEqual([
      await page.locator('#menu-lateral [data-accion="web"]').getAttribute('data-direccion'),
    ]);
  });
});

test.describe('sign-in', () => {
  test('a sign-in-only tab shows the sign-in card, without the preloader', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    // Has to follow `abrir`, because the start page signs the visitor in as the demo user.
    await zep.olvidarUsuario();
    await page.locator('a.home-mosaico[href="/tabs/769"]').click();
    await zep.esperarPagina('tabs');
    const panel = page.locator('#tab_769_es');
    await expect(panel).toHaveClass(/tab-active/);
    await expect(panel.locator('a[href="/login-screen/"]')).toBeVisible();
    // Checked after the card is visible: a count of zero passes at once and would say nothing
    // while the pane is still opening.
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('a module route that needs sign-in opens the sign-in sheet over the screen', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await zep.olvidarUsuario();
    await zep.navegar('/blog_list/' + codificarAnsw(INFO_CAMPO));
    // The module's screen must open as well: the sheet lies over it and does not replace it.
    await zep.esperarPagina('blog_list');
    await expect(page.locator('.login-screen.modal-in')).toBeVisible();
  });

  test('a module that needs no sign-in opens no sheet', async ({ page, zep }) => {
    await zep.abrir();
    await zep.olvidarUsuario();
    await zep.navegar('/about/' + codificarAnsw(NOSOTROS));
    await zep.esperarPagina('about');
    // Read once the screen has arrived, which is when the sheet would be expected for a module
    // that needs sign-in.
    await expect(page.locator('.login-screen.modal-in')).toHaveCount(0);
  });
});

test.describe('routes', () => {
  test('a path that no route matches shows the not-found screen', async ({ page, zep }) => {
    await zep.abrir();
    await zep.navegar('/esto/no/existe/');
    await zep.esperarPagina('no-encontrado');
    // Limited to the current page, since the home screen stays in the view underneath with a title
    // of its own.
    const pagina = page.locator('.page-current[data-name="no-encontrado"]');
    await expect(pagina.locator('.title')).toHaveText('Not found');
    await expect(pagina.locator('.block-strong')).toContainText('Sorry');
    await expect(pagina.locator('.block-strong')).toContainText('Requested content not found.');
  });

  test('an answ that is not encoded JSON leaves the current screen in place', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    // The text is a valid path part, so the route matches; it is the decoding of the record that
    // fails.
    await zep.navegar('/about/esto-no-es-json');
    // The router takes the next link once it is free: the one before left no screen behind.
    await zep.navegar('/about/' + codificarAnsw(NOSOTROS));
    await zep.esperarPagina('about');
    const pantallas = page.locator('.view-main > .page');
    // Home and the second link's screen. A page left behind by the failed link would make it
    // three, and the names below show which ones are there and in which order.
    await expect(pantallas).toHaveCount(2);
    expect(await pantallas.evaluateAll((ps) => ps.map((p) => p.dataset.name))).toEqual([
      'home',
      'about',
    ]);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('a loader screen opens with the module title from its descriptor', async ({ page, zep }) => {
    await zep.abrir();
    await zep.navegar('/about/' + codificarAnsw(NOSOTROS));
    await zep.esperarPagina('about');
    await expect(page.locator('.page-current[data-name="about"] .navbar .title')).toHaveText(
      'Nosotros',
    );
  });

  test('the preview shows the named screen with the record as its context, as the first page', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    // A screen name that the preview does not know ends on the not-found screen. It also puts a
    // page in the view that the next preview has to clear away.
    await zep.navegar('/emulador/pendiente_de_prueba/' + codificarAnsw({ title: 'x' }));
    await zep.esperarPagina('no-encontrado');
    await zep.navegar('/emulador/perfil/' + codificarAnsw({ title: 'Vista previa' }));
    await zep.esperarPagina('perfil');
    // With one page in the view, neither home nor the earlier not-found screen is left, so the
    // back key has nowhere to go.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await dosCuadros(page);
    // A page change would already have put the page it goes to into the view.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    expect(await zep.paginaActual()).toBe('perfil');
  });
});

test.describe('back key', () => {
  test('goes back screen by screen and stays on the home screen at the end', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/770"]').click();
    await zep.esperarPagina('tabs');
    // Builds the stack home, tabs, not-found. The way back then mixes the Escape key and the
    // browser's own back, which must both step through the same stack.
    await zep.navegar('/esto/no/existe/');
    await zep.esperarPagina('no-encontrado');
    await page.keyboard.press('Escape');
    await zep.esperarPagina('tabs');
    await page.goBack();
    await zep.esperarPagina('home');
    await page.keyboard.press('Escape');
    await dosCuadros(page);
    // One page means that the extra Escape neither opened nor left anything behind.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    await zep.esperarPagina('home');
  });

  test('in a text field it first only leaves the field, as a phone closes its keyboard', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/770"]').click();
    await zep.esperarPagina('tabs');
    // Puts a field into the current page and focuses it, so the test does not depend on a screen
    // that has a form.
    await page.evaluate(() => {
      const campo = document.createElement('input');
      campo.id = 'campo-prueba';
      document.querySelector('.view-main > .page-current')!.append(campo);
      campo.focus();
    });
    await page.keyboard.press('Escape');
    await expect(page.locator('#campo-prueba')).not.toBeFocused();
    // The first Escape was used up by the field. Only the second, with nothing focused, goes back
    // to home.
    expect(await zep.paginaActual()).toBe('tabs');
    await page.keyboard.press('Escape');
    await zep.esperarPagina('home');
  });

  test('with the side menu open it does nothing but close dialogs', async ({ page, zep }) => {
    await zep.abrir();
    await zep.abrirMenu();
    await page.keyboard.press('Escape');
    // Lets a wrong page change or a closing menu begin; both conditions below are already true
    // before the key press.
    await dosCuadros(page);
    await expect(page.locator('#menu-lateral')).toHaveClass(/panel-in/);
    expect(await zep.paginaActual()).toBe('home');
  });

  test('with the sign-in sheet open it closes the sheet and goes back', async ({ page, zep }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/770"]').click();
    await zep.esperarPagina('tabs');
    await zep.navegar('/login-screen/');
    await expect(page.locator('.login-screen.modal-in')).toBeVisible();
    // One key press has two effects: the sheet closes and the hub beneath it gives way to home.
    await page.keyboard.press('Escape');
    await expect(page.locator('.login-screen.modal-in')).toHaveCount(0);
    await zep.esperarPagina('home');
  });
});
