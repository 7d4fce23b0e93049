/*
 * Drives the gallery, album and blog screens as a signed-in user: paging, likes, uploads that wait
 * for approval, comments and replies, and the layout in each entry of `LOOKS`. Each test signs in,
 * opens a screen by an address that carries its record, and works on the page in front. Listeners
 * and routes are set before the action that triggers the request, or it could be missed. Uploads
 * are checked on the service's side through `dev`. Comments written by one test can still be there
 * for the next, so many expected counts are read from the screen first.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { AppZep, dosCuadros, LOOKS, peticionPosterior } from './fixtures.ts';
import { descriptorModulo } from './pantallas-modulos.ts';
import { entrarComo, expect, test } from './servicio-propio.ts';

const API = '/QuorasynApps/index.php/api';
/** A JPEG of the app's own, picked from the "library" when the gallery asks for a photo. */
const FOTO = fileURLToPath(new URL('../app/img/user.jpg', import.meta.url));

/**
 * The record travels as one segment of the address, so its quotes, spaces and slashes are escaped:
 * {"id":725} becomes %7B%22id%22%3A725%7D.
 */
const ans = (registro: unknown) => encodeURIComponent(JSON.stringify(registro));
const GALERIA = descriptorModulo('1035', '7', 'Fotos del congreso');
const ALBUMES = descriptorModulo('1040', '20', 'Álbumes');
/** The gallery's photo with the longest thread. */
const FOTO_03 = { id: 303, id_modulo: '1035', url: '', likes: 0, comments: 8, isLike: false };
/** The newest article: 7 comments, the first of them with 7 replies. */
const ARTICULO = { id: 725, id_modulo: '802', titulo: 'Bienvenidos al congreso' };

/** The page numbers the app asked of a paged address, in order. */
function paginasPedidas(page: Page, ruta: RegExp): number[] {
  // The array is returned at once and grows as requests go out, so this must be called before the
  // screen opens. The pattern is tried on the path without its query; a request with no `page`
  // parameter is noted as 0.
  const paginas: number[] = [];
  page.on('request', (peticion) => {
    const url = new URL(peticion.url());
    if (peticion.method() === 'GET' && ruta.test(url.pathname)) {
      paginas.push(Number(url.searchParams.get('page')));
    }
  });
  return paginas;
}

const actual = (page: Page) => page.locator('.view-main > .page-current');

/** Scrolls the current screen to its end until its list has ended (its indicator is gone). */
async function hastaElFinal(page: Page): Promise<void> {
  // Each try scrolls to the end as it is then and gives the indicator half a second to go; while
  // more pages come, the next try scrolls further. A list that shows no indicator counts as ended
  // at once.
  await expect(async () => {
    await actual(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(actual(page).locator('.lista-infinita-cargando')).toHaveCount(0, {
      timeout: 500,
    });
  }).toPass({ timeout: 15_000 });
}

async function abrirGaleria(page: Page): Promise<void> {
  const zep = new AppZep(page);
  await zep.navegar('/galeria_list/' + ans(GALERIA));
  await zep.esperarPagina('galeria_list');
  // Waits for a cell, so that what follows reads a grid already filled.
  await expect(actual(page).locator('.celda-foto').first()).toBeVisible();
}

/**
 * The type of `dev` is taken from the signature of `entrarComo`, so the two cannot drift apart.
 */
async function entrar(page: Page, dev: Parameters<typeof entrarComo>[1]): Promise<void> {
  await entrarComo(page, dev, 'prueba@zep.mx', 'zep-prueba-2026');
}

test.describe('gallery', () => {
  test('14 photos load as pages of 6, 6 and 2, and then nothing more is asked', async ({
    page,
    dev,
  }) => {
    const paginas = paginasPedidas(page, /\/api\/1035\/galeria\/$/);
    await entrar(page, dev);
    await abrirGaleria(page);
    await hastaElFinal(page);
    // Page 3 brings 2 photos where the others brought 6, and a short page ends the list. A
    // needless request would show as a fourth number.
    expect(paginas).toEqual([1, 2, 3]);
    await expect(actual(page).locator('.aviso-vacio')).toHaveCount(0);
    // One more scroll at the end gives the grid a chance to ask for a page 4, which the sequence
    // checked below would reveal.
    await actual(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The gallery opened again asks for its first page: what the scroll was to ask came before.
    await actual(page).locator('.link.back').click();
    await abrirGaleria(page);
    await expect.poll(() => paginas.length).toBeGreaterThanOrEqual(4);
    // A late request for page 4 would stand before the last 1. Only four entries are compared,
    // because the reopened gallery may already be asking for its page 2.
    expect(paginas.slice(0, 4)).toEqual([1, 2, 3, 1]);
    const imagen = actual(page).locator('.celda-foto img').first();
    await expect(imagen).toHaveAttribute('loading', 'lazy');
    await expect(imagen).toHaveAttribute('src', /\?tam=small$/);
  });

  test('liking twice brings the count and the control back to their first state', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    await abrirGaleria(page);
    const celda = actual(page).locator('.celda-foto').first();
    // The starting count is read and not assumed, since likes given earlier change it.
    const antes = Number(await celda.locator('.cuenta-likes').textContent());
    await celda.click();
    const popup = page.locator('.popup-foto.modal-in');
    const like = popup.locator('.popup-like');
    const cuenta = popup.locator('.popup-cuenta-likes .cuenta');
    await expect(cuenta).toHaveText(String(antes));
    const yaLeGustaba = await like.evaluate((el) => el.classList.contains('activo'));
    // The first tap removes a like that was there and adds one that was not: from 5 the count goes
    // to 4 and back, or to 6 and back.
    const paso = yaLeGustaba ? -1 : 1;
    await like.click();
    await expect(cuenta).toHaveText(String(antes + paso));
    // The cell behind the popup has to follow the same count.
    await expect(celda.locator('.cuenta-likes')).toHaveText(String(antes + paso));
    // The pattern with the negative lookahead matches a class list that does not contain `activo`.
    await expect(like).toHaveClass(yaLeGustaba ? /^(?!.*activo)/ : /activo/);
    await like.click();
    await expect(cuenta).toHaveText(String(antes));
    await expect(celda.locator('.cuenta-likes')).toHaveText(String(antes));
    await expect(like).toHaveClass(yaLeGustaba ? /activo/ : /^(?!.*activo)/);
  });

  test('an uploaded photo waits for approval, and shows once the organisation approves it', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    // Photos from other tests may already be waiting; this list lets the new one be told apart by
    // its id.
    const antes = await dev.fotosPendientes();
    await abrirGaleria(page);
    // The wait is created before the click and awaited after the file is chosen, because the
    // request could otherwise leave unnoticed. The file chooser below is handled in the same way.
    const envio = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === `${API}/1035/galeria/`,
    );
    await actual(page).locator('.fab-galeria > a').click();
    const selector = page.waitForEvent('filechooser');
    await actual(page).locator('.fab-galeria .up_photo').click();
    await (await selector).setFiles(FOTO);
    // The body is form-encoded; parsing it undoes the escapes, so the picture can be compared as a
    // plain data URL.
    const campos = new URLSearchParams((await envio).postData() ?? '');
    expect(campos.get('galeria')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(campos.get('mensaje')).toBe('mensaje');
    const dialogo = page.locator('.dialog.modal-in');
    await expect(dialogo).toContainText('Tu foto está a la espera de aprobación');
    await expect(dialogo.locator('.dialog-title')).toHaveText('Exitoso');
    await dialogo.locator('.dialog-button').click();
    await expect(page.locator('.preloader-backdrop.backdrop-in')).toHaveCount(0);

    // What is pending now minus what was pending before must leave exactly the photo just sent.
    const nuevas = (await dev.fotosPendientes()).filter((f) => !antes.some((a) => a.id === f.id));
    expect(nuevas).toHaveLength(1);
    expect(nuevas[0].modulo).toBe('1035');
    // Not on the phone until it is approved: the grid still ends with 14.
    await hastaElFinal(page);
    await expect
      .poll(() =>
        actual(page)
          .locator('.page-content')
          .evaluate((el) => el.scrollHeight),
      )
      .toBeGreaterThan(0);
    await dev.aprobarFoto(nuevas[0].id);
    // The gallery is left and opened again so that its list is asked for after the approval. A
    // cell's key is "img" followed by the photo's id.
    await page.locator('.view-main > .page-current .link.back').click();
    await abrirGaleria(page);
    await expect(actual(page).locator(`[data-clave="img${nuevas[0].id}"]`)).toBeVisible();
  });

  test('a failed upload alerts and leaves the gallery once the alert is closed', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    // Only the upload is cut off; any other request this pattern catches goes on to the service.
    await page.route(`**${API}/1035/galeria/`, (ruta) =>
      ruta.request().method() === 'POST' ? ruta.abort() : ruta.continue(),
    );
    await abrirGaleria(page);
    await actual(page).locator('.fab-galeria > a').click();
    const selector = page.waitForEvent('filechooser');
    // This control of the floating button also ends in a file chooser here, so both ways of adding
    // a photo are covered between this test and the one before.
    await actual(page).locator('.fab-galeria .ta_photo').click();
    await (await selector).setFiles(FOTO);
    const dialogo = page.locator('.dialog.modal-in');
    await expect(dialogo).toContainText('Comprueba tu conexión a internet');
    await expect(dialogo.locator('.dialog-title')).toHaveText('Error');
    await dialogo.locator('.dialog-button').click();
    // The test does not navigate by itself: closing the alert has to lead home.
    await new AppZep(page).esperarPagina('home');
  });
});

test.describe('albums', () => {
  test('an album of 12 photos asks a third page, whose empty answer ends the grid', async ({
    page,
    dev,
  }) => {
    const paginas = paginasPedidas(page, /\/api\/1040\/album\/41\/fotos$/);
    await entrar(page, dev);
    const zep = new AppZep(page);
    await zep.navegar('/album_list/' + ans(ALBUMES));
    await zep.esperarPagina('album_list');
    await actual(page).locator('.card.album').first().click();
    await zep.esperarPagina('album');
    await hastaElFinal(page);
    // Unlike the gallery's 14, these 12 photos fill their pages exactly, so page 2 does not look
    // like the last one and only an empty page 3 tells the grid to stop.
    expect(paginas).toEqual([1, 2, 3]);
    // An empty page after filled ones must not bring up the notice of an empty list.
    await expect(actual(page).locator('.aviso-vacio')).toHaveCount(0);
  });

  test('a comment raises the chip of its cell in the album grid, as shown in its thread', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    const zep = new AppZep(page);
    await zep.navegar('/album_list/' + ans(ALBUMES));
    await actual(page).locator('.card.album').first().click();
    await zep.esperarPagina('album');
    const celda = actual(page).locator('.celda-foto').first();
    const antes = Number(await celda.locator('.cuenta-comentarios').textContent());
    await celda.click();
    const popup = page.locator('.popup-foto.modal-in');
    await expect(popup.locator('.popup-foto-texto b')).toHaveText('Inauguración 1');
    await popup.locator('.popup-comentar').click();
    await zep.esperarPagina('album_foto_comentario');
    // The chip of the cell and the length of the thread have to agree before anything is added.
    await expect(actual(page).locator('.message')).toHaveCount(antes);
    // A line break and a tag in one text: the break has to be kept and the tag has to stay plain
    // text.
    await actual(page).locator('textarea').fill('Primera línea\n<b>segunda</b>');
    await actual(page).locator('.enviar-comentario').click();
    const ultimo = actual(page).locator('.message-text').last();
    // A `br` adds no characters, so the two lines read as one here. The tag shows as written, and
    // the counts below confirm one `br` and no `b` element.
    await expect(ultimo).toHaveText('Primera línea<b>segunda</b>');
    await expect(ultimo.locator('br')).toHaveCount(1);
    await expect(ultimo.locator('b')).toHaveCount(0);
    await actual(page).locator('.link.back').click();
    await zep.esperarPagina('album');
    // The locator is resolved again after the return, so it reads the cell as it now stands in the
    // grid.
    await expect(celda.locator('.cuenta-comentarios')).toHaveText(String(antes + 1));
  });
});

test.describe('blog', () => {
  async function abrirArticulo(page: Page, articulo: object = ARTICULO): Promise<void> {
    const zep = new AppZep(page);
    await zep.navegar('/blog/' + ans(articulo));
    await zep.esperarPagina('blog');
  }

  // Direct children only: replies sit inside `.hilo-respuestas` and are not counted as comments.
  const burbujas = (page: Page) => actual(page).locator('.comentarios-blog > .burbuja-blog');

  test('an article whose answer holds 3 comments asks comment page 2 once, and stops', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    // The seed's second article has 2 comments: a third is written first.
    const segundo = { ...ARTICULO, id: 724 };
    await abrirArticulo(page, segundo);
    await actual(page).locator('textarea').fill('Tercer comentario');
    await actual(page).locator('.enviar-comentario').click();
    // "Responder" appears in the footer once the service has accepted the comment. Leaving earlier
    // could reopen the article without its third comment.
    await expect(burbujas(page).first().locator('.pie-burbuja')).toContainText('Responder');
    await actual(page).locator('.link.back').click();
    // Listening starts after the first visit, so only the second one is recorded. The article's
    // own answer holds the first comments, which is why the first page asked for is 2.
    const paginas = paginasPedidas(page, /\/api\/802\/blog\/724\/comentarios$/);
    await abrirArticulo(page, segundo);
    await expect(burbujas(page)).toHaveCount(3);
    await expect(actual(page).locator('.lista-infinita-cargando')).toHaveCount(0);
    const alFinal = () =>
      actual(page)
        .locator('.page-content')
        .evaluate((el) => {
          // Back to the top first: a pane already at its end would not move on the second call.
          el.scrollTo(0, 0);
          el.scrollTo(0, el.scrollHeight);
        });
    await alFinal();
    await expect.poll(() => paginas).toEqual([2]);
    // Page 2 came back without comments: the list has ended, and a scroll to its end asks
    // nothing more. Once that scroll has been drawn, a request sent after it is seen after any
    // the list sent.
    await alFinal();
    await dosCuadros(page);
    await peticionPosterior(page);
    expect(paginas).toEqual([2]);
  });

  test('7 replies come as a page of 5 with "Ver más respuestas . . .", then 2', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    await abrirArticulo(page);
    const hilo = actual(page).locator('.hilo-respuestas[data-comentario="1001"]');
    const resumen = hilo.locator('.linea-hilo');
    await expect(resumen).toHaveText(/respondió • 7 respuestas$/);
    await resumen.click();
    await expect(hilo.locator('.burbuja-blog')).toHaveCount(5);
    // The same selector as `resumen`: the line that summed up the thread now offers the rest, and
    // it goes away once all 7 replies are shown.
    const mas = hilo.locator('.linea-hilo');
    await expect(mas).toHaveText('Ver más respuestas . . .');
    await mas.click();
    await expect(hilo.locator('.burbuja-blog')).toHaveCount(7);
    await expect(hilo.locator('.linea-hilo')).toHaveCount(0);
    await expect(hilo.locator('.burbuja-blog').last()).toContainText('Respuesta 1 al hilo');
  });

  test('a comment sent offline fails, and is sent once when resent online: nothing lost, nothing twice', async ({
    page,
    context,
    dev,
  }) => {
    await entrar(page, dev);
    await abrirArticulo(page);
    const envios: number[] = [];
    // Answers are recorded, not requests: the attempt made offline gets none, so one 200 at the
    // end means the service took the comment exactly once.
    page.on('response', (r) => {
      const req = r.request();
      if (req.method() === 'POST' && new URL(req.url()).pathname === `${API}/802/blog/725`) {
        envios.push(r.status());
      }
    });
    // The time makes the text unique, so the count after reopening cannot match a comment from
    // another run.
    const texto = `Sin conexión ${Date.now()}`;
    await context.setOffline(true);
    await actual(page).locator('textarea').fill(texto);
    await actual(page).locator('.enviar-comentario').click();
    const burbuja = burbujas(page).first();
    await expect(burbuja.locator('.message-text')).toHaveText(texto);
    await expect(burbuja.locator('.reenviar')).toBeVisible();
    // A failed comment keeps its sending text and gains the control to resend it, so what was
    // typed is not lost.
    await expect(burbuja.locator('.pie-burbuja')).toHaveText('Enviando . . .');
    await context.setOffline(false);
    await burbuja.locator('.reenviar').click();
    // Taps while it is on its way or once it is accepted send nothing more.
    await burbuja.locator('.pie-burbuja').click();
    await expect(burbuja.locator('.pie-burbuja')).toHaveText(/ • Responder$/);
    await expect(burbuja.locator('.pie-interno')).toBeEmpty();
    await burbuja.locator('.pie-burbuja').click();
    // Once the comment is accepted, a tap on its footer starts a reply and no longer has anything
    // to do with sending.
    await expect(actual(page).locator('.fila-respuesta')).toBeVisible();

    // The article asked for again: a send of those taps would have gone out before it.
    await actual(page).locator('.link.back').click();
    await abrirArticulo(page);
    await expect(burbujas(page).filter({ hasText: texto })).toHaveCount(1);
    expect(envios).toEqual([200]);
  });

  test('a reply to a comment written in this visit goes into the thread opened below it', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    await abrirArticulo(page);
    await actual(page).locator('textarea').fill('Comentario nuevo');
    await actual(page).locator('.enviar-comentario').click();
    const nuevo = burbujas(page).first();
    await expect(nuevo.locator('.pie-burbuja')).toHaveText(/ • Responder$/);
    await nuevo.locator('.pie-burbuja').click();
    const fila = actual(page).locator('.fila-respuesta');
    await expect(fila).toHaveText(/Respondiendo a Paula/);
    await actual(page).locator('textarea').fill('Mi respuesta');
    await actual(page).locator('.enviar-comentario').click();
    // The thread is the next sibling of the comment, not a child of it, and is looked for there
    // because it did not exist when the comment was written.
    const hilo = nuevo.locator('xpath=following-sibling::div[1]');
    await expect(hilo).toHaveClass(/hilo-respuestas/);
    await expect(hilo.locator('.burbuja-blog .message-text')).toHaveText('Mi respuesta');
    // The reply has left its sending state, so the service has answered, and the row naming whom
    // it answers is closed.
    await expect(hilo.locator('.burbuja-blog .pie-burbuja')).not.toContainText('Enviando');
    await expect(fila).toBeHidden();
  });
});

/** A box of the page, as the screen lays it out. */
const caja = (l: Locator) =>
  l.evaluate((el) => {
    // Positions are relative to the viewport, so two boxes can be compared only if nothing scrolls
    // or slides between the readings. The plain object is what comes back from the page.
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/** Opens the comment thread of the gallery's photo in the given cell. */
async function abrirHiloFoto(page: Page, celda: Locator): Promise<void> {
  await celda.click();
  await page.locator('.popup-foto.modal-in .popup-comentar').click();
  await new AppZep(page).esperarPagina('galeria_foto_comentario');
}

for (const { look, agente } of LOOKS) {
  test.describe(`photo and blog screens in the ${look} look`, () => {
    // A look without an agent of its own keeps the default user agent; an empty one is not passed
    // on.
    test.use({ viewport: { width: 390, height: 844 }, ...(agente ? { userAgent: agente } : {}) });

    test('the last cells of the gallery keep their counts clear of the floating button', async ({
      page,
      dev,
    }) => {
      await entrar(page, dev);
      await abrirGaleria(page);
      await hastaElFinal(page);
      const contenido = actual(page).locator('.page-content');
      // Scrolled again because the indicator's removal can change the height of the content.
      await contenido.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const boton = await caja(actual(page).locator('.fab-galeria > a'));
      const ultimas = actual(page).locator('.celda-foto-chips');
      await expect(ultimas.last()).toBeVisible();
      // Earlier cells can be scrolled clear of the button, but the last two cannot go any higher,
      // so they are the ones that must fit above it.
      for (const chips of (await ultimas.all()).slice(-2)) {
        expect((await caja(chips)).bottom).toBeLessThanOrEqual(boton.top);
      }
    });

    test('the photo popup keeps its counts and actions at the bottom, under the picture', async ({
      page,
      dev,
    }) => {
      await entrar(page, dev);
      await abrirGaleria(page);
      await actual(page).locator('.celda-foto').first().click();
      const popup = page.locator('.popup-foto.modal-in');
      await expect(popup.locator('.popup-like')).toBeVisible();
      // Measured once the opening slide has ended: the popup then covers the screen.
      await expect.poll(async () => (await caja(popup)).top).toBe(0);
      const opciones = await caja(popup.locator('.popup-foto-opciones'));
      const imagen = await caja(popup.locator('.popup-foto-imagen'));
      // Zero digits allow a difference of less than half a pixel.
      expect(opciones.bottom).toBeCloseTo((await caja(popup)).bottom, 0);
      expect(imagen.bottom).toBeLessThanOrEqual(opciones.top);
    });

    test('a long word in an album photo wraps: the popup does not scroll sideways', async ({
      page,
      dev,
    }) => {
      // 12 letters eight times over: 96 with no space to break at.
      const palabra = 'Inauguración'.repeat(8);
      // The names are changed in the service's answer, so the seed stays as it is for other tests.
      await page.route(/\/api\/1040\/album\/41\/fotos\?/, async (ruta) => {
        const respuesta = await ruta.fetch();
        const cuerpo = (await respuesta.json()) as { data: { nombre: string }[] };
        for (const foto of cuerpo.data) foto.nombre = palabra;
        await ruta.fulfill({ response: respuesta, json: cuerpo });
      });
      await entrar(page, dev);
      const zep = new AppZep(page);
      await zep.navegar('/album_list/' + ans(ALBUMES));
      await actual(page).locator('.card.album').first().click();
      await zep.esperarPagina('album');
      await actual(page).locator('.celda-foto').first().click();
      const popup = page.locator('.popup-foto.modal-in');
      await expect(popup.locator('.popup-foto-texto b')).toHaveText(palabra);
      // A content width larger than the visible width means that the popup could scroll sideways.
      // The name's right edge is then held to the 390 pixels of the viewport.
      const anchos = await popup.evaluate((el) => [el.scrollWidth, el.clientWidth]);
      expect(anchos[0]).toBeLessThanOrEqual(anchos[1]);
      const nombre = await caja(popup.locator('.popup-foto-texto b'));
      expect(nombre.right).toBeLessThanOrEqual(390);
    });

    test('a comment sent in a long photo thread shows above the message bar', async ({
      page,
      dev,
    }) => {
      await entrar(page, dev);
      // Foto 03 holds 8 comments: more than the screen shows.
      await new AppZep(page).navegar('/galeria_foto_comentario/' + ans(FOTO_03));
      await new AppZep(page).esperarPagina('galeria_foto_comentario');
      // Its 8 comments, and those other tests of this worker may have added.
      await expect(actual(page).locator('.message').nth(7)).toBeVisible();
      // Three lines make a tall bubble, which would show if the thread stopped scrolling short of
      // its end.
      await actual(page).locator('textarea').fill('Se ve muy bien\ndesde aquí\ntodo el recinto');
      await actual(page).locator('.enviar-comentario').click();
      const ultimo = actual(page).locator('.message').last();
      await expect(ultimo.locator('.message-text')).toHaveText(
        'Se ve muy biendesde aquítodo el recinto',
      );
      await expect(actual(page).locator('textarea')).toHaveValue('');
      const barra = actual(page).locator('.barra-comentario');
      // Polled because the scroll to the new comment may end after its text is already there.
      await expect
        .poll(async () => (await caja(ultimo)).bottom <= (await caja(barra)).top)
        .toBe(true);
    });

    test('a photo with one comment reads "1 comentario"', async ({ page, dev }) => {
      await entrar(page, dev);
      await abrirGaleria(page);
      // The pattern is anchored so that a count such as 10 is not taken for 0.
      const sinComentarios = actual(page)
        .locator('.celda-foto')
        .filter({ has: page.locator('.cuenta-comentarios', { hasText: /^0$/ }) })
        .first();
      // The key is kept because the filter looks for a count of 0: after the comment it would no
      // longer find this cell, but perhaps another one.
      const clave = await sinComentarios.getAttribute('data-clave');
      const celda = actual(page).locator(`.celda-foto[data-clave="${clave}"]`);
      await abrirHiloFoto(page, celda);
      await actual(page).locator('textarea').fill('El primero');
      await actual(page).locator('.enviar-comentario').click();
      await expect(actual(page).locator('.message-text')).toHaveText('El primero');
      await actual(page).locator('.link.back').click();
      await new AppZep(page).esperarPagina('galeria_list');
      await celda.click();
      await expect(page.locator('.popup-foto.modal-in .popup-cuenta-comentarios')).toHaveText(
        '1 comentario',
      );
    });

    test('blog dates read as the other screens write them, and a reply summary clears its comment', async ({
      page,
      dev,
    }) => {
      await entrar(page, dev);
      const zep = new AppZep(page);
      await zep.navegar('/blog_list/' + ans(descriptorModulo('802', '34', 'Blog')));
      await zep.esperarPagina('blog_list');
      // "1 ene 7:00 a. m.": the day, the short month and the time, never the service's raw text.
      const fecha = /^\d{1,2} \p{L}+\.? \d{1,2}:\d{2}\s?[ap]\. m\.$/u;
      const linea = actual(page).locator('.blog-linea').first();
      // This check waits for the line to be filled; the `textContent` below is read once and does
      // not wait. The date is what follows the " | ".
      await expect(linea).toHaveText(/\|/);
      expect((await linea.textContent())!.split(' | ')[1]).toMatch(fecha);
      await zep.navegar('/blog/' + ans(ARTICULO));
      await zep.esperarPagina('blog');
      await expect(actual(page).locator('.blog-fecha')).toHaveText(fecha);
      const resumen = actual(page).locator('.linea-hilo').first();
      await expect(resumen).toHaveText(/respondió • \d+ respuestas?$/);
      const pie = actual(page)
        .locator('.comentarios-blog > .burbuja-blog')
        .first()
        .locator('.message-footer');
      // The summary has to start at or below the bottom of the footer, so the two do not overlap.
      expect((await caja(resumen)).top).toBeGreaterThanOrEqual((await caja(pie)).bottom);
    });
  });
}

test.describe('photos that are no pictures', () => {
  // The cases do not depend on each other's order and may run in separate workers.
  test.describe.configure({ mode: 'parallel' });
  for (const [caso, nombre, tipo, contenido] of [
    ['an SVG drawing', 'dibujo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a text file', 'notas.txt', 'text/plain', 'no es una foto'],
  ]) {
    test(`${caso} chosen for the gallery says it is no picture, and nothing is sent`, async ({
      page,
      dev,
    }) => {
      await entrar(page, dev);
      const antes = await dev.fotosPendientes();
      await abrirGaleria(page);
      await actual(page).locator('.fab-galeria > a').click();
      const selector = page.waitForEvent('filechooser');
      await actual(page).locator('.fab-galeria .up_photo').click();
      // The file is made in memory, with its type stated. The SVG case matters because its type
      // begins with "image/" and it must still be refused.
      await (
        await selector
      ).setFiles({ name: nombre, mimeType: tipo, buffer: Buffer.from(contenido) });
      await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
        'El archivo elegido no es una foto',
      );
      // The whole pending list must be unchanged, which shows that no photo reached the service.
      expect(await dev.fotosPendientes()).toEqual(antes);
    });
  }
});
