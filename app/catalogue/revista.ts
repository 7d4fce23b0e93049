import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/revista.hbs';
import { navegadorRevista } from './navegador-revista.ts';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/**
 * One magazine: a card per photo. The route made the magazine's photo browser over the same
 * photos in the same order, so a card's position is its photo's position in the browser.
 */
export const pantalla: DefinicionPantalla = {
  nombre: 'revista',
  plantilla,
  alIniciar: (entorno) => {
    prepararPantalla(entorno);
    entorno.el.querySelector('.page-content')?.addEventListener('click', (evento) => {
      if (!(evento.target instanceof Element)) return;
      const tarjeta = evento.target.closest<HTMLElement>('.revista-foto');
      const visor = tarjeta ? navegadorRevista() : null;
      if (!tarjeta || !visor) return;
      evento.preventDefault();
      visor.open(Number(tarjeta.dataset.indice));
      // The framework's dark palette hangs on a "dark" ancestor; its popup has none of its own.
      visor.el?.closest('.popup')?.classList.add('dark');
    });
  },
  antesDeAparecer: traducirPantalla,
};
