import { app, iAPI } from '../shell/globales.ts';
import { mensaje } from '../shell/localizacion.ts';
import { finEscritura } from '../shell/fin-escritura.ts';
import { dialogo } from '../shell/seguro.ts';
import { controlesDe, registroDe } from './registro-formulario.ts';
import { comprobarFormulario } from './validacion.ts';

/** What the place of a contact form does around the send. */
export interface LugarContacto {
  /** Runs once the form is checked, as the request leaves. */
  alEnviar?: () => void;
  /** Runs when the answer comes; `enviado` when the service kept the message. */
  alResponder?: (enviado: boolean) => void;
  /** Runs when the answer's dialog is closed; `enviado` as for `alResponder`. */
  alCerrar?: (enviado: boolean) => void;
}

/**
 * `send_form`: checks the form (nothing leaves while a field is invalid), posts the fields by id
 * to the form's module and tells how it went in a one-button dialog: sent, the service's reason
 * for refusing it, or to try again when no answer came.
 */
export function sendForm(formulario: HTMLFormElement, lugar: LugarContacto = {}): void {
  if (!comprobarFormulario(formulario)) return;
  const registro = registroDe(controlesDe(formulario));
  lugar.alEnviar?.();
  app().preloader.show();
  iAPI().sendContactame(formulario.dataset.modulo ?? '', registro, (respuesta) => {
    app().preloader.hide();
    const fin = finEscritura(respuesta, (datos) => typeof datos === 'string');
    const enviado = fin.tipo === 'tomada';
    lugar.alResponder?.(enviado);
    const motivo = fin.tipo === 'rechazada' ? fin.motivo : null;
    dialogo({
      texto: enviado ? mensaje('envio_correcto') : (motivo ?? mensaje('intentelo_nuevo')),
      botones: [
        { texto: mensaje('cerrar'), color: 'blue', onClick: () => lugar.alCerrar?.(enviado) },
      ],
    }).open();
  });
}

/** Wires the send button, and the form's own submit (Enter in a box), to `send_form`. */
export function enlazarEnvio(
  raiz: HTMLElement,
  formulario: HTMLFormElement,
  lugar: LugarContacto,
): void {
  const enviar = (evento: Event) => {
    evento.preventDefault();
    const boton = raiz.querySelector<HTMLButtonElement>('.enviar-contacto');
    if (boton?.disabled) return;
    sendForm(formulario, lugar);
  };
  raiz.querySelector('.enviar-contacto')?.addEventListener('click', enviar);
  formulario.addEventListener('submit', enviar);
}
