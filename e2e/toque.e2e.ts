/*
 * Presses tappable elements and checks the feedback the framework gives while they are held: a
 * ripple in the Material look, a changed opacity or background in the iOS one. Each case brings
 * the steps to its screen and a selector, and both groups run the same cases. A test opens the
 * screen, finds the element's centre and presses there by mouse or by touch. The press is not
 * released, so the feedback can be read while it lasts.
 */
import type { Locator, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { expect, test, type AppZep } from './fixtures.ts';

/** What a finger held on an element shows, read while it is down. */
interface Aspecto {
  opacidad: string;
  fondo: string;
}

const aspecto = (elemento: Locator): Promise<Aspecto> =>
  elemento.evaluate((el) => {
    // Both values are computed strings taken in one reading, so two looks can be compared with a
    // plain `toEqual`.
    const estilo = getComputedStyle(el);
    return { opacidad: estilo.opacity, fondo: estilo.backgroundColor };
  });

async function abrirModulo(zep: AppZep, modulo: string, contenido: string): Promise<void> {
  await zep.abrir();
  await zep.page.locator(`a.home-mosaico[href="/tabs/${modulo}"]`).click();
  await zep.esperarPagina('tabs');
  // The hub can be the current screen before its pane is filled, so this waits for the content
  // that will be pressed.
  await expect(zep.page.locator(contenido).first()).toBeVisible();
}

/** Every kind of tappable element, on the screen it is first met. */
const CASOS: Array<{ que: string; abrir: (zep: AppZep) => Promise<void>; elemento: string }> = [
  { que: 'a home tile', abrir: (zep) => zep.abrir(), elemento: 'a.home-mosaico[href="/tabs/797"]' },
  {
    que: 'a sub-catalogue card',
    abrir: (zep) => abrirModulo(zep, '1026', '#tab_1026_es a.subcatalogo-tarjeta'),
    elemento: '#tab_1026_es a.subcatalogo-tarjeta',
  },
  {
    que: 'a list row',
    abrir: (zep) => abrirModulo(zep, '798', '#tab_798_es a.item-link'),
    elemento: '#tab_798_es a.item-link',
  },
  {
    que: 'a tab of the tab bar',
    abrir: (zep) => abrirModulo(zep, '798', '#tab_798_es a.item-link'),
    elemento: '.page-current .tabs-barra[data-show="true"] a.tab-link[href="#tab_797_es"]',
  },
  {
    que: 'a side menu entry',
    // The comma runs the two awaits in order: the app is open before its menu is asked for.
    abrir: async (zep) => (await zep.abrir(), await zep.abrirMenu()),
    elemento: '#menu-lateral .menu-modulos[data-show="true"] a',
  },
  {
    que: 'a button',
    abrir: async (zep) => (await zep.abrir(), await zep.abrirMenu()),
    elemento: '#menu-lateral .menu-proveedor a.button',
  },
];

async function centro(elemento: Locator): Promise<{ x: number; y: number }> {
  // Scrolling comes first because the box is relative to the viewport and the press goes to those
  // coordinates. A box at x 20 that is 100 wide gives 70.
  await elemento.scrollIntoViewIfNeeded();
  const caja = await elemento.boundingBox();
  // `boundingBox` gives null for an element that is not visible.
  if (!caja) throw new Error('the element has no box');
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

test.describe('tap feedback in the Material look', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const { que, abrir, elemento } of CASOS) {
    test(`pressing ${que} draws the framework's ripple in it`, async ({ page, zep }) => {
      await abrir(zep);
      await expect(page.locator('html')).toHaveClass(/\bmd\b/);
      const objetivo = page.locator(elemento).first();
      const { x, y } = await centro(objetivo);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // `:scope >` accepts only a wave that is a direct child of the pressed element, not one
      // drawn deeper or elsewhere.
      await expect(objetivo.locator(':scope > .ripple-wave')).toBeAttached();
      await expect(objetivo).toHaveClass(/\bactive-state\b/);
    });
  }
});

/** Holds a finger on the point until the test ends, through the browser's touch input. */
async function apoyarDedo(page: Page, punto: { x: number; y: number }): Promise<void> {
  // A DevTools session exists only in Chromium browsers. It is used because Playwright's `tap`
  // lifts the finger at once, while a `touchStart` with no `touchEnd` keeps it down.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
}

test.describe('tap feedback in the iOS look', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    userAgent: devices['iPhone 13'].userAgent,
    isMobile: true,
    hasTouch: true,
  });

  for (const { que, abrir, elemento } of CASOS) {
    test(`a finger on ${que} gives it the framework's active state, which shows`, async ({
      page,
      zep,
    }) => {
      await abrir(zep);
      await expect(page.locator('html')).toHaveClass(/\bios\b/);
      const objetivo = page.locator(elemento).first();
      const punto = await centro(objetivo);
      // The resting look must be read before the finger goes down, or the pressed look would be
      // compared with itself.
      const reposo = await aspecto(objetivo);
      await apoyarDedo(page, punto);
      await expect(objetivo).toHaveClass(/\bactive-state\b/);
      // Faded or shaded while the finger is down: the pressed look is not the resting one.
      await expect.poll(() => aspecto(objetivo)).not.toEqual(reposo);
      // Checked after the active state has shown, when the framework has already reacted to the
      // touch.
      expect(await objetivo.locator('.ripple-wave').count()).toBe(0);
    });
  }
});
