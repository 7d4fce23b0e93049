/*
 * Makes list answers thousands of records long and checks that the screens draw only a small part
 * of them while still reaching the last. A route handler takes the service's real answer, rebuilds
 * its records from the seeded ones and numbers them, so it has to be in place before the screen
 * asks for its list. The tests then go in by the home tiles, scroll or type, and compare the cards
 * in the DOM with those numbers. The sponsor grid is also measured for order, shape and gaps in
 * each entry of `LOOKS`.
 */
import type { Page } from '@playwright/test';
import { expect, LOOKS, test, type AppZep } from './fixtures.ts';

/** The list answer of one module's path (not the paths below it). */
const ruta = (modulo: string, tipo: string) =>
  new RegExp(`/QuorasynApps/index\\.php/api/${modulo}/${tipo}/(\\?|$)`);
/**
 * Elements of another page still in the DOM do not match, so counts and clicks stay on the screen
 * in front.
 */
const actual = (page: Page, nombre: string) =>
  page.locator(`.view-main > .page-current[data-name="${nombre}"]`);

type Registro = Record<string, unknown>;

/** The module's answer with `n` records made from the seeded ones by `hacer`. */
async function agrandar(
  page: Page,
  direccion: RegExp,
  n: number,
  hacer: (base: Registro, i: number) => Registro,
): Promise<void> {
  await page.route(direccion, async (route) => {
    const respuesta = await route.fetch();
    const json = (await respuesta.json()) as { data: Registro[] };
    const semilla = json.data;
    // The seed repeats by remainder: with 3 seeded records, i = 4 builds on semilla[1]. An empty
    // seed would hand `hacer` undefined.
    json.data = Array.from({ length: n }, (_, i) => hacer(semilla[i % semilla.length], i));
    // `response` keeps the real status and headers; `json` replaces the body.
    await route.fulfill({ response: respuesta, json });
  });
}

async function abrirDesdeMenu(zep: AppZep, titulo: string, pantalla: string): Promise<void> {
  // Routes must be registered before this call. `titulo` is matched as part of the card's text, so
  // it has to pick out one card or the click fails.
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/1026"]').click();
  await zep.page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: titulo }).click();
  await zep.esperarPagina(pantalla);
}

/** Opens the sponsor grid on 2,000 sponsors "Expositor n", with the seed's picture where `conFoto`. */
async function abrirExpositores(zep: AppZep, conFoto: (i: number) => boolean): Promise<void> {
  // Ids of their own keep the repeated seed records distinct: "Expositor 1" is 60000, "Expositor
  // 2000" is 61999.
  await agrandar(zep.page, ruta('1031', 'patrocinadores'), 2000, (base, i) => ({
    ...base,
    id: 60_000 + i,
    Nombre: `Expositor ${i + 1}`,
    Foto: conFoto(i) ? base.Foto : '',
  }));
  await abrirDesdeMenu(zep, 'Patrocinadores', 'catalogo_cuadro');
}

test.describe('long lists', () => {
  test('3,000 news: only the cards near the screen exist, and scrolling reaches the last one', async ({
    page,
    zep,
  }) => {
    const enlaces: string[] = [];
    await agrandar(page, ruta('1033', 'noticias'), 3000, (base, i) => {
      // Each card's link is kept under its index, so "Noticia 2995" is compared with
      // enlaces[2994].
      enlaces[i] = String(base.link);
      return { ...base, id: 50_000 + i, title: `Noticia ${i + 1}` };
    });
    await abrirDesdeMenu(zep, 'Noticias', 'noticia_list');
    const pantalla = actual(page, 'noticia_list');
    const tarjetas = pantalla.locator('.card.noticia');
    await expect(tarjetas.first().locator('.noticia-titulo')).toHaveText('Noticia 1');
    expect(await tarjetas.count()).toBeLessThan(60);

    const ultima = tarjetas.filter({ hasText: 'Noticia 3000' });
    // The height may change as cards are drawn, so the jump to the end is repeated until the last
    // card is in view.
    await expect(async () => {
      await pantalla.locator('.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(ultima).toBeInViewport({ timeout: 500 });
    }).toPass();
    // Still few at the end: cards passed on the way were removed, not piled up.
    expect(await tarjetas.count()).toBeLessThan(60);
    // A card drawn while scrolling opens its own link.
    await tarjetas.filter({ hasText: 'Noticia 2995' }).getByText('Ver más').click();
    expect(await zep.aperturas()).toEqual([enlaces[2994]]);
  });

  test('2,000 sponsors: typing filters the grid by name, and nothing found says so', async ({
    page,
    zep,
  }) => {
    await abrirExpositores(zep, () => false);
    const pantalla = actual(page, 'catalogo_cuadro');
    const celdas = pantalla.locator('.celda-patrocinador');
    await expect(celdas.first()).toHaveText('Expositor 1');
    expect(await celdas.count()).toBeLessThan(150);

    const campo = pantalla.locator('.buscador-patrocinadores input');
    await campo.click();
    await campo.pressSequentially('expositor 1999');
    // An array asks for exactly this one cell. The lower-case search also shows that the filter
    // ignores case.
    await expect(celdas).toHaveText(['Expositor 1999']);
    await expect(pantalla.locator('.searchbar-not-found')).toBeHidden();
    // The search now reads "expositor 19999", beyond the 2,000 names.
    await campo.pressSequentially('9');
    await expect(celdas).toHaveCount(0);
    await expect(pantalla.locator('.searchbar-not-found')).toBeVisible();
    await pantalla.locator('.searchbar-disable-button').click();
    await expect(celdas.first()).toHaveText('Expositor 1');
    await expect(pantalla.locator('.searchbar-not-found')).toBeHidden();
    await celdas.first().click();
    await expect(actual(page, 'catalogo').locator('.navbar .title')).toHaveText('Expositor 1');
  });

  test('1,000 magazines in a tab: the pane scrolls to the last card, which opens its magazine', async ({
    page,
    zep,
  }) => {
    await agrandar(page, ruta('800', 'album'), 1000, (base, i) => ({
      ...base,
      id: 70_000 + i,
      titulo: `Revista ${i + 1}`,
    }));
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/800"]').click();
    const panel = page.locator('#tab_800_es');
    const tarjetas = panel.locator('.card.revista');
    await expect(tarjetas.first()).toContainText('Revista 1');
    expect(await tarjetas.count()).toBeLessThan(60);
    const ultima = tarjetas.filter({ hasText: 'Revista 1000' });
    // In a tab the pane itself scrolls, not a `.page-content`.
    await expect(async () => {
      await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(ultima).toBeInViewport({ timeout: 500 });
    }).toPass();
    await ultima.click();
    await zep.esperarPagina('revista');
  });
});

for (const { look, agente } of LOOKS) {
  test.describe(`the sponsor grid in the ${look} look`, () => {
    test.use({ userAgent: agente, viewport: { width: 390, height: 844 } });

    test('scrolled anywhere, its square cells stand in order with no gap, to the last', async ({
      page,
      zep,
    }) => {
      // Cells with a picture and cells with a name share rows, as in the seed.
      await abrirExpositores(zep, (i) => i % 3 !== 1);
      const pantalla = actual(page, 'catalogo_cuadro');
      // Index 1 is the first with i % 3 equal to 1, hence sponsor 2.
      await expect(pantalla.locator('.celda-patrocinador.sin-foto').first()).toHaveText(
        'Expositor 2',
      );
      const desplazable = pantalla.locator('.page-content');
      /** The cells that cross the scroller's box, and whether they cover it without a gap. */
      const enPantalla = () =>
        desplazable.evaluate((el) => {
          const caja = el.getBoundingClientRect();
          // A cell with a picture gives its number through the `alt`, one without through its
          // text. Cells wholly outside the box are dropped.
          const celdas = [...el.querySelectorAll<HTMLElement>('.celda-patrocinador')]
            .map((c) => ({
              caja: c.getBoundingClientRect(),
              n: Number(/\d+/.exec(c.querySelector('img')?.alt ?? c.textContent ?? '')?.[0]),
            }))
            .filter((c) => c.caja.bottom > caja.top && c.caja.top < caja.bottom);
          // Equal rounded tops make one row. Tops 100, 230 and 360 give a step of 130; the pixel
          // allowed later absorbs the rounding.
          const filas = [...new Set(celdas.map((c) => Math.round(c.caja.top)))];
          const paso = filas.length > 1 ? filas[1] - filas[0] : 0;
          return {
            numeros: celdas.map((c) => c.n),
            cuadradas: celdas.every((c) => Math.abs(c.caja.width - c.caja.height) < 1),
            pasoParejo: filas.every(
              (top, k) => k === 0 || Math.abs(top - filas[k - 1] - paso) <= 1,
            ),
            cubre:
              celdas.some((c) => c.caja.top <= caja.top + 1) &&
              celdas.some((c) => c.caja.bottom >= caja.bottom - 1),
          };
        });
      for (const parte of [0.5, 0.8]) {
        await desplazable.evaluate((el, parte) => {
          el.scrollTop = el.scrollHeight * parte;
        }, parte);
        await expect(async () => {
          const vista = await enPantalla();
          // With no cell drawn yet this is undefined, the check below fails and `toPass` tries
          // again.
          const primero = vista.numeros[0];
          // The first visible number must pass 940 at half the height and 1540 at 0.8.
          expect(primero).toBeGreaterThan(2000 * parte - 60);
          expect(vista.numeros).toEqual(vista.numeros.map((_n, k) => primero + k));
          expect(vista).toMatchObject({ cuadradas: true, pasoParejo: true, cubre: true });
        }).toPass();
      }
      // Index 1999 leaves 1 when divided by 3, so the last sponsor has no picture and can be found
      // by its text.
      const ultima = pantalla.locator('.celda-patrocinador', { hasText: 'Expositor 2000' });
      await expect(async () => {
        await desplazable.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(ultima).toBeInViewport({ ratio: 1, timeout: 500 });
      }).toPass();
    });
  });
}
