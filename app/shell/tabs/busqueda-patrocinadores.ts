import { app } from '../globales.ts';
import type { AccionTab } from './ganchos.ts';

/** A search flag set to one, as a number or as text. */
export function buscadorActivo(buscador: unknown): boolean {
  return buscador === 1 || buscador === '1';
}

/**
 * Sponsor panes whose module offers search: the pane's search field filters its entries by
 * name (a picture cell keeps its name hidden for this). The bar lives as long as its pane.
 */
export const busquedaPatrocinadores: AccionTab = (panel, contexto) => {
  if (!buscadorActivo(contexto.buscador)) return;
  const campo = panel.querySelector<HTMLElement>('.searchbar-patrocinadores');
  const lista = panel.querySelector<HTMLElement>('.lista-busqueda');
  if (!campo || !lista) return;
  const cuadricula = lista.classList.contains('catalogo-cuadros');
  app().searchbar.create({
    el: campo,
    searchContainer: lista,
    searchIn: '.catalogo-nombre',
    searchItem: cuadricula ? '.catalogo-celda' : 'li',
    backdrop: false,
  });
};
