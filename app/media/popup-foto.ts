import plantillaPopup from '../pages/partials/popup_foto.hbs';
import { log } from '../platform/log.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { codificarAnsw } from '../shell/codificacion.ts';
import { app, iAPI } from '../shell/globales.ts';
import { mensaje, traducir } from '../shell/localizacion.ts';
import { alerta, direccionSegura } from '../shell/seguro.ts';
import { cuadriculaConFoto, entero } from './cuadricula-fotos.ts';
import type { FotoGrid } from './tipos.ts';

/** Where a photo comes from: the gallery, or an album (whose popup shows name and description). */
export type OrigenFoto = 'galeria' | 'album';

/** The screen shown in the main view: the tab hub, a gallery or an album screen. */
const paginaActual = (): HTMLElement | null =>
  document.querySelector<HTMLElement>('.view-main > .page-current');

/** The framework's share sheet, where the system has one. */
const compartible = (): boolean => typeof navigator.share === 'function';

/**
 * Toggles the like of the photo shown in the popup: the record is read from its cell in the
 * screen now shown; on success the counts and the control's look change in the popup and in the
 * cell; a failure changes nothing.
 */
export function likePhoto(id: string | number, origen: OrigenFoto, popup?: HTMLElement): void {
  const cuadricula = cuadriculaConFoto(paginaActual(), id);
  const foto = cuadricula?.foto(id);
  if (!cuadricula || !foto) return;
  app().preloader.show();
  const alResponder = (respuesta: RespuestaApi) => {
    app().preloader.hide();
    if (!respuesta.success) {
      alerta('Comprueba tu conexión a internet', 'Error');
      return;
    }
    const isLike = !foto.isLike;
    const likes = entero(foto.likes) + (isLike ? 1 : -1);
    cuadricula.guardar({ ...foto, likes, isLike });
    const cuenta = popup?.querySelector('.popup-cuenta-likes .cuenta');
    if (cuenta) cuenta.textContent = String(likes);
    popup?.querySelector('.popup-like')?.classList.toggle('activo', isLike);
  };
  try {
    if (origen === 'album')
      iAPI().likeFoto(texto(foto.id_modulo), texto(foto.id_album), id, alResponder);
    else iAPI().likeGaleria(texto(foto.id_modulo), id, alResponder);
  } catch (error) {
    log('ERROR', `like not sent: ${String(error)}`);
    alResponder({ success: false, data: 'ERROR' });
  }
}

const texto = (valor: unknown): string =>
  valor === undefined || valor === null ? '' : String(valor);

/** Opens the full-screen popup of a grid cell's photo. */
export function showMorePhoto(foto: FotoGrid, origen: OrigenFoto): void {
  const popup = app().popup.create({
    content: plantillaPopup({
      ...foto,
      album: origen === 'album',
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
