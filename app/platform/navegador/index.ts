/** The in-app browser: opens an address over the app, or hands it to the system. */
export interface Navegador {
  /** The caller has already checked the address's scheme. */
  abrir(direccion: string): void;
}
