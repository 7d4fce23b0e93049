/*
 * Defines the album list and the single album, the latter filled by scrolling. For an album, the
 * paginator asks the API for a page of photos, fotosDeModulo ties the records to their module and
 * album, and the grid adds them to those already drawn. A tap on a photo goes from the grid to the
 * photo popup.
 */
import plantillaLista from '../pages/album_list.hbs';
import plantillaAlbum from '../pages/album.hbs';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import { app, iAPI } from '../kit/globales.ts';
import { instalarComportamientos } from '../kit/ayudantes-plantillas.ts';
import { paginarAlDesplazar } from '../kit/lista-paginada.ts';
import { traducir } from '../kit/localizacion.ts';
import { crearCuadricula } from './cuadricula-fotos.ts';
import { avisoVacio, fotosDeModulo, FOTOS_POR_PAGINA } from './galeria.ts';
import { showMorePhoto } from './popup-foto.ts';
import type { Album } from './tipos.ts';

/** The albums of a module, as cards leading to their photos. */
const lista: DefinicionPantalla = {
  nombre: 'album_list',
  plantilla: plantillaLista,
  alIniciar: ({ el }) => {
    instalarComportamientos(el);
    app().preloader.hide();
  },
  antesDeAparecer: ({ el }) => traducir(el),
};

/** One album: its photos page by page in the grid, each opening the album's photo popup. */
const album: DefinicionPantalla<Album> = {
  nombre: 'album',
  plantilla: plantillaAlbum,
  alIniciar: ({ el, contexto, params }) => {
    const modulo = String(params.id ?? '');
    // The album's id comes from the screen's context, while the module's comes from the route; the
    // request and the photo records need both.
    const idAlbum = String(contexto.id);
    const contenedor = el.querySelector<HTMLElement>('.album-fotos');
    const desplazable = el.querySelector<HTMLElement>('.page-content');
    if (!contenedor || !desplazable) return;
    const cuadricula = crearCuadricula(contenedor, (foto) => showMorePhoto(foto, 'album'));
    paginarAlDesplazar(
      {
        tamano: FOTOS_POR_PAGINA,
        pedir: (pagina, listo) => iAPI().getFotos(modulo, idAlbum, pagina, listo),
        mostrar: (registros) => cuadricula.agregar(fotosDeModulo(registros, modulo, idAlbum)),
        terminar: (vacia, fallo) => {
          // The notice is only for an album that ended with nothing to show; `fallo` lets it tell
          // a failed load from an empty album.
          if (vacia) avisoVacio(contenedor, fallo);
        },
      },
      desplazable,
      el.querySelector<HTMLElement>('.lista-infinita-cargando'),
    );
    app().preloader.hide();
  },
  antesDeAparecer: ({ el }) => traducir(el),
};

export const pantallas = [lista, album];
