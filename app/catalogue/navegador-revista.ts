import { mensaje } from '../kit/localizacion.ts';
import { navegadorFotos, type NavegadorFotos } from '../kit/seguro.ts';

let actual: NavegadorFotos | null = null;

/**
 * Makes the app's one magazine photo browser over the pictures, in their order; it replaces the
 * browser of any magazine opened before.
 */
export function crearNavegadorRevista(direcciones: unknown[]): NavegadorFotos {
  actual?.destroy();
  actual = navegadorFotos(direcciones, {
    theme: 'dark',
    type: 'popup',
    navbarOfText: mensaje('de'),
  });
  return actual;
}

/** The magazine photo browser, when one was made. */
export function navegadorRevista(): NavegadorFotos | null {
  return actual;
}
