import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import './ayudantes-campos.ts';
import plantilla from '../pages/encuesta.hbs';
import { plataforma } from '../platform/index.ts';
import { marcarEncuestaContestada } from '../shell/encuestas-contestadas.ts';
import { app, iAPI } from '../shell/globales.ts';
import { mensaje } from '../shell/localizacion.ts';
import { dialogo, marcado } from '../shell/seguro.ts';
import { traducirPantalla } from './comun.ts';
import { activarFormulario } from './formulario-activo.ts';
import { controlesDe, registroDe } from './registro-formulario.ts';
import { comprobarFormulario } from './validacion.ts';

const liberar = new WeakMap<HTMLElement, () => void>();

/**
 * Sends the answers: checked first (nothing leaves while a field is invalid), then whatever the
 * service answers, the survey counts as answered on this phone and is thanked for; closing the
 * thanks loads the start page anew.
 */
export function sendEncuesta(formulario: HTMLFormElement, contexto: ContextoPantalla): void {
  if (!comprobarFormulario(formulario)) return;
  const registro = registroDe(controlesDe(formulario));
  app().preloader.show();
  iAPI().sendEncuesta(registro, () => {
    marcarEncuestaContestada(contexto.id);
    app().preloader.hide();
    dialogo({
      titulo: app().name,
      texto: `${mensaje('gracias_contestar')}.`,
      botones: [
        {
          texto: marcado`<i class="f7-icons" aria-hidden="true">xmark</i><span class="solo-lector">${mensaje('cerrar')}</span>`,
          onClick: () => plataforma().app.recargar(),
        },
      ],
    }).open();
  });
}

/** One survey: its introduction and a form with one entry per question. */
export const pantalla: DefinicionPantalla = {
  nombre: 'encuesta',
  plantilla,
  alIniciar: ({ el, contexto }) => {
    const formulario = el.querySelector<HTMLFormElement>('form.formulario-campos');
    if (!formulario) return;
    liberar.set(el, activarFormulario(formulario));
    formulario.addEventListener('submit', (evento) => {
      evento.preventDefault();
      sendEncuesta(formulario, contexto);
    });
  },
  antesDeAparecer: traducirPantalla,
  alQuitar: ({ el }) => {
    liberar.get(el)?.();
    liberar.delete(el);
  },
};
