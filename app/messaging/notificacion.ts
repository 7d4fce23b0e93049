import type { DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/notificacion.hbs';
import { app } from '../kit/globales.ts';
import { traducir } from '../kit/localizacion.ts';
import { abrirModulo } from './recibir-notificacion.ts';

/** A notice that links a module opens it; one that cannot be resolved leaves the user here. */
function goPage(id: string): void {
  app().preloader.show();
  abrirModulo(id, () => app().preloader.hide());
}

function iniciar({ el }: EntornoPantalla): void {
  el.addEventListener('click', (evento) => {
    const enlace = (evento.target as Element).closest<HTMLElement>('[data-modulo]');
    if (!enlace?.dataset.modulo) return;
    evento.preventDefault();
    goPage(enlace.dataset.modulo);
  });
}

/** The organisation's notices, newest first as the service sends them. */
export const pantalla: DefinicionPantalla = {
  nombre: 'notificacion',
  plantilla,
  alIniciar: iniciar,
  antesDeAparecer: ({ el }) => traducir(el),
};
