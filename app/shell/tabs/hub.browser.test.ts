/*
 * Runs the tab hub's screen in a real browser page against a fake service, and checks what its
 * panes show, which operations they ask for and when. One Framework7 app serves all the tests,
 * while the service client, the store and the preloader log are made anew before each of them. A
 * test sets the fake's answers and registers its hooks, opens a page at a tab with `abrir`, which
 * starts the screen without the router, and then reads the panes and the recorded calls. Panes
 * whose template loads lazily are awaited with `dibujado`; checks made straight after `abrir` rely
 * on the fake answering synchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import Fab from 'framework7/components/fab';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Preloader from 'framework7/components/preloader';
import Searchbar from 'framework7/components/searchbar';
import Tabs from 'framework7/components/tabs';
import VirtualList from 'framework7/components/virtual-list';
import type { API } from '../../api/api.ts';
import type { Callback, RespuestaApi } from '../../tipos/respuesta.ts';
import { instalarPlataforma } from '../../platform/index.ts';
import { relojSistema, RelojPrueba } from '../../platform/reloj.ts';
import { AlmacenMemoria } from '../../platform/almacen/memoria.ts';
import plantillaTabs from '../../pages/tabs.hbs';
// The features of the build, as the app loads them: the panes show their helpers' output.
import '../../funciones.ts';
import { TIPO_MODULO } from '../../../contrato/tipos-modulo.ts';
import { codificarGenerado } from '../../kit/codificacion.ts';
import { datosApp, instalarGlobales } from '../../kit/globales.ts';
import { fijarIdiomaApp } from '../../kit/localizacion.ts';
import {
  accionDiferida,
  olvidarGanchos,
  registrarAccionesFoto,
  registrarAccionTab,
  registrarRenderizadorPagina,
  type AccionTab,
} from './ganchos.ts';
import { estadoPaginas, removeInfinite } from './hub.ts';
import { modeloTabs } from './modelo-tabs.ts';
import { funcionesRegistradas } from '../definicion-funcion.ts';
import { anticiparToquesInicio, VIGENCIA_ANTICIPO } from './pedido-anticipado.ts';
import { cargarPlantilla } from './plantillas-tabs.ts';
import { pantalla } from './tabs.ts';

// The lite build carries no components, so they are installed before the app object is made;
// `f7.tab`, `f7.searchbar` and `f7.preloader` come from here.
Framework7.use([Fab, InfiniteScroll, Preloader, Searchbar, Tabs, VirtualList]);

/**
 * An operation's name and its arguments, without the callback that ends them.
 */
type Llamada = [string, unknown[]];

/**
 * A service client that records every operation asked of it. Answers come from `respuestas` by
 * operation name; an operation listed in `retenidas` keeps its callback until `soltar` is called.
 */
class ApiFalsa {
  /**
   * Filled as an operation is asked for, so a call whose answer is held back counts too.
   */
  llamadas: Llamada[] = [];
  /**
   * Read at the moment of answering: a held call gets what is set here when it is let go, not what
   * was set when it left. An operation without an entry answers as a failure.
   */
  respuestas: Record<string, RespuestaApi> = {};
  retenidas = new Set<string>();
  pendientes: [string, Callback][] = [];
  sesion = false;

  /**
   * Returning the proxy makes `new ApiFalsa()` give it in place of the object. A name that the
   * class does not have becomes an operation that takes its callback last; writes to the fields go
   * through to the object, as there is no trap for them.
   */
  constructor() {
    return new Proxy(this, {
      get: (objetivo, nombre: string) => {
        // `in` also looks along the prototype chain, which is how `isLogin`, `soltar` and
        // `nombres` escape being recorded as operations.
        if (nombre in objetivo) return objetivo[nombre as keyof ApiFalsa];
        return (...argumentos: unknown[]) => {
          objetivo.llamadas.push([nombre, argumentos.slice(0, -1)]);
          const callback = argumentos[argumentos.length - 1] as Callback;
          // A call that is not held is answered before it returns, so a test can check its effects
          // without waiting.
          if (objetivo.retenidas.has(nombre)) objetivo.pendientes.push([nombre, callback]);
          else callback(objetivo.respuestas[nombre] ?? { success: false, data: 'ERROR' });
        };
      },
    });
  }

  isLogin(): boolean {
    return this.sesion;
  }

  /**
   * Answers the oldest held call of that name with the present answer, and does nothing when none
   * is held. The name stays in `retenidas`, so a later call of it is held again.
   */
  soltar(nombre: string): void {
    const [, callback] = this.pendientes.find(([n]) => n === nombre) ?? [];
    // The queue is cleared before the callback runs: a callback that asks for the same operation
    // again leaves its new call in the queue.
    this.pendientes = this.pendientes.filter(([n]) => n !== nombre);
    callback?.(this.respuestas[nombre] ?? { success: false, data: 'ERROR' });
  }

  nombres(): string[] {
    return this.llamadas.map(([n]) => n);
  }
}

interface Modulo {
  id: string;
  tipo: string;
  titulo?: string;
  presentacion?: string;
  is_login?: boolean;
}

/**
 * Builds a module as `modeloTabs` takes it, with defaults drawn from the id: id 5 gets the title
 * "M5" and the image "img/modulos/5.png".
 */
const modulo = ({ id, tipo, titulo = `M${id}`, presentacion = '', is_login = false }: Modulo) => {
  const descriptor = {
    id,
    id_modulo: tipo,
    titulo,
    descripcion: titulo,
    imagen: `img/modulos/${id}.png`,
    class: '',
    is_login,
  };
  // `about` is the same descriptor in encoded form, made by the app's own encoder.
  return { descriptor, presentacion, icono: 'app', about: codificarGenerado(descriptor) };
};

let f7: Framework7;
let api: ApiFalsa;
let almacen: AlmacenMemoria;
/**
 * The order in which the preloader was shown and hidden, as "show" and "hide".
 */
let preloader: string[];
let raiz: HTMLElement;

beforeAll(() => {
  raiz = document.createElement('div');
  raiz.id = 'app';
  document.body.appendChild(raiz);
  f7 = new Framework7({ el: '#app', theme: 'md' });
  // The original functions are kept before they are replaced. Taken off their object they lose
  // `this`, hence the `apply` with `f7.preloader`. The wrappers look up `preloader` at each call,
  // so a test that assigns a new array starts a new log.
  const { show, hide } = f7.preloader;
  f7.preloader.show = (...a) => (preloader.push('show'), show.apply(f7.preloader, a));
  f7.preloader.hide = () => (preloader.push('hide'), hide.apply(f7.preloader));
});

/** The sponsors pane's search, as its feature declares it (hooks are forgotten after each test). */
const busquedaPatrocinadores = funcionesRegistradas()
  .map((f) => f.paneles?.[TIPO_MODULO.patrocinadores]?.accion)
  .find((accion) => accion !== undefined)!;

beforeEach(() => {
  api = new ApiFalsa();
  almacen = new AlmacenMemoria();
  preloader = [];
  instalarPlataforma({ almacen });
  instalarGlobales({ api: api as unknown as API, app: f7 });
  // Also undoes the language test that sets this to "en", which its own clean-up leaves as it is.
  datosApp.lang_select = 'es';
  registrarAccionTab(TIPO_MODULO.patrocinadores, busquedaPatrocinadores);
});

afterEach(() => {
  raiz.innerHTML = '';
  olvidarGanchos();
});

/** Places a tabs screen (the default customer's, or one of the given modules) and starts it at `id`. */
function abrir(id: string, modulos?: Modulo[]): HTMLElement {
  // With modules, the page gets a single Spanish set of them; without, the screen's own template
  // draws the default customer's. Either way the earlier page is replaced, so a second call in one
  // test stands for a new screen.
  raiz.innerHTML = modulos
    ? plantillaTabs(
        modeloTabs([{ idioma: 'es', mostrado: true, modulos: modulos.map(modulo) }], 'Org'),
      )
    : pantalla.plantilla({ items: [], config: {}, publicidad: '' });
  const el = raiz.querySelector<HTMLElement>('.page[data-name="tabs"]');
  if (!el) throw new Error('no tabs page');
  // The handler is called directly, as no router takes part: `params.id` picks the first tab, and
  // a test that needs the page's removal has to dispatch that event itself.
  pantalla.alIniciar?.({ el, contexto: { items: [], config: {}, publicidad: '' }, params: { id } });
  return el;
}

/**
 * Pane ids end in the language of their set, so this finds the Spanish panes; the language tests
 * read the active pane's id instead.
 */
const panel = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`#tab_${id}_es`)!;

/** Shows a tab as a tap on its link does. */
function mostrar(el: HTMLElement, id: string): void {
  f7.tab.show(panel(el, id));
}

/** Lets the lazily loaded templates arrive. */
async function dibujado(el: HTMLElement, id: string): Promise<HTMLElement> {
  // The first template of a run is transformed on demand, slowly while the whole suite runs.
  await expect.poll(() => panel(el, id).innerHTML.trim() !== '', { timeout: 5000 }).toBe(true);
  return panel(el, id);
}

/**
 * The translation keys shown, in document order, which lets a test tell one notice from another
 * whatever its wording.
 */
const claves = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-i18n]')].map((n) => n.dataset.i18n);

describe("the default customer's tabs screen", () => {
  it('lists the modules of the home grid in tile order and fetches only the pane shown', async () => {
    // The page's text travels in base64; the pane must show it decoded, as markup.
    api.respuestas.getPagina = { success: true, data: { text: btoa('<p>Servicios</p>') } };
    const el = abrir('797');
    expect([...el.querySelectorAll('.tab-link .tabbar-label')].map((l) => l.textContent)).toEqual([
      'Menú',
      'Servicios',
      'Eventos',
      'Galería',
      'Afíliate',
      'Info Campo',
      'Nosotros',
      'Ubicación',
      'Chat',
    ]);
    const servicios = await dibujado(el, '797');
    expect(servicios.classList.contains('tab-active')).toBe(true);
    expect(servicios.querySelector('.pagina-marcado p')?.textContent).toBe('Servicios');
    expect(api.llamadas).toEqual([['getPagina', ['797']]]);
    // Nine modules give nine panes: with the one shown filled, eight must still be empty.
    const vacios = [...el.querySelectorAll<HTMLElement>('.tabs .tab')].filter(
      (p) => p.innerHTML.trim() === '',
    );
    expect(vacios).toHaveLength(8);
  });

  // Neither operation has an answer set, so both panes show a failure. That counts as filled:
  // going back to 797 and then to 770 adds no third request.
  it('sends no request when a filled pane is shown again, also one that shows a failure', async () => {
    const el = abrir('797');
    await dibujado(el, '797');
    mostrar(el, '770');
    expect(claves(await dibujado(el, '770'))).toEqual(['contenido_no_cargado']);
    mostrar(el, '797');
    mostrar(el, '770');
    expect(api.nombres()).toEqual(['getPagina', 'getAbout']);
  });

  it('shows the sign-in card on a sign-in-only tab, with no preloader and no request', async () => {
    const el = abrir('797');
    await dibujado(el, '797');
    // Drops what opening tab 797 logged, so that the check below sees the sign-in tab alone.
    preloader = [];
    mostrar(el, '769');
    const chat = await dibujado(el, '769');
    expect(chat.querySelector('.requiere-sesion a')?.getAttribute('href')).toBe('/login-screen/');
    expect(claves(chat)).toEqual(['para_poder_ver', 'iniciar_registrarse']);
    expect(preloader).toEqual([]);
    expect(api.nombres()).toEqual(['getPagina']);
  });

  // The same tab as in the test before, told apart by `sesion`, which has to be set before the
  // screen starts.
  it('fetches a sign-in-only tab for a signed-in user', async () => {
    api.sesion = true;
    api.respuestas.getChatsDisponibles = {
      success: true,
      data: [{ id: '4', nombre: 'Eva', apellido: 'Ríos', foto_perfil: '' }],
    };
    const el = abrir('769');
    const chat = await dibujado(el, '769');
    expect(chat.querySelector<HTMLElement>('li.fila-chat')?.dataset.id).toBe('4');
    expect(api.nombres()).toEqual(['getChatsDisponibles']);
  });

  it('shows no tab for an id without a pane, and the tab bar still works', async () => {
    const el = abrir('9999');
    expect(el.querySelector('.tab-active')).toBeNull();
    expect(api.llamadas).toEqual([]);
    mostrar(el, '1024');
    await dibujado(el, '1024');
    expect(api.llamadas).toEqual([['getAbout', ['1024']]]);
  });
});

describe('content languages', () => {
  afterEach(() => fijarIdiomaApp('es'));

  function abrirDosIdiomas(id: string): HTMLElement {
    // Modules of type 19 draw nothing and ask for nothing, which leaves the choice of language as
    // the one thing that varies. `mostrado` marks the set that is generated as visible.
    const conjunto = (idioma: string, mostrado: boolean, titulo: string) => ({
      idioma,
      mostrado,
      modulos: [modulo({ id, tipo: '19', titulo })],
    });
    raiz.innerHTML = plantillaTabs(
      modeloTabs([conjunto('es', true, 'Avisos'), conjunto('en', false, 'Notices')], 'Org'),
    );
    const el = raiz.querySelector<HTMLElement>('.page[data-name="tabs"]')!;
    pantalla.alIniciar?.({
      el,
      contexto: { items: [], config: {}, publicidad: '' },
      params: { id },
    });
    return el;
  }

  // Each visible element as its kind and language, such as "bar en": the panes' container has the
  // class `tabs`, the bar does not.
  const mostrados = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('[data-show="true"]')].map(
      (n) => `${n.classList.contains('tabs') ? 'panes' : 'bar'} ${n.dataset.idioma}`,
    );

  it('shows the bar and panes of the app language when the build has them', () => {
    fijarIdiomaApp('en');
    datosApp.lang_select = 'en';
    const el = abrirDosIdiomas('5');
    expect(mostrados(el)).toEqual(['bar en', 'panes en']);
    expect(el.querySelector('.tab-active')?.id).toBe('tab_5_en');
  });

  // There is no French set here, so the one generated as visible, the Spanish, has to stay in both
  // the bar and the panes.
  it('keeps the generated set for a language the build lacks', () => {
    fijarIdiomaApp('fr');
    const el = abrirDosIdiomas('5');
    expect(mostrados(el)).toEqual(['bar es', 'panes es']);
    expect(el.querySelector('.tab-active')?.id).toBe('tab_5_es');
  });
});

describe('panes by module type', () => {
  it('leaves a notices pane empty and hides the preloader it showed', async () => {
    const el = abrir('1078', [{ id: '1078', tipo: '19' }]);
    expect(panel(el, '1078').innerHTML).toBe('');
    // The pair matters: a type with nothing to draw must still take down the preloader that was
    // put up for it.
    expect(preloader).toEqual(['show', 'hide']);
    expect(api.llamadas).toEqual([]);
  });

  it('leaves a pane empty when its presentation has no template, without fetching', () => {
    const el = abrir('9', [{ id: '9', tipo: '4', presentacion: 'mosaico' }]);
    expect(panel(el, '9').innerHTML).toBe('');
    expect(preloader).toEqual(['show', 'hide']);
    expect(api.llamadas).toEqual([]);
  });

  it('sends one request when a pane is shown again while its answer is on its way', async () => {
    // While the answer is held the pane is still empty, so emptiness alone must not be what makes
    // the hub ask again on coming back to the tab.
    api.retenidas.add('getAbout');
    api.respuestas.getAbout = {
      success: true,
      data: [{ titulo: 'Hola', tipo: 'texto', texto: 'x' }],
    };
    const el = abrir('1', [
      { id: '1', tipo: '1' },
      { id: '2', tipo: '19' },
    ]);
    mostrar(el, '2');
    mostrar(el, '1');
    expect(api.nombres()).toEqual(['getAbout']);
    api.soltar('getAbout');
    const pane = await dibujado(el, '1');
    expect(pane.querySelector('.block-title')?.textContent).toBe('Hola');
  });

  it('drops answered surveys and shows the notice when none is left', async () => {
    api.respuestas.getEncuestas = {
      success: true,
      data: [
        { id: '1', titulo: 'Uno', detalle: 'a' },
        { id: '2', titulo: 'Dos', detalle: 'b' },
        { id: '3', titulo: 'Tres', detalle: 'c' },
      ],
    };
    // The store's key ends in the survey's id: with 1 and 2 marked, just "Tres" is left of the
    // three.
    almacen.set('encuesta_contestada_1', 'true');
    almacen.set('encuesta_contestada_2', 'true');
    const el = abrir('10', [{ id: '10', tipo: '10' }]);
    const pane = await dibujado(el, '10');
    expect([...pane.querySelectorAll('.item-title')].map((t) => t.textContent)).toEqual(['Tres']);
    expect(api.llamadas[0][0]).toBe('getEncuestas');

    // Now all three are marked. The page is opened again because a filled pane is not asked for
    // anew.
    almacen.set('encuesta_contestada_3', 'true');
    const otra = abrir('10', [{ id: '10', tipo: '10' }]);
    expect(claves(await dibujado(otra, '10'))).toEqual(['no_disponible']);
  });

  // An answer that succeeds without text gives the "not available" key, not the one of a failed
  // request.
  it('shows the notice on a page whose answer has no text', async () => {
    api.respuestas.getPagina = { success: true, data: { titulo: 'x' } };
    const el = abrir('30', [{ id: '30', tipo: '30' }]);
    expect(claves(await dibujado(el, '30'))).toEqual(['no_disponible']);
  });

  it.each([
    ['search on, entries', 1, true, true],
    ['search on as text, entries', '1', true, true],
    ['search on, no entries', 1, false, false],
    ['search off, entries', 0, true, false],
  ])('sponsors, %s: search bar attached %s', async (_caso, buscador, conEntradas, barra) => {
    api.respuestas.getPatrocinadores = {
      success: true,
      is_buscador: buscador,
      data: conEntradas ? [{ Nombre: 'Agro Sur' }, { Nombre: 'Semillas Norte' }] : [],
    };
    const el = abrir('4', [{ id: '4', tipo: '4', presentacion: 'lista' }]);
    const pane = await dibujado(el, '4');
    const campo = pane.querySelector<HTMLElement>('.searchbar');
    expect(campo !== null).toBe(barra);
    // The field comes from the template, but an instance on it shows that the then-action ran and
    // created the search bar.
    if (campo) expect(f7.searchbar.get(campo)).toBeTruthy();
  });

  it('draws the attendee chat only after the participation answer', async () => {
    api.sesion = true;
    // The chats are answered at once and the permission is kept back, so the pane has its data but
    // not yet the leave to draw.
    api.retenidas.add('checkPermisoMultiChat');
    api.respuestas.getChatMultiDisponibles = { success: true, data: [{ id: '8', nombre: 'Luz' }] };
    api.respuestas.checkPermisoMultiChat = { success: true, data: 1 };
    const el = abrir('18', [{ id: '18', tipo: '18', is_login: true }]);
    // Both leave together: a service that does not answer costs the pane one wait, not two.
    expect(api.nombres()).toEqual(['checkPermisoMultiChat', 'getChatMultiDisponibles']);
    // Once the pane's template is in and the queued tasks have run, a pane drawn without the
    // second answer would show.
    await cargarPlantilla('pages/tabs/multichat');
    await new Promise((listo) => setTimeout(listo, 0));
    expect(panel(el, '18').innerHTML).toBe('');
    api.soltar('checkPermisoMultiChat');
    const pane = await dibujado(el, '18');
    expect(pane.querySelector('.lista-multichat')?.classList.contains('oculto')).toBe(false);
    expect(pane.querySelector('.button-permition input')).not.toBeNull();
  });

  it('runs the then-actions of the type once the pane is drawn, past one that fails', async () => {
    api.respuestas.getDiasPrograma = { success: true, data: [{ fecha: '2026-12-22' }] };
    const vistas: string[] = [];
    // Registered first, so that its error comes before the action that must still run.
    registrarAccionTab('2', () => {
      throw new Error('roto');
    });
    registrarAccionTab('2', (pane, contexto, descriptor) => {
      // The count of day lists proves that the pane was already drawn: one date in the answer
      // gives one `ul[data-lista]`, hence the final 1 in the expected text.
      vistas.push(
        `${descriptor.id} ${String(contexto.url_plantilla)} ${pane.querySelectorAll('ul[data-lista]').length}`,
      );
    });
    const el = abrir('2', [{ id: '2', tipo: '2' }]);
    await dibujado(el, '2');
    await expect.poll(() => vistas).toEqual(['2 pages/tabs/programa 1']);
  });

  it('runs what a then-action gives once, as its screen is removed', async () => {
    api.respuestas.getDiasPrograma = { success: true, data: [{ fecha: '2026-12-22' }] };
    const soltados: string[] = [];
    registrarAccionTab('2', (pane) => () => soltados.push(pane.id));
    const el = abrir('2', [{ id: '2', tipo: '2' }]);
    await dibujado(el, '2');
    expect(soltados).toEqual([]);
    // As the router announces a page it removes.
    const quitar = () => el.dispatchEvent(new CustomEvent('page:beforeremove', { bubbles: true }));
    // Sent twice on purpose: the clean-up must run at the first event and not again at the second.
    quitar();
    quitar();
    expect(soltados).toEqual(['tab_2_es']);
  });

  it('runs a then-action whose code comes later, or none when its screen went first', async () => {
    api.respuestas.getDiasPrograma = { success: true, data: [{ fecha: '2026-12-22' }] };
    const hechos: string[] = [];
    // One entry for each load asked for; calling it delivers the code, which lets the test choose
    // whether that happens before or after the screen is removed.
    const llegadas: Array<() => void> = [];
    const accion: AccionTab = (pane) => {
      hechos.push(`llena ${pane.id}`);
      return () => hechos.push(`suelta ${pane.id}`);
    };
    registrarAccionTab(
      '2',
      accionDiferida(() => new Promise<AccionTab>((listo) => llegadas.push(() => listo(accion)))),
    );
    const quitar = (el: HTMLElement) =>
      el.dispatchEvent(new CustomEvent('page:beforeremove', { bubbles: true }));

    const primera = abrir('2', [{ id: '2', tipo: '2' }]);
    await dibujado(primera, '2');
    llegadas.shift()?.();
    await expect.poll(() => hechos).toEqual(['llena tab_2_es']);
    quitar(primera);
    expect(hechos).toEqual(['llena tab_2_es', 'suelta tab_2_es']);

    // Emptied in place, since the action writes to this same array.
    hechos.length = 0;
    const segunda = abrir('2', [{ id: '2', tipo: '2' }]);
    await dibujado(segunda, '2');
    quitar(segunda);
    llegadas.shift()?.();
    // Two turns of the microtask queue are enough for the load's `then` to run, so an action
    // wrongly started after the removal would already have logged its "llena".
    await Promise.resolve();
    await Promise.resolve();
    expect(hechos).toEqual([]);
  });
});

describe('endless-list panes', () => {
  it('requests page 1 at once, drops near-the-end events while a page is on its way', () => {
    // Held, so that page 1 stays on its way while the scroll events below arrive.
    api.retenidas.add('getBlogEntradas');
    const paginas: RespuestaApi[] = [];
    // `void` discards the new length that `push` returns, as a renderer gives nothing or a
    // promise.
    registrarRenderizadorPagina('34', (_pane, respuesta) => void paginas.push(respuesta));
    const el = abrir('34', [{ id: '34', tipo: '34' }]);
    const pane = panel(el, '34');
    expect(pane.querySelector('.lista-blog ul')).not.toBeNull();
    expect(pane.querySelector('.infinite-scroll-preloader .preloader-inner')).not.toBeNull();
    expect(api.llamadas).toEqual([['getBlogEntradas', ['34', 1]]]);
    expect(estadoPaginas().get('34')).toMatchObject({ countItem: 1, loading: true });

    pane.dispatchEvent(new CustomEvent('infinite'));
    pane.dispatchEvent(new CustomEvent('infinite'));
    expect(api.llamadas).toHaveLength(1);

    // Ten entries make a full page, which keeps the list open for another; the single entry sent
    // later makes a short one, which ends it.
    const llena = { success: true, data: Array.from({ length: 10 }, (_x, id) => ({ id })) };
    api.respuestas.getBlogEntradas = llena;
    api.soltar('getBlogEntradas');
    expect(paginas).toEqual([llena]);
    // The answer clears `loading` but leaves the page count at 1; the next scroll event is what
    // asks for page 2.
    expect(estadoPaginas().get('34')).toMatchObject({ countItem: 1, loading: false });

    pane.dispatchEvent(new CustomEvent('infinite'));
    expect(api.llamadas[1]).toEqual(['getBlogEntradas', ['34', 2]]);
    // A short page is the last: the indicator goes and the end of the scroll asks nothing more.
    api.respuestas.getBlogEntradas = { success: true, data: [{ id: 11 }] };
    api.soltar('getBlogEntradas');
    expect(pane.querySelector('.infinite-scroll-preloader')).toBeNull();
    pane.dispatchEvent(new CustomEvent('infinite'));
    expect(api.llamadas).toHaveLength(2);
  });

  it.each<[string, RespuestaApi | undefined, string]>([
    ['an empty first page', { success: true, data: [] }, 'no_disponible'],
    ['a failed first page', undefined, 'contenido_no_cargado'],
  ])('ends the list with a notice when nobody renders its pages yet: %s', (_caso, r, clave) => {
    // Without an answer set, the fake's default failure serves the second case; the two cases must
    // end in different notices.
    if (r) api.respuestas.getGaleria = r;
    const el = abrir('7', [{ id: '7', tipo: '7' }]);
    const pane = panel(el, '7');
    expect(api.llamadas).toEqual([['getGaleria', ['7', 1]]]);
    expect(pane.querySelector('.infinite-scroll-preloader')).toBeNull();
    expect(claves(pane)).toEqual([clave]);
    pane.dispatchEvent(new CustomEvent('infinite'));
    expect(api.llamadas).toHaveLength(1);
  });

  it('removeInfinite ends a list that has entries without adding a notice', () => {
    api.respuestas.getBlogEntradas = { success: true, data: [{ id: 1 }] };
    registrarRenderizadorPagina('34', (pane) => {
      // The entry is in the list before `removeInfinite` is called, and that is why no notice is
      // added.
      pane.querySelector('.lista-blog ul')!.innerHTML = '<li>Artículo</li>';
      removeInfinite(pane);
    });
    const el = abrir('34', [{ id: '34', tipo: '34' }]);
    const pane = panel(el, '34');
    expect(pane.querySelectorAll('.lista-blog li')).toHaveLength(1);
    expect(pane.querySelector('.infinite-scroll-preloader')).toBeNull();
    pane.dispatchEvent(new CustomEvent('infinite'));
    expect(api.llamadas).toHaveLength(1);
  });

  // A full page of 10 would normally keep the list open, so that case shows that the failed load
  // itself ends it; the page of 1 would end anyway, and must still show the notice.
  it.each([
    ['a full first page', 10],
    ['a short first page', 1],
  ])(
    'ends the list with a notice when its renderer cannot be loaded: %s',
    async (_caso, cuantos) => {
      api.respuestas.getBlogEntradas = {
        success: true,
        data: Array.from({ length: cuantos }, (_x, id) => ({ id })),
      };
      registrarRenderizadorPagina('34', () => Promise.reject(new Error('sin conexión')));
      const el = abrir('34', [{ id: '34', tipo: '34' }]);
      const pane = panel(el, '34');
      await expect.poll(() => pane.querySelector('.infinite-scroll-preloader')).toBeNull();
      expect(claves(pane)).toEqual(['no_disponible']);
      pane.dispatchEvent(new CustomEvent('infinite'));
      expect(api.llamadas).toHaveLength(1);
    },
  );

  it('starts a new screen with a fresh paging state', () => {
    // Leaves paging behind for the next screen to clear; the second page has no endless list that
    // could add an entry of its own.
    abrir('34', [{ id: '34', tipo: '34' }]);
    abrir('1', [{ id: '1', tipo: '19' }]);
    expect(estadoPaginas().size).toBe(0);
  });
});

describe('floating photo button', () => {
  // Two galleries, so that the buttons can be seen to follow the last one shown, and a notices tab
  // between them to hide the buttons.
  const modulos: Modulo[] = [
    { id: '71', tipo: '7' },
    { id: '72', tipo: '7' },
    { id: '19', tipo: '19' },
  ];

  it('shows on a gallery tab for a signed-in user, hides elsewhere, acts on the last gallery shown', () => {
    api.sesion = true;
    const hechas: string[] = [];
    registrarAccionesFoto({
      tipo: '7',
      takePhoto: (m) => hechas.push(`take ${m}`),
      uploadGalery: (m) => hechas.push(`upload ${m}`),
    });
    const el = abrir('71', modulos);
    const fab = el.querySelector<HTMLElement>('.fab-fotos')!;
    expect(fab.hidden).toBe(false);
    mostrar(el, '19');
    expect(fab.hidden).toBe(true);
    mostrar(el, '72');
    expect(fab.hidden).toBe(false);
    // The gallery shown last is 72 here; after the switch back to 71 the upload must go to 71.
    el.querySelector<HTMLElement>('.ta_photo')!.click();
    mostrar(el, '71');
    el.querySelector<HTMLElement>('.up_photo')!.click();
    expect(hechas).toEqual(['take 72', 'upload 71']);
  });

  it('stays hidden for a user who is not signed in', () => {
    registrarAccionesFoto({ tipo: '7', takePhoto: () => {}, uploadGalery: () => {} });
    const el = abrir('71', modulos);
    expect(el.querySelector<HTMLElement>('.fab-fotos')!.hidden).toBe(true);
  });
});

describe('a home tile tap', () => {
  let reloj: RelojPrueba;
  beforeAll(() => {
    // Set up once and left in place, so the listeners outlive each single test of this group.
    anticiparToquesInicio(window);
    // The tiles' links are app routes: the test page stays where it is.
    document.addEventListener('click', (evento) => evento.preventDefault());
  });
  beforeEach(() => {
    reloj = new RelojPrueba();
    instalarPlataforma({ reloj });
  });
  // Puts the system clock back, since the outer set-up installs a store but no clock.
  afterEach(() => instalarPlataforma({ reloj: relojSistema }));

  function tocar(id: string): void {
    const enlace = document.createElement('a');
    enlace.className = 'home-mosaico';
    enlace.setAttribute('href', `/tabs/${id}`);
    // The link has to be in the document for its click to bubble up to the listeners. They run
    // inside `click()`, so it can be removed right after.
    raiz.append(enlace);
    enlace.click();
    enlace.remove();
  }

  it.each<[string, string, boolean, Llamada[]]>([
    ['a page', '797', false, [['getPagina', ['797']]]],
    ['an information pane', '770', false, [['getAbout', ['770']]]],
    ['an endless list, which asks page by page', '802', true, []],
    ['a sign-in-only pane to a visitor', '769', false, []],
    ['a sign-in-only pane signed in', '769', true, [['getChatsDisponibles', []]]],
  ])('on %s asks for its answer before the screen is built', (_caso, id, sesion, esperadas) => {
    api.sesion = sesion;
    tocar(id);
    // No screen has been opened at this point, so whatever was recorded comes from the tap alone.
    expect(api.llamadas).toEqual(esperadas);
  });

  it('gives the pane the answer asked for at the tap, on its way or already in', async () => {
    api.respuestas.getPagina = { success: true, data: { text: btoa('<p>Servicios</p>') } };
    api.retenidas.add('getPagina');
    tocar('797');
    // The screen starts between the tap and its answer, and must join the call already on its way
    // instead of sending its own.
    const el = abrir('797');
    api.soltar('getPagina');
    expect((await dibujado(el, '797')).querySelector('.pagina-marcado p')?.textContent).toBe(
      'Servicios',
    );
    // From here the answer is in before the screen opens. None is set for `getAbout`, so a failed
    // answer is also handed over without a second request.
    api.retenidas.clear();
    tocar('770');
    const otro = abrir('770');
    await dibujado(otro, '770');
    expect(api.nombres()).toEqual(['getPagina', 'getAbout']);
  });

  it('a pane shown long after the tap, or for another tile, asks anew', async () => {
    tocar('797');
    // One past the limit, so the answer from the tap is too old and 797 is asked for again. The
    // second half opens 797 after a tap on 770, whose answer does not fit: four calls in all.
    reloj.avanzar(VIGENCIA_ANTICIPO + 1);
    await dibujado(abrir('797'), '797');
    tocar('770');
    await dibujado(abrir('797'), '797');
    expect(api.nombres()).toEqual(['getPagina', 'getPagina', 'getAbout', 'getPagina']);
  });
});
