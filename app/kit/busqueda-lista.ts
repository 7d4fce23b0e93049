import type { Searchbar } from 'framework7/components/searchbar';
import { app } from './globales.ts';
import { listaLargaDe } from './lista-larga.ts';

/** Where a search bar's results are shown. */
export interface DestinoBusqueda {
  /** The search field (the framework's `.searchbar` form). */
  campo: HTMLElement;
  /** The long list the field filters, or an element around it. */
  lista: Element | null;
  /** Shown while nothing matches. */
  noEncontrado?: HTMLElement | null;
  /** Dims the screen while the field is open and empty (the framework's default). */
  fondo?: boolean;
}

/**
 * Attaches the framework's search bar to a field over a long list: typing filters the list's
 * records as they type, not its rows. Without a long list there is nothing to search.
 */
export function buscarEnLista({
  campo,
  lista,
  noEncontrado,
  fondo = true,
}: DestinoBusqueda): Searchbar.Searchbar | null {
  const larga = listaLargaDe(lista) ?? listaLargaDe(lista?.querySelector('.lista-larga'));
  if (!larga) return null;
  const mostrarAviso = (visibles: number) => {
    if (noEncontrado) noEncontrado.style.display = visibles === 0 ? 'block' : 'none';
  };
  return app().searchbar.create({
    el: campo,
    customSearch: true,
    backdrop: fondo,
    on: { search: (_barra, consulta) => larga.filtrar(consulta, mostrarAviso) },
  });
}
