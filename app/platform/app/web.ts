import type { CicloApp } from './index.ts';

/** A state of our own in the page history, so the browser's back button reaches the app. */
const MARCA = 'app-atras';

/**
 * In the browser, Escape and the browser's back button stand in for the back key; there is no
 * menu key, and leaving the app does nothing.
 */
export class CicloAppWeb implements CicloApp {
  alListo(manejador: () => void): void {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => manejador(), { once: true });
    } else {
      queueMicrotask(manejador);
    }
  }

  alReanudar(manejador: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') manejador();
    });
  }

  alTeclaAtras(manejador: () => void): void {
    document.addEventListener('keydown', (evento) => {
      if (evento.key !== 'Escape' || evento.defaultPrevented) return;
      // As a phone's back key first closes the keyboard, Escape in a field only leaves the field.
      const activo = document.activeElement as HTMLElement | null;
      if (
        activo &&
        (activo.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(activo.tagName))
      ) {
        activo.blur();
        return;
      }
      manejador();
    });
    if (history.state?.[MARCA] !== true) history.pushState({ [MARCA]: true }, '');
    window.addEventListener('popstate', () => {
      // Stay on the page: put our state back and let the app decide what "back" means.
      history.pushState({ [MARCA]: true }, '');
      manejador();
    });
  }

  alTeclaMenu(): void {}

  salir(): void {}

  recargar(): void {
    location.reload();
  }
}
