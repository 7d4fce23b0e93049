/*
 * Runs the same smoke tests against two customer builds, through a loop that registers the tests
 * while the file is being loaded. For each customer it reads the settings and modules from disk
 * and derives the expected language, tile titles and the values that belong to the other customer.
 * The fixtures then point the browser at that customer's service. The home test runs once per
 * look, the manifest test once, and one more test is registered for each module kind found among
 * the home tiles. Expected values come from the customers' JSON files, so editing those changes
 * what is demanded.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { rgb } from '../build/contraste.ts';
import { nombreCliente } from '../build/ajustes-cliente.ts';
import { dirSemillaCliente } from '../service/seed/semilla.ts';
import { datosCliente, SEGUNDO_CLIENTE, URL_SEGUNDO_CLIENTE } from './clientes.ts';
import { expect, LOOKS, test } from './fixtures.ts';

// One smoke per customer of the repository, each build against its own service and seed: the
// home in the customer's header, colours and tiles, one module of each kind, the manifest.

const CLIENTES = [
  { nombre: nombreCliente({}), url: () => process.env.ZEP_E2E_URL },
  { nombre: SEGUNDO_CLIENTE, url: () => process.env[URL_SEGUNDO_CLIENTE] },
];

/** The module type of the surveys. */
const TIPO_ENCUESTAS = '10';

/**
 * Computed styles come back as text with a comma and a space between channels, so the setting is
 * put in that exact form: channels 1, 2, 3 give "rgb(1, 2, 3)".
 */
const comoRgb = (color: string) => `rgb(${rgb(color).join(', ')})`;

/** Every survey of a customer's seed marked answered, so that its prompt covers nothing. */
function encuestasContestadas(cliente: string): Record<string, string> {
  // Folder and file name are joined with nothing in between, so the folder path has to end in a
  // separator.
  const ruta = `${dirSemillaCliente(cliente)}encuestas.json`;
  const encuestas = JSON.parse(readFileSync(ruta, 'utf8')) as { id: number }[];
  // A survey with id 7 becomes the entry encuesta_contestada_7 with the text 'true', not a
  // boolean.
  return Object.fromEntries(encuestas.map((e) => [`encuesta_contestada_${e.id}`, 'true']));
}

/**
 * The property name is passed as an argument because the callback runs in the browser and cannot
 * see this scope. It gives a single reading of the first match, so a caller that expects a change
 * has to poll.
 */
const estilo = (page: Page, selector: string, propiedad: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), propiedad);

for (const { nombre, url } of CLIENTES) {
  const { ajustes, modulos } = datosCliente(nombre);
  const conjunto = modulos.idiomas[0];
  // The assertion holds because the two customers have different names. With a third one, this
  // would pick just the first that differs.
  const otro = CLIENTES.find((c) => c.nombre !== nombre)!.nombre;
  const ajenos = [
    datosCliente(otro).ajustes.nombreApp,
    datosCliente(otro).ajustes.marca.colores.marca,
  ];
  // A tile is either the id of a module or an object with its own title. The map resolves the
  // first kind, and an id without a module throws here, before any test runs.
  const porId = new Map(conjunto.modulos.map((m) => [m.id, m]));
  const titulos = conjunto.mosaicos
    .flat()
    .map((t) => (typeof t === 'string' ? porId.get(t)!.titulo : t.titulo));

  test.describe(`the customer ${nombre}`, () => {
    test.use({
      // eslint-disable-next-line no-empty-pattern
      baseURL: async ({}, use) => {
        // Read when the fixture is set up, not on load, so the tests can be listed without the
        // variable. An empty value counts as missing too.
        const direccion = url();
        if (!direccion)
          throw new Error(`no service for the customer ${nombre} (e2e/preparacion.ts)`);
        await use(direccion);
      },
      idioma: conjunto.idioma,
      almacen: encuestasContestadas(nombre),
    });

    for (const { look, agente } of LOOKS) {
      test.describe(`in the ${look} look`, () => {
        // A look without an agent passes an empty object, which leaves the default user agent in
        // place.
        test.use(agente ? { userAgent: agente } : {});

        test('the home has its header, name, language, tiles and colours, light and dark', async ({
          page,
          zep,
        }) => {
          await zep.abrir();
          await expect(page).toHaveTitle(ajustes.nombreApp);
          await expect(page.locator('html')).toHaveAttribute('lang', conjunto.idioma);
          await expect(page.locator('.page[data-name="home"] .navbar .title')).toHaveText(
            ajustes.nombreApp,
          );
          const textos = page.locator('.content-idioma[data-show="true"] .home-mosaico-texto');
          // Given an array, the assertion also checks number and order, so a missing, extra or
          // swapped tile fails.
          await expect(textos).toHaveText(titulos);

          // The header is the customer's own picture, as its folder has it.
          const portada = page.locator('.content-idioma[data-show="true"] .portada');
          // The natural width is 0 until the picture has loaded and stays 0 if it cannot be read.
          await expect
            .poll(() => portada.evaluate((img: HTMLImageElement) => img.naturalWidth))
            .toBeGreaterThan(0);
          const servida = await page.request.get('img/portada.png');
          const propia = readFileSync(
            new URL(`../customers/${nombre}/img/portada.png`, import.meta.url),
          );
          // The bytes are compared because a non-zero width would also hold for another customer's
          // picture.
          expect(Buffer.from(await servida.body()).equals(propia)).toBe(true);

          const { colores } = ajustes.marca;
          const icono = '.content-idioma[data-show="true"] .home-mosaico-icono';
          const mosaico = '.content-idioma[data-show="true"] .home-mosaico';
          await expect.poll(() => estilo(page, icono, 'color')).toBe(comoRgb(colores.marca));
          expect(await estilo(page, mosaico, 'background-color')).toBe(comoRgb(colores.mosaico));
          await page.emulateMedia({ colorScheme: 'dark' });
          // The new colour scheme may take a moment to reach the styles. Polling the icon waits
          // for it, and the tile background is then read once.
          await expect.poll(() => estilo(page, icono, 'color')).toBe(comoRgb(colores.marcaOscuro));
          expect(await estilo(page, mosaico, 'background-color')).toBe(
            comoRgb(colores.mosaicoOscuro),
          );

          // Nothing of the other customer's: its name and brand colour appear nowhere in the page.
          const html = await page.content();
          // Both sides are lowered so that a hexadecimal colour is found whichever case it is
          // written in.
          for (const ajeno of ajenos) expect(html.toLowerCase()).not.toContain(ajeno.toLowerCase());
        });
      });
    }

    test('the manifest gives its name, colours and icons', async ({ page, zep }) => {
      await zep.abrir();
      const enlace = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifiesto = (await (await page.request.get(enlace!)).json()) as {
        name: string;
        short_name: string;
        theme_color: string;
        background_color: string;
        lang: string;
        icons: { src: string }[];
      };
      expect(manifiesto).toMatchObject({
        name: ajustes.nombreApp,
        short_name: ajustes.instalable.nombreCorto,
        theme_color: ajustes.instalable.colorTema,
        background_color: ajustes.instalable.colorFondo,
        lang: conjunto.idioma,
      });
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        ajustes.instalable.colorTema,
      );
      for (const { src } of manifiesto.icons) {
        const respuesta = await page.request.get(src);
        // The content type tells a real picture from a page served in its place, and the second
        // argument names the icon in a failure.
        expect(respuesta.headers()['content-type'], src).toContain('image/png');
      }
    });

    // One tile of each module kind on the home.
    const deCadaTipo = [
      ...new Map(
        conjunto.mosaicos
          .flat()
          .flatMap((t) => (typeof t === 'string' ? [porId.get(t)!] : []))
          .map((m) => [m.id_modulo, m]),
      ).values(),
    ];
    // Later entries overwrite earlier ones in the map, so the last module of each kind is tested:
    // kinds 10, 3, 10 give two tests, the first on the second module of kind 10. Tiles that are
    // objects are left out.
    for (const modulo of deCadaTipo) {
      // The survey list leaves out the surveys answered on the phone: here none is, and the
      // start-up offer of the first one is put off first.
      const encuestas = modulo.id_modulo === TIPO_ENCUESTAS;
      test.describe(`the tile ${modulo.titulo}`, () => {
        if (encuestas) test.use({ almacen: {} });

        test('opens its module with content', async ({ page, zep }) => {
          await zep.abrir();
          if (encuestas) {
            const oferta = page.locator('.dialog.modal-in');
            await oferta.locator('.dialog-button').first().click();
            // The offer has to be gone before the tap below, as it would cover the tile.
            await expect(oferta).toHaveCount(0);
          }
          await page
            .locator(`.content-idioma[data-show="true"] a.home-mosaico[href="/tabs/${modulo.id}"]`)
            .click();
          await zep.esperarPagina('tabs');
          const panel = page.locator(`#tab_${modulo.id}_${conjunto.idioma}`);
          await expect(panel).toHaveClass(/tab-active/);
          await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 10_000 });
          await expect(panel.locator(':scope > *').first()).toBeVisible({ timeout: 10_000 });
          // Only visible notices count, so one that is in the panel but hidden does not fail the
          // test.
          await expect(panel.locator('.aviso-vacio:visible')).toHaveCount(0);
          await expect(page.locator('.page[data-name="tabs"] .navbar .title').first()).toHaveText(
            ajustes.nombreApp,
          );
        });
      });
    }
  });
}
