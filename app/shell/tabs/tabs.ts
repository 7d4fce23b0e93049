/*
 * Builds the tab hub screen and ties it to the router's page events. Setting up a page empties the
 * hub's page state, translates the page, listens for each pane's show event and then shows the
 * pane named by the route. From there the show event drives the work: an empty pane is filled, the
 * photo button follows the pane, and its tab is centred in the bar. Removal releases the search
 * bars, the lists and the resize listener.
 */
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
import { instalarComportamientos } from '../../kit/ayudantes-plantillas.ts';
import { app, datosApp } from '../../kit/globales.ts';
import { destruirListasLargas } from '../../kit/lista-larga.ts';
import { elegirConjuntoIdioma, idiomaApp, traducir } from '../../kit/localizacion.ts';
import {
  actualizarBotonFotos,
  enlazarBotonesFotos,
  panelVacio,
  searchView,
  vaciarEstadoPaginas,
} from './hub.ts';
import { modeloTabs, type ModeloTabs } from './modelo-tabs.ts';
import { PestanaVisible } from './pestana-visible.ts';

let modelo: ModeloTabs | null = null;

/** The tab bars and panes are fixed data of the build; they are laid out once. */
function modeloDeLaApp(): ModeloTabs {
  modelo ??= modeloTabs(modulos.idiomas, ajustes.nombreApp);
  return modelo;
}

/** The part of a tab bar that scrolls sideways: the whole inner bar in the Material look. */
const cajaDesplazable = (barra: HTMLElement) =>
  barra.querySelector<HTMLElement>(app().theme === 'ios' ? '.toolbar-pane' : '.toolbar-inner');

const pestanaVisible = new PestanaVisible(cajaDesplazable);

/** What each open hub does when the window changes size. */
const alCambiarTamano = new WeakMap<HTMLElement, () => void>();

function alMostrarPanel(pagina: HTMLElement, panel: HTMLElement): void {
  // A throw while filling the pane is logged here, so the photo button and the centring below
  // still run.
  protegido(`tab ${panel.id}`, () => {
    if (panelVacio(panel)) searchView(panel);
  });
  actualizarBotonFotos(pagina, panel);
  // Once the framework has marked the tab and placed its highlight, which lays the bar out.
  queueMicrotask(() => protegido('active tab', () => pestanaVisible.centrar(pagina, panel)));
}

function iniciar({ el, params }: EntornoPantalla): void {
  vaciarEstadoPaginas();
  instalarComportamientos(el);
  traducir(el);
  elegirConjuntoIdioma(el, idiomaApp());
  enlazarBotonesFotos(el);
  for (const panel of el.querySelectorAll<HTMLElement>('.tabs-paneles > .tab')) {
    panel.addEventListener('tab:show', (evento) => {
      // A show event bubbling up from a tab nested inside the pane has another target and is
      // passed over.
      if (evento.target === panel) alMostrarPanel(el, panel);
    });
  }
  // Id 770 in language es looks for `#tab_770_es`. The id comes from the path, so it is escaped
  // before it enters a selector.
  const inicial = el.querySelector<HTMLElement>(
    `#${CSS.escape(`tab_${params.id ?? ''}_${datosApp.lang_select}`)}`,
  );
  // Comes after the listeners above, because it is this show event that fills the first pane.
  if (inicial) app().tab.show(inicial);
  const olvidar = () => pestanaVisible.olvidar(el);
  // Kept for `quitar`: `off` has to be given the very function that `on` received.
  alCambiarTamano.set(el, olvidar);
  app().on('resize', olvidar);
}

function quitar({ el }: EntornoPantalla): void {
  // Each bar is guarded by itself, so one that fails leaves a warning and the rest of the release
  // still runs.
  for (const barra of el.querySelectorAll<HTMLElement>('.searchbar')) {
    protegido('search bar not released', () => app().searchbar.destroy(barra), {
      nivel: 'WARNING',
    });
  }
  for (const lista of el.querySelectorAll<HTMLElement>('.infinite-scroll-content')) {
    app().infiniteScroll.destroy(lista);
  }
  destruirListasLargas(el);
  const olvidar = alCambiarTamano.get(el);
  if (olvidar) app().off('resize', olvidar);
}

export const pantalla: DefinicionPantalla<ContextoPantalla> = {
  nombre: 'tabs',
  plantilla: () => plantillaTabs(modeloDeLaApp()),
  alIniciar: iniciar,
  antesDeAparecer: ({ el }) => traducir(el),
  alQuitar: quitar,
};
