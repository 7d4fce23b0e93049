/*
 * Runs the app's route table in a real Framework7 view and checks what opens, with which context
 * and after which service requests. The app is built once; each test calls `montar` first, which
 * replaces the view, the fake service client, the clock and the record of screen events. A test
 * then sets answers, navigates, and polls until the expected page is current, since routes resolve
 * their screens asynchronously. Timers move only through the test clock, while rendering and
 * module loading take real time, so both kinds of waiting appear side by side.
 */
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import LoginScreen from 'framework7/components/login-screen';
import PhotoBrowser from 'framework7/components/photo-browser';
import Preloader from 'framework7/components/preloader';
import VirtualList from 'framework7/components/virtual-list';
import { beforeAll, describe, expect, it } from 'vitest';
import type { API } from '../api/api.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import type { ContextoPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { codificarAnsw } from '../kit/codificacion.ts';
import { instalarGlobales, type Vista } from '../kit/globales.ts';
import { registrarPantalla, registrarPantallasDiferidas } from './pantallas.ts';
import '../funciones.ts';
import { alSuceder } from '../kit/sucesos.ts';
import { crearRutas, ESPERA_PRELOADER, protegerNavegacion } from './rutas.ts';
import plantillaNoticias from '../pages/noticia_list.hbs';
import '../kit/ayudantes-plantillas.ts';

// The lite build carries no components of its own; those the routes and screens use have to be
// installed before the app is created.
Framework7.use([Dialog, LoginScreen, PhotoBrowser, Preloader, VirtualList]);

/** A service client whose answers each test sets, recording what was asked. */
class ApiFalsa {
  pedidos: string[] = [];
  respuestas = new Map<string, RespuestaApi>();
  /** Operations whose answer waits in `retenidas` until the test gives it. */
  retener = new Set<string>();
  /**
   * Held answers stay in the order they were asked and are not removed when given, so an index
   * keeps its meaning through a test.
   */
  retenidas: (() => void)[] = [];
  /**
   * Records the whole request but looks up its answer by the first word: "getAbout 770" is kept in
   * `pedidos`, and "getAbout" is the key in `respuestas` and `retener`. An operation with no
   * answer set fails, which lets tests of failed answers set nothing.
   */
  private responder(op: string, cb: Callback) {
    this.pedidos.push(op);
    const nombre = op.split(' ')[0];
    // The answer is looked up when it is given, not when it is asked, so a held request gets
    // whatever is set by then.
    const dar = () => cb(this.respuestas.get(nombre) ?? { success: false, data: 'ERROR' });
    if (this.retener.has(nombre)) this.retenidas.push(dar);
    else dar();
  }
  isLogin = () => true;
  getAbout = (id: string, cb: Callback) => this.responder(`getAbout ${id}`, cb);
  getPagina = (id: string, cb: Callback) => this.responder(`getPagina ${id}`, cb);
  getArchivos = (id: string, cb: Callback) => this.responder(`getArchivos ${id}`, cb);
  getChatsDisponibles = (cb: Callback) => this.responder('getChatsDisponibles', cb);
  getChatMultiDisponibles = (cb: Callback) => this.responder('getChatMultiDisponibles', cb);
  checkPermisoMultiChat = (cb: Callback) => this.responder('checkPermisoMultiChat', cb);
  getFotos = (modulo: string, album: string, pagina: null, cb: Callback) =>
    this.responder(`getFotos ${modulo} ${album} ${pagina}`, cb);
  getChatMulti = (id: string, cb: Callback) => this.responder(`getChatMulti ${id}`, cb);
  getNoticias = (id: string, cb: Callback) => this.responder(`getNoticias ${id}`, cb);
}

type Visto = {
  pantalla: string;
  evento: string;
  contexto: ContextoPantalla;
  params: Record<string, string>;
  el: HTMLElement;
};
/**
 * Events of all the test screens in the order they happen; `vistos[0]` is therefore the first
 * event of the first screen opened.
 */
let vistos: Visto[] = [];
let api: ApiFalsa;
let vista: Vista;
let f7: Framework7;
/** The app's clock in each test: time moves only when the test moves it. */
let reloj: RelojPrueba;

function pantallaDePrueba(nombre: string) {
  const anotar = (evento: string) => (e: EntornoPantalla) =>
    vistos.push({ pantalla: nombre, evento, contexto: e.contexto, params: e.params, el: e.el });
  registrarPantalla({
    nombre,
    plantilla: (c: ContextoPantalla) =>
      `<div class="page" data-name="${nombre}"><div class="page-content"><h1>${String(c.title ?? '')}</h1></div></div>`,
    alIniciar: anotar('init'),
    antesDeAparecer: anotar('in'),
    alQuitar: anotar('quitar'),
  } as never);
}

/**
 * Looks only at direct children of the view; it is undefined while no page is marked current.
 */
const actual = () => vista.el.querySelector<HTMLElement>(':scope > .page-current')?.dataset.name;
/** Waits for what the router and the framework still had queued: a frame and the task after it. */
const cuadro = () => new Promise((listo) => requestAnimationFrame(() => setTimeout(listo)));
/**
 * Waits for a condition; a screen's code loads when it is first opened, which on a loaded machine
 * takes longer than the poll's own one second.
 */
const hasta = (condicion: () => boolean) => expect.poll(condicion, { timeout: 10_000 }).toBe(true);

const ABOUT = {
  id: '770',
  id_modulo: '1',
  titulo: 'Nosotros',
  descripcion: 'Quiénes somos',
  imagen: 'img/a.png',
  class: '',
  is_login: false,
};

beforeAll(() => {
  for (const nombre of [
    'about',
    'pagina',
    'chat_list',
    'chat',
    'multichat_list',
    'revista',
    'ponente',
    'perfil_chat',
  ]) {
    pantallaDePrueba(nombre);
  }
  registrarPantalla({ nombre: 'noticia_list', plantilla: plantillaNoticias });
  instalarPlataforma({ almacen: new AlmacenMemoria() });
});

const HOME = '<div class="page" data-name="home"><div class="page-content"></div></div>';

beforeAll(() => {
  document.body.innerHTML = `<div id="app"><div class="view view-main">${HOME}</div></div>`;
  // Built once for the whole run; the routes reach the current test's client and view through the
  // globals that `montar` installs.
  f7 = new Framework7({ el: '#app', routes: crearRutas() });
});

/** A fresh main view on the home page, and a fresh service client. */
async function montar(animar = false) {
  vista?.destroy();
  const el = document.querySelector('.view-main')!;
  // A slide that never ended (the tests load no styles) leaves the view marked as moving.
  el.className = 'view view-main';
  // Puts the home page back by hand, so pages left by the previous test cannot be taken for the
  // new view's.
  el.innerHTML = HOME;
  vistos = [];
  api = new ApiFalsa();
  reloj = new RelojPrueba();
  instalarPlataforma({ reloj });
  vista = f7.views.create('.view-main', { url: '/', animate: animar });
  // Comes after the view is created because the globals need it, and before any navigation, whose
  // routes ask this client.
  instalarGlobales({ api: api as unknown as API, app: f7, vista });
  await hasta(() => actual() === 'home');
}

describe('loader routes', () => {
  it('fetch first, then open the screen once with the built context, wiring its handlers', async () => {
    await montar();
    api.respuestas.set('getAbout', { success: true, data: [{ tipo: 'texto' }], config: { a: 1 } });
    vista.router.navigate('/about/' + codificarAnsw(ABOUT));
    await hasta(() => actual() === 'about');
    expect(api.pedidos).toEqual(['getAbout 770']);
    const init = vistos.filter((v) => v.evento === 'init');
    expect(init).toHaveLength(1);
    // A successful answer's `config` reaches the screen as URI-encoded JSON text, here
    // %7B%22a%22%3A1%7D, not as an object.
    expect(init[0].contexto).toMatchObject({
      title: 'Nosotros',
      id: '770',
      items: [{ tipo: 'texto' }],
      config: encodeURIComponent('{"a":1}'),
      descripcion: 'Quiénes somos',
    });
    expect(init[0].el.dataset.name).toBe('about');
    expect(init[0].el.querySelector('h1')!.textContent).toBe('Nosotros');
    vista.router.back();
    await hasta(() => actual() === 'home');
    expect(vistos.map((v) => v.evento)).toEqual(['init', 'in', 'quitar']);
  });

  it('cancel the navigation when answ cannot be read, asking the service nothing', async () => {
    await montar();
    vista.router.navigate('/about/no-es-json');
    // Moves past the preloader's delay on purpose: a timer left running by the cancelled route
    // would show the preloader now and fail the last check.
    reloj.avanzar(ESPERA_PRELOADER);
    await cuadro();
    expect(actual()).toBe('home');
    expect(api.pedidos).toEqual([]);
    expect(document.querySelector('.preloader-modal')).toBeNull();
  });

  it('open the screen on a failed answer, with an empty list', async () => {
    await montar();
    vista.router.navigate('/about/' + codificarAnsw(ABOUT));
    await hasta(() => actual() === 'about');
    // No answer was set, so the client reported a failure. Its `data` is the text "ERROR", which
    // must not reach `items`; `config` is a plain empty object here, not encoded text.
    expect(vistos[0].contexto).toMatchObject({ items: [], config: {} });
  });

  it('page: the list goes and the markup text comes', async () => {
    await montar();
    api.respuestas.set('getPagina', { success: true, data: { text: 'PHA+eDwvcD4=' } });
    vista.router.navigate('/pagina/' + codificarAnsw({ ...ABOUT, id: '797' }));
    await hasta(() => actual() === 'pagina');
    // The key itself must be gone; an `items` left as undefined would still fail this check.
    expect(vistos[0].contexto).not.toHaveProperty('items');
    expect(vistos[0].contexto.text).toBe('PHA+eDwvcD4=');
  });

  it('attendee profile: the title is the full name', async () => {
    await montar();
    vista.router.navigate(
      '/perfil_chat/' + codificarAnsw({ id: 5, nombre: 'Ana', apellido: 'Ruiz', foto: 'x' }),
    );
    await hasta(() => actual() === 'perfil_chat');
    expect(api.pedidos).toEqual(['getChatMulti 5']);
    expect(vistos[0].contexto).toMatchObject({ title: 'Ana Ruiz', id: 5 });
    // The record holds `foto` but no `imagen`, and the context must not gain that key even with an
    // undefined value.
    expect(vistos[0].contexto).not.toHaveProperty('imagen');
  });

  it.each([
    ['a participation record', { success: true, data: { activo: 1 } }, { activo: 1 }],
    ['no participation', { success: true, data: null }, undefined],
  ])('attendee chat list asks for both answers at once: %s', async (_caso, permiso, activo) => {
    await montar();
    api.respuestas.set('checkPermisoMultiChat', permiso as RespuestaApi);
    vista.router.navigate('/multichat_list/' + codificarAnsw(ABOUT));
    await hasta(() => actual() === 'multichat_list');
    // The list request has no answer set and fails, yet the screen still opens; the order shows
    // that the permission is asked first.
    expect(api.pedidos).toEqual(['checkPermisoMultiChat', 'getChatMultiDisponibles']);
    expect(vistos[0].contexto.activo).toEqual(activo);
  });

  it.each([
    [1, ['chat_list', 'chat']],
    [2, ['chat_list']],
    [0, ['chat_list']],
  ])('agent list with %i agents', async (cuantos, pantallas) => {
    await montar();
    const agentes = Array.from({ length: cuantos }, (_, i) => ({ id: i + 1, nombre: `A${i}` }));
    api.respuestas.set('getChatsDisponibles', { success: true, data: agentes });
    vista.router.navigate('/chat_list/' + codificarAnsw(ABOUT));
    // With one agent the chat opens by itself on top of the list, so the page to wait for is the
    // last of the expected ones.
    await hasta(() => actual() === pantallas.at(-1));
    // With two agents or none, the list is already current at this point; the extra frame gives an
    // unwanted chat the time to open and be caught by the next check.
    await cuadro();
    expect(actual()).toBe(pantallas.at(-1));
    expect(vistos.filter((v) => v.evento === 'init').map((v) => v.pantalla)).toEqual(pantallas);
    if (cuantos === 1) {
      // The agent's record is the chat's whole context, here id 1 and name A0.
      expect(vistos.find((v) => v.pantalla === 'chat')!.contexto).toEqual(agentes[0]);
      // The list has to remain beneath the chat, so that going back lands on it and not on home.
      vista.router.back();
      await hasta(() => actual() === 'chat_list');
    }
  });

  it('a slow answer shows the preloader after a short wait, and the answer hides it', async () => {
    await montar();
    api.retener.add('getAbout');
    const modal = () => document.querySelector('.preloader-modal');
    vista.router.navigate('/about/' + codificarAnsw(ABOUT));
    // The request goes out asynchronously; the clock is moved only once it is known to be waiting.
    await hasta(() => api.retenidas.length === 1);
    // Tests the exact edge: one millisecond short of the delay shows nothing, and the next one
    // shows the preloader within the `avanzar` call itself.
    reloj.avanzar(ESPERA_PRELOADER - 1);
    expect(modal()).toBeNull();
    reloj.avanzar(1);
    expect(modal()).not.toBeNull();
    api.retenidas[0]();
    await hasta(() => actual() === 'about');
    await hasta(() => modal() === null);
    // The delay's timer must not outlive the navigation, or it could show a preloader over a
    // finished screen.
    expect(reloj.pendientes()).toBe(0);
  });

  it('a screen that waits for a second answer keeps the preloader until it opens', async () => {
    await montar();
    api.retener.add('getChatMultiDisponibles');
    api.retener.add('checkPermisoMultiChat');
    const modal = () => document.querySelector('.preloader-modal');
    vista.router.navigate('/multichat_list/' + codificarAnsw(ABOUT));
    // Both requests are out together: a service that does not answer costs one wait, not two.
    await hasta(() => api.retenidas.length === 2);
    reloj.avanzar(ESPERA_PRELOADER);
    expect(api.pedidos).toEqual(['checkPermisoMultiChat', 'getChatMultiDisponibles']);
    // Held answers follow the order of the requests, so this gives the agents' list while the
    // permission, at index 0, still waits. The screen must stay closed and the preloader up until
    // both are in.
    api.retenidas[1]();
    await cuadro();
    expect(actual()).not.toBe('multichat_list');
    expect(modal()).not.toBeNull();
    api.retenidas[0]();
    await hasta(() => actual() === 'multichat_list');
    await hasta(() => modal() === null);
  });

  it('an answer within the wait shows no preloader at all', async () => {
    await montar();
    vista.router.navigate('/about/' + codificarAnsw(ABOUT));
    await hasta(() => actual() === 'about');
    // This is the telling check: the clock never moves in this test, so the preloader would be
    // absent anyway, but a timer left pending would show it later.
    expect(reloj.pendientes()).toBe(0);
    expect(document.querySelector('.preloader-modal')).toBeNull();
  });

  it('a list holding entries that are not records opens with the records only', async () => {
    await montar();
    // An empty array is an object too, and is dropped like the rest; the two records keep their
    // order.
    const data = [null, 7, 'x', [], { url: 'a.jpg' }, true, { url: 'b.jpg' }];
    api.respuestas.set('getFotos', { success: true, data });
    vista.router.navigate(`/revista/${codificarAnsw({ id: 9 })}/800`);
    await hasta(() => actual() === 'revista');
    expect(vistos[0].contexto.items).toEqual([{ url: 'a.jpg' }, { url: 'b.jpg' }]);
  });
});

describe('screens holding long lists', () => {
  const noticia = (i: number) => ({
    id: i,
    title: `N${i}`,
    pubDate: '',
    description: '',
    link: '',
  });
  it.each([
    { noticias: 3, desliza: true },
    { noticias: 1001, desliza: false },
  ])('$noticias news: the screen slides in: $desliza', async ({ noticias, desliza }) => {
    // The only tests that ask for animated transitions; `montar` turns them off otherwise.
    await montar(true);
    api.respuestas.set('getNoticias', {
      success: true,
      data: Array.from({ length: noticias }, (_, i) => noticia(i)),
    });
    let deslizo = false;
    // The transition class may come and go between two polls, so it is watched by an observer, and
    // once seen the flag stays set.
    const observador = new MutationObserver(() => {
      deslizo ||= vista.el.classList.contains('router-transition');
    });
    observador.observe(vista.el, { attributes: true, attributeFilter: ['class'] });
    vista.router.navigate('/noticia_list/' + codificarAnsw({ ...ABOUT, id: '1033' }));
    // Waits for a drawn card and not for the current page, because with no styles loaded a slide
    // does not end and the page may not become current.
    await hasta(() => !!vista.el.querySelector('.page[data-name="noticia_list"] .card.noticia'));
    await cuadro();
    observador.disconnect();
    expect(deslizo).toBe(desliza);
    // Only the unanimated change can be checked this way; the sliding one is left unfinished.
    if (!desliza) expect(actual()).toBe('noticia_list');
  });
});

describe('screens opened at once', () => {
  it('get their decoded answ as context and the route parameters', async () => {
    await montar();
    // The percent sign and the slash are the risky characters: unescaped, one breaks decoding and
    // the other splits the route's path.
    const ponente = { id: 3, nombre: 'Luz', semblanza: '100% campo / riego' };
    vista.router.navigate('/ponente/' + codificarAnsw(ponente));
    await hasta(() => actual() === 'ponente');
    expect(vistos[0].contexto).toEqual(ponente);
    expect(api.pedidos).toEqual([]);
  });

  it('a screen not built yet opens as a plain page, never an error', async () => {
    await montar();
    // The shopping cart's screens are not part of this build.
    vista.router.navigate('/producto/' + codificarAnsw({ titulo: 'Semillas' }));
    await hasta(() => actual() === 'producto');
    // The record has `titulo` but no `title`; the placeholder page falls back to the former.
    expect(vista.el.querySelector('.page-current .title')!.textContent).toBe('Semillas');
  });
});

describe('announcements', () => {
  it('a loader announces the context it built; every screen, each time it comes into view', async () => {
    await montar();
    const oidos: string[] = [];
    const dejar = [
      alSuceder('contextoConstruido', ({ contexto }) => {
        oidos.push(`contexto ${String(contexto.title)}`);
        // Changes the context in the listener; the heading checked below shows this title only if
        // the announcement comes before the screen is rendered.
        contexto.title = 'Completado';
      }),
      alSuceder('pantallaMostrada', ({ nombre, el, params }) =>
        oidos.push(`mostrada ${nombre} ${el.dataset.name} ${Object.keys(params).join()}`),
      ),
    ];
    try {
      vista.router.navigate('/about/' + codificarAnsw(ABOUT));
      // Two notices for a loader screen, its context and its appearance. The screen opened at once
      // then adds one, and going back adds one more, without building the context of the first
      // screen again.
      await hasta(() => oidos.length === 2);
      expect(vista.el.querySelector('.page-current h1')!.textContent).toBe('Completado');
      vista.router.navigate('/ponente/' + codificarAnsw({ id: 3 }));
      await hasta(() => oidos.length === 3);
      vista.router.back();
      await hasta(() => oidos.length === 4);
    } finally {
      // Listeners are dropped even when a check fails, or this one would go on rewriting titles in
      // the tests that follow.
      for (const d of dejar) d();
    }
    expect(oidos).toEqual([
      'contexto Nosotros',
      'mostrada about about answ',
      'mostrada ponente ponente answ',
      'mostrada about about answ',
    ]);
  });
});

describe('screens whose module cannot be loaded', () => {
  it.each([
    ['a loader screen', '/archivo_list/'],
    ['a screen opened at once', '/archivo/'],
  ])('%s: the route is refused with a word to check the connection', async (_caso, ruta) => {
    await montar();
    registrarPantallasDiferidas(['archivo_list', 'archivo'], () =>
      Promise.reject(new Error('sin conexión')),
    );
    vista.router.navigate(ruta + codificarAnsw(ABOUT));
    await hasta(() => document.querySelector('.dialog.modal-in') !== null);
    expect(document.querySelector('.dialog.modal-in')!.textContent).toContain('comprueba_conexion');
    expect(actual()).toBe('home');
    expect(document.querySelector('.preloader-modal')).toBeNull();
    // Closes without animation, so that the dialog does not linger into the next case.
    f7.dialog.close(undefined, false);
    await hasta(() => document.querySelector('.dialog.modal-in') === null);
  });
});

describe('addresses that do not decode', () => {
  // Three ways to fail: an escape cut short, bytes that are not valid UTF-8 inside otherwise
  // well-formed JSON, and a bad escape in the query instead of the path.
  it.each(['/about/%E0%A4%A', '/ponente/%7B%22a%22%3A%22%C0%AF%22%7D', '/about/x?y=%FF'])(
    '%s cancels the navigation without a throw; the current screen stays',
    async (direccion) => {
      await montar();
      // The protection belongs to one router, and `montar` makes a new view each time, so it is
      // applied again in each case.
      protegerNavegacion(vista.router);
      expect(() => vista.router.navigate(direccion)).not.toThrow();
      reloj.avanzar(ESPERA_PRELOADER);
      await cuadro();
      expect(actual()).toBe('home');
      expect(api.pedidos).toEqual([]);
    },
  );
});

describe('preview route', () => {
  it('shows the named screen with the record, as the first page of the view', async () => {
    await montar();
    vista.router.navigate('/emulador/about/' + codificarAnsw({ title: 'Vista', items: [] }));
    await hasta(() => actual() === 'about');
    expect(vistos[0].contexto).toEqual({ title: 'Vista', items: [] });
    expect(api.pedidos).toEqual([]);
    await cuadro();
    // The preview takes home's place in the history instead of stacking on it, so there is no page
    // to go back to.
    expect(vista.router.history).toHaveLength(1);
  });

  it('shows not-found for a name that is no screen of the app', async () => {
    await montar();
    vista.router.navigate('/emulador/nada/' + codificarAnsw({}));
    // A name the registry does not know gets the not-found page here, not the titled placeholder
    // that a route of the table falls back to.
    await hasta(() => actual() === 'no-encontrado');
  });
});
