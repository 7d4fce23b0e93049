import type { Navegador } from './index.ts';

/** Web pages open in the in-app browser; mail and telephone addresses go to the system. */
export class NavegadorNativo implements Navegador {
  abrir(direccion: string): void {
    if (/^https?:/i.test(direccion)) {
      void import('@capacitor/browser')
        .then(({ Browser }) => Browser.open({ url: direccion, presentationStyle: 'fullscreen' }))
        .catch(() => undefined);
    } else {
      window.open(direccion, '_system');
    }
  }
}
