import { LOOKS, test, expect } from './fixtures.ts';

// The start page paints the home screen from its HTML and inline styles alone: with every script
// and stylesheet of the build held back, the screen is already laid out in its look.

for (const { look, agente } of LOOKS) {
  test.describe(`first paint in the ${look} look`, () => {
    test.use(agente ? { userAgent: agente } : {});

    test('the home grid, its icons and the bar are drawn before any script or stylesheet', async ({
      page,
    }) => {
      await page.route(/\/assets\/[^?]+\.(js|css)(\?|$)/, (ruta) => ruta.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveClass(new RegExp(`^${look}\\b`));

      const mosaicos = page.locator('.page-current[data-name="home"] a.home-mosaico');
      await expect(mosaicos).toHaveCount(12);
      const cajas = await mosaicos.evaluateAll((todos) =>
        todos.map((m) => m.getBoundingClientRect().toJSON() as DOMRect),
      );
      const ancho = page.viewportSize()!.width;
      // Two tiles a row, each half the width, rows of one height under the cover.
      for (let i = 0; i < cajas.length; i += 2) {
        const [izquierda, derecha] = [cajas[i], cajas[i + 1]];
        expect(izquierda.x).toBe(0);
        expect(derecha.x).toBeCloseTo(ancho / 2, 0);
        expect(izquierda.y).toBe(derecha.y);
        expect(izquierda.height).toBeCloseTo(cajas[0].height, 0);
      }
      expect(cajas[0].height).toBeGreaterThan(40);

      const icono = page.locator('.home-mosaico-icono svg.f7-icons').first();
      await expect(icono).toHaveCSS('width', '34px');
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
  });
}

test.describe('before the app has started', () => {
  test('a tile tapped on the painted home stays in the page and opens once the app runs', async ({
    page,
  }) => {
    // The start-up's script is held until the tap has been made.
    let soltar: () => void = () => undefined;
    const tapHecho = new Promise<void>((listo) => (soltar = listo));
    await page.route(/\/assets\/arranque-[^/]+\.js$/, async (ruta) => {
      await tapHecho;
      await ruta.continue();
    });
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
