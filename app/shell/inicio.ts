import type { Usuario } from '../api/api.ts';
import { protegido } from '../platform/llamadas.ts';
import { datosApp } from '../kit/globales.ts';
import { elegirConjuntoIdioma, traducir } from '../kit/localizacion.ts';
import { goInicio, logout } from './acciones-menu.ts';
import { openNavegador } from '../kit/navegador.ts';

/** What the side menu's user card needs from the service client. */
export interface SesionMenu {
  isLogin(): boolean;
  getUsuario(): Usuario | null;
}

/**
 * The start page's set-up steps that features provide (carousels, advertising lists, push
 * set-up, survey prompt), each run at its own place in the order. A feature whose folder is not
 * in the build leaves its step out.
 */
export type PasoFuncion =
  'initCarrusel' | 'initPublicidad' | 'initGlobalNoti' | 'initGlobalEncuesta';

/** The steps of the start page's set-up that other parts of the app provide. */
export interface PasosInicio extends Partial<Record<PasoFuncion, () => void>> {
  initInicio: () => void;
  getInfoApp: () => void;
  /** Only on iOS: the view shrinks while the keyboard shows. */
  ajustarTeclado: () => void;
}

const pasosFunciones: Partial<Record<PasoFuncion, () => void>> = {};

/** A feature's set-up step (at module load); a later one for the same place replaces it. */
export function registrarPasoInicio(nombre: PasoFuncion, accion: () => void): void {
  pasosFunciones[nombre] = accion;
}

/** The features' steps registered so far, by their place. */
export function pasosDeFunciones(): Partial<Record<PasoFuncion, () => void>> {
  return { ...pasosFunciones };
}

function paso(nombre: string, accion: (() => void) | undefined): void {
  if (accion) protegido(`start-up step ${nombre}`, accion);
}

function mostrar(el: HTMLElement | null, visible: boolean): void {
  if (el) el.hidden = !visible;
}

/** The side menu for the sign-in state: user card and sign-out, or the sign-in entry. */
export function initInicio(sesion: SesionMenu, raiz: ParentNode = document): void {
  const dentro = sesion.isLogin();
  mostrar(raiz.querySelector<HTMLElement>('#iniciar_registro'), !dentro);
  mostrar(raiz.querySelector<HTMLElement>('#menu-logout'), dentro);
  const tarjeta = raiz.querySelector<HTMLElement>('#menu-user');
  mostrar(tarjeta, dentro);
  if (!dentro || !tarjeta) return;
  const usuario = sesion.getUsuario();
  if (!usuario) return;
  const nombre = tarjeta.querySelector('.menu-user-nombre');
  const correo = tarjeta.querySelector('.menu-user-correo');
  if (nombre) nombre.textContent = `${usuario.nombre ?? ''} ${usuario.apellido ?? ''}`;
  if (correo) correo.textContent = usuario.correo ?? '';
  if (usuario.foto) {
    for (const img of tarjeta.querySelectorAll('img')) img.src = usuario.foto;
  }
}

/** The content height of the page, without the bars that overlay it. */
function altoContenido(contenido: HTMLElement): number {
  const estilo = getComputedStyle(contenido);
  return (
    contenido.clientHeight -
    parseFloat(estilo.paddingTop || '0') -
    parseFloat(estilo.paddingBottom || '0')
  );
}

/**
 * Sizes each language set's tile grid to the content height minus its cover picture. A set
 * that is not displayed measures its cover as 0 px, so its grid keeps the full height.
 */
export function ajustarHome(raiz: ParentNode = document): void {
  const contenido = raiz.querySelector<HTMLElement>('.page[data-name="home"] .page-content');
  if (!contenido) return;
  const alto = altoContenido(contenido);
  for (const conjunto of contenido.querySelectorAll<HTMLElement>('.content-idioma')) {
    const portada = conjunto.querySelector<HTMLElement>('.portada');
    const rejilla = conjunto.querySelector<HTMLElement>('.home-container');
    if (!rejilla) continue;
    const altoPortada = portada ? portada.getBoundingClientRect().height : 0;
    rejilla.style.height = `${Math.max(0, alto - altoPortada)}px`;
  }
}

/** The right of the home bar gets one empty icon-sized link when it shows nothing, so the title stays centred. */
export function ajustarBarraInicio(raiz: ParentNode = document): void {
  const derecha = raiz.querySelector<HTMLElement>('.page[data-name="home"] .navbar .right');
  if (!derecha) return;
  const vacios = derecha.querySelectorAll('.enlace-vacio');
  const mostrados = [...derecha.children].filter(
    (el) => !el.classList.contains('enlace-vacio') && (el as HTMLElement).dataset.show !== 'false',
  );
  if (mostrados.length === 0) {
    if (vacios.length === 0) {
      const vacio = document.createElement('a');
      vacio.className = 'link icon-only enlace-vacio';
      vacio.setAttribute('aria-hidden', 'true');
      derecha.append(vacio);
    }
  } else {
    for (const el of vacios) el.remove();
  }
}

/** The language of the first generated set shown in the start page, in page order. */
export function idiomaMostrado(raiz: ParentNode = document): string | null {
  return raiz.querySelector<HTMLElement>('[data-show="true"][data-idioma]')?.dataset.idioma ?? null;
}

/**
 * Brings the start page to life once the messages are loaded, in a fixed order; a step that
 * fails is logged and the others still run.
 */
export function initGlobInicio(
  pasos: PasosInicio,
  idioma: string,
  raiz: Document = document,
): void {
  paso('initCarrusel', pasos.initCarrusel);
  paso('initInicio', pasos.initInicio);
  paso('initPublicidad', pasos.initPublicidad);
  paso('getInfoApp', pasos.getInfoApp);
  paso('traducir menu', () => traducir(raiz.querySelector('#menu-lateral')));
  paso('traducir home', () => traducir(raiz.querySelector('.page[data-name="home"]')));
  paso('idioma', () => elegirConjuntoIdioma(raiz, idioma));
  paso('barra', () => ajustarBarraInicio(raiz));
  paso('lang_select', () => {
    const mostrado = idiomaMostrado(raiz);
    if (mostrado) datosApp.lang_select = mostrado;
  });
  paso('ajustarHome', () => ajustarHome(raiz));
  paso('initGlobalNoti', pasos.initGlobalNoti);
  paso('initGlobalEncuesta', pasos.initGlobalEncuesta);
  paso('teclado', pasos.ajustarTeclado);
}

/** The start page's own links: return home, sign-out, and web addresses for the in-app browser. */
export function enlazarAcciones(raiz: HTMLElement): void {
  raiz.addEventListener('click', (evento) => {
    const el = (evento.target as Element | null)?.closest<HTMLElement>('[data-accion]');
    if (!el || !raiz.contains(el)) return;
    const accion = el.dataset.accion;
    if (accion === 'inicio') goInicio();
    else if (accion === 'logout') logout();
    else if (accion === 'web') openNavegador(el.dataset.direccion);
    else return;
    evento.preventDefault();
  });
}
