import type Framework7 from 'framework7/lite';
import type { ContextoPantalla, DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { plataforma } from '../platform/index.ts';
import { protegido, unaVez } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import { leerRegistro } from '../kit/codificacion.ts';
import { construirContexto } from './formato-info.ts';
import { app, iAPI, type Vista } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { cargarPantalla, pantallaNoEncontrada, existePantalla } from './pantallas.ts';
import { alerta } from '../kit/seguro.ts';
import { recargarSiVersionNueva } from './version-nueva.ts';
import { conRegistros } from '../kit/solo-registros.ts';
import {
  cargarComponentesInicio,
  cargarComponentesPantallas,
} from '../kit/componentes-diferidos.ts';
import { anunciar } from '../kit/sucesos.ts';
import {
  destruirListas,
  sinCodigoLista,
  dibujarConListas,
  type DibujoConListas,
} from '../kit/lista-larga-plantilla.ts';
import type { Cargador, FilaRuta } from './filas-ruta.ts';
import { texto, type Registro } from '../kit/pasos-ruta.ts';

type ParametrosApp = NonNullable<ConstructorParameters<typeof Framework7>[0]>;
/** One route of the router, as Framework7 takes it. */
export type RutaF7 = NonNullable<ParametrosApp['routes']>[number];
type ContextoRuta = Parameters<NonNullable<RutaF7['async']>>[0];

/** The host's own rows, first in matching order. */
const FILAS_ANFITRION: FilaRuta[] = [
  { nombre: 'index', ruta: '/' },
  // The home tiles' route, high in the table: the router compiles every path it tries on each
  // navigation, and on a slow phone the fifty rows before it cost a tap some 20 ms.
  { nombre: 'tabs', ruta: '/tabs/:id' },
  // The sign-in sheet opens over any screen: the sign-in guard and the menu open it here.
  { nombre: 'login', ruta: '/login-screen/', pantalla: 'login-screen' },
];

/** The preview route, after the features' rows. */
const FILA_EMULADOR: FilaRuta = { nombre: 'emulador', ruta: '/emulador/:namePag/:answ' };

/** The rows the features add, after the host's own (the shell names no feature's screen). */
const filasDeFunciones: FilaRuta[] = [];

/**
 * Adds a feature's route; it matches after the host's rows. Register at module load, before
 * the app object is made with the routes.
 */
export function registrarRuta(fila: FilaRuta): void {
  filasDeFunciones.push(fila);
}

/** Every row, in matching order: the first row that matches wins. */
export function filasRutas(): FilaRuta[] {
  return [...FILAS_ANFITRION, ...filasDeFunciones, FILA_EMULADOR];
}

/**
 * A screen's definition, once the framework's components, which the home does not wait for, are
 * installed; null when the screen's module could not be loaded. Components that cannot be had
 * (offline before they ever loaded) leave the screen to open without them (logged): the tab hub,
 * asked for as the home is set up, still opens, and its panes show what they can.
 */
async function cargarParaAbrir(
  nombre: string,
): Promise<DefinicionPantalla<ContextoPantalla> | null> {
  const [definicion] = await Promise.all([
    cargarPantalla(nombre),
    cargarComponentesInicio().catch(() => undefined),
    cargarComponentesPantallas().catch(() => undefined),
    import('../kit/lista-larga.ts').catch(sinCodigoLista),
  ]);
  return definicion;
}

/** Runs a screen's handler; a failure inside it is logged and goes no further. */
const seguro = (nombre: string, paso: () => void) => protegido(`screen ${nombre}`, paso);

/**
 * Past this many records in its long lists, a screen opens without the sliding transition: its
 * rows are there at once, where the slide would keep them moving for 400 ms more.
 */
const REGISTROS_SIN_TRANSICION = 1000;

/**
 * Whether the screen opens without its slide. Not while another screen is still sliding in:
 * that slide's end would never come, and the view would stay marked as moving.
 */
function sinTransicion(ctx: ContextoRuta, dibujo: DibujoConListas): boolean {
  return (
    dibujo.registros > REGISTROS_SIN_TRANSICION &&
    !ctx.router.el.classList.contains('router-transition')
  );
}

/**
 * Renders the screen with its context and resolves the route with that page, wiring the
 * definition's handlers to this page's events.
 */
function abrirPantalla<C>(
  ctx: ContextoRuta,
  definicion: DefinicionPantalla<C>,
  contexto: C,
  opciones: Record<string, unknown> = {},
  alAbrir?: () => void,
): void {
  let dibujo: DibujoConListas;
  try {
    dibujo = dibujarConListas(() => definicion.plantilla(contexto));
  } catch (error) {
    log('ERROR', `screen ${definicion.nombre} could not be drawn: ${String(error)}`);
    ctx.reject();
    return;
  }
  const params = (ctx.to.params ?? {}) as Record<string, string>;
  const entorno = (pagina: { el: HTMLElement }): EntornoPantalla<C> => ({
    el: pagina.el,
    contexto,
    params,
  });
  type Pagina = { el: HTMLElement };
  ctx.resolve(
    { content: dibujo.html },
    {
      ...opciones,
      ...(sinTransicion(ctx, dibujo) ? { animate: false } : {}),
      on: {
        pageInit: (_e: Event, pagina: Pagina) => {
          seguro(definicion.nombre, () => dibujo.montar(pagina.el));
          seguro(definicion.nombre, () => definicion.alIniciar?.(entorno(pagina)));
        },
        pageBeforeIn: (_e: Event, pagina: Pagina) =>
          seguro(definicion.nombre, () => definicion.antesDeAparecer?.(entorno(pagina))),
        pageAfterIn: (_e: Event, pagina: Pagina) => {
          const paso = alAbrir;
          alAbrir = undefined;
          if (paso) seguro(definicion.nombre, paso);
          anunciar('pantallaMostrada', { nombre: definicion.nombre, el: pagina.el, params });
        },
        pageBeforeRemove: (_e: Event, pagina: Pagina) => {
          seguro(definicion.nombre, () => definicion.alQuitar?.(entorno(pagina)));
          destruirListas(pagina.el);
        },
      },
    },
  );
}

/**
 * How long a loader waits for its answer before it shows the preloader where the system shows
 * none at once: a slow answer must not leave a tap without a sign that it was taken.
 */
export const ESPERA_PRELOADER = 80;

/** Shows the preloader of a loader (at once on Android); gives what hides it again. */
function mostrarPreloader(): () => void {
  let mostrado = false;
  const mostrar = () => {
    mostrado = true;
    app().preloader.show();
  };
  const cancelar = app().device.android
    ? (mostrar(), undefined)
    : plataforma().reloj.programar(ESPERA_PRELOADER, mostrar);
  return () => {
    cancelar?.();
    if (mostrado) app().preloader.hide();
    mostrado = false;
  };
}

/** The loader of a row: decode, fetch, build the context, adjust it, then open the screen once. */
function rutaCargador(fila: FilaRuta, cargador: Cargador, nombrePantalla: string): RutaF7['async'] {
  return (ctx) => {
    const params = (ctx.to.params ?? {}) as Record<string, string>;
    const registro = leerRegistro<Registro>(params.answ);
    if (!registro) {
      log('WARNING', `route ${fila.nombre}: unreadable answ`);
      ctx.reject();
      return;
    }
    const ocultar = mostrarPreloader();
    // The screen's module loads while its data is asked for.
    const definicion = cargarParaAbrir(nombrePantalla);
    const alResponder = unaVez((recibida: RespuestaApi | null | undefined) => {
      const respuesta = conRegistros(recibida ?? { success: false, data: 'ERROR' });
      try {
        if (respuesta.success) cargador.antes?.(respuesta, registro);
        const contexto = construirContexto(
          cargador.fuente ? cargador.fuente(registro) : registro,
          respuesta,
        );
        const seguir = () =>
          void definicion.then((cargada) => {
            ocultar();
            if (!cargada) return sinPantalla(ctx);
            abrirPantalla(ctx, cargada, contexto, {}, () =>
              cargador.alAbrir?.(contexto, respuesta),
            );
          });
        if (cargador.despues) cargador.despues(contexto, respuesta, seguir);
        else seguir();
      } catch (error) {
        ocultar();
        log('ERROR', `route ${fila.nombre}: ${String(error)}`);
        ctx.reject();
      }
    });
    const pedido = () => cargador.pedir(iAPI(), registro, params, alResponder);
    if (!protegido(`route ${fila.nombre}`, pedido)) alResponder(null);
  };
}

/** A screen that opens at once: its context is the decoded `answ` (an empty record without one). */
function rutaPantalla(fila: FilaRuta, nombrePantalla: string): RutaF7['async'] {
  return (ctx) => {
    const params = (ctx.to.params ?? {}) as Record<string, string>;
    let contexto: Registro = {};
    if (params.answ !== undefined) {
      const registro = leerRegistro<Registro>(params.answ);
      if (!registro) {
        log('WARNING', `route ${fila.nombre}: unreadable answ`);
        ctx.reject();
        return;
      }
      contexto = registro;
    }
    abrirCargada(ctx, nombrePantalla, contexto as ContextoPantalla);
  };
}

/**
 * The route of a screen whose module could not be loaded is refused. When a new build has
 * replaced the running one, the module is gone for good and the page reloads into the new build;
 * otherwise (in the browser, offline before its first visit) a word to the user says why: the tap
 * must not seem to be ignored.
 */
function sinPantalla(ctx: ContextoRuta): void {
  ctx.reject();
  void recargarSiVersionNueva().then((recargada) => {
    if (!recargada) alerta(mensaje('comprueba_conexion'));
  });
}

/** Opens the screen of that name once its module is loaded; without it the route is refused. */
function abrirCargada(
  ctx: ContextoRuta,
  nombre: string,
  contexto: ContextoPantalla,
  opciones: Record<string, unknown> = {},
): void {
  void cargarParaAbrir(nombre).then((definicion) => {
    if (definicion) abrirPantalla(ctx, definicion, contexto, opciones);
    else sinPantalla(ctx);
  });
}

/** Whether the preview may show the screen: a built one, or one that a route names. */
function esPantallaDeLaApp(nombre: string): boolean {
  if (existePantalla(nombre)) return true;
  return filasRutas().some(
    (f) => f !== FILA_EMULADOR && f.nombre !== 'index' && (f.pantalla ?? f.nombre) === nombre,
  );
}

/** Any record shown on the screen it names, as the first page of the view. */
const rutaEmulador: RutaF7['async'] = (ctx) => {
  const params = (ctx.to.params ?? {}) as Record<string, string>;
  const registro = leerRegistro<Registro>(params.answ);
  if (!registro) {
    ctx.reject();
    return;
  }
  const nombre = texto(params.namePag);
  const opciones = { clearPreviousHistory: true };
  if (esPantallaDeLaApp(nombre)) abrirCargada(ctx, nombre, registro as ContextoPantalla, opciones);
  else abrirPantalla(ctx, pantallaNoEncontrada, {}, opciones);
};

/**
 * There is never more than one sign-in sheet: one already open is closed at once, without
 * animation, which also takes its entry off the router's history.
 */
function cerrarLoginAbierto(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.login-screen.modal-in')) {
    app().loginScreen.close(el, false);
  }
}

/** The sign-in sheet over the current screen; its screen hides the preloader once in place. */
function rutaLogin(nombrePantalla: string): RutaF7['async'] {
  return (ctx) => {
    app().preloader.show();
    cerrarLoginAbierto();
    void cargarParaAbrir(nombrePantalla).then((definicion) => {
      // The sheet is the framework's sign-in screen component: without it there is no sheet.
      if (definicion && 'loginScreen' in app()) abrirLogin(ctx, definicion);
      else {
        app().preloader.hide();
        sinPantalla(ctx);
      }
    });
  };
}

function abrirLogin(ctx: ContextoRuta, definicion: DefinicionPantalla<ContextoPantalla>): void {
  const contexto = {} as ContextoPantalla;
  let html: string;
  try {
    html = definicion.plantilla(contexto);
  } catch (error) {
    log('ERROR', `sign-in screen could not be drawn: ${String(error)}`);
    app().preloader.hide();
    ctx.reject();
    return;
  }
  // A sign-in screen not built yet draws a plain page: the sheet still needs its own frame.
  if (!/^\s*<div class="login-screen[\s"]/.test(html))
    html = `<div class="login-screen">${html}</div>`;
  const entorno = (modal: { el: HTMLElement }): EntornoPantalla => ({
    el: modal.el,
    contexto,
    params: {},
  });
  ctx.resolve({
    loginScreen: {
      content: html,
      on: {
        open: (modal: { el: HTMLElement }) =>
          seguro(definicion.nombre, () => definicion.alIniciar?.(entorno(modal))),
        closed: (modal: { el: HTMLElement }) =>
          seguro(definicion.nombre, () => definicion.alQuitar?.(entorno(modal))),
      },
    },
  });
}

/** The routes of the main view, built from the table; a path that matches none finds "not found". */
export function crearRutas(): RutaF7[] {
  const rutas: RutaF7[] = filasRutas().map((fila): RutaF7 => {
    const nombrePantalla = fila.pantalla ?? fila.nombre;
    // The start page's home is in the DOM from the start: back returns to that same element, kept alive.
    if (fila.nombre === 'index') {
      const home = document.querySelector<HTMLElement>('.view-main > .page[data-name="home"]');
      return { name: fila.nombre, path: fila.ruta, keepAlive: true, ...(home ? { el: home } : {}) };
    }
    if (fila.nombre === 'login')
      return { name: fila.nombre, path: fila.ruta, async: rutaLogin(nombrePantalla) };
    if (fila.nombre === 'emulador')
      return { name: fila.nombre, path: fila.ruta, async: rutaEmulador };
    const async = fila.cargador
      ? rutaCargador(fila, fila.cargador, nombrePantalla)
      : rutaPantalla(fila, nombrePantalla);
    return { name: fila.nombre, path: fila.ruta, async };
  });
  rutas.push({
    path: '(.*)',
    async: (ctx) => abrirPantalla(ctx, pantallaNoEncontrada, {}),
  });
  return rutas;
}

/** Whether every percent-escape of the address decodes (the router decodes without a guard). */
function decodificable(direccion: string): boolean {
  try {
    decodeURIComponent(direccion);
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps the router from throwing on an address whose percent-escapes do not decode ("URI
 * malformed"): such a navigation is cancelled, as for any `answ` that cannot be decoded, and the
 * current screen stays. Links and code both navigate through `navigate`.
 */
export function protegerNavegacion(router: Vista['router']): void {
  const navegar = router.navigate.bind(router) as (destino: unknown, opciones?: unknown) => unknown;
  const navegarSiDecodifica = (destino: unknown, opciones?: unknown) => {
    if (typeof destino === 'string' && !decodificable(destino)) {
      log('WARNING', `navigation cancelled, address does not decode: ${destino.slice(0, 80)}`);
      return router;
    }
    return navegar(destino, opciones);
  };
  router.navigate = navegarSiDecodifica as Vista['router']['navigate'];
}
