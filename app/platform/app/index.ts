/** The app's life cycle and hardware keys, as the device reports them. */
export interface CicloApp {
  /** Runs the handler once the device is ready (at once if it already is). */
  alListo(manejador: () => void): void;
  /** The app came back to the foreground. */
  alReanudar(manejador: () => void): void;
  /** The back key. */
  alTeclaAtras(manejador: () => void): void;
  /** The menu key. */
  alTeclaMenu(manejador: () => void): void;
  /** Leaves the app (Android's exit; nothing where there is no such thing). */
  salir(): void;
  /** Loads the start page again, which sets the whole app up anew. */
  recargar(): void;
}
