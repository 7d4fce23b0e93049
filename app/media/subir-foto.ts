import {
  FotoNoValida,
  type OpcionesFoto,
  type OrigenFoto as OrigenCamara,
} from '../platform/camera/index.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { app, iAPI } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { finEscritura } from '../kit/fin-escritura.ts';
import { alerta } from '../kit/seguro.ts';
import { nuevaClaveEnvio } from '../kit/clave-envio.ts';
import { sinConexion } from '../kit/vigia-red.ts';
import { alertaConexion } from './popup-foto.ts';

/** What the gallery sends: 600 × 600 at most, JPEG quality 90, a copy kept in the phone's album. */
export const FOTO_GALERIA: Omit<OpcionesFoto, 'origen'> = {
  ancho: 600,
  alto: 600,
  calidad: 90,
  frontal: false,
  recortar: false,
  guardarEnAlbum: true,
};

export const PREFIJO_JPEG = 'data:image/jpeg;base64,';

/** The caption sent with every photo: the user is asked for none. */
const CAPTION = 'mensaje';

/**
 * The last upload whose answer never came: the same picture sent again to the same gallery goes
 * under its key, so that a service that honours the key keeps it once.
 */
let sinConfirmar: { modulo: string; foto: string; clave: string } | null = null;

function claveDe(modulo: string, foto: string): string {
  if (sinConfirmar?.modulo === modulo && sinConfirmar.foto === foto) return sinConfirmar.clave;
  return nuevaClaveEnvio();
}

/** How the wait is shown: the tab hub's endless bar, or the gallery screen's preloader. */
export type Progreso = 'barra' | 'preloader';

function mostrarProgreso(progreso: Progreso): () => void {
  const a = app();
  if (progreso === 'preloader') {
    a.preloader.show();
    return () => a.preloader.hide();
  }
  a.progressbar.show(a.theme === 'md' ? 'yellow' : 'blue');
  return () => a.progressbar.hide();
}

/**
 * Takes a photo with the camera or picks one from the library and sends it to the gallery
 * module. Offline it says so and picks nothing. A cancelled or failed pick shows nothing and
 * sends nothing; a file that is no picture says so. The photo waits for the organisation's
 * approval, so the grid does not change. A send the service refused shows its reason; one that
 * got no readable answer says it could not be confirmed (it may have arrived) and leaves the
 * screen once its alert is closed.
 */
export async function enviarFoto(
  modulo: string,
  origen: OrigenCamara,
  progreso: Progreso,
): Promise<void> {
  const atras = () => app().views.main.router.back();
  // Nothing can be sent offline: said before a picture is picked, not after.
  if (sinConexion()) return alertaConexion(atras);
  let base64: string | null;
  try {
    base64 = await plataforma().camara.tomarFoto({ ...FOTO_GALERIA, origen });
  } catch (error) {
    if (error instanceof FotoNoValida) alerta(mensaje('foto_no_valida'));
    else log('WARNING', `gallery photo not taken: ${String(error)}`);
    return;
  }
  if (!base64) return;
  const foto = PREFIJO_JPEG + base64;
  const clave = claveDe(modulo, foto);
  const ocultar = mostrarProgreso(progreso);
  await new Promise<void>((resolver) => {
    const alResponder = (respuesta: RespuestaApi) => {
      ocultar();
      const fin = finEscritura(respuesta, (datos) => typeof datos === 'string');
      sinConfirmar = fin.tipo === 'incierta' ? { modulo, foto, clave } : null;
      if (fin.tipo === 'tomada') alerta(mensaje('foto_espera'), mensaje('exitoso'));
      else if (fin.tipo === 'rechazada' && fin.motivo) alerta(fin.motivo, mensaje('error'));
      else if (fin.tipo === 'rechazada') alertaConexion(atras);
      else {
        const texto = `${mensaje('foto_sin_confirmar')} ${mensaje('comprueba_conexion')}`;
        alerta(texto, mensaje('error'), atras);
      }
      resolver();
    };
    try {
      iAPI().enviarGaleria(modulo, foto, CAPTION, alResponder, clave);
    } catch (error) {
      log('ERROR', `gallery photo not sent: ${String(error)}`);
      alResponder({ success: false, data: 'ERROR' });
    }
  });
}

export const takePhoto = (modulo: string, progreso: Progreso = 'barra') =>
  void enviarFoto(modulo, 'camara', progreso);

export const uploadGalery = (modulo: string, progreso: Progreso = 'barra') =>
  void enviarFoto(modulo, 'galeria', progreso);
