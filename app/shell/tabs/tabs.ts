import 'framework7-icons/css/framework7-icons.css';
import './tabs.css';
import ajustes from 'virtual:cliente';
import modulos from 'virtual:modulos';
import plantillaTabs from '../../pages/tabs.hbs';
import type {
  ContextoPantalla,
  DefinicionPantalla,
  EntornoPantalla,
} from '../../tipos/pantalla.ts';
import { protegido } from '../../platform/llamadas.ts';
import { instalarComportamientos } from '../ayudantes-plantillas.ts';
import { app, datosApp } from '../globales.ts';
import { destruirListasLargas } from '../lista-larga.ts';
import { elegirConjuntoIdioma, idiomaApp, traducir } from '../localizacion.ts';
import { busquedaPatrocinadores } from './busqueda-patrocinadores.ts';
import { registrarAccionTab } from './ganchos.ts';
import {
  actualizarBotonFotos,
  enlazarBotonesFotos,
  panelVacio,
  searchView,
  vaciarEstadoPaginas,
} from './hub.ts';
import { modeloTabs, type ModeloTabs } from './modelo-tabs.ts';

registrarAccionTab('4', busquedaPatrocinadores);

let modelo: ModeloTabs | null = null;

/** The tab bars and panes are fixed data of the build; they are laid out once. */
function modeloDeLaApp(): ModeloTabs {
  modelo ??= modeloTabs(modulos.idiomas, ajustes.nombreApp);
  return modelo;
}

function alMostrarPanel(pagina: HTMLElement, panel: HTMLElement): void {
  protegido(`tab ${panel.id}`, () => {
    if (panelVacio(panel)) searchView(panel);
  });
  actualizarBotonFotos(pagina, panel);
}

function iniciar({ el, params }: EntornoPantalla): void {
  vaciarEstadoPaginas();
  instalarComportamientos(el);
  traducir(el);
  elegirConjuntoIdioma(el, idiomaApp());
  enlazarBotonesFotos(el);
  for (const panel of el.querySelectorAll<HTMLElement>('.tabs-paneles > .tab')) {
    panel.addEventListener('tab:show', (evento) => {
      if (evento.target === panel) alMostrarPanel(el, panel);
    });
  }
  const inicial = el.querySelector<HTMLElement>(
    `#${CSS.escape(`tab_${params.id ?? ''}_${datosApp.lang_select}`)}`,
  );
  if (inicial) app().tab.show(inicial);
}

function quitar({ el }: EntornoPantalla): void {
  for (const barra of el.querySelectorAll<HTMLElement>('.searchbar')) {
    protegido('search bar not released', () => app().searchbar.destroy(barra), {
      nivel: 'WARNING',
    });
  }
  for (const lista of el.querySelectorAll<HTMLElement>('.infinite-scroll-content')) {
    app().infiniteScroll.destroy(lista);
  }
  destruirListasLargas(el);
}

export const pantalla: DefinicionPantalla<ContextoPantalla> = {
  nombre: 'tabs',
  plantilla: () => plantillaTabs(modeloDeLaApp()),
  alIniciar: iniciar,
  antesDeAparecer: ({ el }) => traducir(el),
  alQuitar: quitar,
};
