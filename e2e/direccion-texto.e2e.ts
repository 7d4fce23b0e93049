/*
 * Checks the reading direction of chat texts by measuring where single characters are drawn on
 * screen. Each test creates an account and signs in, then goes through the agent list into one
 * conversation. The first test also posts replies through the service, which needs the
 * conversation id read from the list row. Comparing the left edges of two characters shows which
 * way a text runs, and comparing a bubble's gaps to the view shows which side it sits on.
 */
import type { Locator, Page } from '@playwright/test';
import { AppZep, LOOKS } from './fixtures.ts';
import { entrarComo, expect, test, type ApiDev } from './servicio-propio.ts';

/**
 * The record travels as JSON inside the route's path, so its quotes, braces and slashes must be
 * encoded.
 */
const answ = (registro: unknown) => encodeURIComponent(JSON.stringify(registro));
const actual = (page: Page) => page.locator('.view-main > .page-current');
/**
 * The typing indicator is a message element too; counting it would make the totals below depend on
 * timing.
 */
const burbujas = (page: Page) => actual(page).locator('.message:not(.message-typing)');

const PREGUNTA = '¿Cuál es tu nombre?';
const ARABE = 'مرحبا، كيف حالك؟';

/** The left edge, on screen, of the first time `caracter` is drawn inside the element. */
function izquierdaDe(el: Locator, caracter: string): Promise<number> {
  // A range around the character gives its own box, which the element's box cannot. The match must
  // lie within one text node, and a missing character throws instead of giving a number to
  // compare.
  return el.evaluate((raiz, c) => {
    const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
      const i = nodo.textContent!.indexOf(c);
      if (i < 0) continue;
      const rango = document.createRange();
      rango.setStart(nodo, i);
      rango.setEnd(nodo, i + c.length);
      return rango.getBoundingClientRect().left;
    }
    throw new Error(`no ${c} in ${raiz.textContent}`);
  }, caracter);
}

async function cuenta(page: Page, dev: ApiDev, correo: string, nombre?: string): Promise<void> {
  await dev.crearCuenta(correo, 'texto-2026', nombre);
  await entrarComo(page, dev, correo, 'texto-2026');
}

/** Opens the agent list and gives the id of one agent's conversation. */
async function agente(page: Page, nombre: string): Promise<string> {
  await new AppZep(page).navegar('/chat_list/' + answ({ id: '769', titulo: 'Chat' }));
  const fila = actual(page).locator('.fila-chat', { hasText: nombre });
  await expect(fila).toBeVisible();
  return (await fila.getAttribute('data-id'))!;
}

const responder = (dev: ApiDev, chat: string, mensaje: string) =>
  dev.pedir('POST', `/chat/${chat}/responder`, { mensaje });

for (const { look, agente: agenteUsuario } of LOOKS) {
  test.describe(`text direction with the app in Arabic, ${look} look`, () => {
    test.use({ idioma: 'ar-EG', ...(agenteUsuario ? { userAgent: agenteUsuario } : {}) });

    test('bubbles mirror, and each text reads in its own direction', async ({
      page,
      dev,
    }, info) => {
      await cuenta(page, dev, `arabe-${look}@example.com`);
      const chat = await agente(page, 'Jorge');
      await responder(dev, chat, ARABE);
      await responder(dev, chat, PREGUNTA);
      // The replies went in through the service, not this page, so the app is opened again before
      // the row is read.
      await new AppZep(page).abrir();
      await agente(page, 'Jorge');
      // The row's last message: a Spanish question in the Arabic list keeps its marks in place.
      const subtitulo = actual(page).locator('.fila-chat .item-subtitle', { hasText: 'Cuál' });
      // An opening mark has no direction of its own: in a right-to-left paragraph it would be
      // drawn to the right of the C.
      expect(await izquierdaDe(subtitulo, '¿')).toBeLessThan(await izquierdaDe(subtitulo, 'C'));

      await actual(page).locator('.fila-chat', { hasText: 'Jorge' }).click();
      await expect(actual(page)).toHaveAttribute('data-name', 'chat');
      await actual(page).locator('.messagebar textarea').fill('hola');
      await actual(page).locator('.enviar-mensaje').click();
      // The greeting, the two replies and the text just sent.
      await expect(burbujas(page)).toHaveCount(4);
      await expect(burbujas(page).locator('.chat-enviando')).toHaveCount(0);

      const pregunta = burbujas(page).filter({ hasText: 'Cuál' }).locator('.message-text');
      expect(await izquierdaDe(pregunta, '¿')).toBeLessThan(await izquierdaDe(pregunta, 'C'));
      // An Arabic text ends at its left: its question mark is left of its first letter.
      const arabe = burbujas(page).filter({ hasText: 'مرحبا' }).locator('.message-text');
      expect(await izquierdaDe(arabe, '؟')).toBeLessThan(await izquierdaDe(arabe, 'م'));

      // Received bubbles sit on the right of the view, the user's own on the left.
      const vista = (await actual(page).locator('.messages').boundingBox())!;
      // Gaps to each side: in a view at 0 and 400 wide, a bubble at 150 and 240 wide gives 150 and
      // 10, so it sits on the right.
      const lado = async (burbuja: Locator) => {
        const caja = (await burbuja.locator('.message-bubble').boundingBox())!;
        return {
          izquierda: caja.x - vista.x,
          derecha: vista.x + vista.width - caja.x - caja.width,
        };
      };
      // `all()` does not wait for elements; the count awaited above ensures the bubbles are there.
      for (const recibida of await burbujas(page).and(page.locator('.message-received')).all()) {
        const { izquierda, derecha } = await lado(recibida);
        expect(derecha).toBeLessThan(izquierda);
        expect(derecha).toBeLessThan(24);
      }
      const propia = await lado(burbujas(page).and(page.locator('.message-sent')));
      expect(propia.izquierda).toBeLessThan(propia.derecha);
      expect(propia.izquierda).toBeGreaterThan(0);
      await page.screenshot({ path: info.outputPath(`chat-ar-${look}.png`) });
    });
  });
}

test.describe('direction overrides in names', () => {
  test('an override in the user name does not turn the text after it', async ({ page, dev }) => {
    // U+202E forces right-to-left order until it is closed or the paragraph ends, and this name
    // never closes it.
    await cuenta(page, dev, 'invertido@example.com', 'Ana\u202E');
    await agente(page, 'Jorge');
    await actual(page).locator('.fila-chat', { hasText: 'Jorge' }).click();
    const saludo = burbujas(page).first().locator('.message-text');
    await expect(saludo).toContainText('podemos ayudarte');
    expect(await izquierdaDe(saludo, '¿')).toBeLessThan(await izquierdaDe(saludo, 'E'));
  });
});
