import type { Cancelar, Reloj } from '../platform/reloj.ts';
import { LIMITE_TRANSICION_MS } from './guardia-transiciones.ts';

/** What the hold reads and wraps of the framework's router. */
export interface RouterEnEspera {
  allowPageChange: boolean;
  el: HTMLElement;
  navigate: (...args: never[]) => unknown;
  back: (...args: never[]) => unknown;
  on(evento: 'routeChanged', manejador: () => void): unknown;
}

type Cambio = (...args: unknown[]) => unknown;

/**
 * A navigation or a back asked while a screen transition is running waits for that transition's
 * end. The framework refuses such a change only for screens it has at hand; for routes that
 * resolve their screen themselves (every route here) it starts a second transition over the
 * running one. The first one's end then took away the view's transition class that the second
 * needed, the second screen's animation stopped, its end never came, and the router took no
 * navigation again. Of several changes asked meanwhile, the last one is made.
 *
 * A transition that does not end is ended by the transition watchdog, and its end lets the held
 * change go. The hold never outlasts the watchdog's limit: past it, the change is made anyway.
 */
export function esperarTransicionEnCurso(router: RouterEnEspera, reloj: Reloj): void {
  let pendiente: { cambio: Cambio; args: unknown[]; cancelarPlazo: Cancelar } | null = null;
  const enCurso = () =>
    !router.allowPageChange && router.el.classList.contains('router-transition');
  const soltar = () => {
    if (!pendiente) return;
    const { cambio, args, cancelarPlazo } = pendiente;
    pendiente = null;
    cancelarPlazo();
    cambio(...args);
  };
  const retener = (metodo: 'navigate' | 'back') => {
    const cambio = (router[metodo] as unknown as Cambio).bind(router);
    const envuelto: Cambio = (...args) => {
      if (!enCurso()) return cambio(...args);
      // The first change held sets the deadline: later ones take its place, not more time.
      const cancelarPlazo =
        pendiente?.cancelarPlazo ?? reloj.programar(LIMITE_TRANSICION_MS, soltar);
      pendiente = { cambio, args, cancelarPlazo };
      return router;
    };
    router[metodo] = envuelto as RouterEnEspera[typeof metodo];
  };
  retener('navigate');
  retener('back');
  // The change is over once the framework has finished its own work after the animation.
  router.on('routeChanged', () =>
    queueMicrotask(() => {
      if (!enCurso()) soltar();
    }),
  );
}
