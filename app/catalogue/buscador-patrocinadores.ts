import type { Searchbar } from 'framework7/components/searchbar';
import { app } from '../shell/globales.ts';

/**
 * Attaches the framework's search bar to the sponsor search field inside `contenedor`, over its
 * entries, matching their names (the name that a picture cell keeps hidden included). Without a
 * search field there is nothing to search and no bar.
 */
export function activarBuscadorPatrocinadores(contenedor: HTMLElement): Searchbar.Searchbar | null {
  const campo = contenedor.querySelector<HTMLElement>('.buscador-patrocinadores');
  const lista = contenedor.querySelector<HTMLElement>('.lista-patrocinadores');
  if (!campo || !lista) return null;
  return app().searchbar.create({
    el: campo,
    searchContainer: lista,
    searchItem: '.celda-patrocinador',
    searchIn: '.nombre-patrocinador',
    notFoundEl: contenedor.querySelector<HTMLElement>('.searchbar-not-found') ?? undefined,
  });
}
