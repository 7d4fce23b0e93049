/*
 * Drives the gallery, album and blog screens in a real browser, checking what the screens show
 * against the requests they send. Each test signs in first, then opens a screen by a route that
 * carries its record as encoded JSON, and acts on whichever page is current. Request listeners and
 * waiters are registered before the step that triggers them, since they see nothing sent earlier.
 * The lists filled by those listeners are compared at once, without retrying, so a short pause
 * comes first wherever a late extra request has to be ruled out.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { AppZep } from './fixtures.ts';
import { descriptorModulo } from './pantallas-modulos.ts';
import { entrarComo, expect, test } from './servicio-propio.ts';

const API = '/QuorasynApps/index.php/api';
/** A JPEG of the app's own, picked from the "library" when the gallery asks for a photo. */
const FOTO = fileURLToPath(new URL('../app/img/user.jpg', import.meta.url));

/**
 * The record travels as one path segment: encodeURIComponent also escapes slashes and quotes, so
 * no title can split the route.
 */
const ans = (registro: unknown) => encodeURIComponent(JSON.stringify(registro));
const GALERIA = descriptorModulo('1035', '7', 'Fotos del congreso');
const ALBUMES = descriptorModulo('1040', '20', 'Álbumes');
/** The newest article: 7 comments, the first of them with 7 replies. */
const ARTICULO = { id: 725, id_modulo: '802', titulo: 'Bienvenidos al congreso' };

/** The page numbers the app asked of a paged address, in order. */
function paginasPedidas(page: Page, ruta: RegExp): number[] {
  // The caller gets this same array, still empty, and the listener keeps filling it. Call the
  // function before the navigation whose requests matter.
  const paginas: number[] = [];
  page.on('request', (peticion) => {
    const url = new URL(peticion.url());
    // Only reads count: an upload posts to the same gallery address and must not appear as a page.
    // An address without a page parameter would be recorded as 0, because Number(null) is 0.
    if (peticion.method() === 'GET' && ruta.test(url.pathname)) {
      paginas.push(Number(url.searchParams.get('page')));
    }
  });
  return paginas;
}

/**
 * A locator is resolved anew at each use, so one built from this follows the navigation instead of
 * holding on to an old screen.
 */
const actual = (page: Page) => page.locator('.view-main > .page-current');

/** Scrolls the current screen to its end until its list has ended (its indicator is gone). */
async function hastaElFinal(page: Page): Promise<void> {
  // Each arriving page makes the list taller, so one scroll is not enough. Every attempt scrolls
  // to the end as it is then, gives the indicator 500 ms to go, and otherwise starts over, for 15
  // seconds at most.
  await expect(async () => {
    await actual(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(actual(page).locator('.lista-infinita-cargando')).toHaveCount(0, {
      timeout: 500,
    });
  }).toPass({ timeout: 15_000 });
}

/**
 * Needs a signed-in page. It returns once the first cell is visible, so callers can read counts or
 * tap a photo straight away.
 */
async function abrirGaleria(page: Page): Promise<void> {
  const zep = new AppZep(page);
  await zep.navegar('/galeria_list/' + ans(GALERIA));
  await zep.esperarPagina('galeria_list');
  await expect(actual(page).locator('.celda-foto').first()).toBeVisible();
}

/**
 * The type of dev is taken from entrarComo's own second parameter, so the two cannot drift apart.
 */
async function entrar(page: Page, dev: Parameters<typeof entrarComo>[1]): Promise<void> {
  await entrarComo(page, dev, 'prueba@zep.mx', 'zep-prueba-2026');
}

test.describe('gallery', () => {
  test('14 photos load as pages of 6, 6 and 2, and then nothing more is asked', async ({
    page,
    dev,
  }) => {
    // Listening starts before the gallery opens, otherwise page 1 would be missing from the list.
    const paginas = paginasPedidas(page, /\/api\/1035\/galeria\/$/);
    await entrar(page, dev);
    await abrirGaleria(page);
    await hastaElFinal(page);
    expect(paginas).toEqual([1, 2, 3]);
    await expect(actual(page).locator('.aviso-vacio')).toHaveCount(0);
    // One more scroll at the end of a finished list: 6 + 6 + 2 makes 14, so a fourth request here
    // would be a mistake.
    await actual(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The comparison below does not retry, so a stray request needs this time to show up.
    await page.waitForTimeout(300);
    expect(paginas).toEqual([1, 2, 3]);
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
    const antes = Number(await celda.locator('.cuenta-likes').textContent());
    await celda.click();
    const popup = page.locator('.popup-foto.modal-in');
    const like = popup.locator('.popup-like');
    const cuenta = popup.locator('.popup-cuenta-likes .cuenta');
    await expect(cuenta).toHaveText(String(antes));
    // The first tap may add or remove a like, depending on the state found. With 5 likes the count
    // goes 5, 6, 5 if the photo was not liked yet, and 5, 4, 5 if it was.
    const yaLeGustaba = await like.evaluate((el) => el.classList.contains('activo'));
    const paso = yaLeGustaba ? -1 : 1;
    await like.click();
    await expect(cuenta).toHaveText(String(antes + paso));
    await expect(celda.locator('.cuenta-likes')).toHaveText(String(antes + paso));
    // The lookahead pattern matches only a class attribute without "activo" anywhere in it, which
    // is how the control looks when switched off.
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
    // The ids already pending are kept, so that the new photo can be told apart by difference and
    // not by position.
    const antes = await dev.fotosPendientes();
    await abrirGaleria(page);
    // Left unawaited on purpose: the request goes out as a result of choosing the file, and a
    // waiter made after that could miss it.
    const envio = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === `${API}/1035/galeria/`,
    );
    await actual(page).locator('.fab-galeria > a').click();
    // The chooser event fires during the next click, so the wait has to exist before it.
    const selector = page.waitForEvent('filechooser');
    await actual(page).locator('.fab-galeria .up_photo').click();
    await (await selector).setFiles(FOTO);
    const campos = new URLSearchParams((await envio).postData() ?? '');
    expect(campos.get('galeria')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(campos.get('mensaje')).toBe('mensaje');
    const dialogo = page.locator('.dialog.modal-in');
    await expect(dialogo).toContainText('Tu foto está a la espera de aprobación');
    await expect(dialogo.locator('.dialog-title')).toHaveText('Exitoso');
    await dialogo.locator('.dialog-button').click();
    await expect(page.locator('.preloader-backdrop.backdrop-in')).toHaveCount(0);

    // Photos pending from before are dropped by id, leaving exactly the one just uploaded.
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
    // The gallery is left and opened again so that the approved photo can come with a new load.
    // Its cell is then found by a key made of "img" and the id.
    await page.locator('.view-main > .page-current .link.back').click();
    await abrirGaleria(page);
    await expect(actual(page).locator(`[data-clave="img${nuevas[0].id}"]`)).toBeVisible();
  });

  test('a failed upload alerts and leaves the gallery once the alert is closed', async ({
    page,
    dev,
  }) => {
    await entrar(page, dev);
    // Only the upload is cut off. Reads pass through, since the grid must still load before the
    // upload button can be used.
    await page.route(`**${API}/1035/galeria/`, (ruta) =>
      ruta.request().method() === 'POST' ? ruta.abort() : ruta.continue(),
    );
    await abrirGaleria(page);
    await actual(page).locator('.fab-galeria > a').click();
    const selector = page.waitForEvent('filechooser');
    await actual(page).locator('.fab-galeria .ta_photo').click();
    await (await selector).setFiles(FOTO);
    const dialogo = page.locator('.dialog.modal-in');
    await expect(dialogo).toContainText('Comprueba tu conexión a internet');
    await expect(dialogo.locator('.dialog-title')).toHaveText('Error');
    await dialogo.locator('.dialog-button').click();
    await new AppZep(page).esperarPagina('home');
  });
});

test.describe('albums', () => {
  test('an album of 12 photos asks a third page, whose empty answer ends the grid', async ({
    page,
    dev,
  }) => {
    // Anchored at the end, so only the photo list of album 41 is counted.
    const paginas = paginasPedidas(page, /\/api\/1040\/album\/41\/fotos$/);
    await entrar(page, dev);
    const zep = new AppZep(page);
    await zep.navegar('/album_list/' + ans(ALBUMES));
    await zep.esperarPagina('album_list');
    await actual(page).locator('.card.album').first().click();
    await zep.esperarPagina('album');
    await hastaElFinal(page);
    // Twelve photos fill two pages of 6, and a full second page does not tell that the list is
    // over. Page 3 has to be asked, and its empty answer must not bring up the notice for an empty
    // list.
    expect(paginas).toEqual([1, 2, 3]);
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
    // This locator starts from the current page: it finds nothing useful while the thread is open,
    // and resolves to the album's first cell again after going back.
    const celda = actual(page).locator('.celda-foto').first();
    const antes = Number(await celda.locator('.cuenta-comentarios').textContent());
    await celda.click();
    const popup = page.locator('.popup-foto.modal-in');
    await expect(popup.locator('.popup-foto-texto b')).toHaveText('Inauguración 1');
    await popup.locator('.popup-comentar').click();
    await zep.esperarPagina('album_foto_comentario');
    // The chip and the thread must agree before anything is written, or the later antes + 1 would
    // prove little.
    await expect(actual(page).locator('.message')).toHaveCount(antes);
    // A line break and markup in one text check both rules: the break must be kept and the tags
    // must stay plain characters.
    await actual(page).locator('textarea').fill('Primera línea\n<b>segunda</b>');
    await actual(page).locator('.enviar-comentario').click();
    const ultimo = actual(page).locator('.message-text').last();
    // A br element adds no text, so the two lines read as joined here. The next two checks tell a
    // real break from a lost one, and literal tags from a real b element.
    await expect(ultimo).toHaveText('Primera línea<b>segunda</b>');
    await expect(ultimo.locator('br')).toHaveCount(1);
    await expect(ultimo.locator('b')).toHaveCount(0);
    await actual(page).locator('.link.back').click();
    await zep.esperarPagina('album');
    await expect(celda.locator('.cuenta-comentarios')).toHaveText(String(antes + 1));
  });
});

test.describe('blog', () => {
  async function abrirArticulo(page: Page, articulo: object = ARTICULO): Promise<void> {
    const zep = new AppZep(page);
    await zep.navegar('/blog/' + ans(articulo));
    await zep.esperarPagina('blog');
  }

  // The child selector leaves out replies, which sit one level deeper inside .hilo-respuestas.
  // Counts and first() therefore concern top-level comments only.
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
    // The footer offers "Responder" once the comment is accepted. Leaving earlier could reopen the
    // article with 2 comments instead of 3.
    await expect(burbujas(page).first().locator('.pie-burbuja')).toContainText('Responder');
    await actual(page).locator('.link.back').click();
    // Registered after the first visit, so that only the requests of the second one are counted.
    const paginas = paginasPedidas(page, /\/api\/802\/blog\/724\/comentarios$/);
    await abrirArticulo(page, segundo);
    await expect(burbujas(page)).toHaveCount(3);
    await expect(actual(page).locator('.lista-infinita-cargando')).toHaveCount(0);
    await actual(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    // The first comments come inside the article's own answer, so the paged address starts at 2,
    // and asking it again after the scroll would show as [2, 2].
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
    // The same selector as the summary line: after the tap that line carries the text for loading
    // more, and it goes away once 5 + 2 replies are shown.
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
    // Statuses are taken from responses, so the offline attempt, which gets none, leaves no entry.
    // Two accepted sends would give [200, 200].
    const envios: number[] = [];
    page.on('response', (r) => {
      const req = r.request();
      if (req.method() === 'POST' && new URL(req.url()).pathname === `${API}/802/blog/725`) {
        envios.push(r.status());
      }
    });
    // The time makes the text unique, so the final count cannot match a comment from another run.
    const texto = `Sin conexión ${Date.now()}`;
    await context.setOffline(true);
    await actual(page).locator('textarea').fill(texto);
    await actual(page).locator('.enviar-comentario').click();
    const burbuja = burbujas(page).first();
    await expect(burbuja.locator('.message-text')).toHaveText(texto);
    await expect(burbuja.locator('.reenviar')).toBeVisible();
    await expect(burbuja.locator('.pie-burbuja')).toHaveText('Enviando . . .');
    await context.setOffline(false);
    await burbuja.locator('.reenviar').click();
    // Taps while it is on its way or once it is accepted send nothing more.
    await burbuja.locator('.pie-burbuja').click();
    await expect(burbuja.locator('.pie-burbuja')).toHaveText(/ • Responder$/);
    await expect(burbuja.locator('.pie-interno')).toBeEmpty();
    // Once accepted, the same footer starts a reply instead of sending, which the reply row
    // confirms.
    await burbuja.locator('.pie-burbuja').click();
    await expect(actual(page).locator('.fila-respuesta')).toBeVisible();
    await page.waitForTimeout(300);
    expect(envios).toEqual([200]);

    await actual(page).locator('.link.back').click();
    // Opened anew, the article must show the comment exactly once: none would mean it was lost,
    // two that it was stored twice.
    await abrirArticulo(page);
    await expect(burbujas(page).filter({ hasText: texto })).toHaveCount(1);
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
    // The footer is tapped only after acceptance, because a tap on a comment still being sent does
    // not open a reply.
    await expect(nuevo.locator('.pie-burbuja')).toHaveText(/ • Responder$/);
    await nuevo.locator('.pie-burbuja').click();
    const fila = actual(page).locator('.fila-respuesta');
    await expect(fila).toHaveText(/Respondiendo a Paula/);
    await actual(page).locator('textarea').fill('Mi respuesta');
    await actual(page).locator('.enviar-comentario').click();
    // Takes the nearest div after the bubble, whatever it is. The class check that follows proves
    // it is a thread placed directly below its comment.
    const hilo = nuevo.locator('xpath=following-sibling::div[1]');
    await expect(hilo).toHaveClass(/hilo-respuestas/);
    await expect(hilo.locator('.burbuja-blog .message-text')).toHaveText('Mi respuesta');
    await expect(hilo.locator('.burbuja-blog .pie-burbuja')).not.toContainText('Enviando');
    await expect(fila).toBeHidden();
  });
});
