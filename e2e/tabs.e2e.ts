/*
 * Checks the tab hub in the browser: which pane opens, what it asks the service for, how special
 * panes behave and how the tab bar keeps the active tab in sight. Fetch tests attach `pedidosApi`
 * once the app is open, reduce its list with `deModulos` and compare whole lists, so an extra
 * request fails as a missing one does. To show that a pane asked for nothing they open the
 * programme pane last, through `pedidosAntesDelPrograma`; this needs a programme pane that was not
 * shown before. The bar tests run in both looks and read the geometry through `cajasBarra`.
 */
import { devices, type Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The content requests the page sends, as paths under the service's API, without the query. */
function pedidosApi(page: Page): string[] {
  // Returned at once and filled later by the listener, so a caller's list keeps growing. Requests
  // sent before the call are not in it.
  const pedidos: string[] = [];
  page.on('request', (r) => {
    // `pathname` leaves the query out, and the part after the prefix is undefined for scripts and
    // pictures, which are then skipped. "/QuorasynApps/index.php/api/797/pagina/" is recorded as
    // "/797/pagina/".
    const ruta = new URL(r.url()).pathname.split('/index.php/api')[1];
    if (ruta) pedidos.push(ruta);
  });
  return pedidos;
}

/** The module requests: what the tab hub asks for, not the home screen's start-up requests. */
const deModulos = (pedidos: string[]) =>
  pedidos.filter((p) => !/^\/(publicidad|app\/info|device|notificaciones|encuesta\/$)/.test(p));

/**
 * The tab's link in the bar of the shown content language. Without the `data-show` condition a
 * hidden bar could match as well, and Playwright refuses to click when a locator finds two
 * elements.
 */
const pestana = (page: Page, id: string) =>
  page.locator(`.page[data-name="tabs"] .tabs-barra[data-show="true"] a[href="#tab_${id}_es"]`);

/**
 * Shows the programme pane, not asked for yet, and gives the requests sent before its own: the
 * hub asks for its panes in the order they are shown, so whatever the panes shown before were to
 * ask has gone out by then.
 */
async function pedidosAntesDelPrograma(page: Page, pedidos: string[]): Promise<string[]> {
  // The wait starts before the click and is awaited after it: begun later it could miss the
  // request, and awaited earlier it would block the click. It ends when the request is sent,
  // without waiting for the answer.
  const pedido = page.waitForRequest((r) => r.url().includes('/index.php/api/798/'));
  await pestana(page, '798').click();
  await pedido;
  // Cuts the list before the first programme request: ["/797/pagina/", "/770/about/", "/798/…"]
  // gives the first two. The wait above ensures that there is such an entry; an index of -1 would
  // drop the last entry instead.
  return pedidos.slice(
    0,
    pedidos.findIndex((p) => p.startsWith('/798/')),
  );
}

test.describe('tab hub', () => {
  test('/tabs/797 shows Servicios and fetches only its pane; a filled pane is not fetched again', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    // Attached after the app has opened and before the tile is tapped, so the pane's own request
    // is recorded.
    const pedidos = pedidosApi(page);
    await page.locator('a.home-mosaico[href="/tabs/797"]').click();
    await zep.esperarPagina('tabs');

    const servicios = page.locator('#tab_797_es');
    await expect(servicios).toHaveClass(/tab-active/);
    await expect(servicios.locator('.pagina-marcado')).toContainText('Servicios');
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(deModulos(pedidos)).toEqual(['/797/pagina/']);
    // Collects the panes without markup, white space aside. The eight other panes must all be
    // among them, which shows that opening one did not fill its neighbours. Both lists are sorted
    // because the order of the panes is not the point here.
    const vacios = await page
      .locator('.tabs-paneles[data-show="true"] > .tab')
      .evaluateAll((panes) => panes.filter((p) => p.innerHTML.trim() === '').map((p) => p.id));
    expect(vacios.sort()).toEqual(
      ['1026', '798', '800', '1024', '802', '770', '799', '769'].map((id) => `tab_${id}_es`).sort(),
    );

    await pestana(page, '770').click();
    // The pane has to be filled before it is left; otherwise the second visit would not be one to
    // a filled pane.
    await expect(page.locator('#tab_770_es .info-bloque').first()).toBeVisible();
    await pestana(page, '797').click();
    await expect(servicios).toHaveClass(/tab-active/);
    await pestana(page, '770').click();
    await expect(page.locator('#tab_770_es')).toHaveClass(/tab-active/);
    const antes = await pedidosAntesDelPrograma(page, pedidos);
    // Both panes were shown twice by now. A second fetch would appear here as a repeated entry.
    expect(deModulos(antes)).toEqual(['/797/pagina/', '/770/about/']);
  });

  test("the home's pane templates load ahead at idle: a tile's first tap asks for its data only", async ({
    page,
    zep,
  }) => {
    // Both lists are filled from before the app opens, since the template is fetched ahead,
    // without a tap.
    const plantillas: string[] = [];
    const scripts: string[] = [];
    page.on('request', (pedido) => {
      if (/\/assets\/pagina-[^/]*\.js$/.test(pedido.url())) plantillas.push(pedido.url());
      if (pedido.resourceType() === 'script') scripts.push(pedido.url());
    });
    await zep.abrir();
    // Waits for the one template file that is loaded ahead; tapping before it arrives would test
    // the ordinary loading instead.
    await expect.poll(() => plantillas.length).toBe(1);
    // Marks the place in the list at the time of the tap, so that `slice(antes)` gives the scripts
    // asked for after it.
    const antes = scripts.length;
    await page.locator('a.home-mosaico[href="/tabs/797"]').click();
    await expect(page.locator('#tab_797_es .pagina-marcado')).toContainText('Servicios');
    // What the pane needs is in: its template, the hub and the framework's components. The
    // features' idle work may load its own code meanwhile, which the tap does not wait for.
    const delPanel = /\/assets\/(pagina|tabs|componentes-[a-z]+)-[^/]*\.js$/;
    // Names such as "/assets/tabs-x1.js" or "/assets/componentes-md-x1.js" count against the tap;
    // scripts with other names are let through.
    expect(scripts.slice(antes).filter((url) => delPanel.test(url))).toEqual([]);
  });

  test("an information block's button opens its address in the in-app browser", async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/770"]').click();
    await zep.esperarPagina('tabs');
    await page.locator('#tab_770_es a.button[data-navegador]').first().click();
    // Polled because `aperturas` reads the list once and the opening may follow the click a moment
    // later.
    await expect.poll(() => zep.aperturas()).toEqual(['https://www.zep.mx/privacidad']);
    await zep.esperarPagina('tabs');
  });

  test('the sign-in-only Chat tab shows the sign-in card to a visitor, with no request or preloader', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    // The user is dropped after the start page has signed in the demo user, and before the hub
    // opens, so the hub meets a visitor.
    await zep.olvidarUsuario();
    const pedidos = pedidosApi(page);
    await page.locator('a.home-mosaico[href="/tabs/797"]').click();
    await zep.esperarPagina('tabs');
    // The first pane must be filled before the tab changes, so that its request is certain to be
    // in the list compared below.
    await expect(page.locator('#tab_797_es .pagina-marcado')).toBeVisible();

    await pestana(page, '769').click();
    const chat = page.locator('#tab_769_es');
    await expect(chat.locator('[data-i18n="para_poder_ver"]')).toHaveText(
      'Para poder ver esta sección se requiere Iniciar sesión/Registrarse',
    );
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    const antes = await pedidosAntesDelPrograma(page, pedidos);
    // The Chat pane was shown before the programme, so a request of its own would stand between
    // these two and fail the comparison.
    expect(deModulos(antes)).toEqual(['/797/pagina/']);

    // The helper left the programme pane showing, so Chat has to be shown again before its link
    // can be clicked.
    await pestana(page, '769').click();
    await chat.locator('a[href="/login-screen/"]').click();
    await expect(page.locator('.login-screen.modal-in')).toBeVisible();
  });

  test('a notices pane stays empty and the preloader hidden', async ({ page, zep }) => {
    await zep.abrir();
    const pedidos = pedidosApi(page);
    await page.locator('a.home-mosaico[href="/tabs/797"]').click();
    await zep.esperarPagina('tabs');
    await expect(page.locator('#tab_797_es .pagina-marcado')).toBeVisible();
    // This build has no notices tab: Nosotros is turned into one before its first show.
    await page.locator('#tab_770_es').evaluate((pane) => (pane.dataset.tipo = '19'));

    await pestana(page, '770').click();
    await expect(page.locator('#tab_770_es')).toHaveClass(/tab-active/);
    const antes = await pedidosAntesDelPrograma(page, pedidos);
    // Stricter than an empty look: the pane must not hold even white space or a wrapper element.
    expect(await page.locator('#tab_770_es').innerHTML()).toBe('');
    expect(deModulos(antes)).toEqual(['/797/pagina/']);
    // Waits until the programme is drawn. Checked earlier, the preloader could still belong to
    // that pane's own loading.
    await expect(page.locator('#tab_798_es .programa-dia-titulo')).not.toHaveCount(0);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('a sponsor pane whose module offers search filters its cells by name', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/797"]').click();
    await zep.esperarPagina('tabs');
    // This build has no sponsor tab: Nosotros becomes the sponsor grid 1031 before its first show.
    await page.locator('#tab_770_es').evaluate((pane) => {
      // The pane carries its module's record as URI-encoded JSON. Type, presentation and record
      // are changed together so that the pane describes one consistent module.
      const descriptor = {
        id: '1031',
        id_modulo: '4',
        titulo: 'Patrocinadores',
        descripcion: '',
        imagen: 'img/modulos/1031.png',
        class: '',
        is_login: false,
      };
      pane.dataset.tipo = '4';
      pane.dataset.presentacion = 'cuadros';
      pane.dataset.about = encodeURIComponent(JSON.stringify(descriptor));
    });
    await pestana(page, '770').click();
    const celdas = page.locator('#tab_770_es .catalogo-celda');
    // The four cells have to be there before the search begins; the count of one below is then the
    // work of the filter and not of a list still loading.
    await expect(celdas).toHaveCount(4);
    await page.locator('#tab_770_es .searchbar input').fill('semillas');
    // Counts visible cells, so it makes no difference whether the filter hides the others or takes
    // them out.
    await expect(celdas.filter({ visible: true })).toHaveCount(1);
    await expect(celdas.filter({ visible: true })).toHaveAccessibleName('Semillas del Valle');
    // Emptying the field must bring the four cells back.
    await page.locator('#tab_770_es .searchbar input').fill('');
    await expect(celdas.filter({ visible: true })).toHaveCount(4);
  });

  test('the back link with the home icon returns to the start page', async ({ page, zep }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/798"]').click();
    await zep.esperarPagina('tabs');
    await expect(page.locator('#tab_798_es')).toHaveClass(/tab-active/);
    // The programme is allowed to finish drawing before the back link is used, so the return
    // starts from a filled pane.
    await expect(page.locator('#tab_798_es .programa-dia-titulo')).toHaveCount(3);
    await page.locator('.page[data-name="tabs"] .navbar a.back').click();
    await zep.esperarPagina('home');
  });
});

test.describe('tab hub in the iOS look', () => {
  // The user agent is what brings up the iOS look; the test confirms it by the class on the html
  // element before it measures anything.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    isMobile: true,
    hasTouch: true,
  });

  test('the tab bar scrolls to the tabs past the screen, and showing one leaves the screen in place', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await page.locator('a.home-mosaico[href="/tabs/797"]').click();
    await zep.esperarPagina('tabs');
    const barra = page.locator(
      '.page[data-name="tabs"] .tabs-barra[data-show="true"] .toolbar-pane',
    );
    // `oculto` is the width in pixels that does not fit: 700 px of tabs in a bar 390 wide leaves
    // 310 to scroll.
    const desborde = await barra.evaluate((el) => ({
      desplazable: getComputedStyle(el).overflowX,
      oculto: el.scrollWidth - el.clientWidth,
    }));
    // Both values are needed. Content can also overflow a box that the user cannot scroll, and a
    // scrollable box may have nothing to scroll.
    expect(desborde.desplazable).toBe('auto');
    expect(desborde.oculto).toBeGreaterThan(0);

    await pestana(page, '770').click();
    await expect(page.locator('#tab_770_es')).toHaveClass(/tab-active/);
    expect(await barra.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // Bringing a tab into view can scroll the containers round the bar as well. The view must stay
    // at 0 and the pane at the left edge, or the whole screen would have shifted sideways.
    expect(await page.locator('.view-main').evaluate((el) => el.scrollLeft)).toBe(0);
    expect(await page.locator('#tab_770_es').evaluate((el) => el.getBoundingClientRect().x)).toBe(
      0,
    );
  });
});

/** The visible box of the tab bar's scrolling part and the boxes of its active and other tabs. */
async function cajasBarra(page: Page) {
  // Everything is read in one call, so the boxes and styles belong to the same moment even while
  // the bar is scrolling.
  return page.locator('.page-current .tabs-barra[data-show="true"]').evaluate((barra) => {
    const panel = barra.querySelector<HTMLElement>('.toolbar-pane')!;
    // The element that scrolls is not the same in every layout: the inner pane is taken if its
    // content overflows it, otherwise its parent.
    const caja = panel.scrollWidth > panel.clientWidth ? panel : panel.parentElement!;
    const visible = caja.getBoundingClientRect();
    const activa = barra.querySelector('.tab-link-active');
    const otra = barra.querySelector('.tab-link:not(.tab-link-active)');
    // Colour and weight are taken from the label as computed, so they show what is drawn and not
    // which class was set.
    const rotulo = (enlace: Element | null) => {
      const estilo = getComputedStyle(enlace!.querySelector('.tabbar-label')!);
      return { color: estilo.color, peso: Number(estilo.fontWeight) };
    };
    const { left, right } = activa?.getBoundingClientRect() ?? { left: NaN, right: NaN };
    // Half a pixel of tolerance absorbs rounding: in a bar from 0 to 390 a tab ending at 390.4
    // counts as inside, one ending at 391 does not.
    return {
      href: activa?.getAttribute('href'),
      dentro: left >= visible.left - 0.5 && right <= visible.right + 0.5,
      desborda: caja.scrollWidth > caja.clientWidth,
      activa: rotulo(activa),
      otra: rotulo(otra),
    };
  });
}

/** A tap on a tab that is off the screen, as the framework's click handler gets it. */
const tocarPestana = (page: Page, id: string) =>
  page
    .locator(`.page-current .tabs-barra[data-show="true"] a.tab-link[href="#tab_${id}_es"]`)
    .evaluate((enlace: HTMLElement) => enlace.click());

/**
 * The md entry adds no options and so runs with the default browser settings; the ios entry needs
 * a phone's user agent together with touch.
 */
const LOOKS = [
  { look: 'md', uso: {} },
  {
    look: 'ios',
    uso: { userAgent: devices['iPhone 13'].userAgent, isMobile: true, hasTouch: true },
  },
];

for (const { look, uso } of LOOKS) {
  test.describe(`the active tab in the ${look} look`, () => {
    // The viewport comes after the spread, so both looks are measured at the same size.
    test.use({ ...uso, viewport: { width: 390, height: 844 } });

    for (const [modulo, nombre] of [
      ['770', 'Nosotros'],
      ['799', 'Ubicación'],
      ['769', 'Chat'],
    ]) {
      test(`opening ${nombre} shows its tab on the bar, marked, and so does every change`, async ({
        page,
        zep,
      }) => {
        await zep.abrir();
        // The backslashes are doubled because the pattern is built from a string. The word
        // boundaries keep "md" or "ios" from matching inside a longer class name.
        await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
        await page.locator(`a.home-mosaico[href="/tabs/${modulo}"]`).click();
        await zep.esperarPagina('tabs');
        const abierta = await cajasBarra(page);
        // `desborda` is part of the check because in a bar where everything fits, the tab would be
        // inside without any scrolling.
        expect(abierta).toMatchObject({ href: `#tab_${modulo}_es`, dentro: true, desborda: true });
        expect(abierta.activa.peso).toBeGreaterThanOrEqual(700);
        // The weight alone does not show that the tab is marked; its colour must also differ from
        // that of a tab that is not active.
        expect(abierta.activa.color).not.toBe(abierta.otra.color);

        // The first tab, off the screen on the other side, then back to the one opened.
        for (const id of ['1026', modulo]) {
          // Clicks through the DOM on purpose: Playwright's own click would first scroll the tab
          // into view and so do the very thing the hub is tested for.
          await tocarPestana(page, id);
          await expect(page.locator(`#tab_${id}_es`)).toHaveClass(/tab-active/);
          // Polled, since the bar may still be moving when the pane is already active.
          await expect
            .poll(() => cajasBarra(page))
            .toMatchObject({ href: `#tab_${id}_es`, dentro: true });
        }
      });
    }
  });
}
