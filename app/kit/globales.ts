import type Framework7 from 'framework7/lite';
import type { API } from '../api/api.ts';

/** The main view of the app (the router every screen navigates with). */
export type Vista = Framework7['views']['main'];

/**
 * The app's shared data: one record for the whole app, made fresh at each start. Features keep
 * their own fields in it too (advertising its lists and alert counter), added when they load.
 */
export interface DatosApp {
  /** Language code of the generated content sets that are shown. */
  lang_select: string;
  device_id: string;
  [extra: string]: unknown;
}

export const datosApp: DatosApp = { lang_select: 'es', device_id: '' };

interface Globales {
  api: API | null;
  app: Framework7 | null;
  vista: Vista | null;
}

const globales: Globales = { api: null, app: null, vista: null };

/**
 * Installs the app's single objects: start-up does it once; a test installs its own (a client
 * against a loopback service, a Framework7 app on a test page).
 */
export function instalarGlobales(objetos: Partial<Globales>): void {
  Object.assign(globales, objetos);
}

/** The one service client of the app. */
export function iAPI(): API {
  if (!globales.api) throw new Error('service client not created');
  return globales.api;
}

/** The Framework7 app. */
export function app(): Framework7 {
  if (!globales.app) throw new Error('app not created');
  return globales.app;
}

/** The main view. */
export function vistaPrincipal(): Vista {
  if (!globales.vista) throw new Error('main view not created');
  return globales.vista;
}
