/*
 * Checks the start page's set-up functions in a real browser, against the page's own templates and
 * stylesheet, so visibility and heights come from actual layout. Most tests first build the page
 * from made-up language sets, then call one function of the shell or of the localisation kit and
 * read the resulting DOM. The body is emptied after each test, while the loaded messages and the
 * shared app data carry over from one test to the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import plantillaHome from '../pages/inicio/home.hbs';
import plantillaMenu from '../pages/inicio/menu.hbs';
import '../estilos.css';
import '../kit/icono-svg.ts';
import '../kit/ayudantes-plantillas.ts';
import type { Usuario } from '../api/api.ts';
import { datosApp } from '../kit/globales.ts';
import { elegirConjuntoIdioma, initMensajes, traducir } from '../kit/localizacion.ts';
import {
  ajustarBarraInicio,
  ajustarHome,
  idiomaMostrado,
  initGlobInicio,
  initInicio,
  type PasosInicio,
} from './inicio.ts';

/**
 * `mostrado` is turned into text because the page's selectors compare `data-show` with "true" and
 * "false". Three rows at a third of the height each fill the grid exactly. The cast gives the
 * empty `barraInicio` an element type, so a test can assign bar items to it later.
 */
const conjunto = (idioma: string, mostrado: boolean, titulo: string) => ({
  idioma,
  mostrado: String(mostrado),
  altoFila: '33.333333333333%',
  filas: [
    [{ titulo, icono: 'info_circle', href: '/tabs/1', externo: false, web: '' }],
    [{ titulo: 'Web', icono: 'globe', href: '#', externo: false, web: 'https://ejemplo.mx' }],
    [{ titulo: 'E-Mail', icono: 'envelope', href: 'mailto:a@ejemplo.mx', externo: true, web: '' }],
  ],
  menu: [{ href: '/notificacion/x', icono: 'bell', descriptor: { titulo: `Avisos ${idioma}` } }],
  barraInicio: [] as { ruta: string; icono: string }[],
});

/**
 * The default sets are built anew on each call, so a test that changes its set cannot affect
 * another. Spanish is the set marked as shown and English the hidden one.
 */
function montar(idiomas = [conjunto('es', true, 'Nosotros'), conjunto('en', false, 'About us')]) {
  const datos = { nombreApp: 'Org', sitioProveedor: 'https://v.mx', portada: null, idiomas };
  document.body.innerHTML = `<div id="app">${plantillaMenu(datos)}<div class="view view-main">${plantillaHome(datos)}</div></div>`;
}

/**
 * A null user means signed out. The cast lets a test give just the user fields that `initInicio`
 * reads.
 */
const sesion = (usuario: Partial<Usuario> | null) => ({
  isLogin: () => usuario !== null,
  getUsuario: () => usuario as Usuario | null,
});

/**
 * `offsetParent` is also null for a fixed-position element that is on screen, so the computed
 * `display` decides in that case. A selector that matches nothing throws here instead of counting
 * as hidden.
 */
const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)!;
  return el.offsetParent !== null || getComputedStyle(el).display !== 'none';
};

// The expected texts further down, such as "Buscar" and "Cerrar sesión", are Spanish, so these
// messages must be loaded before any test runs.
beforeAll(() => initMensajes('es'));
afterEach(() => (document.body.innerHTML = ''));

describe('side menu by sign-in state', () => {
  it('signed out: only the sign-in entry', () => {
    montar();
    initInicio(sesion(null));
    expect(visible('#iniciar_registro')).toBe(true);
    expect(visible('#menu-logout')).toBe(false);
    expect(visible('#menu-user')).toBe(false);
  });

  it('signed in without a photo: name and address over the placeholder picture', () => {
    montar();
    // An empty `foto` is falsy, so `initInicio` leaves the pictures' `src` as the template wrote
    // it.
    initInicio(sesion({ nombre: 'Ana', apellido: 'Ruiz', correo: 'ana@ejemplo.mx', foto: '' }));
    expect(visible('#iniciar_registro')).toBe(false);
    expect(visible('#menu-logout')).toBe(true);
    expect(visible('#menu-user')).toBe(true);
    expect(document.querySelector('.menu-user-nombre')!.textContent).toBe('Ana Ruiz');
    expect(document.querySelector('.menu-user-correo')!.textContent).toBe('ana@ejemplo.mx');
    // `getAttribute` gives the path as written; the `src` property would give it resolved to an
    // absolute address.
    for (const img of document.querySelectorAll<HTMLImageElement>('#menu-user img')) {
      expect(img.getAttribute('src')).toBe('img/user.jpg');
    }
  });

  it('signed in with a photo: both card pictures show it; a name is text, never markup', () => {
    montar();
    initInicio(
      sesion({
        nombre: '<b>Ana</b>',
        apellido: 'Ruiz',
        correo: 'a@ejemplo.mx',
        foto: 'https://ejemplo.mx/f.jpg',
      }),
    );
    // The tags survive as characters because the name is set through `textContent`; the next check
    // confirms that no `b` element was created.
    expect(document.querySelector('.menu-user-nombre')!.textContent).toBe('<b>Ana</b> Ruiz');
    expect(document.querySelector('.menu-user-nombre b')).toBeNull();
    const fotos = [...document.querySelectorAll<HTMLImageElement>('#menu-user img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(fotos).toEqual(['https://ejemplo.mx/f.jpg', 'https://ejemplo.mx/f.jpg']);
  });
});

describe('grid sizing', () => {
  it('leaves the content height minus the cover to the grid, rows in equal parts', () => {
    montar();
    const contenido = document.querySelector<HTMLElement>('.page[data-name="home"] .page-content')!;
    // With no padding and a fixed height, the content height that `ajustarHome` works from is
    // exactly 700 px.
    contenido.style.cssText = 'height: 700px; padding: 0; box-sizing: border-box; overflow: auto;';
    document.querySelector<HTMLElement>(
      '.content-idioma[data-show="true"] .portada',
    )!.style.height = '180px';
    ajustarHome();
    const rejilla = document.querySelector<HTMLElement>(
      '.content-idioma[data-show="true"] .home-container',
    )!;
    // 700 px of content less the 180 px cover leaves 520 px. The 0 digits accept a difference
    // below half a pixel, which absorbs the rounding of the row percentages, about 173.3 px each.
    expect(rejilla.getBoundingClientRect().height).toBeCloseTo(520, 0);
    const filas = [...rejilla.querySelectorAll<HTMLElement>('.home-fila:not(.home-fila-vacia)')];
    for (const fila of filas) expect(fila.getBoundingClientRect().height).toBeCloseTo(520 / 3, 0);
    // The hidden set measures its cover as 0 px: its grid keeps the full height.
    expect(
      document.querySelector<HTMLElement>('.content-idioma[data-show="false"] .home-container')!
        .style.height,
    ).toBe('700px');
  });
});

describe('language sets', () => {
  it('shows the sets of the app language and hides the others', () => {
    montar();
    expect(elegirConjuntoIdioma(document, 'en')).toBe(true);
    expect(idiomaMostrado()).toBe('en');
    expect(
      document.querySelector('.content-idioma[data-show="true"] .home-mosaico-texto')!.textContent,
    ).toBe('About us');
    // Would exceed two if the Spanish elements kept their mark when the English ones gained
    // theirs.
    expect(document.querySelectorAll('[data-show="true"]')).toHaveLength(2);
  });

  it('keeps the generated choice for a language the app was not generated with', () => {
    montar();
    // False reports that no set matched, and the marks stay as they were, so Spanish is still the
    // language shown.
    expect(elegirConjuntoIdioma(document, 'fr')).toBe(false);
    expect(idiomaMostrado()).toBe('es');
  });
});

describe('translation', () => {
  it('fills placeholders of text fields (their value stays) and the content of other elements', () => {
    document.body.innerHTML = `
      <input type="text" data-i18n="buscar" value="escrito">
      <textarea data-i18n="mensaje"></textarea>
      <p data-i18n="no_disponible">x</p>
      <button data-i18n="enviar"><b>old</b></button>
      <a data-i18n-etiqueta="menu" aria-label="x"><svg></svg></a>`;
    traducir(document.body);
    const campo = document.querySelector('input')!;
    expect(campo.placeholder).toBe('Buscar');
    // What the user typed must survive a translation, so only the placeholder may change.
    expect(campo.value).toBe('escrito');
    expect(document.querySelector('textarea')!.placeholder).toBe('Mensaje');
    expect(document.querySelector('p')!.textContent).toBe('No disponible');
    // The old `b` child is gone: the translated text replaces the whole content of the element.
    expect(document.querySelector('button')!.innerHTML).toBe('Enviar');
    // An icon-only control keeps its icon and takes the text as its label.
    const icono = document.querySelector('a')!;
    expect(icono.getAttribute('aria-label')).toBe('Menú');
    expect(icono.innerHTML).toBe('<svg></svg>');
  });
});

describe('home set-up', () => {
  it('runs its steps in order, and one that fails does not stop the others', () => {
    montar();
    const orden: string[] = [];
    // Builds a step that records its name before it may throw, so a failing step still appears in
    // the order.
    const paso =
      (nombre: string, fallar = false) =>
      () => {
        orden.push(nombre);
        if (fallar) throw new Error(nombre);
      };
    const pasos: PasosInicio = {
      initCarrusel: paso('carrusel'),
      initInicio: paso('inicio', true),
      initPublicidad: paso('publicidad'),
      getInfoApp: paso('info'),
      initGlobalNoti: paso('noti'),
      initGlobalEncuesta: paso('encuesta'),
      ajustarTeclado: paso('teclado'),
    };
    // A value that no set has, so finding "es" afterwards proves that the set-up wrote it.
    datosApp.lang_select = 'xx';
    initGlobInicio(pasos, 'es');
    // "publicidad" directly after the failing "inicio" shows that the error was contained.
    // Translation, language choice, bar and grid sizing run between "info" and "noti" but record
    // nothing here; some are checked by their effects below.
    expect(orden).toEqual([
      'carrusel',
      'inicio',
      'publicidad',
      'info',
      'noti',
      'encuesta',
      'teclado',
    ]);
    expect(datosApp.lang_select).toBe('es');
    expect(document.querySelector('[data-i18n="cerrar_sesion"]')!.textContent).toBe(
      'Cerrar sesión',
    );
    // Neither set has bar items, so the bar step had to add the empty link.
    expect(document.querySelectorAll('.navbar .right > .enlace-vacio')).toHaveLength(1);
  });

  it('the bar gets one empty link when it shows nothing, and loses it when it shows an item', () => {
    const con = conjunto('es', true, 'A');
    con.barraInicio = [{ ruta: '/perfil/', icono: 'person' }];
    montar([con]);
    ajustarBarraInicio();
    expect(document.querySelectorAll('.navbar .right > .enlace-vacio')).toHaveLength(0);
    // An item marked "false" stays in the bar but no longer counts as shown, which leaves zero
    // shown items.
    document.querySelector<HTMLElement>('.navbar .right > a')!.dataset.show = 'false';
    // Called twice on purpose: the second call finds the empty link already there and must not add
    // another.
    ajustarBarraInicio();
    ajustarBarraInicio();
    expect(document.querySelectorAll('.navbar .right > .enlace-vacio')).toHaveLength(1);
  });
});
