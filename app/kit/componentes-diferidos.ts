import type { Framework7Plugin } from 'framework7/types';
import { log } from '../platform/log.ts';
import { app } from './globales.ts';

type ModuloF7 = Framework7Plugin;

const cargas = new Map<string, Promise<void>>();

/**
 * Installs a component on the running app. The framework runs a component's start-up handler
 * (`init`: the input fields' focus and clear-button listeners, the forms' submit) only for those
 * present when the app starts, so one installed later gets it here, once.
 */
async function instalar(modulo: ModuloF7): Promise<void> {
  const f7 = app();
  const instalados = (f7 as unknown as { modules: Record<string, unknown> }).modules;
  const nuevo = !(modulo.name in instalados);
  await f7.loadModule(modulo);
  if (nuevo) modulo.on?.init?.call(f7);
}

/** Loads framework components (scripts and styles) once and installs them on the running app. */
function cargarUnaVez(
  nombre: string,
  importar: () => Promise<ModuloF7 | ModuloF7[]>,
): Promise<void> {
  let carga = cargas.get(nombre);
  if (!carga) {
    carga = importar().then(async (modulos) => {
      for (const modulo of Array.isArray(modulos) ? modulos : [modulos]) await instalar(modulo);
    });
    // A failed load (no connection) is tried again at the next need.
    carga.catch((error: unknown) => {
      cargas.delete(nombre);
      log('ERROR', `component ${nombre} not loaded: ${String(error)}`);
    });
    cargas.set(nombre, carga);
  }
  return carga;
}

/** A component's script with its styles: both are fetched together, the script's module is given. */
async function conEstilos(
  modulo: Promise<{ default: ModuloF7 }>,
  estilos: Promise<unknown>,
): Promise<ModuloF7> {
  const [{ default: componente }] = await Promise.all([modulo, estilos]);
  return componente;
}

/**
 * The framework's components of the side menu, dialogs and the tab hub: asked for as soon as the
 * home is set up, and awaited by every screen and by what shows a dialog at start-up.
 */
export const cargarComponentesInicio = (): Promise<void> =>
  cargarUnaVez('inicio', async () => (await import('./componentes-inicio.ts')).componentesInicio);

/**
 * The framework's components of the screens and of some of the tab hub's panes (fields, forms,
 * toggles, search bars, long lists, progress bars, popups, the sign-in sheet): every screen loads
 * them before it is drawn; the home needs none.
 */
export const cargarComponentesPantallas = (): Promise<void> =>
  cargarUnaVez(
    'pantallas',
    async () => (await import('./componentes-pantallas.ts')).componentesPantallas,
  );

/**
 * The framework's slider, which only carousels and galleries use: loaded when one is first shown,
 * not with the start page.
 */
export const cargarSwiper = (): Promise<void> =>
  cargarUnaVez('swiper', () =>
    conEstilos(import('framework7/components/swiper'), import('framework7/components/swiper/css')),
  );

/** The framework's photo browser (it slides with the slider), loaded when first opened. */
export const cargarNavegadorFotos = (): Promise<void> =>
  cargarSwiper().then(() =>
    cargarUnaVez('photo-browser', () =>
      conEstilos(
        import('framework7/components/photo-browser'),
        import('framework7/components/photo-browser/css'),
      ),
    ),
  );

/** The framework's in-app banner, loaded with the first push message that shows one. */
export const cargarBanner = (): Promise<void> =>
  cargarUnaVez('notification', () =>
    conEstilos(
      import('framework7/components/notification'),
      import('framework7/components/notification/css'),
    ),
  );

/** The framework's message list and message bar, loaded with the first conversation screen. */
export const cargarMensajes = (): Promise<void> =>
  Promise.all([
    cargarUnaVez('messages', () =>
      conEstilos(
        import('framework7/components/messages'),
        import('framework7/components/messages/css'),
      ),
    ),
    cargarUnaVez('messagebar', () =>
      conEstilos(
        import('framework7/components/messagebar'),
        import('framework7/components/messagebar/css'),
      ),
    ),
  ]).then(() => undefined);

/** The framework's value picker, which opens in a bottom sheet: loaded when a form first has one. */
export const cargarPicker = (): Promise<void> =>
  cargarUnaVez('sheet', () =>
    conEstilos(import('framework7/components/sheet'), import('framework7/components/sheet/css')),
  ).then(() =>
    cargarUnaVez('picker', () =>
      conEstilos(
        import('framework7/components/picker'),
        import('framework7/components/picker/css'),
      ),
    ),
  );

/** The framework's action sheet, loaded when one is first offered. */
export const cargarAcciones = (): Promise<void> =>
  cargarUnaVez('actions', () =>
    conEstilos(
      import('framework7/components/actions'),
      import('framework7/components/actions/css'),
    ),
  );
