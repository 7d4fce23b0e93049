import { app, iAPI } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { finEscritura } from '../kit/fin-escritura.ts';
import { dialogo } from '../kit/seguro.ts';
import { clavesDeBorradores } from '../kit/clave-envio.ts';
import { sinConexion } from '../kit/vigia-red.ts';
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

/** Each form's message goes under one write key until the service answered it. */
const claves = clavesDeBorradores<HTMLFormElement>();

/**
 * `send_form`: checks the form (nothing leaves while a field is invalid, nor while the phone is
 * offline), posts the fields by id to the form's module and tells how it went in a one-button
 * dialog: sent, the service's reason for refusing it, to try again when nothing left, or that it
 * could not be confirmed when no readable answer came (it may have arrived: a send again goes
 * under the same key, which a service that honours it keeps once). The form keeps what was
 * typed unless it was sent.
 */
export function sendForm(formulario: HTMLFormElement, lugar: LugarContacto = {}): void {
  if (!comprobarFormulario(formulario)) return;
  const decir = (texto: string, enviado: boolean) => {
    dialogo({
      texto,
      botones: [
        { texto: mensaje('cerrar'), color: 'blue', onClick: () => lugar.alCerrar?.(enviado) },
      ],
    }).open();
  };
  if (sinConexion()) return decir(mensaje('intentelo_nuevo'), false);
  const registro = registroDe(controlesDe(formulario));
  lugar.alEnviar?.();
  app().preloader.show();
  iAPI().sendContactame(
    formulario.dataset.modulo ?? '',
    registro,
    (respuesta) => {
      app().preloader.hide();
      const fin = finEscritura(respuesta, (datos) => typeof datos === 'string');
      const enviado = fin.tipo === 'tomada';
      lugar.alResponder?.(enviado);
      if (fin.tipo === 'incierta') return decir(mensaje('mensaje_sin_confirmar'), false);
      claves.soltar(formulario);
      decir(
        enviado ? mensaje('envio_correcto') : (fin.motivo ?? mensaje('intentelo_nuevo')),
        enviado,
      );
    },
    claves.de(formulario),
  );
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
