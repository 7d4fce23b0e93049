import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import './ayudantes-campos.ts';
import plantilla from '../pages/contactame.hbs';
import { vistaPrincipal } from '../kit/globales.ts';
import { traducirPantalla } from './traduccion-pantalla.ts';
import { enlazarEnvio } from './envio-contacto.ts';
import { activarFormulario } from './formulario-activo.ts';

const liberar = new WeakMap<HTMLElement, () => void>();

/**
 * A contact module's form on a screen of its own. Closing the answer's dialog goes back to the
 * previous screen once the message was sent; after a failed send the form stays, as typed.
 */
export const pantalla: DefinicionPantalla = {
  nombre: 'contactame',
  plantilla,
  alIniciar: ({ el }) => {
    const formulario = el.querySelector<HTMLFormElement>('form.my-form');
    if (!formulario) return;
    liberar.set(el, activarFormulario(formulario));
    enlazarEnvio(el, formulario, {
      alCerrar: (enviado) => (enviado ? vistaPrincipal().router.back() : undefined),
    });
  },
  antesDeAparecer: traducirPantalla,
  alQuitar: ({ el }) => {
    liberar.get(el)?.();
    liberar.delete(el);
  },
};
