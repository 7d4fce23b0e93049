/*
 * Builds the comment screens of a gallery photo and of an album photo from one factory,
 * hiloDeFoto; a ClaseHilo supplies the requests and names that differ. Messages loaded by page and
 * messages written here go into one array, from which the thread is redrawn. After an accepted
 * comment, contarComentario also raises the photo's count in the grid of the screen that lies open
 * underneath, so that grid needs no reload.
 */
import 'framework7/components/messages/css';
import 'framework7/components/messagebar/css';
import './media.css';
import plantilla from '../pages/comentario_foto.hbs';
import plantillaHilo from '../pages/partials/hilo_comentarios.hbs';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { app, iAPI } from '../shell/globales.ts';
import { paginarAlDesplazar } from '../shell/lista-paginada.ts';
import { idiomaApp, traducir } from '../shell/localizacion.ts';
import { cuadriculaConFoto, entero } from './cuadricula-fotos.ts';
import {
  entradasHilo,
  FOTO_USUARIO,
  mensajeDeComentario,
  nombreCompleto,
  type MensajeHilo,
} from './hilo.ts';
import { alertaConexion } from './popup-foto.ts';
import { enlazarBarra } from './barra-mensaje.ts';
import './texto-comentario.ts';
import type { ComentarioFoto, FotoGrid } from './tipos.ts';
import { FormFecha } from '../shell/form-fecha.ts';

/** Comments of a full page of a photo's thread. */
export const COMENTARIOS_POR_PAGINA = 6;

/** What differs between the gallery's and the albums' comment screens. */
interface ClaseHilo {
  nombre: 'galeria_foto_comentario' | 'album_foto_comentario';
  pedir: (foto: FotoGrid, pagina: number, listo: Callback) => void;
  enviar: (foto: FotoGrid, texto: string, listo: Callback) => void;
  /** The screen whose grid counts the comment: the gallery screen, or the album screen. */
  pantallaCuadricula: string;
}

/**
 * A missing value becomes empty text instead of the word "undefined"; 0 stays "0".
 */
const t = (valor: unknown): string => (valor === undefined || valor === null ? '' : String(valor));

/** The comments of a photo as received messages, and the message bar that adds one. */
function hiloDeFoto(clase: ClaseHilo): DefinicionPantalla<FotoGrid> {
  return {
    nombre: clase.nombre,
    // The template gets the photo's fields plus pantalla; a field of that name in the record would
    // be overwritten.
    plantilla: (foto) => plantilla({ ...foto, pantalla: clase.nombre }),
    alIniciar: ({ el, contexto: foto }) => {
      const hilo = el.querySelector<HTMLElement>('.hilo-comentarios');
      const desplazable = el.querySelector<HTMLElement>('.page-content');
      const campo = el.querySelector<HTMLTextAreaElement>('.barra-comentario textarea');
      if (!hilo || !desplazable || !campo) return;
      // The thread's state for as long as this screen lives, in display order: loaded comments in
      // order of arrival, and each comment written here after those loaded so far.
      const mensajes: MensajeHilo[] = [];
      const dibujar = () => {
        // Replaces the whole markup from the array, so a node added straight to hilo would vanish
        // at the next draw. Change mensajes first, then call dibujar.
        hilo.innerHTML = plantillaHilo({ entradas: entradasHilo(mensajes) });
      };
      paginarAlDesplazar(
        {
          tamano: COMENTARIOS_POR_PAGINA,
          pedir: (pagina, listo) => clase.pedir(foto, pagina, listo),
          mostrar: (registros) => {
            // An empty page adds nothing, so the thread is left as drawn.
            if (registros.length === 0) return;
            const idioma = idiomaApp();
            for (const c of registros as unknown as ComentarioFoto[]) {
              mensajes.push(mensajeDeComentario(c, idioma));
            }
            dibujar();
          },
          terminar: () => undefined,
        },
        desplazable,
        el.querySelector<HTMLElement>('.hilo-cargando'),
      );
      enlazarBarra(el, campo, (texto) => {
        campo.focus();
        app().preloader.show();
        // Serves both the service's answer and the catch below, so the preloader shown above is
        // hidden on either path. A failed send changes neither the thread nor the count.
        const alResponder = (respuesta: RespuestaApi) => {
          app().preloader.hide();
          if (!respuesta.success) {
            alertaConexion();
            return;
          }
          contarComentario(clase.pantallaCuadricula, foto.id);
          const usuario = iAPI().getUsuario();
          const fecha = new FormFecha(new Date(plataforma().reloj.ahora()), idiomaApp());
          // The new message is put together on the phone, from the current user and the platform's
          // clock; the answer's data is not read.
          mensajes.push({
            texto,
            avatar: t(usuario?.foto) || FOTO_USUARIO,
            nombre: nombreCompleto({ nombre: t(usuario?.nombre), apellido: t(usuario?.apellido) }),
            hora: fecha.HHMiMiAM(),
            dia: fecha.DIAletra_MES_DIAnum(),
          });
          dibujar();
          // Must follow dibujar, which replaces the children: an element taken before it would no
          // longer be in the page.
          hilo.lastElementChild?.scrollIntoView({ block: 'end' });
        };
        // A request that throws before it is sent is logged and treated like a refused one, so the
        // user gets the same alert.
        try {
          clase.enviar(foto, texto, alResponder);
        } catch (error) {
          log('ERROR', `comment not sent: ${String(error)}`);
          alResponder({ success: false, data: 'ERROR' });
        }
      });
      app().preloader.hide();
    },
    antesDeAparecer: ({ el }) => traducir(el),
  };
}

/** One more comment in the cell of the photo, when an open screen of that kind holds it. */
export function contarComentario(pantalla: string, id: string | number): void {
  // Matches only pages that are direct children of the main view and carry this name. A grid in
  // another screen keeps its own count, even when it shows the same photo.
  for (const pagina of document.querySelectorAll(`.view-main > .page[data-name="${pantalla}"]`)) {
    const cuadricula = cuadriculaConFoto(pagina, id);
    const foto = cuadricula?.foto(id);
    // entero is needed because the count may be text: '2' becomes 3, where '2' + 1 would give
    // '21', and an unreadable count becomes 1. guardar copies the fields into the record held by
    // the grid and updates the cell if it is drawn.
    if (cuadricula && foto) cuadricula.guardar({ ...foto, comments: entero(foto.comments) + 1 });
  }
}

/**
 * Album requests carry the album id as well as the module and photo ids. Each pantallaCuadricula
 * must equal the data-name of the page that shows the grid, or no count is raised.
 */
export const pantallas = [
  hiloDeFoto({
    nombre: 'galeria_foto_comentario',
    pedir: (foto, pagina, listo) =>
      iAPI().getCommentsGaleria(t(foto.id_modulo), foto.id, pagina, listo),
    enviar: (foto, texto, listo) => iAPI().commentGaleria(t(foto.id_modulo), foto.id, texto, listo),
    pantallaCuadricula: 'galeria_list',
  }),
  hiloDeFoto({
    nombre: 'album_foto_comentario',
    pedir: (foto, pagina, listo) =>
      iAPI().getFotoComments(t(foto.id_modulo), t(foto.id_album), foto.id, pagina, listo),
    enviar: (foto, texto, listo) =>
      iAPI().commentFoto(t(foto.id_modulo), t(foto.id_album), foto.id, texto, listo),
    pantallaCuadricula: 'album',
  }),
];
