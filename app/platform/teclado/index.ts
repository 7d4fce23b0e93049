import { esNativo } from '../nativo.ts';
import { TecladoNativo } from './native.ts';

/** Keyboard control of the native shell. */
export interface Teclado {
  /** Shrinks the view while the keyboard is shown, so no field hides behind it. */
  encogerVista(): void;
}

/** The browser resizes nothing for its keyboard: no service there. */
export function elegirTeclado(): Teclado | null {
  return esNativo() ? new TecladoNativo() : null;
}
