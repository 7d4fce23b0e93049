import { buscarEnLista } from '../kit/busqueda-lista.ts';
import type { AccionTab } from '../shell/tabs/ganchos.ts';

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
  if (!campo) return;
  buscarEnLista({ campo, lista: panel.querySelector('.lista-busqueda'), fondo: false });
};
