import type { RespuestaApi } from '../tipos/respuesta.ts';
import { motivoFallo, motivoSinContenido, textoAvisoVacio } from '../kit/aviso-vacio.ts';
import { motivoDelServicio } from '../kit/fin-escritura.ts';
import { textoAislado } from '../kit/texto-aislado.ts';

/**
 * The questions screen's notice when the user's earlier questions cannot be shown, above the
 * empty thread: offline, that the phone is; after a request that failed (transport, time-out,
 * failure status, unreadable body), that they cannot be loaded now; a refusal of the service, its
 * own reason. Without an answer at all (the screen's parts could not be loaded) the reason is
 * the network's state. A question can still be sent once the connection is back.
 */
export function avisarSinPreguntas(pagina: HTMLElement, respuesta: RespuestaApi | null): void {
  const motivo = respuesta ? motivoFallo(respuesta) : motivoSinContenido();
  const propio = respuesta && !motivo ? motivoDelServicio(respuesta) : null;
  const aviso = document.createElement('div');
  aviso.className = 'block aviso-vacio aviso-preguntas';
  aviso.innerHTML = propio
    ? `<p>${textoAislado(propio).html}</p>`
    : textoAvisoVacio('no_disponible', motivo);
  pagina.querySelector('.aviso-preguntas')?.remove();
  pagina.querySelector('.messages')?.before(aviso);
}
