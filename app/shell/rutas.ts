import type Framework7 from 'framework7/lite';
import type { API } from '../api/api.ts';
import type { ContextoPantalla, DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { plataforma } from '../platform/index.ts';
import { protegido, unaVez } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import { codificarAnsw, leerRegistro } from './codificacion.ts';
import { construirContexto, type FuenteContexto } from './formato-info.ts';
import { app, iAPI, type Vista } from './globales.ts';
import { idiomaApp, mensaje } from './localizacion.ts';
import { cargarPantalla, pantallaNoEncontrada, existePantalla } from './pantallas.ts';
import { crearNavegadorRevista } from './revista.ts';
import { alerta } from './seguro.ts';
import { recargarSiVersionNueva } from './version-nueva.ts';
import { conRegistros } from './registros.ts';
import {
  cargarComponentesInicio,
  cargarComponentesPantallas,
  cargarNavegadorFotos,
  cargarSwiper,
} from './componentes-diferidos.ts';
import { anunciar } from './sucesos.ts';
import { encuestaContestada } from './encuestas-contestadas.ts';
import {
  cargarListaLarga,
  destruirListas,
  dibujarConListas,
  type DibujoConListas,
} from './lista-larga-plantilla.ts';
import {
  texto,
  filtrarEncuestas,
  ponerTextoPagina,
  separarOpciones,
  type Registro,
} from './pasos-ruta.ts';

type ParametrosApp = NonNullable<ConstructorParameters<typeof Framework7>[0]>;
/** One route of the router, as Framework7 takes it. */
export type RutaF7 = NonNullable<ParametrosApp['routes']>[number];
type ContextoRuta = Parameters<NonNullable<RutaF7['async']>>[0];

type Listo = (respuesta: RespuestaApi) => void;

/** What a loader row does besides fetching: each step is optional. */
export interface Cargador {
  /** Calls the row's operation of the service client. */
  pedir: (api: API, registro: Registro, params: Record<string, string>, listo: Listo) => void;
  /** Works on a successful answer before the context is built. */
  antes?: (respuesta: RespuestaApi, registro: Registro) => void;
  /** The record the context is built from, when it is not the decoded `answ`. */
  fuente?: (registro: Registro) => FuenteContexto;
  /** Works on the context; calls `seguir` once it may be shown (it may wait for another answer). */
  despues?: (contexto: ContextoPantalla, respuesta: RespuestaApi, seguir: () => void) => void;
  /** Runs once the screen is open. */
  alAbrir?: (contexto: ContextoPantalla, respuesta: RespuestaApi) => void;
}

/** One row of the route table. */
export interface FilaRuta {
  nombre: string;
  ruta: string;
  /** The screen's page name (the row's name unless it says otherwise). */
  pantalla?: string;
  /** Absent: the screen opens at once with its decoded `answ` as context. */
  cargador?: Cargador;
}

const porModulo =
  (operacion: (api: API, id: string, listo: Listo) => void): Cargador['pedir'] =>
  (api, registro, _params, listo) =>
    operacion(api, texto(registro.id), listo);

/**
 * The attendee chat list asks for the list and for the user's participation at once (a service
 * that does not answer keeps the screen waiting one time-out, not one after the other), and shows
 * once both are in: a non-empty participation `data` is `activo`.
 */
function listaAsistentes(): Cargador {
  let permiso: Promise<RespuestaApi | undefined> = Promise.resolve(undefined);
  return {
    pedir: (api, _r, _p, listo) => {
      permiso = new Promise((resolver) => api.checkPermisoMultiChat(resolver));
      api.getChatMultiDisponibles(listo);
    },
    despues: (contexto, _respuesta, seguir) => {
      void permiso.then((respuesta) => {
        const activo = respuesta?.data;
        if (activo !== undefined && activo !== null && activo !== '') contexto.activo = activo;
        seguir();
      });
    },
  };
}

/** A screen that opens at once at "/" + its name + "/:answ". */
const directa = (nombre: string): FilaRuta => ({ nombre, ruta: `/${nombre}/:answ` });

/** A loader that fetches the module of its descriptor with one operation. */
const deModulo = (
  nombre: string,
  operacion: (api: API, id: string, listo: Listo) => void,
): FilaRuta => ({ nombre, ruta: `/${nombre}/:answ`, cargador: { pedir: porModulo(operacion) } });

// The route steps that the tab hub shares live in their own module.

/** The route table, in matching order: the first row that matches wins. */
export const TABLA_RUTAS: FilaRuta[] = [
  { nombre: 'index', ruta: '/' },
  // The home tiles' route, high in the table: the router compiles every path it tries on each
  // navigation, and on a slow phone the fifty rows before it cost a tap some 20 ms.
  { nombre: 'tabs', ruta: '/tabs/:id' },
  { nombre: 'login', ruta: '/login-screen/', pantalla: 'login-screen' },
  {
    nombre: 'notificacion',
    ruta: '/notificacion/:answ',
    cargador: { pedir: (api, _r, _p, listo) => api.getNotificaciones(listo) },
  },
  deModulo('about', (a, id, l) => a.getAbout(id, l)),
  {
    nombre: 'encuesta_list',
    ruta: '/encuesta_list/:answ',
    cargador: {
      pedir: (api, _r, _p, listo) => api.getEncuestas(idiomaApp(), listo),
      antes: (respuesta, registro) =>
        filtrarEncuestas(respuesta, registro.imagen, encuestaContestada),
    },
  },
  {
    nombre: 'encuesta',
    ruta: '/encuesta/:answ',
    cargador: {
      pedir: porModulo((a, id, l) => a.getEncuestasPregunta(id, l)),
      antes: (respuesta) => separarOpciones(respuesta),
      // The survey's introduction is the screen's description.
      fuente: (registro) => ({ ...registro, descripcion: registro.detalle }),
    },
  },
  deModulo('plano', (a, id, l) => a.getPlano(id, l)),
  deModulo('geobuscador', (a, id, l) => a.getGeoBuscador(id, l)),
  deModulo('ponente_list', (a, id, l) => a.getConferencistas(id, l)),
  directa('ponente'),
  {
    nombre: 'programa_list',
    ruta: '/programa_list/:answ',
    cargador: {
      // The day tabs swipe with the slider: it loads while the days are asked for, and the
      // screen opens once both are in (without it, the day buttons still switch the tabs).
      pedir: (api, registro, _p, listo) => {
        cargarSwiper().catch(() => undefined);
        api.getDiasPrograma(texto(registro.id), listo);
      },
      despues: (_contexto, _respuesta, seguir) => {
        cargarSwiper()
          .catch(() => undefined)
          .finally(seguir);
      },
    },
  },
  {
    nombre: 'perfil_chat',
    ruta: '/perfil_chat/:answ',
    cargador: {
      pedir: porModulo((a, id, l) => a.getChatMulti(id, l)),
      fuente: (registro) => ({
        titulo: `${texto(registro.nombre)} ${texto(registro.apellido)}`,
        id: registro.id,
      }),
    },
  },
  directa('multichat'),
  {
    nombre: 'multichat_list',
    ruta: '/multichat_list/:answ',
    cargador: listaAsistentes(),
  },
  directa('programa'),
  directa('preguntas_conferencia'),
  {
    nombre: 'registro_iot',
    ruta: '/registro_iot/:answ',
    cargador: { pedir: (api, _r, _p, listo) => api.getRegistroIoT(listo) },
  },
  directa('registro_iot_beacon'),
  directa('registro_iot_boleto'),
  { nombre: 'perfil', ruta: '/perfil/' },
  directa('blog_list'),
  {
    nombre: 'blog',
    ruta: '/blog/:answ',
    cargador: {
      pedir: (api, registro, _p, listo) =>
        api.getBlogEntrada(texto(registro.id_modulo), texto(registro.id), listo),
    },
  },
  deModulo('album_list', (a, id, l) => a.getAlbums(id, l)),
  { nombre: 'album', ruta: '/album/:answ/:id' },
  directa('album_foto_comentario'),
  directa('galeria_list'),
  directa('galeria_foto_comentario'),
  {
    nombre: 'pagina',
    ruta: '/pagina/:answ',
    cargador: {
      pedir: porModulo((a, id, l) => a.getPagina(id, l)),
      despues: (contexto, respuesta, seguir) => {
        ponerTextoPagina(contexto, respuesta);
        seguir();
      },
    },
  },
  deModulo('archivo_list', (a, id, l) => a.getArchivos(id, l)),
  directa('archivo'),
  {
    nombre: 'chat_list',
    ruta: '/chat_list/:answ',
    cargador: {
      pedir: (api, _r, _p, listo) => api.getChatsDisponibles(listo),
      alAbrir: (_contexto, respuesta) => {
        if (respuesta.success && Array.isArray(respuesta.data) && respuesta.data.length === 1) {
          navegar('/chat/' + codificarAnsw(respuesta.data[0]));
        }
      },
    },
  },
  directa('chat'),
  deModulo('subcatalogo', (a, id, l) => a.getSubcategoria(id, l)),
  deModulo('promocion_list', (a, id, l) => a.getPromociones(id, l)),
  directa('promocion'),
  directa('producto_list'),
  directa('producto'),
  deModulo('noticia_list', (a, id, l) => a.getNoticias(id, l)),
  deModulo('catalogo_cuadro', (a, id, l) => a.getPatrocinadores(id, l)),
  deModulo('catalogo_list', (a, id, l) => a.getPatrocinadores(id, l)),
  { nombre: 'catalogo', ruta: '/catalogo/:answ/:id' },
  deModulo('video_list', (a, id, l) => a.getVideos(id, l)),
  deModulo('contactame', (a, id, l) => a.getContactame(id, l)),
  deModulo('revista_list', (a, id, l) => a.getAlbums(id, l)),
  {
    nombre: 'revista',
    ruta: '/revista/:answ/:id',
    cargador: {
      pedir: (api, registro, params, listo) => {
        // The photo browser loads while the photos are asked for.
        cargarNavegadorFotos().catch(() => undefined);
        api.getFotos(texto(params.id), texto(registro.id), null, listo);
      },
      despues: (contexto, respuesta, seguir) => {
        if (!respuesta.success || !Array.isArray(respuesta.data)) {
          seguir();
          return;
        }
        const fotos = (respuesta.data as Registro[]).map((foto) => foto.url);
        // Without the photo browser the magazine still opens; its photos then open nothing.
        cargarNavegadorFotos()
          .then(() => void crearNavegadorRevista(fotos))
          .catch((error: unknown) => log('ERROR', `magazine photo browser: ${String(error)}`))
          .finally(seguir);
      },
    },
  },
  { nombre: 'emulador', ruta: '/emulador/:namePag/:answ' },
];

/** The rows the features add, after the table's own (the shell names no feature's screen). */
const filasDeFunciones: FilaRuta[] = [];

/**
 * Adds a feature's route; it matches after the table's rows. Register at module load, before
 * the app object is made with the routes.
 */
export function registrarRuta(fila: FilaRuta): void {
  filasDeFunciones.push(fila);
}

function navegar(ruta: string): void {
  app().views.main.router.navigate(ruta);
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
    cargarListaLarga().catch(() => undefined),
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

/** Screens that the preview may show: the built ones and those the route table names. */
const PANTALLAS_TABLA = new Set(
  TABLA_RUTAS.filter((f) => !['index', 'emulador'].includes(f.nombre)).map(
    (f) => f.pantalla ?? f.nombre,
  ),
);

function esPantallaDeLaApp(nombre: string): boolean {
  return existePantalla(nombre) || PANTALLAS_TABLA.has(nombre);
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
  const rutas: RutaF7[] = [...TABLA_RUTAS, ...filasDeFunciones].map((fila): RutaF7 => {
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
