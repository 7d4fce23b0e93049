/*
 * One factory builds the gallery's and the album's comment screens from what differs: the service
 * calls, the screen name and the grid to update. On start, paging turns the answered pages into
 * messages, appends them to one array and redraws the whole thread from it. A send can end as
 * taken, rejected or uncertain; only a taken one adds the message locally, raises the photo's
 * count in an open grid and scrolls down. The array's length also tells the arrival check which
 * comments were already shown.
 */
import 'framework7/components/messages/css';
import 'framework7/components/messagebar/css';
import './media.css';
import plantilla from '../pages/comentario_foto.hbs';
import plantillaHilo from '../pages/partials/hilo_comentarios.hbs';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { plataforma } from '../platform/index.ts';
import { app, iAPI } from '../kit/globales.ts';
import { paginarAlDesplazar } from '../kit/lista-paginada.ts';
import { idiomaApp, mensaje, traducir } from '../kit/localizacion.ts';
import { cuadriculaConFoto, entero } from './cuadricula-fotos.ts';
import {
  entradasHilo,
  FOTO_USUARIO,
  mensajeDeComentario,
  nombreCompleto,
  type MensajeHilo,
} from './hilo.ts';
import { alertaConexion } from './popup-foto.ts';
import { escribirUnaVez, type Escritura } from '../kit/escritura-unica.ts';
import { esRegistro, soloRegistros } from '../kit/solo-registros.ts';
import { alerta } from '../kit/seguro.ts';
import { enlazarBarra } from './barra-mensaje.ts';
import { avisoFinHilo } from './fin-hilo.ts';
import './texto-comentario.ts';
import type { ComentarioFoto, FotoGrid } from './tipos.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { POR_PAGINA } from '../../contrato/paginas.ts';

/** Comments of a full page of a photo's thread. */
export const COMENTARIOS_POR_PAGINA = POR_PAGINA.comentariosFoto;

/** What differs between the gallery's and the albums' comment screens. */
interface ClaseHilo {
  nombre: 'galeria_foto_comentario' | 'album_foto_comentario';
  pedir: (foto: FotoGrid, pagina: number, listo: Callback) => void;
  enviar: (foto: FotoGrid, texto: string, listo: Callback) => void;
  /** The screen whose grid counts the comment: the gallery screen, or the album screen. */
  pantallaCuadricula: string;
}

const t = (valor: unknown): string => (valor === undefined || valor === null ? '' : String(valor));

/** The comments of a photo as received messages, and the message bar that adds one. */
function hiloDeFoto(clase: ClaseHilo): DefinicionPantalla<FotoGrid> {
  return {
    nombre: clase.nombre,
    plantilla: (foto) => plantilla({ ...foto, pantalla: clase.nombre }),
    alIniciar: ({ el, contexto: foto }) => {
      const hilo = el.querySelector<HTMLElement>('.hilo-comentarios');
      const desplazable = el.querySelector<HTMLElement>('.page-content');
      const campo = el.querySelector<HTMLTextAreaElement>('.barra-comentario textarea');
      if (!hilo || !desplazable || !campo) return;
      // Grows only at the end: paged comments and the user's own taken ones share it, so its
      // length is the number of comments shown.
      const mensajes: MensajeHilo[] = [];
      const dibujar = () => {
        hilo.innerHTML = plantillaHilo({ entradas: entradasHilo(mensajes) });
      };
      let ultima: RespuestaApi | null = null;
      paginarAlDesplazar(
        {
          tamano: COMENTARIOS_POR_PAGINA,
          pedir: (pagina, listo) => clase.pedir(foto, pagina, listo),
          mostrar: (registros, respuesta) => {
            // Kept before the empty check because `terminar` gets no answer itself: without it, a
            // thread that is merely empty would look unanswered and get a notice.
            ultima = respuesta;
            if (registros.length === 0) return;
            const idioma = idiomaApp();
            for (const c of registros as unknown as ComentarioFoto[]) {
              mensajes.push(mensajeDeComentario(c, idioma));
            }
            dibujar();
          },
          terminar: (vacia, fallo) => {
            // A successful empty list gives null and shows nothing. A notice goes before the
            // thread element, outside what `dibujar` rewrites, so a taken comment has to remove it
            // separately.
            const aviso = vacia ? avisoFinHilo(fallo, ultima) : null;
            if (aviso) hilo.insertAdjacentHTML('beforebegin', aviso);
          },
        },
        desplazable,
        el.querySelector<HTMLElement>('.hilo-cargando'),
      );
      // Text of the last attempt that ended uncertain. Sending exactly that text again passes true
      // to `escribirUnaVez`; any other outcome clears it.
      let dudoso: string | null = null;
      enlazarBarra(el, campo, (texto, envio) => {
        campo.focus();
        app().preloader.show();
        const usuario = iAPI().getUsuario();
        const nombre = nombreCompleto({
          nombre: t(usuario?.nombre),
          apellido: t(usuario?.apellido),
        });
        // `llego` reads `mensajes.length` when it is called, not when this object is built, so
        // pages shown in between count as seen.
        const escritura: Escritura = {
          enviar: (listo) => clase.enviar(foto, texto, listo),
          forma: (datos) => esRegistro(datos) && typeof datos.comentario === 'string',
          llego: (listo) =>
            comentarioEnHilo(clase, foto, mensajes.length, { texto, nombre }, listo),
        };
        escribirUnaVez(escritura, dudoso === texto, (fin) => {
          app().preloader.hide();
          dudoso = fin.tipo === 'incierta' ? texto : null;
          if (fin.tipo === 'rechazada') {
            alerta(fin.motivo ?? mensaje('comprueba_conexion'), mensaje('error'));
            return;
          }
          // Outcomes neither rejected nor taken stop here, before `envio.tomado()`, the count and
          // the thread are touched.
          if (fin.tipo !== 'tomada') {
            alertaConexion();
            return;
          }
          envio.tomado();
          el.querySelector('.aviso-vacio')?.remove();
          contarComentario(clase.pantallaCuadricula, foto.id);
          const fecha = new FormFecha(new Date(plataforma().reloj.ahora()), idiomaApp());
          // Built from local data rather than the service's answer: the time is the platform
          // clock's, and a user without a photo gets `FOTO_USUARIO`, since `t` turns null into
          // empty text and `||` skips it.
          mensajes.push({
            texto,
            avatar: t(usuario?.foto) || FOTO_USUARIO,
            nombre,
            hora: fecha.HHMiMiAM(),
            dia: fecha.DIAletra_MES_DIAnum(),
          });
          dibujar();
          mostrarUltimo(el, desplazable);
        });
      });
      app().preloader.hide();
    },
    antesDeAparecer: ({ el }) => traducir(el),
  };
}

/**
 * Whether the thread now holds the comment beyond the `vistos` already shown: the pages from the
 * one after them to the thread's end are read (comments come oldest first). Null when a page
 * cannot be had.
 */
function comentarioEnHilo(
  clase: ClaseHilo,
  foto: FotoGrid,
  vistos: number,
  buscado: { texto: string; nombre: string },
  listo: (llego: boolean | null) => void,
): void {
  const leer = (pagina: number) =>
    clase.pedir(foto, pagina, (respuesta) => {
      if (respuesta?.success !== true || !Array.isArray(respuesta.data)) return listo(null);
      // Position in the thread decides what is new. With 10 per page and 23 shown, page 3 starts
      // at 20, so indexes 0 to 2 are skipped and comparison begins at 3.
      const desde = (pagina - 1) * COMENTARIOS_POR_PAGINA;
      const nuevos = (soloRegistros(respuesta.data) as unknown as ComentarioFoto[]).filter(
        (_c, i) => desde + i >= vistos,
      );
      if (
        nuevos.some(
          (c) => c.comentario === buscado.texto && nombreCompleto(c.usuario) === buscado.nombre,
        )
      ) {
        return listo(true);
      }
      // A page that is not full is the last one. If the total is an exact multiple of the page
      // size, one more request gets an empty page and ends here.
      if (respuesta.data.length < COMENTARIOS_POR_PAGINA) return listo(false);
      leer(pagina + 1);
    });
  // With 10 per page, 20 or 23 shown both start at page 3; none shown starts at page 1.
  leer(Math.floor(vistos / COMENTARIOS_POR_PAGINA) + 1);
}

/**
 * Brings the thread's last comment above the message bar: once the bar has taken its height
 * again (its field emptied), the content keeps room for it and scrolls to its end.
 */
function mostrarUltimo(pagina: HTMLElement, desplazable: HTMLElement): void {
  requestAnimationFrame(() => {
    const barra = pagina.querySelector<HTMLElement>('.barra-comentario');
    if (barra) desplazable.style.paddingBottom = `${barra.offsetHeight}px`;
    // Must follow the padding change so that `scrollHeight` includes it; the browser limits the
    // value to the furthest scroll position.
    desplazable.scrollTop = desplazable.scrollHeight;
  });
}

/** One more comment in the cell of the photo, when an open screen of that kind holds it. */
export function contarComentario(pantalla: string, id: string | number): void {
  // The child selector matches whole screens only, so a grid in a tab pane of another screen keeps
  // its count.
  for (const pagina of document.querySelectorAll(`.view-main > .page[data-name="${pantalla}"]`)) {
    const cuadricula = cuadriculaConFoto(pagina, id);
    const foto = cuadricula?.foto(id);
    // `entero` makes a text count numeric first: "2" becomes 3 rather than "21", and a missing
    // count becomes 1.
    if (cuadricula && foto) cuadricula.guardar({ ...foto, comments: entero(foto.comments) + 1 });
  }
}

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
