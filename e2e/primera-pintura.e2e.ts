/*
 * Checks the start page while the build's scripts and stylesheets are aborted or held back, and
 * again once they are let through. Every test sets its request routes before it opens the page,
 * since a request already sent can't be caught. The layout checks run once for each look; the dark
 * theme checks read computed colours through `coloresInicio`, turn them into luminances and
 * compare them with `contraste`. The last two groups hold chosen scripts behind a promise that the
 * test resolves itself, which fixes the order of tap, set-up and script load.
 */
import type { Page } from '@playwright/test';
import { LOOKS, test, expect } from './fixtures.ts';

// The start page paints the home screen from its HTML and inline styles alone: with every script
// and stylesheet of the build held back, the screen is already laid out in its look.

for (const { look, agente } of LOOKS) {
  test.describe(`first paint in the ${look} look`, () => {
    // A look without an agent of its own adds no option here and keeps the configured user agent.
    test.use(agente ? { userAgent: agente } : {});

    test('the home grid, its icons and the bar are drawn before any script or stylesheet', async ({
      page,
    }) => {
      // Matches `/assets/x.js` and `/assets/x.css?v=1` but not `/assets/x.json`: after the
      // extension comes a query or the end. Fonts and images still load.
      await page.route(/\/assets\/[^?]+\.(js|css)(\?|$)/, (ruta) => ruta.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveClass(new RegExp(`^${look}\\b`));

      const mosaicos = page.locator('.page-current[data-name="home"] a.home-mosaico');
      await expect(mosaicos).toHaveCount(12);
      // A DOMRect's values are getters on its prototype, so `toJSON` makes the plain object that
      // can be handed from the page to the test.
      const cajas = await mosaicos.evaluateAll((todos) =>
        todos.map((m) => m.getBoundingClientRect().toJSON() as DOMRect),
      );
      const ancho = page.viewportSize()!.width;
      // Two tiles a row, each half the width, rows of one height under the cover.
      for (let i = 0; i < cajas.length; i += 2) {
        // The twelve boxes are read in pairs, 0 and 1, then 2 and 3, one pair a row. With zero
        // digits, `toBeCloseTo` accepts a difference below half a pixel.
        const [izquierda, derecha] = [cajas[i], cajas[i + 1]];
        expect(izquierda.x).toBe(0);
        expect(derecha.x).toBeCloseTo(ancho / 2, 0);
        expect(izquierda.y).toBe(derecha.y);
        expect(izquierda.height).toBeCloseTo(cajas[0].height, 0);
      }
      // The loop compares heights with the first tile's only, so collapsed rows would agree with
      // each other; this floor rules them out.
      expect(cajas[0].height).toBeGreaterThan(40);

      const icono = page.locator('.home-mosaico-icono svg.f7-icons').first();
      await expect(icono).toHaveCSS('width', '34px');
      // The svg keeps its 34px even when its `use` draws nothing, so the drawn shape's own box is
      // measured as well.
      const relleno = await page
        .locator('.home-mosaico-icono svg.f7-icons use')
        .first()
        .evaluate((uso) => (uso as SVGUseElement).getBBox().width);
      expect(relleno).toBeGreaterThan(10);

      // The bar has the look's height and the side menu is not on the screen.
      const barra = await page.locator('.page-current .navbar').boundingBox();
      expect(barra?.height).toBeGreaterThanOrEqual(44);
      await expect(page.locator('#menu-lateral')).not.toBeInViewport();
    });

    test('the tiles painted before the app runs stand where its set-up leaves them', async ({
      page,
    }) => {
      const retenidas: Array<() => Promise<void>> = [];
      // Scripts asked for after the release pass straight through; queued, they would wait in a
      // list that is emptied only once.
      let soltadas = false;
      await page.route(/\/assets\/[^?]+\.js(\?|$)/, (ruta) => {
        if (soltadas) return ruta.continue();
        retenidas.push(() => ruta.continue());
      });
      // The module scripts hold the page's load back: held, it does not come.
      await page.goto('/', { waitUntil: 'commit' });
      const mosaicos = page.locator('.page-current[data-name="home"] a.home-mosaico');
      await expect(mosaicos).toHaveCount(12);
      // Rounded to whole pixels, so that a sub-pixel shift between the two measurements doesn't
      // count as a move.
      const cajas = () =>
        mosaicos.evaluateAll((todos) =>
          todos.map((m) => {
            const { x, y, width, height } = m.getBoundingClientRect();
            return [x, y, width, height].map(Math.round);
          }),
        );
      const pintadas = await cajas();
      // Set before the loop: `splice(0)` has already taken the queue, so a script arriving during
      // the loop would not be released by it.
      soltadas = true;
      for (const soltar of retenidas.splice(0)) await soltar();
      // An inline height on the home container is the sign that the set-up ran. Measured earlier,
      // the painted tiles would be compared with themselves.
      await page.locator('.home-container[style*="height"]').first().waitFor({ state: 'attached' });
      expect(await cajas()).toEqual(pintadas);
    });
  });
}

/** The relative luminance of a CSS colour as the browser computed it (rgb or rgba on black). */
function luminancia(color: string): number {
  // Takes the first three numbers and drops an alpha. Each channel becomes linear light: 255 gives
  // 1, 0 gives 0, 128 gives about 0.216.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Takes the luminances in either order: white on black is 1.05 / 0.05 = 21, equal colours give 1.
 * The tests ask for 4.5, the WCAG minimum for normal text.
 */
const contraste = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** What the home's first tile and the page show: the tile's text and background, the page's. */
async function coloresInicio(page: Page) {
  const mosaico = page.locator('.page-current[data-name="home"] a.home-mosaico').first();
  return {
    texto: luminancia(await mosaico.evaluate((el) => getComputedStyle(el).color)),
    fondo: luminancia(await mosaico.evaluate((el) => getComputedStyle(el).backgroundColor)),
    pagina: luminancia(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    ),
  };
}

test.describe('the dark theme follows the system setting', () => {
  test.use({ colorScheme: 'dark' });

  for (const { look, agente } of LOOKS) {
    test(`${look}: the first paint is already dark, with no script or stylesheet`, async ({
      browser,
      baseURL,
    }) => {
      const contexto = await browser.newContext({
        baseURL,
        colorScheme: 'dark',
        viewport: { width: 390, height: 780 },
        ...(agente ? { userAgent: agente } : {}),
      });
      const page = await contexto.newPage();
      await page.route(/\/assets\/[^?]+\.(js|css)(\?|$)/, (ruta) => ruta.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveClass(new RegExp(`^${look}\\b.*\\bdark\\b`));
      const { texto, fondo, pagina } = await coloresInicio(page);
      expect(pagina, 'page background').toBeLessThan(0.05);
      expect(fondo, 'tile background').toBeLessThan(0.05);
      expect(contraste(texto, fondo), 'tile text on its tile').toBeGreaterThanOrEqual(4.5);
      await contexto.close();
    });
  }

  test('once the app runs, a change of the system setting changes the theme', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    const oscuro = await coloresInicio(page);
    expect(oscuro.fondo).toBeLessThan(0.05);
    // The page isn't reloaded, so the running app has to react to the change. The class is awaited
    // before the colours, which are read just once.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
    const claro = await coloresInicio(page);
    expect(claro.fondo).toBeGreaterThan(0.9);
    expect(contraste(claro.texto, claro.fondo)).toBeGreaterThanOrEqual(4.5);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  });
});

test.describe('before the app has started', () => {
  test('a tile tapped on the painted home stays in the page and opens once the app runs', async ({
    page,
  }) => {
    // The start-up's script is held until the tap has been made.
    let soltar: () => void = () => undefined;
    // The promise's resolver is taken out, so the test decides when the held script goes on.
    const tapHecho = new Promise<void>((listo) => (soltar = listo));
    await page.route(/\/assets\/arranque-[^/]+\.js$/, async (ruta) => {
      await tapHecho;
      await ruta.continue();
    });
    // Listening starts before the navigation and is awaited after it; otherwise the request could
    // pass unseen.
    const peticion = page.waitForRequest(/\/assets\/arranque-[^/]+\.js$/);
    await page.goto('/');
    await peticion;
    await page.locator('.page-current[data-name="home"] a.home-mosaico[href="/tabs/797"]').click();
    expect(new URL(page.url()).pathname).toBe('/');
    soltar();
    await expect(page.locator('.view-main > .page-current[data-name="tabs"]')).toBeVisible();
    await expect(page.locator('#tab_797_es')).toHaveClass(/tab-active/);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('what the home is set up without', () => {
  test('the side menu, dialogs and tab hub load after the home is set up, and then work', async ({
    page,
    zep,
  }) => {
    // Their scripts are held until the home is set up: the set-up must not wait for them.
    const DESPUES = /\/assets\/(componentes-inicio|tabs)-[^/]+\.js$/;
    let soltar: () => void = () => undefined;
    const inicioListo = new Promise<void>((listo) => (soltar = listo));
    const retenidos: string[] = [];
    await page.route(DESPUES, async (ruta) => {
      retenidos.push(DESPUES.exec(ruta.request().url())?.[1] ?? '');
      await inicioListo;
      await ruta.continue();
    });
    // Has to return while both scripts are held, because `soltar` comes only afterwards.
    await zep.abrir();
    soltar();
    // Sorted because the two may be asked for in either order; a script requested twice would fail
    // the comparison.
    await expect.poll(() => [...retenidos].sort()).toEqual(['componentes-inicio', 'tabs']);

    await page.locator('.page-current[data-name="home"] a.home-mosaico[href="/tabs/797"]').click();
    await zep.esperarPagina('tabs');
    await expect(page.locator('#tab_797_es')).toHaveClass(/tab-active/);
    await page.locator('.page[data-name="tabs"] .navbar a.back').click();
    await zep.esperarPagina('home');
    await zep.abrirMenu();
  });

  test('a tap on the menu button before the side menu component is in opens the menu', async ({
    page,
    zep,
  }) => {
    let soltar: () => void = () => undefined;
    const tocado = new Promise<void>((listo) => (soltar = listo));
    await page.route(/\/assets\/componentes-inicio-[^/]+\.js$/, async (ruta) => {
      await tocado;
      await ruta.continue();
    });
    await zep.abrir();
    await page.locator('.page-current[data-name="home"] .panel-open').click();
    // Still closed, which shows that the tap came before the component; the same tap must open the
    // menu after the release.
    await expect(page.locator('.panel-left')).not.toBeVisible();
    soltar();
    await expect(page.locator('.panel-left #menu-user')).toBeVisible();
  });
});
