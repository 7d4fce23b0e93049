import type { Teclado } from './index.ts';

export class TecladoNativo implements Teclado {
  encogerVista(): void {
    void import('@capacitor/keyboard')
      .then(({ Keyboard, KeyboardResize }) =>
        Keyboard.setResizeMode({ mode: KeyboardResize.Native }),
      )
      .catch(() => undefined);
  }
}
