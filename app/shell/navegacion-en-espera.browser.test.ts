import Framework7 from 'framework7/lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Vista } from '../kit/globales.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import { LIMITE_TRANSICION_MS, vigilarTransiciones } from './guardia-transiciones.ts';
import { esperarTransicionEnCurso } from './navegacion-en-espera.ts';

/**
 * The framework's router with routes that resolve their screen themselves, as all of this app's
 * do, and short animations of its transition classes: a navigation asked while another screen is
 * still coming in is the case seen to freeze the router under load. The screen "lenta" comes in
 * with an animation that does not end in any test's time: a transition that never ends.
 */
const pagina = (nombre: string) =>
  `<div class="page" data-name="${nombre}"><div class="page-content">${nombre}</div></div>`;

const ANIMACIONES = `
  @keyframes entra { from { opacity: 0.5 } to { opacity: 1 } }
  .router-transition-forward .page-next, .router-transition-forward .page-current,
  .router-transition-backward .page-previous, .router-transition-backward .page-current {
    animation: entra 150ms linear forwards;
  }
  .router-transition-forward .page-next[data-name="lenta"] { animation-duration: 3600s; }`;

let f7: Framework7;
let vista: Vista;
let reloj: RelojPrueba;
/** Every change the hold passed on to the router. */
let pedidos: string[];
/** Screens still on their way when a test ends; their view is gone by the time they come. */
const pendientes = new Set<ReturnType<typeof setTimeout>>();

const actual = () =>
  (vista.el as HTMLElement).querySelector(':scope > .page-current')?.getAttribute('data-name');

beforeAll(() => {
  const estilo = document.createElement('style');
  estilo.textContent = ANIMACIONES;
  document.head.append(estilo);
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  f7 = new Framework7({
    el: '#app',
    routes: ['uno', 'dos', 'tres', 'lenta'].map((nombre) => ({
      path: `/${nombre}/`,
      // Its screen comes a moment later, as a screen whose code or answer is on its way.
      async: ({ resolve }) => {
        const espera = setTimeout(() => {
          pendientes.delete(espera);
          resolve({ content: pagina(nombre) });
        }, 60);
        pendientes.add(espera);
      },
    })),
  });
});

beforeEach(() => {
  document.querySelector('.view-main')!.innerHTML = pagina('home');
  vista = f7.views.create('.view-main', { url: '/', animate: true });
  reloj = new RelojPrueba();
  pedidos = [];
  const navegar = vista.router.navigate.bind(vista.router);
  vista.router.navigate = ((destino: string, opciones?: object) => {
    pedidos.push(destino);
    return navegar(destino, opciones);
  }) as Vista['router']['navigate'];
  esperarTransicionEnCurso(vista.router, reloj);
});
afterEach(() => {
  for (const espera of pendientes) clearTimeout(espera);
  pendientes.clear();
  vista.destroy();
});

describe('a navigation asked during a screen transition', () => {
  it('is made once the running one has ended, and the router goes on', async () => {
    vista.router.navigate('/uno/');
    await expect.poll(() => vista.el.classList.contains('router-transition')).toBe(true);
    vista.router.navigate('/dos/');
    await expect.poll(actual).toBe('dos');
    await expect.poll(() => vista.router.allowPageChange).toBe(true);
    vista.router.navigate('/tres/');
    await expect.poll(actual).toBe('tres');
    expect(vista.router.history.slice(1)).toEqual(['/uno/', '/dos/', '/tres/']);
  });

  it('of several asked meanwhile, the last one is made', async () => {
    vista.router.navigate('/uno/');
    await expect.poll(() => vista.el.classList.contains('router-transition')).toBe(true);
    vista.router.navigate('/dos/');
    vista.router.navigate('/tres/');
    await expect.poll(actual).toBe('tres');
    expect(vista.router.history.slice(1)).toEqual(['/uno/', '/tres/']);
  });

  it('asked while going back, is made once back is done', async () => {
    vista.router.navigate('/uno/');
    await expect.poll(() => vista.router.allowPageChange).toBe(true);
    vista.router.back();
    await expect.poll(() => vista.el.classList.contains('router-transition')).toBe(true);
    vista.router.navigate('/dos/');
    await expect.poll(actual).toBe('dos');
    await expect.poll(() => vista.router.allowPageChange).toBe(true);
    expect(vista.router.history.slice(1)).toEqual(['/dos/']);
  });

  it('held while a transition never ends, is made once the watchdog ends it', async () => {
    vigilarTransiciones(vista.router, reloj);
    vista.router.navigate('/lenta/');
    await expect.poll(() => vista.el.classList.contains('router-transition')).toBe(true);
    vista.router.navigate('/dos/');
    reloj.avanzar(LIMITE_TRANSICION_MS - 1);
    expect(pedidos).toEqual(['/lenta/']);
    reloj.avanzar(1);
    await expect.poll(actual).toBe('dos');
    await expect.poll(() => vista.router.allowPageChange).toBe(true);
    expect(vista.router.history.slice(1)).toEqual(['/lenta/', '/dos/']);
  });

  it('is held no longer than the transition limit, even with no watchdog', async () => {
    vista.router.navigate('/lenta/');
    await expect.poll(() => vista.el.classList.contains('router-transition')).toBe(true);
    vista.router.navigate('/uno/');
    reloj.avanzar(LIMITE_TRANSICION_MS / 2);
    vista.router.navigate('/dos/');
    reloj.avanzar(LIMITE_TRANSICION_MS / 2 - 1);
    expect(pedidos).toEqual(['/lenta/']);
    reloj.avanzar(1);
    expect(pedidos).toEqual(['/lenta/', '/dos/']);
  });
});
