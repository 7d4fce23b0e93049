import { esNativo } from '../nativo.ts';
import { NavegadorWeb } from './web.ts';
import { NavegadorNativo } from './native.ts';

/** The in-app browser: opens an address over the app, or hands it to the system. */
export interface Navegador {
  /** The caller has already checked the address's scheme. */
  abrir(direccion: string): void;
}

export function elegirNavegador(): Navegador {
  return esNativo() ? new NavegadorNativo() : new NavegadorWeb();
}
