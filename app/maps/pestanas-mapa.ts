import type { AccionTab } from '../shell/tabs/ganchos.ts';
import { activarBusquedaMarcadores } from './busqueda-marcadores.ts';
import { cargarMarco } from './marco-mapa.ts';
import { datosMapa } from './marcadores.ts';

/**
 * The plan and map panes' then-action: loads the service's page into the pane's frame (offline,
 * the offline notice), and the text field suggests the marker names with type-ahead and points
 * the frame at the chosen one. The dropdown goes with the tabs screen.
 */
export const busquedaEnPestana: AccionTab = (panel, contexto) => {
  const campo = panel.querySelector<HTMLInputElement>('input.autocomplete-dropdown-typeahead');
  const marco = panel.querySelector<HTMLIFrameElement>('iframe.mapa-marco');
  const datos = datosMapa(contexto.items);
  if (!marco || !datos || !cargarMarco(marco, datos.url) || !campo) return;
  void activarBusquedaMarcadores(campo, marco, datos, true).then((sugerencias) => {
    const pagina = panel.closest('.page');
    if (!sugerencias || !pagina) return;
    pagina.addEventListener('page:beforeremove', () => sugerencias.destroy(), { once: true });
  });
};
