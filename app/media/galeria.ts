import plantilla from '../pages/galeria_list.hbs';
import type { DescriptorModulo, DefinicionPantalla, MotivoFallo } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { app, iAPI } from '../kit/globales.ts';
import { paginarAlDesplazar } from '../kit/lista-paginada.ts';
import { bloqueAvisoVacio } from '../kit/aviso-vacio.ts';
import { traducir } from '../kit/localizacion.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import { crearCuadricula, cuadriculaDe, type CuadriculaFotos } from './cuadricula-fotos.ts';
import { showMorePhoto } from './popup-foto.ts';
import { takePhoto, uploadGalery } from './subir-foto.ts';
import type { FotoGrid } from './tipos.ts';
import { POR_PAGINA } from '../../contrato/paginas.ts';

/** Photos of a full gallery page. */
export const FOTOS_POR_PAGINA = POR_PAGINA.fotos;

/** The answered photos, each with the module it belongs to. */
export function fotosDeModulo(registros: unknown, modulo: string, album?: string): FotoGrid[] {
  return soloRegistros(registros).map((f) => ({
    ...(f as unknown as FotoGrid),
    id_modulo: modulo,
    ...(album === undefined ? {} : { id_album: album }),
  }));
}

/** The gallery grid inside a pane or screen, made on its first page. */
export function cuadriculaGaleria(raiz: HTMLElement): CuadriculaFotos | null {
  const el = raiz.querySelector<HTMLElement>('.galeria-cuadricula');
  if (!el) return null;
  return cuadriculaDe(el) ?? crearCuadricula(el, (foto) => showMorePhoto(foto, 'galeria'));
}

/** The full-width "not available" notice under an empty grid, or why it could not be loaded. */
export function avisoVacio(despues: Element | null, fallo: MotivoFallo | null): void {
  despues?.insertAdjacentHTML('afterend', bloqueAvisoVacio(fallo));
  traducir(despues?.parentElement);
}

/** The gallery tab's page renderer: adds the page to the pane's grid. */
export function cargarImagenes(
  panel: HTMLElement,
  respuesta: RespuestaApi,
  descriptor: DescriptorModulo,
): void {
  if (!respuesta.success) return;
  cuadriculaGaleria(panel)?.agregar(fotosDeModulo(respuesta.data, descriptor.id));
}

type ContextoGaleria = DescriptorModulo & { sesion?: boolean };

/** The gallery screen: the grid page by page, and the photo buttons for a signed-in user. */
export const pantalla: DefinicionPantalla<ContextoGaleria> = {
  nombre: 'galeria_list',
  plantilla: (descriptor) => plantilla({ ...descriptor, sesion: iAPI().isLogin() }),
  alIniciar: ({ el, contexto }) => {
    const modulo = String(contexto.id);
    const cuadricula = cuadriculaGaleria(el);
    const desplazable = el.querySelector<HTMLElement>('.page-content');
    if (!cuadricula || !desplazable) return;
    paginarAlDesplazar(
      {
        tamano: FOTOS_POR_PAGINA,
        pedir: (pagina, listo) => iAPI().getGaleria(modulo, pagina, listo),
        mostrar: (registros) => cuadricula.agregar(fotosDeModulo(registros, modulo)),
        terminar: (vacia, fallo) => {
          if (vacia) avisoVacio(el.querySelector('.galeria-cuadricula'), fallo);
        },
      },
      desplazable,
      el.querySelector<HTMLElement>('.lista-infinita-cargando'),
    );
    const fab = el.querySelector<HTMLElement>('.fab-galeria');
    const boton = (selector: string, accion: (m: string, p: 'preloader') => void) =>
      fab?.querySelector(selector)?.addEventListener('click', (evento) => {
        evento.preventDefault();
        app().fab.close(fab);
        accion(modulo, 'preloader');
      });
    boton('.ta_photo', takePhoto);
    boton('.up_photo', uploadGalery);
    app().preloader.hide();
  },
  antesDeAparecer: ({ el }) => traducir(el),
};
