import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaSubcatalogo from '../pages/subcatalogo.hbs';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';
import { tarjetasSubcatalogo } from './entradas-subcatalogo.ts';

/** Lazy pictures fade in once loaded (the fallback picture counts as loaded too). */
function aparecerAlCargar(raiz: HTMLElement): void {
  const mostrar = (img: Element) => img.classList.add('cargada');
  raiz.addEventListener(
    'load',
    (evento) => {
      if (evento.target instanceof HTMLImageElement && evento.target.matches('img.aparece')) {
        mostrar(evento.target);
      }
    },
    true,
  );
  for (const img of raiz.querySelectorAll<HTMLImageElement>('img.aparece')) {
    if (img.complete && img.naturalWidth > 0) mostrar(img);
  }
}

/** A menu of cards leading to further modules, to app screens or out of the app. */
export const pantalla: DefinicionPantalla = {
  nombre: 'subcatalogo',
  plantilla: (contexto) =>
    plantillaSubcatalogo({ ...contexto, entradas: tarjetasSubcatalogo(contexto.items) }),
  alIniciar: (entorno) => {
    prepararPantalla(entorno);
    aparecerAlCargar(entorno.el);
  },
  antesDeAparecer: traducirPantalla,
};
