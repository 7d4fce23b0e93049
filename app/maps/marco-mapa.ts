import { textoAvisoVacio } from '../kit/aviso-vacio.ts';
import { sinConexion } from '../kit/vigia-red.ts';

/**
 * Loads the service's map page into its frame. Offline the frame would show the browser's own
 * error page: the offline notice stands in its place instead, and the frame is not loaded.
 * Whether the page was loaded.
 */
export function cargarMarco(marco: HTMLIFrameElement, direccion: string): boolean {
  if (!sinConexion()) {
    marco.src = direccion;
    return true;
  }
  const aviso = marco.ownerDocument.createElement('div');
  aviso.className = 'block aviso-vacio mapa-sin-conexion';
  aviso.innerHTML = textoAvisoVacio('no_disponible', 'sin_conexion');
  marco.replaceWith(aviso);
  return false;
}
