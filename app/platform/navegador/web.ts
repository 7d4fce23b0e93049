import type { Navegador } from './index.ts';

/** In the browser an address opens in a new window, cut off from this page. */
export class NavegadorWeb implements Navegador {
  abrir(direccion: string): void {
    window.open(direccion, '_blank', 'noopener');
  }
}
