// The app's start-up, loaded by main.ts once the start page has painted. Load order matters: the
// screen framework and its components, the templates' runtime, the platform services, the
// service client, the shell, the features (which register with the shell), then the route table
// and the app objects.
import Framework7 from 'framework7/lite';
import Preloader from 'framework7/components/preloader';
import ajustes from 'virtual:cliente';
import { elegirPlataforma, plataforma } from './platform/index.ts';
import { elegirAlmacen } from './platform/almacen/index.ts';
import { esNativo } from './platform/nativo.ts';
import { CLAVES_SECRETAS } from './api/claves.ts';
import { API } from './api/api.ts';
import { calentarCache } from './cache/calentar.ts';
import { datosApp, instalarGlobales, app, iAPI } from './kit/globales.ts';
import { vigilarDesactualizado } from './shell/aviso-desactualizado.ts';
import { traducirBotonesDialogo } from './kit/botones-dialogo.ts';
import { fijarIdiomaApp, idiomaApp, initMensajes } from './kit/localizacion.ts';
import { crearRutas, protegerNavegacion } from './shell/rutas.ts';
import { marcarRegionPrincipal } from './shell/region-principal.ts';
import { vigilarTransiciones } from './shell/guardia-transiciones.ts';
import { esperarTransicionEnCurso } from './shell/navegacion-en-espera.ts';
import { getInfoApp } from './shell/info-app.ts';
import { precargarPaneles } from './shell/tabs/precarga.ts';
import { correrTrabajosEnReposo } from './shell/trabajos-reposo.ts';
import { cargarComponentesInicio } from './kit/componentes-diferidos.ts';
import { cargarPantalla } from './shell/pantallas.ts';
import { protegido } from './platform/llamadas.ts';
import { trasLaPintura } from './shell/tras-pintura.ts';
import { retenerToqueTemprano } from './shell/toque-temprano.ts';
import { anticiparToquesInicio } from './shell/tabs/pedido-anticipado.ts';
import { aplicarEstilos } from './shell/estilos-inicio.ts';
import { aplicarDireccion } from './kit/direccion.ts';
import { vigilarRed } from './kit/vigia-red.ts';
import { enlazarAcciones, initGlobInicio, initInicio, pasosDeFunciones } from './shell/inicio.ts';
import {
  alReanudar,
  guardiaSesion,
  idiomaDispositivo,
  teclaAtras,
  teclaMenu,
} from './shell/eventos-dispositivo.ts';
import { registrarTrabajadorServicio } from './shell/trabajador-servicio.ts';
import { FinSesion } from './shell/fin-sesion.ts';
import { avisarVersionNueva } from './shell/version-nueva.ts';
import './funciones.ts';

Framework7.use([Preloader]);

// The side menu's button is on the home from its first paint; a tap on it before the side menu's
// code is in (the start-up below awaits storage and settings first) is done once it is.
let alArrancar: () => void = () => undefined;
const arrancado = new Promise<void>((listo) => (alArrancar = listo));
retenerToqueTemprano('.panel-open', arrancado.then(cargarTrasInicio), (boton) =>
  abrirMenu(boton.dataset.panel ?? 'left'),
);

// The session token is read from the secure storage (natively) before the client is made.
await elegirPlataforma(await elegirAlmacen(esNativo(), CLAVES_SECRETAS));

/**
 * Lets the browser take its turn (input, a frame) between the steps of the start-up, so that no
 * step holds the page for long: the start-up runs after the first paint, while the user sees the
 * home screen and may already touch it.
 */
function cederTurno(): Promise<void> {
  return new Promise((listo) => setTimeout(listo));
}

const api = new API({ server: ajustes.servidorProduccion });
const finSesion = new FinSesion(api, () => app().views.main?.router.back());
api.on('logout', () => finSesion.alResponderNoLogin());

// The framework measures the page as it starts, and reads its writing direction: the full
// styles and the device language's direction must be in force first.
const idiomaPedido = idiomaDispositivo().then((codigo) => {
  if (codigo) fijarIdiomaApp(codigo);
});
await Promise.all([aplicarEstilos(), idiomaPedido.then(() => aplicarDireccion(idiomaApp()))]);
await cederTurno();

/** The framework's app, whose colour theme styles come from the build (`virtual:tema.css`). */
class AppCliente extends Framework7 {
  setColors(): void {}
}

const f7 = new AppCliente({
  el: '#app',
  name: ajustes.nombreApp,
  theme: 'auto',
  // The dark theme follows the system setting, now and whenever it changes.
  darkMode: 'auto',
  routes: crearRutas(),
  clicks: { externalLinks: '.external' },
  on: {
    pageInit: (pagina) => {
      guardiaSesion(pagina);
      marcarRegionPrincipal(pagina.el);
    },
    loginScreenClosed: () => finSesion.cerrado(),
    // A screen kept behind the shown one (the home under every other) takes no focus: the Tab
    // key walked from a tapped tile into the tiles behind the new screen.
    pageBeforeOut: (pagina) => void (pagina.el.inert = true),
    pageBeforeIn: (pagina) => void (pagina.el.inert = false),
  },
});
await cederTurno();
const vista = f7.views.create('.view-main', { url: '/', main: true });
protegerNavegacion(vista.router);
esperarTransicionEnCurso(vista.router, plataforma().reloj);
vigilarTransiciones(vista.router, plataforma().reloj);
instalarGlobales({ api, app: f7, vista });
enlazarAcciones(document.body);
anticiparToquesInicio(window);

const ciclo = plataforma().app;

/** When the browser is idle, or soon where it cannot tell. */
const enReposo = (trabajo: () => void) => void (window.requestIdleCallback ?? setTimeout)(trabajo);

let componentesInicio: Promise<void> | null = null;

/**
 * The framework's components of the side menu, dialogs and tab hub, and the hub itself, asked
 * for once the home, set up without them, has painted; resolves when they are in or have failed.
 */
function cargarTrasInicio(): Promise<void> {
  componentesInicio ??= trasLaPintura().then(() => {
    void cargarPantalla('tabs');
    return cargarComponentesInicio().catch(() => undefined);
  });
  return componentesInicio;
}

/**
 * A start-up step that may show a dialog: it runs once the framework's dialogs are installed
 * (or without them, when they cannot be loaded).
 */
function trasComponentes(
  nombre: string,
  accion: (() => void) | undefined,
): (() => void) | undefined {
  if (!accion) return undefined;
  return () => void cargarTrasInicio().then(() => protegido(`start-up step ${nombre}`, accion));
}

/** Opens a side menu, when the framework's side menu component could be had. */
function abrirMenu(lado: string): void {
  const paneles = (f7 as unknown as { panel?: { open(el: string): unknown } }).panel;
  paneles?.open(lado);
}

function arrancarInicio(): void {
  traducirBotonesDialogo(f7);
  vigilarDesactualizado();
  // The notice is translated: it follows the network once the texts are in.
  vigilarRed(
    plataforma().red,
    () => import('./shell/aviso-sin-red.ts').then((m) => m.crearAvisoSinRed()),
    enReposo,
  );
  const pasos = pasosDeFunciones();
  initGlobInicio(
    {
      ...pasos,
      initGlobalNoti: trasComponentes('initGlobalNoti', pasos.initGlobalNoti),
      initInicio: () => initInicio(iAPI()),
      // Its answer starts the position notices, which open dialogs.
      getInfoApp: () =>
        void cargarTrasInicio().then(() => protegido('start-up step getInfoApp', getInfoApp)),
      ajustarTeclado: () => {
        if (app().device.ios) plataforma().teclado?.encogerVista();
      },
    },
    idiomaApp(),
  );
  alArrancar();
  // What a first tile tap needs besides its data loads while the user looks at the home, and so
  // does what the features put off until then: once the side menu's and dialogs' code is in,
  // which a start-up dialog waits for and which must not queue behind them.
  void cargarTrasInicio().then(() => {
    enReposo(() => precargarPaneles(datosApp.lang_select));
    correrTrabajosEnReposo(enReposo);
  });
  // A session that ended elsewhere is told now, not when it costs the user an edit: once the
  // framework's dialogs, which tell it, are in.
  void cargarTrasInicio().then(() =>
    protegido('start-up session check', () => finSesion.comprobar()),
  );
}

ciclo.alListo(() => {
  app().preloader.show();
  try {
    void idiomaPedido.then(() => initMensajes(idiomaApp(), arrancarInicio));
  } finally {
    // The language answer and what it starts come later, without the indicator.
    app().preloader.hide();
  }
});
ciclo.alReanudar(() => {
  // A session may have ended elsewhere while the app was in the background.
  finSesion.comprobar();
  alReanudar((numero) => {
    void plataforma().push.ponerInsignia(numero);
  });
});
ciclo.alTeclaAtras(teclaAtras);
ciclo.alTeclaMenu(teclaMenu);
// The SQLite engine starts once the browser is idle, off the path of the first requests; so does
// the service worker that keeps the app's files for starts with no network. Both wait for the
// start-up's own code to be in: the engine and the worker's copies are large downloads.
void arrancado.then(cargarTrasInicio).then(() =>
  enReposo(() => {
    calentarCache();
    if (import.meta.env.PROD && !esNativo()) {
      avisarVersionNueva();
      registrarTrabajadorServicio();
    }
  }),
);
