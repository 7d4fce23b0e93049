/*
 * Builds the two map screens from one factory that differs only in name and template. On start a
 * screen creates its search bar, loads the service's page into the frame and, once that is done,
 * asks for the marker suggestions, which arrive later through a promise. The widgets of each open
 * page are kept by its element, so that removal can destroy them whichever of the two comes first.
 */
import type { Autocomplete } from 'framework7/components/autocomplete';
import type { Searchbar } from 'framework7/components/searchbar';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaPlano from '../pages/plano.hbs';
import plantillaGeobuscador from '../pages/geobuscador.hbs';
import { app } from '../kit/globales.ts';
import { traducir } from '../kit/localizacion.ts';
import { activarBusquedaMarcadores } from './busqueda-marcadores.ts';
import { cargarMarco } from './marco-mapa.ts';
import { datosMapa } from './marcadores.ts';
import './mapas.css';

interface WidgetsMapa {
  buscador: Searchbar.Searchbar | null;
  sugerencias: Autocomplete.Autocomplete | null;
  /**
   * Set on removal; tells a suggestion dropdown that arrives afterwards that its page has gone.
   */
  quitada: boolean;
}

/**
 * The floor plan and the geographic finder: the service's page in a frame (offline, the offline
 * notice), and a search bar whose suggestions are the marker names. The bar filters nothing on
 * the screen itself.
 */
function pantallaMapa(
  nombre: string,
  plantilla: DefinicionPantalla['plantilla'],
): DefinicionPantalla {
  const widgets = new WeakMap<HTMLElement, WidgetsMapa>();
  return {
    nombre,
    plantilla,
    alIniciar: ({ el, contexto }) => {
      const propios: WidgetsMapa = { buscador: null, sugerencias: null, quitada: false };
      widgets.set(el, propios);
      const barra = el.querySelector<HTMLElement>('.buscador-marcadores');
      if (barra) propios.buscador = app().searchbar.create({ el: barra, customSearch: true });
      const campo = barra?.querySelector<HTMLInputElement>('input[type="search"]');
      const marco = el.querySelector<HTMLIFrameElement>('.mapa-marco');
      const datos = datosMapa(contexto.items);
      // The order matters: cargarMarco acts as well as answers, and the field is tested after it,
      // so a page without a search field still gets its map. Offline it returns false with the
      // frame already replaced, and no suggestions are made.
      if (!marco || !datos || !cargarMarco(marco, datos.url) || !campo) return;
      void activarBusquedaMarcadores(campo, marco, datos, false).then((sugerencias) => {
        // The closure holds the record itself, so this still works after alQuitar has dropped the
        // map entry.
        if (propios.quitada) sugerencias?.destroy();
        else propios.sugerencias = sugerencias;
      });
    },
    antesDeAparecer: ({ el }) => traducir(el),
    alQuitar: ({ el }) => {
      const propios = widgets.get(el);
      if (!propios) return;
      propios.quitada = true;
      propios.sugerencias?.destroy();
      propios.buscador?.destroy();
      widgets.delete(el);
    },
  };
}

export const pantallas = [
  pantallaMapa('plano', plantillaPlano),
  pantallaMapa('geobuscador', plantillaGeobuscador),
];
