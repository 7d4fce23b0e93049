import type { Searchbar } from 'framework7/components/searchbar';
import { buscarEnLista } from '../kit/busqueda-lista.ts';

/**
 * Attaches the framework's search bar to the sponsor search field inside `contenedor`, over its
 * entries, matching their names (the name that a picture cell keeps hidden included). Without a
 * search field there is nothing to search and no bar.
 */
export function activarBuscadorPatrocinadores(contenedor: HTMLElement): Searchbar.Searchbar | null {
  const campo = contenedor.querySelector<HTMLElement>('.buscador-patrocinadores');
  if (!campo) return null;
  return buscarEnLista({
    campo,
    lista: contenedor.querySelector('.lista-patrocinadores'),
    noEncontrado: contenedor.querySelector<HTMLElement>('.searchbar-not-found'),
  });
}
