import { app } from '../kit/globales.ts';

/**
 * Pull to refresh on a scroller (a page's content, a tab pane): the framework's pull gesture
 * runs `refrescar`, whose `listo` puts the preloader away once the answers are in.
 */
export function tirarParaRefrescar(
  desplazable: HTMLElement,
  refrescar: (listo: () => void) => void,
): void {
  // The gesture's component comes with the screens' components: without it the pull does nothing.
  if (!('ptr' in app())) return;
  desplazable.classList.add('ptr-content');
  const preloader = document.createElement('div');
  preloader.className = 'ptr-preloader';
  preloader.innerHTML = '<div class="preloader"></div><div class="ptr-arrow"></div>';
  desplazable.prepend(preloader);
  const ptr = app().ptr.create(desplazable);
  ptr.on('refresh', () => refrescar(() => ptr.done()));
}
