/** Languages written right to left, among those the app may be set to. */
const DE_DERECHA = new Set(['ar', 'fa', 'he', 'ur']);

/** The side menu: it sits on the side where the writing starts, as its button does. */
export const MENU_LATERAL = '#menu-lateral';

function escribeDeDerecha(codigo: string): boolean {
  return DE_DERECHA.has(codigo);
}

/**
 * Gives the page the app language and its writing direction, and puts the side menu on the side
 * the writing starts from; for a language written right to left, the framework's right-to-left
 * styles as well, in force when the promise resolves. The framework reads the direction and the
 * menu's side as it starts: this runs before.
 */
export async function aplicarDireccion(codigo: string, documento = document): Promise<void> {
  const derecha = escribeDeDerecha(codigo);
  const raiz = documento.documentElement;
  raiz.lang = codigo;
  raiz.dir = derecha ? 'rtl' : 'ltr';
  const lado = derecha ? 'right' : 'left';
  const menu = documento.querySelector(MENU_LATERAL);
  menu?.classList.remove('panel-left', 'panel-right');
  menu?.classList.add(`panel-${lado}`);
  for (const boton of documento.querySelectorAll<HTMLElement>('.panel-open[data-panel]')) {
    boton.dataset.panel = lado;
  }
  if (derecha) await import('virtual:marco-rtl.css');
}
