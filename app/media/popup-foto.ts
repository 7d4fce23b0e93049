import plantillaPopup from '../pages/partials/popup_foto.hbs';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { codificarAnsw } from '../kit/codificacion.ts';
import { app, iAPI } from '../kit/globales.ts';
import { mensaje, traducir } from '../kit/localizacion.ts';
import { alerta, direccionSegura } from '../kit/seguro.ts';
import { escribirUnaVez, type Escritura } from '../kit/escritura-unica.ts';
import { esRegistro } from '../kit/solo-registros.ts';
import { cuadriculaConFoto, entero } from './cuadricula-fotos.ts';
import type { FotoGrid } from './tipos.ts';

/** Where a photo comes from: the gallery, or an album (whose popup shows name and description). */
export type OrigenFoto = 'galeria' | 'album';

/** The screen shown in the main view: the tab hub, a gallery or an album screen. */
const paginaActual = (): HTMLElement | null =>
  document.querySelector<HTMLElement>('.view-main > .page-current');

/** The framework's share sheet, where the system has one. */
const compartible = (): boolean => typeof navigator.share === 'function';

/** A photo's like as the service has it: the user's like and the count. */
interface EstadoLike {
  isLike: boolean;
  likes: number;
}

function estadoLike(datos: unknown): EstadoLike | null {
  if (!esRegistro(datos) || typeof datos.isLike !== 'boolean') return null;
  return { isLike: datos.isLike, likes: entero(datos.likes as FotoGrid['likes']) };
}

/**
 * Sets the like of the photo shown in the popup to the opposite of what the user sees: the record
 * is read from its cell in the screen now shown, the service is asked for the photo's like first,
 * and the toggle is sent only when the service's state differs from what the user asked for (an
 * earlier tap whose answer was lost may have set it). The counts and the control's look take the
 * service's state, in the popup and in the cell; a failure changes nothing.
 */
export function likePhoto(id: string | number, origen: OrigenFoto, popup?: HTMLElement): void {
  const cuadricula = cuadriculaConFoto(paginaActual(), id);
  const foto = cuadricula?.foto(id);
  if (!cuadricula || !foto) return;
  const deseado = !foto.isLike;
  const modulo = texto(foto.id_modulo);
  const album = texto(foto.id_album);
  let leido: EstadoLike | null = null;
  const escritura: Escritura = {
    enviar: (listo) =>
      origen === 'album'
        ? iAPI().likeFoto(modulo, album, id, listo)
        : iAPI().likeGaleria(modulo, id, listo),
    forma: (datos) => estadoLike(datos) !== null,
    llego: (listo) => {
      const alLeer = (respuesta: RespuestaApi) => {
        leido = respuesta?.success === true ? estadoLike(respuesta.data) : null;
        listo(leido === null ? null : leido.isLike === deseado);
      };
      if (origen === 'album') iAPI().getFotoAlbum(modulo, album, id, alLeer);
      else iAPI().getFotoGaleria(modulo, id, alLeer);
    },
  };
  app().preloader.show();
  escribirUnaVez(escritura, true, (fin) => {
    app().preloader.hide();
    const estado = fin.tipo === 'tomada' ? (estadoLike(fin.datos) ?? leido) : null;
    if (!estado) {
      const motivo = fin.tipo === 'rechazada' ? fin.motivo : null;
      alerta(motivo ?? 'Comprueba tu conexión a internet', 'Error');
      return;
    }
    cuadricula.guardar({ ...foto, likes: estado.likes, isLike: estado.isLike });
    const cuenta = popup?.querySelector('.popup-cuenta-likes .cuenta');
    if (cuenta) cuenta.textContent = String(estado.likes);
    popup?.querySelector('.popup-like')?.classList.toggle('activo', estado.isLike);
  });
}

const texto = (valor: unknown): string =>
  valor === undefined || valor === null ? '' : String(valor);

/** Opens the full-screen popup of a grid cell's photo. */
export function showMorePhoto(foto: FotoGrid, origen: OrigenFoto): void {
  const popup = app().popup.create({
    content: plantillaPopup({
      ...foto,
      album: origen === 'album',
      claveComentarios: entero(foto.comments) === 1 ? 'comentario' : 'cometarios',
      sesion: iAPI().isLogin(),
      compartir: compartible(),
    }),
    on: {
      closed: () => {
        popup.destroy();
        el.remove();
      },
    },
  });
  const el = popup.el as HTMLElement;
  traducir(el);
  el.addEventListener('click', (evento) => {
    const control = (evento.target as Element).closest<HTMLElement>('a');
    if (!control) return;
    if (control.classList.contains('popup-like')) {
      evento.preventDefault();
      likePhoto(foto.id, origen, el);
    } else if (control.classList.contains('popup-comentar')) {
      evento.preventDefault();
      const actual = cuadriculaConFoto(paginaActual(), foto.id)?.foto(foto.id) ?? foto;
      popup.close();
      const pantalla = origen === 'album' ? 'album_foto_comentario' : 'galeria_foto_comentario';
      app().views.main.router.navigate(`/${pantalla}/${codificarAnsw(actual)}`);
    } else if (control.classList.contains('popup-compartir')) {
      evento.preventDefault();
      const url = direccionSegura(foto.url);
      if (url) navigator.share({ url }).catch(() => undefined);
    }
  });
  popup.open();
}

/** The alert of a failed comment or upload, with what closing it does. */
export function alertaConexion(alCerrar?: () => void): void {
  alerta(mensaje('comprueba_conexion'), mensaje('error'), alCerrar);
}
