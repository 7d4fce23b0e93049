import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/pagina.hbs';
import { openNavegador } from '../kit/navegador.ts';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';
// The template's `{{marcadoPagina}}` helper.
import './marcado-pagina.ts';

/** Links of the service's markup leave the app through the in-app browser. */
function abrirEnlaceMarcado(evento: MouseEvent): void {
  if (!(evento.target instanceof Element)) return;
  const enlace = evento.target.closest('a');
  if (!enlace) return;
  evento.preventDefault();
  evento.stopPropagation();
  const href = enlace.getAttribute('href');
  if (href && !href.startsWith('#')) openNavegador(enlace.href);
}

/** The free page: the module's own markup, decoded and sanitised. */
export const pantalla: DefinicionPantalla = {
  nombre: 'pagina',
  plantilla,
  alIniciar: (entorno) => {
    prepararPantalla(entorno);
    const contenido = entorno.el.querySelector<HTMLElement>('.pagina-contenido');
    if (!contenido) return;
    // The router must not take the markup's links for app routes.
    for (const enlace of contenido.querySelectorAll('a')) enlace.classList.add('prevent-router');
    contenido.addEventListener('click', abrirEnlaceMarcado);
  },
  antesDeAparecer: traducirPantalla,
};
