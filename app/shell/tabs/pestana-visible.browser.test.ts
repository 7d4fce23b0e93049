/*
 * Runs `PestanaVisible` against a real scrolling bar, since the checks compare laid-out
 * rectangles. Each test builds its own page with `pagina`, calls `centrar` with a detached pane
 * whose id matches a tab's `href`, and measures the result with `desvio` or `dentro`. Polling is
 * used where the scroll may be animated; a direct `expect` demands that the bar has already moved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PestanaVisible } from './pestana-visible.ts';

const ANCHO_PESTANA = 80;
const PESTANAS = 10;

/** A hub page with one bar of ten 80 px tabs in a scrolling box `ancho` px wide. */
function pagina(ancho: number, direccion: 'ltr' | 'rtl'): { el: HTMLElement; caja: HTMLElement } {
  const el = document.createElement('div');
  el.dir = direccion;
  const enlaces = Array.from(
    { length: PESTANAS },
    (_, i) =>
      `<a class="tab-link" href="#tab_${i}" style="flex: none; width: ${ANCHO_PESTANA}px">${i}</a>`,
  ).join('');
  // The tabs must not shrink, or ten of them would fit and nothing would scroll. The 17 px margin
  // keeps the box's edge off the page's, so the two can't be confused unnoticed.
  el.innerHTML = `<div class="tabs-barra"><div class="caja" style="display: flex; overflow-x: auto; width: ${ancho}px; margin-inline-start: 17px">${enlaces}</div></div>`;
  document.body.append(el);
  return { el, caja: el.querySelector<HTMLElement>('.caja')! };
}

const panel = (i: number) => Object.assign(document.createElement('div'), { id: `tab_${i}` });

/** How far the tab's centre lies from the box's centre, in px. */
function desvio(caja: HTMLElement, i: number): number {
  const enlace = caja.querySelector(`[href="#tab_${i}"]`)!.getBoundingClientRect();
  const visible = caja.getBoundingClientRect();
  return enlace.left + enlace.width / 2 - (visible.left + visible.width / 2);
}

/** Whether the tab lies wholly inside the box's visible part. */
function dentro(caja: HTMLElement, i: number): boolean {
  const enlace = caja.querySelector(`[href="#tab_${i}"]`)!.getBoundingClientRect();
  const visible = caja.getBoundingClientRect();
  return enlace.left >= visible.left - 0.5 && enlace.right <= visible.right + 0.5;
}

afterEach(() => document.body.replaceChildren());

describe('PestanaVisible', () => {
  for (const direccion of ['ltr', 'rtl'] as const) {
    it(`centres a middle tab at once on the first call, smoothly later (${direccion})`, async () => {
      const { el, caja } = pagina(300, direccion);
      const visible = new PestanaVisible((barra) => barra.querySelector('.caja'));
      visible.centrar(el, panel(5));
      // Tab 5 has its centre at 5 * 80 + 40 = 440 px, so a 300 px box scrolls to 440 - 150 = 290,
      // within its range of 500.
      expect(Math.abs(desvio(caja, 5))).toBeLessThan(1);

      visible.centrar(el, panel(3));
      await expect.poll(() => Math.abs(desvio(caja, 3))).toBeLessThan(1);
    });

    it(`shows the tabs at the ends as far as the bar scrolls (${direccion})`, async () => {
      const { el, caja } = pagina(300, direccion);
      const visible = new PestanaVisible((barra) => barra.querySelector('.caja'));
      // Centring tab 9 would need 760 - 150 = 610 px, past the 500 available, so full visibility
      // is checked instead. Tab 0 comes last to bring the bar back to its start, where
      // `scrollLeft` is 0 in both directions.
      for (const i of [PESTANAS - 1, 0]) {
        visible.centrar(el, panel(i));
        await expect.poll(() => dentro(caja, i)).toBe(true);
      }
      expect(caja.scrollLeft).toBe(0);
    });
  }

  it('reads the box again once told the window changed size', () => {
    const { el, caja } = pagina(300, 'ltr');
    const visible = new PestanaVisible((barra) => barra.querySelector('.caja'));
    visible.centrar(el, panel(5));
    caja.style.width = '200px';
    // After `olvidar` the next call must centre by the new 200 px width, and at once, as nothing
    // polls here.
    visible.olvidar(el);
    visible.centrar(el, panel(4));
    expect(Math.abs(desvio(caja, 4))).toBeLessThan(1);
  });

  it('leaves a hidden bar, and a pane without a tab, alone', () => {
    const { el, caja } = pagina(300, 'ltr');
    const visible = new PestanaVisible((barra) => barra.querySelector('.caja'));
    caja.style.display = 'none';
    visible.centrar(el, panel(7));
    caja.style.display = 'flex';
    expect(caja.scrollLeft).toBe(0);
    // Measured now that it shows: the earlier call kept nothing of the hidden box.
    visible.centrar(el, panel(7));
    expect(Math.abs(desvio(caja, 7))).toBeLessThan(1);
    // No link points to `#tab_42`, so the bar must stay on tab 7.
    visible.centrar(el, panel(42));
    expect(Math.abs(desvio(caja, 7))).toBeLessThan(1);
  });
});
