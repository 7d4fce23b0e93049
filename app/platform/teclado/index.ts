/** Keyboard control of the native shell. */
export interface Teclado {
  /** Shrinks the view while the keyboard is shown, so no field hides behind it. */
  encogerVista(): void;
}
