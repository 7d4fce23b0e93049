import { app } from './globales.ts';
import { mensaje } from './localizacion.ts';

type NavegadorFotos = ReturnType<ReturnType<typeof app>['photoBrowser']['create']>;

let actual: NavegadorFotos | null = null;

/**
 * Makes the app's one magazine photo browser over the pictures, in their order; it replaces the
 * browser of any magazine opened before.
 */
export function crearNavegadorRevista(direcciones: string[]): NavegadorFotos {
  actual?.destroy();
  actual = app().photoBrowser.create({
    photos: direcciones,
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
