/*
 * Drives the agent chat and the attendee chat in a real browser against the dev service: paging,
 * sending, resending, pushed replies, text limits and list behaviour. Each test first signs in a
 * fresh account through cuentaNueva, which also makes sure the browser is registered for pushes;
 * the list must then be opened before a conversation, because the agents' ids are read from its
 * rows. The other side writes through the dev service, while the assertions read the current page.
 * Tests of the typing delay pause the page clock before the reply is posted. The last loop repeats
 * two tests for each look and for both kinds of chat.
 */
import type { Page } from '@playwright/test';
import { entrarComo, expect, test, type ApiDev } from './servicio-propio.ts';
import { AppZep, LOOKS, textoMensaje } from './fixtures.ts';

// Granted up front, since no test here answers a permission prompt while the browser registers for
// push messages.
test.use({ permissions: ['notifications'] });

/**
 * Packs a record into one path segment: percent-encoding keeps the quotes, braces and slashes of
 * the JSON from being read as part of the route.
 */
const answ = (registro: unknown) => encodeURIComponent(JSON.stringify(registro));
/**
 * Earlier screens can stay in the document behind the current one, so an unscoped selector could
 * match both. The locator is resolved again at each use, so it follows the navigation.
 */
const actual = (page: Page) => page.locator('.view-main > .page-current');
/**
 * Leaves out the typing indicator, which is a .message too. The greeting is counted: an agent
 * conversation with one stored message gives 2.
 */
const burbujas = (page: Page) => actual(page).locator('.message:not(.message-typing)');

/** A fresh account signed in, with this browser registered for its push messages. */
async function cuentaNueva(page: Page, dev: ApiDev, nombre: string): Promise<number> {
  // The callers each pass a name of their own, so no two tests share an account and its stored
  // messages.
  const correo = `${nombre}@example.com`;
  await dev.crearCuenta(correo, 'chats-2026');
  await entrarComo(page, dev, correo, 'chats-2026');
  // The first start registered the browser without a session: as a sign-in does, register again.
  await page.evaluate(() => localStorage.setItem('register_token', 'no'));
  // The reload starts the app again with the session already present and the mark set to "no",
  // which is what leads to the second registration.
  await page.reload();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('register_token'))).toBe('si');
  // The mark above is the browser's own view. This asks the service whether the device now belongs
  // to this account; a reply sent earlier would have no device to reach.
  await expect.poll(async () => (await dev.persona(correo))!.dispositivos).toBeGreaterThan(0);
  // Callers navigate right after this returns, so it holds them until the home container has been
  // given its inline height.
  await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached();
  // The attendee chat needs this id as the addressee when the other side writes.
  return (await dev.persona(correo))!.id;
}

/**
 * Lets the helpers and tests here navigate with just a page, without asking for the zep fixture.
 */
const navegar = (page: Page, ruta: string) => new AppZep(page).navegar(ruta);

/** The agent list of the module; gives the ids of each agent's conversation. */
async function listaAgentes(page: Page): Promise<Record<string, string>> {
  await navegar(page, '/chat_list/' + answ({ id: '769', titulo: 'Chat' }));
  const filas = actual(page).locator('.fila-chat');
  // The count is awaited because all() below does not wait: it returns whatever rows exist at that
  // moment.
  await expect(filas).toHaveCount(2);
  const ids: Record<string, string> = {};
  for (const fila of await filas.all()) {
    // Keyed by the first word of the row's title, so "Jorge Hernández" is found under "Jorge". Two
    // agents with the same first name would overwrite each other.
    ids[(await fila.locator('.item-title').innerText()).split(' ')[0]] =
      (await fila.getAttribute('data-id'))!;
  }
  return ids;
}

/**
 * Writes as the agent, from outside the browser. The app learns of it by push, or by reading the
 * conversation when it opens.
 */
const responder = (dev: ApiDev, chat: string, mensaje: string) =>
  dev.pedir('POST', `/chat/${chat}/responder`, { mensaje });

/**
 * Expects the agent list to be the current page. The check of the title makes sure that the
 * conversation opened is the one asked for, before a test looks at its bubbles.
 */
async function abrirConversacion(page: Page, nombre: string): Promise<void> {
  await actual(page).locator('.fila-chat', { hasText: nombre }).click();
  await expect(actual(page)).toHaveAttribute('data-name', 'chat');
  await expect(actual(page).locator('.navbar .title, .title').first()).toContainText(nombre);
}

test.describe('the agent chat', () => {
  test('a conversation with no messages shows the greeting alone and stops paging', async ({
    page,
    dev,
  }) => {
    await cuentaNueva(page, dev, 'saludo');
    await listaAgentes(page);
    await abrirConversacion(page, 'Jorge');
    // Nothing was stored for this account, so the one bubble is the greeting, drawn on the agent's
    // side.
    await expect(burbujas(page)).toHaveCount(1);
    await expect(burbujas(page).first()).toHaveClass(/message-received/);
    await expect(burbujas(page).first()).toHaveText('Hola! Cuenta ¿En qué podemos ayudarte?');
    // With the preloader gone there is no older page left to ask for.
    await expect(actual(page).locator('.infinite-scroll-preloader')).toHaveCount(0);
  });

  test('pages back ten at a time, oldest at the top, and the greeting above the last page', async ({
    page,
    dev,
  }) => {
    await cuentaNueva(page, dev, 'paginas');
    const { Jorge } = await listaAgentes(page);
    // Awaited one by one so that they are stored in order. Thirteen make one full page and a short
    // one: the first view holds m4 to m13, and the next page brings m1 to m3.
    for (let i = 1; i <= 13; i++) await responder(dev, Jorge, `m${i}`);
    await abrirConversacion(page, 'Jorge');
    const textos = () => burbujas(page).locator('.message-text').allInnerTexts();
    await expect
      .poll(textos)
      .toEqual(['m4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13']);
    await expect(actual(page).locator('.infinite-scroll-preloader')).toHaveCount(1);
    // Setting scrollTop fires no scroll event when the view is already at 0, so one is dispatched
    // by hand to make the paging start in either case.
    await actual(page)
      .locator('.page-content')
      .evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
    await expect
      .poll(textos)
      .toEqual([
        'Hola! Cuenta ¿En qué podemos ayudarte?',
        ...Array.from({ length: 13 }, (_, i) => `m${i + 1}`),
      ]);
    // Three messages do not fill a page of ten, which is how the end is known here without asking
    // for another page.
    await expect(actual(page).locator('.infinite-scroll-preloader')).toHaveCount(0);
    // One run of received bubbles: one group, its tail on the newest.
    await expect(burbujas(page).and(page.locator('.message-first'))).toHaveCount(1);
    await expect(burbujas(page).last()).toHaveClass(/message-tail/);
    // Bubbles put in above must join the existing group. A tail left at the seam between the two
    // pages would make this count 2.
    await expect(burbujas(page).and(page.locator('.message-tail'))).toHaveCount(1);
  });

  test('a long conversation keeps only the bubbles near the screen, and what is read stays put', async ({
    page,
    dev,
  }) => {
    // Twenty full pages of ten. As the last one is full too, it takes a 21st, empty page to learn
    // that the conversation has ended.
    const MENSAJES = 200;
    await cuentaNueva(page, dev, 'larga');
    const { Jorge } = await listaAgentes(page);
    for (let i = 1; i <= MENSAJES; i++) {
      // Messages 2, 6, 10 and so on get a second line, so the heights are uneven and a position
      // worked out from one fixed height would drift. Message 200 stays on one line, as the checks
      // of its exact text need.
      await responder(dev, Jorge, i % 4 === 2 ? `m${i}<br>en dos líneas` : `m${i}`);
    }
    await abrirConversacion(page, 'Jorge');
    await expect(burbujas(page).last().locator('.message-text')).toHaveText(`m${MENSAJES}`);
    const vista = actual(page).locator('.page-content');
    // The number of children of the message list after each page, compared with the bound once the
    // loop is over.
    const cuentas: number[] = [];
    const arriba = () =>
      vista.evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
    // Page 1 came with the opening, so the loop asks for pages 2 to 20.
    for (let n = 2; n <= MENSAJES / 10; n++) {
      // Up to the top; the bubble then in view is where the next page is to leave it.
      const antes = await vista.evaluate((el) => {
        // Scrolling and measuring share one evaluate call: no answer from the network can be
        // handled in between, so the position is the one before the new page is put in.
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
        const borde = el.getBoundingClientRect().top;
        const b = [...el.querySelectorAll('.message-text')].find(
          (t) => t.getBoundingClientRect().bottom > borde,
        )!;
        return { texto: b.textContent, top: b.getBoundingClientRect().top - borde };
      });
      // Waits for the app's own performance entry for page n. The number of bubbles could not
      // tell, since those far from the screen are removed as others come in.
      await page.waitForFunction((m) => performance.getEntriesByName(`chat:pagina:${m}`).length, n);
      const despues = await vista.evaluate((el, texto) => {
        // Looked up again by its text, because the element may have been rebuilt. If the bubble
        // had been dropped, reading its box would throw and fail the test.
        const b = [...el.querySelectorAll('.message-text')].find((t) => t.textContent === texto)!;
        return b.getBoundingClientRect().top - el.getBoundingClientRect().top;
      }, antes.texto);
      // Less than one pixel leaves room for fractional layout positions, but not for a visible
      // jump.
      expect(Math.abs(despues - antes.top), `page ${n}`).toBeLessThan(1);
      cuentas.push(await actual(page).locator('.messages > *').count());
    }
    // The last page is empty: the preloader leaves, and the greeting stands above the first.
    await arriba();
    await expect(actual(page).locator('.infinite-scroll-preloader')).toHaveCount(0);
    await expect(burbujas(page).first()).toHaveText('Hola! Cuenta ¿En qué podemos ayudarte?');
    await expect(burbujas(page).nth(1).locator('.message-text')).toHaveText('m1');
    // Bounded by the screen, not by the conversation's 201 bubbles.
    expect(Math.max(...cuentas)).toBeLessThan(80);
    // At the top of the conversation the newest bubble must be out of the document, not merely out
    // of view.
    await expect(actual(page).locator(`.message-text:text-is("m${MENSAJES}")`)).toHaveCount(0);

    // Back down to the newest, which is followed again when a reply arrives.
    await expect
      .poll(() =>
        vista.evaluate((el) => {
          // Repeated by the poll: bubbles drawn on the way down can change the scroll height, so a
          // single jump may stop short of the real end.
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
          return el.scrollHeight - el.scrollTop - el.clientHeight;
        }),
      )
      .toBeLessThanOrEqual(1);
    await expect(burbujas(page).last().locator('.message-text')).toHaveText(`m${MENSAJES}`);
    await page.clock.install();
    // The page's own time is read and one second added, because the clock cannot be paused at a
    // moment already past. From here the timers move only with runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await responder(dev, Jorge, 'la última');
    await expect(actual(page).locator('.message-typing')).toHaveCount(1);
    // Just past the typing delay, which the test of a pushed reply below places between 3900 and
    // 4100 ms.
    await page.clock.runFor(4100);
    await expect(burbujas(page).last().locator('.message-text')).toHaveText('la última');
    await expect
      .poll(() => vista.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeLessThanOrEqual(1);
    // The reader was at the bottom, so the view follows the reply and no pointer to new messages
    // is needed.
    await expect(actual(page).locator('.chat-nuevos')).toBeHidden();
  });

  test('two photos and a text in one press: three bubbles, newest photo first, each with its state', async ({
    page,
    dev,
  }) => {
    await cuentaNueva(page, dev, 'fotos');
    const { Jorge } = await listaAgentes(page);
    await abrirConversacion(page, 'Jorge');
    // Red is attached first and blue second; the colours tell the two photos apart at the end.
    for (const color of ['#f00', '#00f']) {
      await actual(page).locator('.enviar-foto').click();
      // The wait for the file chooser starts together with the click. Begun after it, the wait
      // could miss the event.
      const [selector] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Subir foto' }).click(),
      ]);
      await selector.setFiles({
        name: 'foto.png',
        mimeType: 'image/png',
        buffer: await cuadro(page, color),
      });
    }
    await expect(actual(page).locator('.messagebar-attachment')).toHaveCount(2);
    await expect(actual(page).locator('.messagebar textarea')).toHaveAttribute(
      'placeholder',
      'Agrega comentario o envia',
    );
    // The answers wait until the three bubbles have been seen in their sending state.
    let soltar = () => {};
    // The executor runs at once, so soltar already holds the real release function before any
    // request reaches the route. One call then lets all the held requests go.
    const retenidas = new Promise<void>((r) => (soltar = r));
    await page.route('**/chat/*/responder', async (ruta) => {
      await retenidas;
      await ruta.continue();
    });
    // The outer spaces must be trimmed and the inner line break kept; both are checked on the
    // bubble and in the stored text.
    await actual(page).locator('.messagebar textarea').fill('  dos líneas\ny fotos  ');
    await actual(page).locator('.enviar-mensaje').click();
    const enviadas = burbujas(page).and(page.locator('.message-sent'));
    await expect(enviadas).toHaveCount(3);
    await expect(enviadas.locator('.chat-enviando')).toHaveCount(3);
    // The bar is emptied while the answers are still held, so clearing it does not depend on the
    // service.
    await expect(actual(page).locator('.messagebar-attachment')).toHaveCount(0);
    await expect(actual(page).locator('.messagebar textarea')).toHaveValue('');
    await expect(actual(page).locator('.messagebar textarea')).toHaveAttribute(
      'placeholder',
      'Mensaje',
    );
    soltar();
    await expect(enviadas.locator('.chat-enviando')).toHaveCount(0);
    // Given a list, toHaveText asks for exactly three footers, each with a time, so a bubble left
    // without one fails here.
    await expect(enviadas.locator('.message-footer')).toHaveText([/\d:\d\d/, /\d:\d\d/, /\d:\d\d/]);
    // The text bubble comes after both photos. A <br> adds no character to the text content, hence
    // the optional white space between the lines.
    await expect(enviadas.nth(2).locator('.message-text')).toHaveText(/^dos líneas\s*y fotos$/);
    await expect(enviadas.nth(2).locator('.message-text br')).toHaveCount(1);
    // What the service stored, newest first: the text, then the first photo, then the second.
    const pagina = await dev.pedir<{ chats: { id: number; ultimo: string }[] }>('GET', '/estado');
    expect(pagina.chats.find((c) => String(c.id) === Jorge)?.ultimo).toBe('dos líneas<br>y fotos');
    const colores = await enviadas.locator('.message-image img').evaluateAll((imgs) =>
      imgs.map((img) => {
        // Each photo is shrunk to one pixel, and its red and blue are compared: a plain red one
        // gives r = 255, b = 0, so "rojo".
        const lienzo = new OffscreenCanvas(1, 1);
        const ctx = lienzo.getContext('2d')!;
        ctx.drawImage(img as HTMLImageElement, 0, 0, 1, 1);
        const [r, , b] = ctx.getImageData(0, 0, 1, 1).data;
        return r > b ? 'rojo' : 'azul';
      }),
    );
    // Red was attached first, so blue, the newer one, stands on top.
    expect(colores).toEqual(['azul', 'rojo']);
  });

  test('a send that fails is marked, and its resend delivers it once', async ({ page, dev }) => {
    await cuentaNueva(page, dev, 'reenvio');
    const { Jorge } = await listaAgentes(page);
    await abrirConversacion(page, 'Jorge');
    // The request is cut before it reaches the service, so the first attempt stores nothing.
    await page.route('**/chat/*/responder', (ruta) => ruta.abort('internetdisconnected'));
    await actual(page).locator('.messagebar textarea').fill('¿sigue en pie?');
    await actual(page).locator('.enviar-mensaje').click();
    const enviada = burbujas(page).and(page.locator('.message-sent'));
    await expect(enviada.locator('.chat-reenviar')).toBeVisible();
    await expect(enviada).toHaveClass(/chat-enviando-burbuja/);
    // Read while the message is still marked as failed; after the resend the footer must show this
    // same time and not that of the second attempt.
    const hora = await enviada.getAttribute('data-hora');
    await page.unroute('**/chat/*/responder');
    // Counting starts after the failed attempt, so the expected 1 stands for the resend alone.
    let envios = 0;
    page.on('request', (r) => {
      if (r.url().includes('/responder')) envios++;
    });
    await enviada.locator('.chat-reenviar').click();
    await expect(enviada.locator('.message-footer')).toHaveText(hora!);
    await expect(enviada).not.toHaveClass(/chat-enviando-burbuja/);
    expect(envios).toBe(1);
    // The greeting and the one message: the resend reuses its bubble instead of adding another.
    await expect(burbujas(page)).toHaveCount(2);
    const estado = await dev.pedir<{ chats: { id: number; ultimo: string }[] }>('GET', '/estado');
    expect(estado.chats.filter((c) => String(c.id) === Jorge).map((c) => c.ultimo)).toEqual([
      '¿sigue en pie?',
    ]);
  });

  test('a text of spaces sends nothing', async ({ page, dev }) => {
    await cuentaNueva(page, dev, 'espacios');
    await listaAgentes(page);
    await abrirConversacion(page, 'Jorge');
    // Three spaces are not an empty field, but they trim to nothing. The single bubble expected
    // below is the greeting.
    await actual(page).locator('.messagebar textarea').fill('   ');
    await actual(page).locator('.enviar-mensaje').click();
    await expect(burbujas(page)).toHaveCount(1);
  });

  test('a reply pushed while the conversation is open shows after the typing delay', async ({
    page,
    dev,
  }) => {
    await cuentaNueva(page, dev, 'escribiendo');
    const { Jorge } = await listaAgentes(page);
    await abrirConversacion(page, 'Jorge');
    await expect(burbujas(page)).toHaveCount(1);
    // An installed clock still flows with real time until it is paused.
    await page.clock.install();
    // Paused before the reply is posted, so the typing delay starts on a clock that stands still
    // and can be measured by the steps below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await responder(dev, Jorge, 'Claro, con gusto');
    const escribiendo = actual(page).locator('.message-typing');
    await expect(escribiendo).toContainText('Escribiendo . . .');
    // At 3900 ms the reply must still be held back, and the 200 ms that follow must show it: the
    // delay lies between 3900 and 4100 ms.
    await page.clock.runFor(3900);
    await expect(burbujas(page)).toHaveCount(1);
    // Screen readers are told the reply as it shows, in a region of its own.
    const anuncio = actual(page).locator('.chat-anuncio[aria-live="polite"]');
    await expect(anuncio).toHaveText('');
    await page.clock.runFor(200);
    await expect(burbujas(page)).toHaveCount(2);
    await expect(anuncio).toHaveText('Jorge Hernández: Claro, con gusto');
    await expect(escribiendo).toHaveCount(0);
    await expect(burbujas(page).last()).toHaveClass(/message-received/);
    await expect(burbujas(page).last().locator('.message-text')).toHaveText('Claro, con gusto');
    await expect(burbujas(page).last().locator('.message-footer')).toHaveText(/\d:\d\d/);
    // The reply is already on screen in its own conversation, so no notification may appear over
    // it.
    await expect(page.locator('.notification.modal-in')).toHaveCount(0);
  });

  test('a reply for another agent flags that row, and leaving keeps its chip', async ({
    page,
    dev,
  }) => {
    await cuentaNueva(page, dev, 'fila');
    const { Jorge, Mariana } = await listaAgentes(page);
    // Both agents have a stored message before the reload, so the list read afterwards has a last
    // message for each row.
    await responder(dev, Mariana, 'Buenas tardes');
    await responder(dev, Jorge, 'Buenos días');
    await page.reload();
    await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('register_token'))).toBe('si');
    await listaAgentes(page);
    await abrirConversacion(page, 'Jorge');
    await responder(dev, Mariana, 'Otra cosa');
    // Looks in the list page by name and not in the current page: while Jorge's conversation is
    // open, the list sits behind it in the document.
    const fila = (nombre: string) =>
      page.locator('.page[data-name="chat_list"] .fila-chat', { hasText: nombre });
    await expect(fila('Mariana').locator('.chip-nuevo')).toHaveText('Nuevo');
    await expect(page.locator('.notification.modal-in')).toHaveCount(0);
    await actual(page).locator('.navbar .back, .link.back').first().click();
    await expect(actual(page)).toHaveAttribute('data-name', 'chat_list');
    // Checked again after going back, because the return to the list must not lose a mark set
    // while it was hidden.
    await expect(fila('Mariana').locator('.chip-nuevo')).toHaveText('Nuevo');
    await expect(fila('Jorge').locator('.item-after')).toHaveText(/\d/);
  });

  test('hostile text from the agent is shown as text and breaks no layout', async ({
    page,
    dev,
  }) => {
    await cuentaNueva(page, dev, 'hostil');
    const { Jorge } = await listaAgentes(page);
    // If the markup were run, the image or the script would set window.__xss. The <br> is the one
    // tag that must act as markup, the 300 letters cannot wrap at a space, and the last emoji is
    // several characters joined into one.
    const hostil =
      '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>línea<br>otra ' +
      'x'.repeat(300) +
      ' 🎉👩‍👩‍👧';
    await responder(dev, Jorge, hostil);
    await abrirConversacion(page, 'Jorge');
    const recibida = burbujas(page).last();
    await expect(recibida.locator('.message-text')).toContainText(
      '<img src=x onerror="window.__xss=1">',
    );
    await expect(recibida.locator('.message-text img, .message-text script')).toHaveCount(0);
    await expect(recibida.locator('.message-text br')).toHaveCount(1);
    await expect(recibida.locator('.message-text')).toContainText('🎉👩‍👩‍👧');
    expect(
      await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).toBeUndefined();
    // A positive difference means that the content is wider than the page, as the unbroken run of
    // letters would make it without wrapping.
    const desborde = await actual(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(desborde).toBeLessThanOrEqual(0);
  });
});

/** A small picture of one colour, as a PNG file. */
async function cuadro(page: Page, color: string): Promise<Buffer> {
  // Drawn in the browser, so Node needs no image library. The bytes come back as a plain array,
  // since evaluate returns serialisable values and a Blob is not one.
  const bytes = await page.evaluate(async (relleno) => {
    const lienzo = new OffscreenCanvas(300, 300);
    const ctx = lienzo.getContext('2d')!;
    ctx.fillStyle = relleno;
    ctx.fillRect(0, 0, 300, 300);
    const blob = await lienzo.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, color);
  return Buffer.from(bytes);
}

test.describe('a list of one agent', () => {
  /** The service answers the agent list with one agent only. */
  async function unAgente(page: Page): Promise<void> {
    // Matches the list's own path, with or without a query. The path of a conversation goes on
    // after "/chat/" and is left alone.
    await page.route(/\/api\/chat\/(\?|$)/, async (ruta) => {
      const respuesta = await ruta.fetch();
      const cuerpo = (await respuesta.json()) as { data: unknown[] };
      await ruta.fulfill({
        response: respuesta,
        json: { ...cuerpo, data: cuerpo.data.slice(0, 1) },
      });
    });
  }

  // With one agent there is nothing to choose, so the list gives way to the conversation, which
  // shows its greeting.
  test('opened from the module goes straight into that conversation', async ({ page, dev }) => {
    await cuentaNueva(page, dev, 'uno-modulo');
    await unAgente(page);
    await navegar(page, '/chat_list/' + answ({ id: '769', titulo: 'Chat' }));
    await expect(actual(page)).toHaveAttribute('data-name', 'chat');
    await expect(burbujas(page)).toHaveCount(1);
  });

  // The same one-agent answer, but here the list is one pane of a larger screen, and jumping away
  // would take the reader out of the hub.
  test('in the tab hub stays on the list', async ({ page, dev }) => {
    await cuentaNueva(page, dev, 'uno-tab');
    await unAgente(page);
    await navegar(page, '/tabs/769');
    await expect(actual(page).locator('.tab-active .fila-chat')).toHaveCount(1);
    await expect(actual(page)).toHaveAttribute('data-name', 'tabs');
  });
});

test.describe('the attendee chat', () => {
  const lista = (page: Page) =>
    navegar(page, '/multichat_list/' + answ({ id: '1039', titulo: 'Asistentes' }));

  test('participation switched on shows the list and its switch, off brings back the welcome card', async ({
    page,
    dev,
  }) => {
    // Participation is off for a new account, which is why the welcome card comes first and the
    // list is hidden.
    await cuentaNueva(page, dev, 'participa');
    await lista(page);
    await expect(actual(page)).toHaveAttribute('data-name', 'multichat_list');
    const bienvenida = actual(page).locator('.bienvenida-multichat');
    await expect(bienvenida).toBeVisible();
    await expect(actual(page).locator('.lista-multichat')).toBeHidden();
    await bienvenida.locator('.toggle').click();
    await expect(actual(page).locator('.lista-multichat')).toBeVisible();
    await expect(bienvenida).toBeHidden();
    await expect(actual(page).locator('.lista-multichat .fila-chat')).toHaveCount(4);
    // The switch may sit in a navigation bar outside the page element or in one inside it,
    // depending on the look, so both places are searched.
    const interruptor = page.locator(
      '.navbar-current .multichat-permiso .toggle, .page-current .multichat-permiso .toggle',
    );
    await expect(interruptor.first()).toBeVisible();
    await interruptor.first().click();
    await expect(bienvenida).toBeVisible();
    // The card comes back with its own switch off; left checked, it would show a participation
    // that has just been ended.
    await expect(bienvenida.locator('input.check_2')).not.toBeChecked();
    await expect(actual(page).locator('.lista-multichat')).toBeHidden();
    await expect(page.locator('.multichat-permiso .toggle')).toHaveCount(0);
  });

  test('a conversation: no greeting, the side by TO, and the profile behind the title', async ({
    page,
    dev,
  }) => {
    const yo = await cuentaNueva(page, dev, 'asistente');
    await lista(page);
    await actual(page).locator('.bienvenida-multichat .toggle').click();
    await expect(actual(page).locator('.lista-multichat')).toBeVisible();
    const lucia = (await dev.persona('lucia.martinez@example.com'))!.id;
    await actual(page).locator(`.fila-chat[data-id="${lucia}"]`).click();
    await expect(actual(page)).toHaveAttribute('data-name', 'multichat');
    await expect(actual(page).locator('.messages')).toBeAttached();
    await expect(actual(page).locator('.infinite-scroll-preloader')).toHaveCount(0);
    await expect(burbujas(page)).toHaveCount(0);
    await actual(page).locator('.messagebar textarea').fill('Hola Lucía');
    await actual(page).locator('.enviar-mensaje').click();
    // The message must have left its sending state before Lucía's is stored; otherwise the order
    // checked below would not be certain.
    await expect(burbujas(page).locator('.chat-enviando')).toHaveCount(0);
    await dev.pedir('POST', '/multichat', { de: lucia, para: yo, mensaje: 'Hola, ¿cómo estás?' });
    // After the reload the bubbles are built from what the service stored, so the side of each has
    // to come from the record and not from having been typed here.
    await page.reload();
    await expect(page.locator('.home-container[style*="height"]').first()).toBeAttached();
    await navegar(page, '/multichat/' + answ({ id: lucia, nombre: 'Lucía', apellido: 'Martínez' }));
    await expect(burbujas(page)).toHaveCount(2);
    await expect(burbujas(page).nth(0)).toHaveClass(/message-sent/);
    await expect(burbujas(page).nth(1)).toHaveClass(/message-received/);
    await actual(page).locator('.titulo-perfil').click();
    await expect(actual(page)).toHaveAttribute('data-name', 'perfil_chat');
    await expect(actual(page).locator('.perfil-chat-nombre')).toHaveText('Lucía Martínez');
    await expect(actual(page).locator('.perfil-chat-correo')).toHaveText(
      'lucia.martinez@example.com',
    );
    // The list fixes both the number of titles and their order.
    await expect(actual(page).locator('.perfil-chat-campos .block-title')).toHaveText([
      'Empresa',
      'Puesto',
      'Teléfono',
      'Miembro desde',
    ]);
    await expect(actual(page).locator('.perfil-chat-campos a[href^="tel:"]')).toHaveCount(1);
  });
});

/** One kind of conversation, opened with messages from the other side stored before. */
interface ChatSeguido {
  /**
   * Used whole in the test titles. Its first word, "agent" or "attendee", goes into the account's
   * address.
   */
  nombre: string;
  /** Opens the conversation; gives a way for the other side to write into it. */
  abrir(page: Page, dev: ApiDev, yo: number): Promise<(mensaje: string) => Promise<unknown>>;
}

const CHATS_SEGUIDOS: ChatSeguido[] = [
  {
    nombre: 'agent chat',
    // Leaves the app on the agent list; the tests click the row themselves, so messages written
    // before that click are already stored when the conversation opens.
    async abrir(page, dev) {
      const { Mariana } = await listaAgentes(page);
      return async (mensaje) => responder(dev, Mariana, mensaje);
    },
  },
  {
    nombre: 'attendee chat',
    async abrir(page, dev, yo) {
      await navegar(page, '/multichat_list/' + answ({ id: '1039', titulo: 'Asistentes' }));
      // A new account sees the welcome card first, and Lucía's row can be reached only after
      // participation is switched on.
      await actual(page).locator('.bienvenida-multichat .toggle').click();
      await expect(actual(page).locator('.lista-multichat')).toBeVisible();
      const lucia = (await dev.persona('lucia.martinez@example.com'))!.id;
      return async (mensaje) => dev.pedir('POST', '/multichat', { de: lucia, para: yo, mensaje });
    },
  },
];

/** How far the newest bubble's bottom is from the bottom of what the message bar leaves visible. */
function margenUltima(page: Page): Promise<{ fuera: number; arriba: number }> {
  // Measured in one call, so all the boxes belong to the same layout. With the bubble's bottom at
  // 640 and the bar's top at 600, fuera is 40: that many pixels are covered. Zero or less means
  // none are. A positive arriba means that the bubble's top is in view as well. At least one
  // bubble must exist, or reading its box throws.
  return actual(page).evaluate((pagina) => {
    const vista = pagina.querySelector('.page-content')!.getBoundingClientRect();
    const barra = pagina.querySelector('.messagebar')!.getBoundingClientRect();
    const todas = pagina.querySelectorAll('.messages > .message:not(.message-typing)');
    const ultima = todas[todas.length - 1].getBoundingClientRect();
    return {
      fuera: ultima.bottom - Math.min(vista.bottom, barra.top),
      arriba: ultima.top - vista.top,
    };
  });
}

for (const { look, agente } of LOOKS) {
  for (const chat of CHATS_SEGUIDOS) {
    test.describe(`${chat.nombre}, ${look} look`, () => {
      // A look without an agent string of its own keeps the configured one. The describe block
      // limits the setting to this look.
      test.use(agente ? { userAgent: agente } : {});

      test('two photos and a text stay in view; a reader further up is pointed to a new reply', async ({
        page,
        dev,
      }, info) => {
        const yo = await cuentaNueva(page, dev, `sigue-${look}-${chat.nombre.split(' ')[0]}`);
        const escribir = await chat.abrir(page, dev, yo);
        // Eight messages of two lines, stored before opening, give the conversation enough height
        // to scroll.
        for (let i = 1; i <= 8; i++) await escribir(`Mensaje ${i}<br>con una segunda línea`);
        const fila = actual(page)
          .locator('.fila-chat', { hasText: /Mariana|Lucía/ })
          .first();
        await fila.click();
        await expect(actual(page)).toHaveAttribute('data-name', /^(multi)?chat$/);
        await expect(burbujas(page).filter({ hasText: 'Mensaje 8' })).toHaveCount(1);

        for (const color of ['#f00', '#00f']) {
          await actual(page).locator('.enviar-foto').click();
          const [selector] = await Promise.all([
            page.waitForEvent('filechooser'),
            page
              .locator('.actions-modal.modal-in .actions-button', { hasText: 'Subir foto' })
              .click(),
          ]);
          await selector.setFiles({
            name: 'foto.png',
            mimeType: 'image/png',
            buffer: await cuadro(page, color),
          });
        }
        await actual(page).locator('.messagebar textarea').fill('¿Se ven las dos?');
        await actual(page).locator('.enviar-mensaje').click();
        const enviadas = burbujas(page).and(page.locator('.message-sent'));
        await expect(enviadas.locator('.message-image img')).toHaveCount(2);
        await expect(enviadas.locator('.chat-enviando')).toHaveCount(0);
        // A photo gets its height when it loads. Measuring before that could pass and then be
        // undone as the bubbles grow.
        for (const img of await enviadas.locator('.message-image img').all()) {
          await expect(img).toHaveJSProperty('complete', true);
        }
        await expect.poll(async () => (await margenUltima(page)).fuera).toBeLessThanOrEqual(1);
        // With the check above, this places the whole of the newest bubble, the text sent after
        // the photos, between the top of the view and the bar.
        expect((await margenUltima(page)).arriba).toBeGreaterThan(0);
        await page.screenshot({ path: info.outputPath(`siguiendo-${look}.png`) });

        // Up to the top to read: a reply pushed now leaves the view where it is.
        const vista = actual(page).locator('.page-content');
        await vista.evaluate((el) => el.scrollTo(0, 0));
        await page.clock.install();
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await escribir('Sí, las dos');
        await expect(actual(page).locator('.message-typing')).toHaveCount(1);
        await page.clock.runFor(4100);
        await expect(burbujas(page).last()).toContainText('Sí, las dos');
        const aviso = actual(page).locator('.chat-nuevos');
        await expect(aviso).toBeVisible();
        await expect(aviso.locator('[data-i18n]')).toHaveText(textoMensaje('mensajes_nuevos'));
        // The reply has been added, yet the view has not moved from the top; the next check
        // confirms that the new bubble lies below what is visible.
        expect(await vista.evaluate((el) => el.scrollTop)).toBe(0);
        expect((await margenUltima(page)).fuera).toBeGreaterThan(0);
        await page.screenshot({ path: info.outputPath(`aviso-nuevos-${look}.png`) });
        await aviso.click();
        await expect.poll(async () => (await margenUltima(page)).fuera).toBeLessThanOrEqual(1);
        await expect(aviso).toBeHidden();
      });

      test('the bar counts toward the limit and refuses a longer text before sending', async ({
        page,
        dev,
      }, info) => {
        const yo = await cuentaNueva(page, dev, `largo-${look}-${chat.nombre.split(' ')[0]}`);
        await chat.abrir(page, dev, yo);
        await actual(page)
          .locator('.fila-chat', { hasText: /Mariana|Lucía/ })
          .first()
          .click();
        await expect(actual(page)).toHaveAttribute('data-name', /^(multi)?chat$/);
        // Attached before anything is sent, so the refused attempt would be caught too. Just the
        // posts that send a message are kept.
        const envios: string[] = [];
        page.on('request', (r) => {
          if (r.method() === 'POST' && /\/responder$/.test(r.url())) envios.push(r.url());
        });
        const campo = actual(page).locator('.messagebar textarea');
        const contador = actual(page).locator('.messagebar .contador-largo');
        // Each line break travels as "<br>", four characters of the service's count.
        await campo.fill('x'.repeat(3990) + '\n' + 'y'.repeat(500));
        // 3990 letters, 4 for the line break and 500 more make 4494, although the field itself
        // holds 4491 characters.
        await expect(contador).toHaveText('4494/4000');
        // The field grows only so far: the few messages above it stay where they were.
        const desborde = () =>
          actual(page)
            .locator('.page-content')
            .evaluate((el) => el.scrollHeight - el.clientHeight);
        await expect.poll(desborde).toBeLessThanOrEqual(0);
        await expect(contador).toHaveClass(/largo-excedido/);
        await actual(page).locator('.enviar-mensaje').click();
        const dialogo = page.locator('.dialog.modal-in');
        await expect(dialogo).toContainText(textoMensaje('texto_largo'));
        // Waits for the dialog to finish fading in, so that the picture does not catch it half
        // transparent.
        await expect(dialogo).toHaveCSS('opacity', '1');
        await page.screenshot({ path: info.outputPath(`largo-${look}.png`) });
        await dialogo.locator('.dialog-button').click();
        // The refusal must leave the draft as it was, down to its last 500 letters, so that the
        // user can shorten it.
        await expect(campo).toHaveValue(/y{500}$/);
        expect(envios).toHaveLength(0);
        await campo.fill('corto');
        await expect(contador).toBeHidden();
        // The limit itself is allowed: at 4000 of 4000 the counter shows without the mark of
        // excess, and the text is sent.
        await campo.fill('x'.repeat(4000));
        await expect(contador).toHaveText('4000/4000');
        await expect(contador).not.toHaveClass(/largo-excedido/);
        await actual(page).locator('.enviar-mensaje').click();
        const enviada = burbujas(page).and(page.locator('.message-sent'));
        await expect(enviada.locator('.message-footer')).toHaveText(/\d:\d\d/);
        await expect(contador).toBeHidden();
        // One request in all: the refused text made none, and the accepted one was sent once.
        expect(envios).toHaveLength(1);
      });
    });
  }
}
