/*
 * Walks the content screens as a user would, mostly from the home grid into the Menú tab, through
 * a card to a screen and back. The helpers share that path: the menu has to be opened first, and
 * each screen left again before another card of the tab can be tapped. Where the seed has no
 * suitable case, a test replaces or extends an API answer before it opens the app. Expected names
 * and counts otherwise follow the seed. The advertising tests also depend on how many screens were
 * opened and in which order.
 */
import type { Page, Route } from '@playwright/test';
import { descriptor } from '../service/contenido/sembrar.ts';
import { leerSemilla } from '../service/seed/semilla.ts';
import { dosCuadros, expect, test, textoMensaje, type AppZep } from './fixtures.ts';

const MODULOS = leerSemilla().modulos;
const modulo = (id: string) => {
  // A missing module stops the test here with its id, instead of failing later on an undefined
  // value.
  const m = MODULOS.find((candidato) => candidato.id === id);
  if (!m) throw new Error(`no module ${id} in the seed`);
  return m;
};

const API = '**/QuorasynApps/index.php/api';
/**
 * Framework7 can keep earlier pages in the DOM. Limiting the match to the current one avoids
 * hitting the same selectors in a page underneath.
 */
const pagina = (page: Page, nombre: string) =>
  page.locator(`.view-main > .page-current[data-name="${nombre}"]`);

/**
 * The seeded Menú leads to no about, page, magazine-list or sub-catalogue screen: its answer gets
 * entries for them (the real modules of the seed), so a user can tap their way there.
 */
async function menuConEntradas(page: Page, ids: [string, string][]): Promise<void> {
  // Has to be registered before the Menú is requested. The real answer is fetched first and only
  // extended, so the seeded cards stay.
  await page.route(`${API}/subcatalogo/1026/**`, async (route) => {
    const respuesta = await route.fetch();
    const json = (await respuesta.json()) as { data: unknown[] };
    for (const [id, titulo] of ids) {
      const m = modulo(id);
      // The prefix keeps the id apart from the module's own, which matters when the Menú is added
      // to itself as 1026.
      json.data.push({
        id: `extra-${id}`,
        titulo,
        ruta_imagen: '',
        url: m.ruta,
        class: '',
        info: descriptor(m),
      });
    }
    // Passing the fetched response keeps its status and headers, while the body is replaced by the
    // extended one.
    await route.fulfill({ response: respuesta, json });
  });
}

/** Home grid → Menú tab. */
async function abrirMenu(zep: AppZep): Promise<void> {
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/1026"]').click();
  await zep.esperarPagina('tabs');
  // The tab page can be current before its cards have arrived, so the first card is awaited too.
  await expect(zep.page.locator('#tab_1026_es .subcatalogo-tarjeta').first()).toBeVisible();
}

/** Taps a card of the Menú tab and waits for the screen it opens. */
async function tocarEntrada(zep: AppZep, titulo: string, pantalla: string): Promise<void> {
  // The text matches any part of a card, and a click needs exactly one match, so the title given
  // must single out its card.
  await zep.page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: titulo }).click();
  await zep.esperarPagina(pantalla);
}

/**
 * The second argument is the page expected underneath. Waiting for it keeps the next tap from
 * landing during the transition.
 */
async function volver(zep: AppZep, a: string): Promise<void> {
  await zep.page.locator('.view-main > .page-current .navbar .link.back').click();
  await zep.esperarPagina(a);
}

/** The address of the strip shown on the current screen, or null without a strip. */
async function cintillo(page: Page): Promise<string | null> {
  const imagen = page.locator('.view-main > .page-current .toolbar.cintillo img');
  // The count does not wait, so this is the state at the moment of the call. The screen has to be
  // drawn already, or a strip still to come reads as null.
  return (await imagen.count()) ? imagen.getAttribute('src') : null;
}

test.describe('sponsors', () => {
  test('grid with search, then a detail whose rows follow the configuration', async ({
    page,
    zep,
  }) => {
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Patrocinadores', 'catalogo_cuadro');
    const cuadro = pagina(page, 'catalogo_cuadro');
    await expect(cuadro.locator('.buscador-patrocinadores input')).toHaveAttribute(
      'placeholder',
      'Buscar',
    );
    await expect(cuadro.locator('.celda-patrocinador')).toHaveCount(4);
    // A picture cell keeps its name hidden, and the search still finds it.
    await cuadro.locator('.buscador-patrocinadores input').fill('semillas');
    // Cells that do not match stay in the DOM with a class that hides them, so they have to be
    // excluded from the count.
    await expect(cuadro.locator('.celda-patrocinador:not(.hidden-by-searchbar)')).toHaveCount(1);
    await expect(cuadro.locator('.celda-patrocinador:not(.hidden-by-searchbar) img')).toBeVisible();
    await cuadro.locator('.buscador-patrocinadores input').fill('');
    await expect(cuadro.locator('.celda-patrocinador:not(.hidden-by-searchbar)')).toHaveCount(4);
    // Leaves the search mode, so that the tap further down meets the plain grid.
    await cuadro.locator('.searchbar-disable-button').click();
    await expect(cuadro.locator('.celda-patrocinador.sin-foto')).toHaveText(
      'Banco Rural del Norte',
    );

    await cuadro.locator('.celda-patrocinador').first().click();
    const detalle = pagina(page, 'catalogo');
    await expect(detalle.locator('.navbar .title')).toHaveText('AgroRiego');
    await expect(detalle.locator('.galeria-patrocinador .swiper-slide')).toHaveCount(3);
    await expect(detalle.locator('.galeria-patrocinador .swiper-pagination-bullet')).toHaveCount(3);
    const filas = detalle.locator('.campos-patrocinador li');
    // Configuration order; Nombre, Subtitulo, Foto and ORDEN never become rows; the unknown
    // kind ends the list as an empty row.
    await expect(filas.locator('.item-title')).toHaveText([
      /^Correo\s*ventas@agroriego\.mx$/,
      /^Teléfono\s*\+52 33 3333 0101$/,
      'Sitio web',
      /^Acerca de\s*Diseño e instalación/,
      /^Stand\s*12$/,
      /^Especialidad\s*Riego$/,
      /^Empresa certificada\s*Sí$/,
      /^Clave de expositor\s*EXP-012$/,
      /^Fundada\s*\d+ de \w+$/,
      /^Demostración en vivo\s*\d+ \w+\.? 12:00/,
    ]);
    // Ten rows have a title and are listed above. The eleventh is the empty one, which has no
    // title element.
    await expect(filas).toHaveCount(11);
    await expect(filas.last().locator('.fila-vacia')).toHaveCount(1);
    await expect(filas.nth(0).locator('a')).toHaveAttribute('href', 'mailto:ventas@agroriego.mx');
    await expect(filas.nth(1).locator('a')).toHaveAttribute('href', 'tel:+52 33 3333 0101');
    // The web address is not shown as text in the row, so the tap is what proves where it leads.
    await filas.nth(2).click();
    // Comparing the whole list also proves that the address was opened once and nothing else was.
    expect(await zep.aperturas()).toEqual(['https://www.agroriego.mx']);
    await expect(detalle.locator('.toolbar.cintillo')).toHaveCount(0);
  });

  test('an entry with an empty gallery and empty values shows neither slider nor those rows', async ({
    page,
    zep,
  }) => {
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Patrocinadores', 'catalogo_cuadro');
    await pagina(page, 'catalogo_cuadro').locator('.celda-patrocinador').nth(1).click();
    const detalle = pagina(page, 'catalogo');
    await expect(detalle.locator('.navbar .title')).toHaveText('Semillas del Valle');
    await expect(detalle.locator('.galeria-patrocinador')).toHaveCount(0);
    // This takes the texts as they are, without waiting. The title and gallery checks above make
    // sure the right entry is on screen first.
    const etiquetas = await detalle.locator('.campos-patrocinador li .item-title').allInnerTexts();
    // telefono "" and stand 0 give no row.
    expect(etiquetas.some((t) => t.startsWith('Teléfono'))).toBe(false);
    expect(etiquetas.some((t) => t.startsWith('Stand'))).toBe(false);
    // Also fails on an empty list, which would satisfy the two checks above without proving
    // anything.
    expect(etiquetas[0]).toMatch(/^Correo/);
  });

  test('the list presentation without search shows no search field', async ({ page, zep }) => {
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Expositores', 'catalogo_list');
    const lista = pagina(page, 'catalogo_list');
    await expect(lista.locator('.searchbar')).toHaveCount(0);
    await expect(lista.locator('.celda-patrocinador .item-title')).toHaveText([
      'Maquinaria del Bajío',
      'Drones Agrícolas MX',
      'Cooperativa Sierra Verde',
      'Invernaderos Altiplano',
      'Laboratorio Suelo Sano',
    ]);
    // An entry without a picture has no image element at all, and one without a subtitle no
    // subtitle element, rather than empty ones.
    await expect(lista.locator('.celda-patrocinador').nth(1).locator('img')).toHaveCount(0);
    await expect(lista.locator('.celda-patrocinador').nth(2).locator('.item-subtitle')).toHaveCount(
      0,
    );
    await lista.locator('.celda-patrocinador').first().click();
    await expect(pagina(page, 'catalogo').locator('.navbar .title')).toHaveText(
      'Maquinaria del Bajío',
    );
  });
});

test.describe('simple content screens', () => {
  test('news: cards without a picture when the image is "null"; the link opens outside', async ({
    page,
    zep,
  }) => {
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Noticias', 'noticia_list');
    const noticias = pagina(page, 'noticia_list').locator('.card.noticia');
    await expect(noticias.first().locator('.noticia-titulo')).toHaveText(
      'Arranca el Congreso Nacional del Campo',
    );
    // Found by its text, not its position, so the order of the news does not matter here.
    const sinImagen = noticias.filter({ hasText: 'El precio del maíz se estabiliza' });
    await expect(sinImagen.locator('.noticia-imagen')).toHaveCount(0);
    await expect(noticias.first().locator('.noticia-imagen img')).toHaveCount(1);
    await noticias.first().getByText('Ver más').click();
    expect(await zep.aperturas()).toEqual(['https://www.zep.mx/noticias/congreso']);
  });

  test('promotions: the detail shows a strip only when the entry carries one', async ({
    page,
    zep,
  }) => {
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Promociones', 'promocion_list');
    const lista = pagina(page, 'promocion_list');
    await expect(lista.locator('.cabecera-imagen-titulo')).toHaveText('Promociones');
    await lista.locator('.item-link').first().click();
    const promocion = pagina(page, 'promocion');
    await expect(promocion.locator('.navbar .title')).toHaveText('20 % en semillas certificadas');
    // Day and month are left open and only the hours are fixed: "3 mar. 9:00 a. m. - 9 abr. 7:00
    // p. m." matches.
    await expect(promocion.locator('.promocion-vigencia .card-content')).toHaveText(
      /\d+ \w+\.? 9:00 .+ - \d+ \w+\.? 7:00 /,
    );
    expect(await cintillo(page)).toBeNull();
    // The same locators serve again after going back, because they are resolved against whichever
    // page is current.
    await volver(zep, 'promocion_list');
    await lista.locator('.item-link').nth(1).click();
    await expect(promocion.locator('.navbar .title')).toHaveText('Diagnóstico de suelo gratis');
    expect(await cintillo(page)).toMatch(/publicidad\/cintillo-2\.svg$/);
  });

  test('videos: a broken thumbnail falls back; a tap opens the video outside', async ({
    page,
    zep,
  }) => {
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Videos', 'video_list');
    const filas = pagina(page, 'video_list').locator('.item-link');
    await expect(filas).toHaveCount(4);
    // The app's own picture takes the place of the one that failed to load. The check retries, as
    // the swap comes only after the failure.
    await expect(filas.nth(3).locator('img')).toHaveAttribute('src', 'img/400x400.png');
    await expect(filas.nth(3).locator('.item-subtitle')).toHaveText('ayer');
    // The second row is tapped, so the address recorded below also shows that each row carries its
    // own video.
    await filas.nth(1).click();
    expect(await zep.aperturas()).toEqual(['https://www.youtube.com/watch?v=zep-goteo']);
  });

  test('files: each file row opens the document viewer with its own address', async ({
    page,
    zep,
    baseURL,
  }) => {
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Archivos', 'archivo_list');
    const lista = pagina(page, 'archivo_list');
    await expect(lista.locator('.item-title')).toHaveText([
      'Programa del congreso',
      'Reglamento de expositores',
      'Memorias 2025',
    ]);
    await lista.locator('.item-link').first().click();
    const archivo = pagina(page, 'archivo');
    const filas = archivo.locator('.archivo-documentos .item-link');
    await expect(filas).toHaveText(['Programa general', 'Plano del recinto']);
    // The documents open outside and the screen stays, so both rows can be tapped without going
    // back. The addresses are recorded in the order of the taps.
    await filas.nth(0).click();
    await filas.nth(1).click();
    // The viewer gets the document's full address, service included, appended as it is, without
    // percent-encoding.
    const visor = 'https://docs.google.com/gview?embedded=true&url=';
    expect(await zep.aperturas()).toEqual([
      `${visor}${baseURL}/QuorasynApps/docs/programa-general.txt`,
      `${visor}${baseURL}/QuorasynApps/img/archivos/plano.svg`,
    ]);

    // An empty description still shows its (empty) card; an entry without files, no rows.
    await volver(zep, 'archivo_list');
    await lista.locator('.item-link').nth(1).click();
    await expect(archivo.locator('.archivo-descripcion')).toHaveCount(1);
    await expect(archivo.locator('.archivo-descripcion')).toHaveText('');
    // This entry carries a strip of its own, so the number is fixed and does not depend on the
    // rotation.
    expect(await cintillo(page)).toMatch(/cintillo-3\.svg$/);
    await volver(zep, 'archivo_list');
    await lista.locator('.item-link').nth(2).click();
    // The heading stays even when there is no list of files below it.
    await expect(archivo.locator('.block-title')).toHaveText('Documentos');
    await expect(archivo.locator('.archivo-documentos')).toHaveCount(0);
  });

  test('about, page, magazines and a nested sub-catalogue, reached from the menu', async ({
    page,
    zep,
  }) => {
    // The suffix in the titles keeps these cards apart from seeded ones with a similar name, so
    // that a tap matches a single card.
    await menuConEntradas(page, [
      ['770', 'Nosotros (pantalla)'],
      ['797', 'Servicios (pantalla)'],
      ['800', 'Revistas (pantalla)'],
      ['1026', 'Menú (pantalla)'],
    ]);
    await abrirMenu(zep);

    await tocarEntrada(zep, 'Nosotros (pantalla)', 'about');
    const about = pagina(page, 'about');
    await expect(about.locator('.info-cabecera')).toContainText('Nosotros');
    await expect(about.locator('.block-title').first()).toHaveText('Quiénes somos');
    await volver(zep, 'tabs');

    await tocarEntrada(zep, 'Servicios (pantalla)', 'pagina');
    const contenido = pagina(page, 'pagina').locator('.pagina-contenido');
    await expect(contenido.locator('h2')).toHaveText('Servicios para nuestros afiliados');
    await expect(contenido.locator('strong')).toHaveText('sin costo');
    await contenido.locator('a').click();
    expect(await zep.aperturas()).toEqual(['https://www.zep.mx/servicios']);
    // The link opened outside, so the app is still on the page that holds it.
    await zep.esperarPagina('pagina');
    await volver(zep, 'tabs');

    await tocarEntrada(zep, 'Revistas (pantalla)', 'revista_list');
    const revistas = pagina(page, 'revista_list').locator('.revista-tarjeta');
    await expect(revistas.locator('.revista-titulo')).toHaveText([
      'Revista ZEP · Edición de primavera',
      'Revista ZEP · Edición de otoño',
    ]);
    // The covers ask for a reduced size through the query of the picture's address.
    await expect(revistas.first().locator('img')).toHaveAttribute('src', /\?tam=medium$/);
    await revistas.nth(1).click();
    await expect(pagina(page, 'revista').locator('.revista-foto')).toHaveCount(4);
    // The photos lie two levels below the tab, so leaving them takes two steps, each checked.
    await volver(zep, 'revista_list');
    await volver(zep, 'tabs');

    await tocarEntrada(zep, 'Menú (pantalla)', 'subcatalogo');
    const sub = pagina(page, 'subcatalogo');
    await expect(sub.locator('.tarjeta-subcatalogo').first()).toContainText('Ponentes');
    await sub.locator('.tarjeta-subcatalogo', { hasText: 'Sitio web de ZEP' }).click();
    // Earlier openings of the same test stay in the list, here the link of the page, so only the
    // last one is compared.
    expect((await zep.aperturas()).at(-1)).toBe('https://www.zep.mx/');
    await zep.esperarPagina('subcatalogo');
    // The outside entry left this screen in place, so another of its cards can be tapped. This one
    // leads to a screen inside the app.
    await sub.locator('.tarjeta-subcatalogo', { hasText: 'Expositores' }).click();
    await zep.esperarPagina('catalogo_list');
  });
});

test('the outside card of the Menú tab opens its web address only', async ({ page, zep }) => {
  await abrirMenu(zep);
  await page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: 'Sitio web de ZEP' }).click();
  expect(await zep.aperturas()).toEqual(['https://www.zep.mx/']);
  // Staying on the tab shows that the card opened no screen of the app besides the address.
  await zep.esperarPagina('tabs');
});

test.describe('magazine photo browser', () => {
  test('opens at the tapped photo; the back key closes it first, then leaves', async ({
    page,
    zep,
  }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/800"]').click();
    await page.locator('#tab_800_es .card.revista').first().click();
    const revista = pagina(page, 'revista');
    await expect(revista.locator('.revista-foto')).toHaveCount(5);
    await expect(revista.locator('.navbar .title')).toHaveText('');
    // Positions count from 0, so this is the third photo: the viewer has to show picture 03 and
    // the title "3 de 5".
    await revista.locator('.revista-foto').nth(2).click();
    const visor = page.locator('.photo-browser-popup.modal-in');
    await expect(visor).toBeVisible();
    await expect(visor).toHaveClass(/\bdark\b/);
    await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute('src', /primavera-03/);
    await expect(visor.locator('.navbar .title')).toHaveText(/^3\s*de\s*5$/);
    await page.keyboard.press('Escape');
    // The viewer has to be gone before the second key press, which is meant for the page beneath
    // it.
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
    await zep.esperarPagina('revista');
    await page.keyboard.press('Escape');
    await zep.esperarPagina('tabs');
  });

  test('a magazine without photos shows the empty state and opens nothing', async ({
    page,
    zep,
  }) => {
    // The star stands for any album id, so the magazine tapped below gets no photos whichever it
    // is.
    await page.route(`${API}/800/album/*/fotos**`, (route) =>
      route.fulfill({ json: { success: true, data: [] } }),
    );
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/800"]').click();
    await page.locator('#tab_800_es .card.revista').first().click();
    const revista = pagina(page, 'revista');
    await expect(revista.getByText('No disponible')).toBeVisible();
    // A tap on the empty page has to leave the viewer closed, as there is no photo to open it at.
    await revista.locator('.page-content').click();
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
  });
});

test.describe('empty states', () => {
  // Taken from the app's messages, so a change of wording there does not break these tests.
  const NO_CARGADO = textoMensaje('contenido_no_cargado');
  // The request is cut off without any HTTP answer, unlike the next handler, which answers with
  // success and an empty list.
  const fallo = (route: Route) => route.abort('failed');
  const vacio = (route: Route) => route.fulfill({ json: { success: true, data: [] } });
  // A failed request says the content cannot be loaded now; a real empty answer, "No disponible".
  const casos: [string, string, string, (route: Route) => Promise<void>][] = [
    ['Noticias', 'noticia_list', '1033/noticias/', fallo],
    ['Promociones', 'promocion_list', '1038/promocion/', vacio],
    ['Videos', 'video_list', '1044/video/', fallo],
    ['Archivos', 'archivo_list', '1041/archivos/', vacio],
    ['Patrocinadores', 'catalogo_cuadro', '1031/patrocinadores/', vacio],
    ['Expositores', 'catalogo_list', '1032/patrocinadores/', fallo],
  ];
  for (const [titulo, nombre, ruta, responder] of casos) {
    // The expected text is chosen by comparing the handler itself, so a new case has to use one of
    // the two constants. An inline function that aborts would be taken for an empty answer.
    const esperado = responder === fallo ? NO_CARGADO : 'No disponible';
    test(`${nombre} with a ${responder === fallo ? 'failed' : 'empty'} answer says "${esperado}"`, async ({
      page,
      zep,
    }) => {
      await page.route(`${API}/${ruta}**`, responder);
      await abrirMenu(zep);
      await tocarEntrada(zep, titulo, nombre);
      const pantalla = pagina(page, nombre);
      await expect(pantalla.locator('.sin-contenido')).toHaveText(esperado);
      // With nothing to search the field goes as well, even on the sponsors grid, which has one
      // when it is filled.
      await expect(pantalla.locator('.searchbar')).toHaveCount(0);
      await expect(pantalla.locator('.item-link, .card.noticia, .celda-patrocinador')).toHaveCount(
        0,
      );
    });
  }

  test('a list never cached says it cannot be loaded now, offline that you are offline, and not once back online', async ({
    page,
    context,
    zep,
  }) => {
    // Stays in force for the whole test, so the list still fails once back online and the notice
    // returns to the first text instead of giving way to news.
    await page.route(`${API}/1033/noticias/**`, (route) => route.abort('failed'));
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Noticias', 'noticia_list');
    await expect(pagina(page, 'noticia_list').locator('.sin-contenido')).toHaveText(NO_CARGADO);
    await volver(zep, 'tabs');
    // Cut while on the tab, so that the screen is entered without a network from the start.
    await context.setOffline(true);
    await tocarEntrada(zep, 'Noticias', 'noticia_list');
    await expect(pagina(page, 'noticia_list').locator('.sin-contenido')).toHaveText(
      textoMensaje('contenido_sin_conexion'),
    );
    await expect(pagina(page, 'noticia_list').getByText('No disponible')).toHaveCount(0);
    // Back online, the notice no longer says that the network is gone.
    await context.setOffline(false);
    // The screen was not left in between, so the notice has to change in place.
    await expect(pagina(page, 'noticia_list').locator('.sin-contenido')).toHaveText(NO_CARGADO);
  });

  test('about without items shows no header; a page without text says "No disponible"', async ({
    page,
    zep,
  }) => {
    await menuConEntradas(page, [
      ['770', 'Nosotros (pantalla)'],
      ['797', 'Servicios (pantalla)'],
    ]);
    await page.route(`${API}/770/about/**`, (route) =>
      route.fulfill({ json: { success: true, data: [] } }),
    );
    // The page's answer is an object, not a list. Here it is present but has no text field.
    await page.route(`${API}/797/pagina/**`, (route) =>
      route.fulfill({ json: { success: true, data: {} } }),
    );
    await abrirMenu(zep);
    await tocarEntrada(zep, 'Nosotros (pantalla)', 'about');
    await expect(pagina(page, 'about').getByText('No disponible')).toBeVisible();
    // The header is left out entirely, not drawn blank.
    await expect(pagina(page, 'about').locator('.info-cabecera')).toHaveCount(0);
    await volver(zep, 'tabs');
    await tocarEntrada(zep, 'Servicios (pantalla)', 'pagina');
    await expect(pagina(page, 'pagina').getByText('No disponible')).toBeVisible();
    await expect(pagina(page, 'pagina').locator('.pagina-contenido')).toHaveCount(0);
  });
});

test('a page whose markup carries a script, a handler and a javascript: link runs none of them', async ({
  page,
  zep,
}) => {
  // Each of the three ways to run code writes its own word into the same global, so one reading at
  // the end covers them all and tells which one ran. The picture does not exist, so that its error
  // handler would fire.
  const marcado =
    '<p id="ok">Hola <b>mundo</b></p>' +
    '<script>window.__atacado = "script"</script>' +
    '<img src="no-existe.png" onerror="window.__atacado = \'onerror\'">' +
    '<a id="enlace" href="javascript:window.__atacado = \'enlace\'">pulsa</a>';
  await menuConEntradas(page, [['797', 'Servicios (pantalla)']]);
  // The text of a page travels as base64. This markup is plain ASCII, so the latin1 step does not
  // alter it.
  await page.route(`${API}/797/pagina/**`, (route) =>
    route.fulfill({
      json: { success: true, data: { text: Buffer.from(marcado, 'latin1').toString('base64') } },
    }),
  );
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    // Once a listener is registered, Playwright leaves dialogs to it, and one left unanswered
    // would block the page.
    void d.dismiss();
  });
  await abrirMenu(zep);
  await tocarEntrada(zep, 'Servicios (pantalla)', 'pagina');
  const contenido = pagina(page, 'pagina').locator('.pagina-contenido');
  // Proves that the ordinary markup was drawn, so the checks for absence below look at real
  // content and not at an empty block.
  await expect(contenido.locator('p b')).toHaveText('mundo');
  // Ids of the markup are dropped, as they could name the app's own elements.
  await expect(contenido.locator('[id]')).toHaveCount(0);
  // The picture itself stays and only its handler goes, as the count of elements with that
  // attribute further down shows.
  await expect(contenido.locator('img')).toHaveCount(1);
  await expect(contenido.locator('a')).not.toHaveAttribute('href', /javascript:/i);
  // The link has to be tapped before the global is read, since its code could run only then.
  await contenido.locator('a').click();
  await dosCuadros(page);
  expect(
    await page.evaluate(() => (window as unknown as { __atacado?: string }).__atacado),
  ).toBeUndefined();
  expect(await contenido.locator('script').count()).toBe(0);
  expect(await contenido.locator('[onerror]').count()).toBe(0);
  // The altered link must not be handed to the outside browser either.
  expect(await zep.aperturas()).toEqual([]);
  expect(dialogos).toEqual([]);
  await zep.esperarPagina('pagina');
});

test.describe('advertising', () => {
  /** Loader screens of the Menú, opened and left one after the other. */
  const PANTALLAS: [string, string][] = [
    ['Patrocinadores', 'catalogo_cuadro'],
    ['Noticias', 'noticia_list'],
    ['Promociones', 'promocion_list'],
    ['Archivos', 'archivo_list'],
    ['Videos', 'video_list'],
    ['Expositores', 'catalogo_list'],
  ];

  async function abrirYVolver(zep: AppZep, i: number): Promise<string | null> {
    // The index wraps round the six screens, so 7 opens the second one, Noticias.
    const [titulo, nombre] = PANTALLAS[i % PANTALLAS.length];
    await tocarEntrada(zep, titulo, nombre);
    const src = await cintillo(zep.page);
    // An open alert covers the back link, so the screen is left as it is and the caller has to
    // deal with the alert.
    if (await zep.page.locator('.dialog.modal-in').count()) return src;
    await volver(zep, 'tabs');
    return src;
  }

  test('the strips rotate over four screens in a row', async ({ page, zep }) => {
    // Registered before the app opens, and awaited before the tap, so that the list is there when
    // the Menú pane takes its turn in the rotation.
    const cintillos = page.waitForResponse(/publicidad\/cintillos/);
    await zep.abrir();
    await cintillos;
    await page.locator('a.home-mosaico[href="/tabs/1026"]').click();
    await zep.esperarPagina('tabs');
    // The Menú pane took strip 1 (panes show none); the next four screens show 2, 3, 1, 2.
    const vistos: (string | null)[] = [];
    for (let i = 0; i < 4; i++) vistos.push(await abrirYVolver(zep, i));
    // Only the digit is compared. A screen without a strip gives undefined and fails at its place
    // in the sequence.
    expect(vistos.map((src) => src?.match(/cintillo-(\d)\.svg$/)?.[1])).toEqual([
      '2',
      '3',
      '1',
      '2',
    ]);
  });

  test('the alert opens on the eleventh context after its list arrived, even a late list', async ({
    page,
    zep,
  }) => {
    // Fifteen screens are opened one after the other.
    test.setTimeout(90_000);
    let soltar!: () => void;
    // The promise runs its function at once, so the release function is assigned before the route
    // below can need it.
    const retenida = new Promise<void>((listo) => (soltar = listo));
    await page.route('**/publicidad/alertas*', async (route) => {
      // The request hangs here until the test releases it, while the rest of the app goes on
      // loading.
      await retenida;
      await route.continue();
    });
    await abrirMenu(zep);
    // The pane and four screens: five contexts before the alert list arrives.
    for (let i = 0; i < 4; i++) await abrirYVolver(zep, i);
    // Registered before the release, so the answer cannot slip past. Awaiting it fixes the point
    // from which the contexts are counted.
    const llegada = page.waitForResponse(/publicidad\/alertas/);
    soltar();
    await llegada;
    // Ten more contexts open no alert; the eleventh does, over its screen.
    for (let i = 0; i < 10; i++) {
      await abrirYVolver(zep, i);
      // Checked after each screen, so an alert that comes early fails at the screen where it
      // appeared.
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    }
    // The loop ended with index 9, which wraps to 3, so index 4 goes on with the same round.
    const [titulo, nombre] = PANTALLAS[4];
    await tocarEntrada(zep, titulo, nombre);
    const dialogo = page.locator('.dialog.modal-in');
    await expect(dialogo.locator('img.publicidad-alerta')).toHaveAttribute('src', /alerta-1\.svg$/);
    await dialogo.getByText('Cerrar').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // Closing the alert leaves its screen open underneath, without going back to the tab.
    await zep.esperarPagina(nombre);
  });
});
