import type { AccionTab } from '../shell/tabs/ganchos.ts';
import './ayudantes-campos.ts';
import { enlazarEnvio } from './envio-contacto.ts';
import { activarFormulario } from './formulario-activo.ts';

/**
 * The contact pane's then-action: pickers, stars and the send button. In the pane the button is
 * disabled once a send leaves and stays so, while the tab hub lives, once the message was sent; a
 * send that failed enables it again, the typed values still in the form. Closing the answer's
 * dialog only closes it.
 */
export const formularioEnPestana: AccionTab = (panel) => {
  const formulario = panel.querySelector<HTMLFormElement>('form.my-form');
  if (!formulario) return;
  const liberar = activarFormulario(formulario);
  panel.closest('.page')?.addEventListener('page:beforeremove', liberar, { once: true });
  const boton = panel.querySelector<HTMLButtonElement>('.enviar-contacto');
  enlazarEnvio(panel, formulario, {
    alEnviar: () => {
      if (boton) boton.disabled = true;
    },
    alResponder: (enviado) => {
      if (boton && !enviado) boton.disabled = false;
    },
  });
};
