import type { Reloj } from '../platform/reloj.ts';
import { log } from '../platform/log.ts';

/** Longest a screen transition may take: the framework's own last about 400 ms. */
export const LIMITE_TRANSICION_MS = 4000;

/** What the watchdog reads and sets of the framework's router. */
export interface RouterVigilado {
  allowPageChange: boolean;
  el: HTMLElement;
  on(evento: 'pageMounted' | 'pageBeforeOut' | 'pageAfterIn', manejador: () => void): unknown;
}

/**
 * Ends a screen transition that has not finished in time. The router waits for the end of the
 * new screen's animation before it takes any other navigation; when that end never comes (the
 * animation did not run, or a handler stopped the change before it started), every later
 * navigation was ignored and the app was frozen on a half-shown screen.
 *
 * An animation that started is ended as the browser would end it, so the router completes the
 * change itself; a change that never started is completed here: the new screen is shown.
 */
export function vigilarTransiciones(router: RouterVigilado, reloj: Reloj): void {
  let cancelar: (() => void) | null = null;
  const terminar = () => {
    cancelar = null;
    if (router.allowPageChange) return;
    const paginas = [...router.el.querySelectorAll<HTMLElement>(':scope > .page')];
    log('WARNING', `screen transition not finished in ${LIMITE_TRANSICION_MS} ms: ended`);
    if (router.el.classList.contains('router-transition')) {
      for (const pagina of paginas) pagina.dispatchEvent(new AnimationEvent('animationend'));
      return;
    }
    const nueva = paginas.find((p) => p.classList.contains('page-next'));
    const vieja = paginas.find((p) => p.classList.contains('page-current'));
    if (nueva) {
      vieja?.classList.replace('page-current', 'page-previous');
      vieja?.setAttribute('aria-hidden', 'true');
      nueva.classList.replace('page-next', 'page-current');
      nueva.removeAttribute('aria-hidden');
      nueva.inert = false;
    }
    router.allowPageChange = true;
  };
  const vigilar = () => {
    cancelar?.();
    cancelar = reloj.programar(LIMITE_TRANSICION_MS, terminar);
  };
  // From the moment the new screen is put in: a handler of its set-up that fails stops the
  // change before its animation is even asked for. The animation gets its own full time.
  router.on('pageMounted', vigilar);
  router.on('pageBeforeOut', vigilar);
  router.on('pageAfterIn', () => {
    cancelar?.();
    cancelar = null;
  });
}
