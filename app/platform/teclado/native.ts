import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import type { Teclado } from './index.ts';

export class TecladoNativo implements Teclado {
  encogerVista(): void {
    void Keyboard.setResizeMode({ mode: KeyboardResize.Native }).catch(() => undefined);
  }
}
