/*
 * Runs the real router in a browser and checks that the watchdog frees it from a transition that
 * never ends. Time for the watchdog comes from a test clock moved by hand, while the router's own
 * work goes on in real time and is polled for. Both ways out are covered: an animation that began
 * and a change stopped before it did.
 */
import Framework7 from 'framework7/lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RelojPrueba } from '../platform/reloj.ts';
import type { Vista } from '../kit/globales.ts';
import { LIMITE_TRANSICION_MS, vigilarTransiciones } from './guardia-transiciones.ts';

/**
 * The framework's router with animated transitions and none of its styles: a new screen's
 * animation never runs, so its end never comes, as it was seen to under load. The router then
 * takes no other navigation until the watchdog ends the transition.
 */
const pagina = (nombre: string) =>
  `<div class="page" data-name="${nombre}"><div class="page-content">${nombre}</div></div>`;

let f7: Framework7;
let vista: Vista;
let reloj: RelojPrueba;

const actual = () =>
  (vista.el as HTMLElement).querySelector('.page-current')?.getAttribute('data-name');
/**
 * Polling is needed because moving the test clock does not move the browser's own timers and
 * frames.
 */
const hasta = (condicion: () => boolean) => expect.poll(condicion).toBe(true);

beforeAll(() => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  f7 = new Framework7({
    el: '#app',
    routes: ['uno', 'dos', 'tres'].map((nombre) => ({
      path: `/${nombre}/`,
      content: pagina(nombre),
    })),
  });
});

beforeEach(() => {
  // Resets the markup before the view is created, so every case starts on home with no pages left
  // from the last one.
  document.querySelector('.view-main')!.innerHTML = pagina('home');
  vista = f7.views.create('.view-main', { url: '/', animate: true });
  reloj = new RelojPrueba();
  vigilarTransiciones(vista.router, reloj);
});
afterEach(() => vista.destroy());

describe('a screen transition that does not end', () => {
  it('is ended after the limit, and the app navigates again', async () => {
    vista.router.navigate('/uno/');
    // Waits for the class before the clock moves, since the watchdog chooses its way out by it:
    // with the class it sends the pages an animation end, without it it swaps the page classes
    // itself.
    await hasta(() => vista.el.classList.contains('router-transition'));
    expect(actual()).toBe('home');
    // The router refuses this navigation while the first is unfinished, so the page is never put
    // in.
    vista.router.navigate('/dos/');
    expect(vista.el.querySelector('[data-name="dos"]')).toBeNull();

    // 3999 ms leaves the router blocked; the single millisecond after it reaches the limit of
    // 4000.
    reloj.avanzar(LIMITE_TRANSICION_MS - 1);
    expect(vista.router.allowPageChange).toBe(false);
    reloj.avanzar(1);
    await hasta(() => actual() === 'uno');
    expect(vista.router.allowPageChange).toBe(true);
    expect(vista.el.classList.contains('router-transition')).toBe(false);

    vista.router.navigate('/dos/');
    await hasta(() => vista.el.classList.contains('router-transition'));
    reloj.avanzar(LIMITE_TRANSICION_MS);
    await hasta(() => actual() === 'dos');
    vista.router.back();
    await hasta(() => vista.el.classList.contains('router-transition'));
    reloj.avanzar(LIMITE_TRANSICION_MS);
    await hasta(() => actual() === 'uno');
  });

  it.each(['pageInit', 'pageBeforeIn'] as const)(
    'is ended too when a %s handler stopped it before its animation began',
    async (evento) => {
      let veces = 0;
      // Throws on the first event only, so the later navigation to the third screen can run
      // normally.
      vista.router.on(evento, () => {
        if (veces++ === 0) throw new Error('a handler failed');
      });
      expect(() => vista.router.navigate('/uno/')).toThrow('a handler failed');
      expect(vista.el.querySelector('[data-name="uno"]')?.classList.contains('page-next')).toBe(
        true,
      );
      reloj.avanzar(LIMITE_TRANSICION_MS);
      // No polling here: the watchdog completes this change itself, within the call that advances
      // the clock.
      expect(actual()).toBe('uno');
      expect(vista.el.querySelector<HTMLElement>('[data-name="uno"]')!.inert).toBe(false);
      vista.router.navigate('/tres/');
      await hasta(() => vista.el.classList.contains('router-transition'));
      reloj.avanzar(LIMITE_TRANSICION_MS);
      await hasta(() => actual() === 'tres');
    },
  );

  // Without animation the change finishes by itself, and the arrival of the page cancels the
  // timer; zero pending tasks shows that none is left to fire later.
  it('that ends in time is left alone', async () => {
    vista.router.navigate('/uno/', { animate: false });
    await hasta(() => actual() === 'uno');
    expect(reloj.pendientes()).toBe(0);
  });
});
