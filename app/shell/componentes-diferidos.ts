import { log } from '../platform/log.ts';
import { app } from './globales.ts';

type ModuloF7 = Parameters<ReturnType<typeof app>['loadModule']>[0];

const cargas = new Map<string, Promise<void>>();

/** Loads a framework component (script and styles) once and installs it on the running app. */
function cargarUnaVez(nombre: string, importar: () => Promise<ModuloF7>): Promise<void> {
  let carga = cargas.get(nombre);
  if (!carga) {
    carga = importar().then((modulo) => app().loadModule(modulo));
    // A failed load (no connection) is tried again at the next need.
    carga.catch((error: unknown) => {
      cargas.delete(nombre);
      log('ERROR', `component ${nombre} not loaded: ${String(error)}`);
    });
    cargas.set(nombre, carga);
  }
  return carga;
}

/**
 * The framework's slider, which only carousels and galleries use: loaded when one is first shown,
 * not with the start page.
 */
export const cargarSwiper = (): Promise<void> =>
  cargarUnaVez('swiper', async () => {
    const [modulo] = await Promise.all([
      import('framework7/components/swiper'),
      import('framework7/components/swiper/css'),
    ]);
    return modulo.default;
  });

/** The framework's photo browser (it slides with the slider), loaded when first opened. */
export const cargarNavegadorFotos = (): Promise<void> =>
  cargarSwiper().then(() =>
    cargarUnaVez('photo-browser', async () => {
      const [modulo] = await Promise.all([
        import('framework7/components/photo-browser'),
        import('framework7/components/photo-browser/css'),
      ]);
      return modulo.default;
    }),
  );

/** The framework's in-app banner, loaded with the first push message that shows one. */
export const cargarBanner = (): Promise<void> =>
  cargarUnaVez('notification', async () => {
    const [modulo] = await Promise.all([
      import('framework7/components/notification'),
      import('framework7/components/notification/css'),
    ]);
    return modulo.default;
  });

/** The framework's message list and message bar, loaded with the first conversation screen. */
export const cargarMensajes = (): Promise<void> =>
  Promise.all([
    cargarUnaVez('messages', async () => {
      const [modulo] = await Promise.all([
        import('framework7/components/messages'),
        import('framework7/components/messages/css'),
      ]);
      return modulo.default;
    }),
    cargarUnaVez('messagebar', async () => {
      const [modulo] = await Promise.all([
        import('framework7/components/messagebar'),
        import('framework7/components/messagebar/css'),
      ]);
      return modulo.default;
    }),
  ]).then(() => undefined);

/** The framework's value picker, which opens in a bottom sheet: loaded when a form first has one. */
export const cargarPicker = (): Promise<void> =>
  cargarUnaVez('sheet', async () => {
    const [modulo] = await Promise.all([
      import('framework7/components/sheet'),
      import('framework7/components/sheet/css'),
    ]);
    return modulo.default;
  }).then(() =>
    cargarUnaVez('picker', async () => {
      const [modulo] = await Promise.all([
        import('framework7/components/picker'),
        import('framework7/components/picker/css'),
      ]);
      return modulo.default;
    }),
  );

/** The framework's action sheet, loaded when one is first offered. */
export const cargarAcciones = (): Promise<void> =>
  cargarUnaVez('actions', async () => {
    const [modulo] = await Promise.all([
      import('framework7/components/actions'),
      import('framework7/components/actions/css'),
    ]);
    return modulo.default;
  });
