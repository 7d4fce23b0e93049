/*
 * Drives the marker search of the floor plan and the map, both as screens opened from the menu and
 * as panes of the tabs screen. Typing brings up suggestions from the module's markers, and the
 * name found ends up, URL-encoded, in the `search` parameter of the embedded page's address, which
 * is what most tests check. Some tests replace the markers answer to try failures, names with
 * markup and long lists; those routes are set before the app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { descriptor } from '../service/contenido/sembrar.ts';
import { leerSemilla } from '../service/seed/semilla.ts';
import { expect, test, textoMensaje, type AppZep } from './fixtures.ts';

const API = '**/QuorasynApps/index.php/api';
const NO_CARGADO = textoMensaje('contenido_no_cargado');
const SEMILLA = leerSemilla();
const pagina = (page: Page, nombre: string) =>
  page.locator(`.view-main > .page-current[data-name="${nombre}"]`);
/**
 * Looked up in the whole page rather than under a screen or pane, so one locator serves both.
 */
const sugerencias = (page: Page) => page.locator('.autocomplete-dropdown li');

/** Home grid → Menú tab → the card's screen. */
async function abrirDesdeMenu(zep: AppZep, titulo: string, pantalla: string): Promise<void> {
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/1026"]').click();
  await zep.esperarPagina('tabs');
  await zep.page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: titulo }).click();
  await zep.esperarPagina(pantalla);
}

/**
 * The tabs screen of module 797 with its Nosotros pane turned into the map module given before
 * its first show (this build has no map tab), shown; gives the pane.
 */
async function comoPestana(zep: AppZep, modulo: string, tipo: string): Promise<Locator> {
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/797"]').click();
  await zep.esperarPagina('tabs');
  // The descriptor is built from the seed, so the pane gets the same module data the seed
  // describes. The id must exist there.
  const mapa = descriptor(SEMILLA.modulos.find((m) => m.id === modulo)!);
  // Changed while another pane is in front: the tap below is the first show, when the pane's type
  // and descriptor are read. The values go in as an argument because the callback runs in the
  // browser and cannot see this function's variables.
  await zep.page.locator('#tab_770_es').evaluate(
    (pane, { tipo, about }) => {
      pane.dataset.tipo = tipo;
      pane.dataset.about = about;
    },
    { tipo, about: encodeURIComponent(JSON.stringify(mapa)) },
  );
  await zep.page.locator('.tabs-barra .tab-link[href="#tab_770_es"]').first().click();
  return zep.page.locator('#tab_770_es');
}

test.describe('marker search', () => {
  test('on the floor plan, a one-letter query in either case suggests the names holding it, in marker order; a pick finds it', async ({
    page,
    zep,
  }) => {
    await abrirDesdeMenu(zep, 'Plano del recinto', 'plano');
    const plano = pagina(page, 'plano');
    const campo = plano.locator('.searchbar input');
    await expect(campo).toHaveAttribute('placeholder', 'Buscar');
    await expect(plano.locator('.searchbar-disable-button')).toHaveText('Cancelar');

    await campo.click();
    // With nothing typed the list holds just this hint. A list given to `toHaveText` fixes the
    // number and the order of the items too.
    await expect(sugerencias(page)).toHaveText(['Tipo "Casa"']);
    // `Registro` and `Pabellón de expositores` hold the letter inside a word, so a match may be
    // anywhere in the name, not just at its start.
    for (const letra of ['s', 'S']) {
      await campo.fill(letra);
      await expect(sugerencias(page)).toHaveText([
        'Registro',
        'Sala A',
        'Sala B',
        'Pabellón de expositores',
      ]);
    }
    await sugerencias(page).filter({ hasText: 'Sala B' }).click();

    const marco = plano.locator('iframe.mapa-marco');
    await expect(marco).toHaveAttribute('src', /\/plano\/1042\?search=Sala%20B$/);
    // The address alone shows only what was asked for; the header inside the frame shows that the
    // embedded page found the marker.
    await expect(
      page.frameLocator('.page-current[data-name="plano"] iframe').locator('header p'),
    ).toHaveText('Sala B · Talleres de riego');
  });

  test('on the map, a name with spaces and accents loads the page with the encoded name', async ({
    page,
    zep,
  }) => {
    await abrirDesdeMenu(zep, 'Sedes', 'geobuscador');
    const mapa = pagina(page, 'geobuscador');
    // The accented query leaves out `Sede Monterrey`, which shares the rest of the beginning.
    await mapa.locator('.searchbar input').fill('mé');
    await expect(sugerencias(page)).toHaveText(['Sede Mérida']);
    await sugerencias(page).first().click();

    // The space travels as `%20` and the `é` as its two UTF-8 bytes, `%C3%A9`.
    await expect(mapa.locator('iframe.mapa-marco')).toHaveAttribute(
      'src',
      /\/geobuscador\/1043\?search=Sede%20M%C3%A9rida$/,
    );
    await expect(
      page.frameLocator('.page-current[data-name="geobuscador"] iframe').locator('header p'),
    ).toHaveText('Sede Mérida · Paseo de Montejo');
  });

  for (const caso of [
    {
      modulo: '1042',
      tipo: '29',
      ruta: 'plano',
      consulta: 'sal',
      completado: 'Sala A',
      sugeridas: ['Sala A', 'Sala B'],
      buscado: 'Sala%20A',
    },
    {
      modulo: '1043',
      tipo: '32',
      ruta: 'geobuscador',
      consulta: 'sede m',
      completado: 'Sede Monterrey',
      sugeridas: ['Sede Monterrey', 'Sede Mérida'],
      buscado: 'Sede%20Monterrey',
    },
  ]) {
    test(`in a ${caso.ruta} tab, type-ahead completes the typed text with the first suggestion and finds it`, async ({
      page,
      zep,
    }) => {
      const pane = await comoPestana(zep, caso.modulo, caso.tipo);
      const campo = pane.locator('input.autocomplete-dropdown-typeahead');
      await expect(campo).toHaveAttribute('placeholder', 'Buscar');
      await campo.click();
      await expect(sugerencias(page)).toHaveText(['Tipo "Casa"']);
      // Typed key by key, as a person does, because the completion is expected to follow the
      // typing.
      await campo.pressSequentially(caso.consulta);
      await expect(campo).toHaveValue(caso.completado);
      // The field now reads `Sala A`, yet `Sala B` is still offered: suggestions follow the typed
      // `sal`, not the completed text.
      await expect(sugerencias(page)).toHaveText(caso.sugeridas);
      // No suggestion was tapped: the completion alone starts the search.
      await expect(pane.locator('iframe.mapa-marco')).toHaveAttribute(
        'src',
        new RegExp(`/${caso.ruta}/${caso.modulo}\\?search=${caso.buscado}$`),
      );
    });
  }

  test('a map tab that cannot be loaded says so, with no search field', async ({ page, zep }) => {
    await page.route(`${API}/1043/geobuscador/markers**`, (route) =>
      route.fulfill({ status: 500 }),
    );
    // The failing route is already set, since the pane asks for its markers when first shown.
    const pane = await comoPestana(zep, '1043', '32');
    await expect(pane.locator('.aviso-vacio')).toHaveText(NO_CARGADO);
    // Checked after the notice has appeared; before that, a count of zero would pass simply
    // because nothing had been drawn.
    await expect(pane.locator('input, iframe')).toHaveCount(0);
  });

  test("shows the service's marker names as text, never as markup", async ({ page, zep }) => {
    // If this were written as markup, the broken image would run its handler and set `__xss`,
    // which the end of the test looks for.
    const nombre = '<img src=x onerror="window.__xss=1">Stand 7';
    await page.route(`${API}/1042/plano/markers**`, async (route) => {
      const respuesta = await route.fetch();
      const json = (await respuesta.json()) as { data: { markers: unknown[] } };
      json.data.markers = [{ nombre }, { nombre: 'Stand <b>8</b>' }];
      await route.fulfill({ response: respuesta, json });
    });
    await abrirDesdeMenu(zep, 'Plano del recinto', 'plano');
    await pagina(page, 'plano').locator('.searchbar input').fill('stand');

    await expect(sugerencias(page)).toHaveText([nombre, 'Stand <b>8</b>']);
    // The text check could not tell a stray element apart by itself, so the absence of any image
    // is checked too.
    await expect(page.locator('.autocomplete-dropdown img')).toHaveCount(0);
    await sugerencias(page).first().click();
    // `encodeURIComponent` leaves characters such as `.`, `(` and `*` as they are, and the dot in
    // `window.__xss` would match any character, so they are escaped for the pattern.
    await expect(pagina(page, 'plano').locator('iframe.mapa-marco')).toHaveAttribute(
      'src',
      new RegExp(`\\?search=${encodeURIComponent(nombre).replace(/[()*.?]/g, '\\$&')}$`),
    );
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('a long list of suggestions is drawn a block at a time as it scrolls, down to the last', async ({
    page,
    zep,
  }) => {
    await page.route(`${API}/1042/plano/markers**`, async (route) => {
      const respuesta = await route.fetch();
      const json = (await respuesta.json()) as { data: { markers: unknown[] } };
      json.data.markers = Array.from({ length: 250 }, (_, i) => ({ nombre: `Stand ${i + 1}` }));
      await route.fulfill({ response: respuesta, json });
    });
    await abrirDesdeMenu(zep, 'Plano del recinto', 'plano');
    await pagina(page, 'plano').locator('.searchbar input').fill('stand');
    await expect(sugerencias(page).first()).toHaveText('Stand 1');
    const dibujadas = await sugerencias(page).count();
    // Only the first block may be there before scrolling; all 250 at once would fail here.
    expect(dibujadas).toBeLessThan(250);

    const interior = page.locator('.autocomplete-dropdown-inner');
    const ultima = sugerencias(page).filter({ hasText: /^Stand 250$/ });
    // Each pass jumps to the bottom as it stands, which brings in another block and a new bottom,
    // so several passes may be needed to reach the last name.
    await expect(async () => {
      await interior.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(ultima).toHaveCount(1, { timeout: 200 });
    }).toPass();
    await expect(sugerencias(page)).toHaveCount(250);
    // Index 199 must hold the 200th name: with the total of 250, this shows that blocks are added
    // in order.
    expect(await sugerencias(page).nth(199).textContent()).toBe('Stand 200');
    await ultima.click();
    await expect(pagina(page, 'plano').locator('iframe.mapa-marco')).toHaveAttribute(
      'src',
      /\?search=Stand%20250$/,
    );
  });

  test('a plan that cannot be loaded says so and suggests nothing', async ({ page, zep }) => {
    await page.route(`${API}/1042/plano/markers**`, (route) => route.fulfill({ status: 500 }));
    await abrirDesdeMenu(zep, 'Plano del recinto', 'plano');
    const plano = pagina(page, 'plano');
    // Waiting for the notice first makes the zero counts below mean something. Unlike in a tab,
    // the search field stays here, so typing is tried and must bring up no list.
    await expect(plano.locator('.sin-contenido')).toHaveText(NO_CARGADO);
    await plano.locator('.searchbar input').fill('s');
    await expect(plano.locator('iframe')).toHaveCount(0);
    await expect(page.locator('.autocomplete-dropdown')).toHaveCount(0);
  });
});
