import type { TipoModulo } from '../../contrato/tipos-modulo.ts';
import { registrarTeclaAtras, type ManejadorAtras } from './eventos-dispositivo.ts';
import type { FilaRuta } from './filas-ruta.ts';
import { registrarVigilanteAvisos, type VigilanteAvisos } from './info-app.ts';
import { registrarPasoInicio, type PasoFuncion } from './inicio.ts';
import { registrarPantallasDiferidas, type CargaPantallas } from './pantallas.ts';
import { registrarRuta } from './rutas.ts';
import { registrarAccionTab, type AccionTab } from './tabs/ganchos.ts';
import {
  registrarListaTab,
  registrarTipoTab,
  type ListaTab,
  type TipoTab,
} from './tabs/tipos-tabs.ts';
import { registrarTrabajoEnReposo } from './trabajos-reposo.ts';
import { registrarAvisos, type FuenteAvisos } from './avisos-inicio.ts';

/** A pane type of the tab hub, with the then-action that runs once it is drawn. */
export interface PanelFuncion extends TipoTab {
  accion?: AccionTab;
}

/** Screens whose one module loads when the first of them is opened. */
export interface GrupoPantallas {
  nombres: readonly string[];
  cargar: CargaPantallas;
}

/**
 * What a feature offers the shell, declared in its entry (`<folder>/funcion.ts`, export
 * `funcion`): the shell builds its routes, its panes and its start-up from these.
 */
export interface DefinicionFuncion {
  /** The feature's routes, matched after the host's own. */
  rutas?: readonly FilaRuta[];
  /** Its screens, loaded when first opened. */
  pantallas?: readonly GrupoPantallas[];
  /** Its panes in the tab hub, by module type code. */
  paneles?: Partial<Record<TipoModulo, PanelFuncion>>;
  /** Its endless-list panes, by module type code (their pages drawn by its page renderers). */
  listas?: Partial<Record<TipoModulo, ListaTab>>;
  /** Its steps of the home's set-up, at their places. */
  pasosInicio?: Partial<Record<PasoFuncion, () => void>>;
  /** Work for once the home is set up and the browser is idle, by name. */
  enReposo?: Readonly<Record<string, () => void>>;
  /** Its counts of news for the user, on the home's badge. */
  avisos?: readonly FuenteAvisos[];
  /** Its use of the back key, asked before the key goes back a screen. */
  teclaAtras?: ManejadorAtras;
  /** Where the position notices due at start go. */
  avisosUbicacion?: VigilanteAvisos;
}

const definiciones: DefinicionFuncion[] = [];

/** Gives the shell what a feature declares; call before the app object is made. */
export function registrarFuncion(definicion: DefinicionFuncion): void {
  definiciones.push(definicion);
  for (const fila of definicion.rutas ?? []) registrarRuta(fila);
  for (const { nombres, cargar } of definicion.pantallas ?? []) {
    registrarPantallasDiferidas(nombres, cargar);
  }
  for (const [tipo, panel] of Object.entries(definicion.paneles ?? {})) {
    registrarTipoTab(tipo, panel);
    if (panel.accion) registrarAccionTab(tipo, panel.accion);
  }
  for (const [tipo, lista] of Object.entries(definicion.listas ?? {})) {
    registrarListaTab(tipo, lista);
  }
  for (const [paso, accion] of Object.entries(definicion.pasosInicio ?? {})) {
    registrarPasoInicio(paso as PasoFuncion, accion);
  }
  for (const [nombre, trabajo] of Object.entries(definicion.enReposo ?? {})) {
    registrarTrabajoEnReposo(nombre, trabajo);
  }
  for (const fuente of definicion.avisos ?? []) registrarAvisos(fuente);
  if (definicion.teclaAtras) registrarTeclaAtras(definicion.teclaAtras);
  if (definicion.avisosUbicacion) registrarVigilanteAvisos(definicion.avisosUbicacion);
}

/** The features' definitions given so far, in order. */
export function funcionesRegistradas(): readonly DefinicionFuncion[] {
  return definiciones;
}
