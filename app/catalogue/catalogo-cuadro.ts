/*
 * Builds two screens from one factory, so they differ only in name and template. On start, each
 * one prepares its content and attaches a search bar where the template has a search field; on
 * removal it destroys that bar.
 */
import type { Searchbar } from 'framework7/components/searchbar';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaCuadro from '../pages/catalogo_cuadro.hbs';
import plantillaLista from '../pages/catalogo_list.hbs';
import { activarBuscadorPatrocinadores } from './buscador-patrocinadores.ts';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';

/** The sponsor catalogue as a grid or as a list: same context, same search, same links. */
function catalogo(nombre: string, plantilla: DefinicionPantalla['plantilla']): DefinicionPantalla {
  // Keyed by the screen's element, so screens open at the same time keep separate bars.
  const buscadores = new WeakMap<HTMLElement, Searchbar.Searchbar>();
  return {
    nombre,
    plantilla,
    alIniciar: (entorno) => {
      prepararPantalla(entorno);
      const buscador = activarBuscadorPatrocinadores(entorno.el);
      if (buscador) buscadores.set(entorno.el, buscador);
    },
    antesDeAparecer: traducirPantalla,
    alQuitar: ({ el }) => {
      buscadores.get(el)?.destroy();
      buscadores.delete(el);
    },
  };
}

export const pantallas = [
  catalogo('catalogo_cuadro', plantillaCuadro),
  catalogo('catalogo_list', plantillaLista),
];
