import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import './ayudantes-campos.ts';
import plantilla from '../pages/encuesta.hbs';
import { plataforma } from '../platform/index.ts';
import { marcarEncuestaContestada } from './encuestas-contestadas.ts';
import { app, iAPI } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { finEscritura } from '../kit/fin-escritura.ts';
import { clavesDeBorradores } from '../kit/clave-envio.ts';
import { sinConexion } from '../kit/vigia-red.ts';
import { alerta, dialogo, marcado } from '../kit/seguro.ts';
import { traducirPantalla } from './traduccion-pantalla.ts';
import { activarFormulario } from './formulario-activo.ts';
import { controlesDe, registroDe } from './registro-formulario.ts';
import { comprobarFormulario } from './validacion.ts';

const liberar = new WeakMap<HTMLElement, () => void>();

/** A survey answer the service kept: it answers a text (its thanks). */
const tomada = (datos: unknown) => typeof datos === 'string';

/** Each form's answers go under one write key until the service answered them. */
const claves = clavesDeBorradores<HTMLFormElement>();

function noEnviada(motivo: string | null): void {
  alerta(
    `${mensaje('encuesta_no_enviada')} ${motivo ?? mensaje('comprueba_conexion')}`,
    mensaje('error'),
  );
}

/**
 * Sends the answers: checked first (nothing leaves while a field is invalid), and nothing leaves
 * while the phone is offline. Only once the service kept them is the survey marked answered on
 * this phone and thanked for; closing the thanks loads the start page anew. A refusal says the
 * survey was not sent, with the service's reason. A send with no readable answer may have
 * arrived: it says so, and a send again goes under the same key, which a service that honours it
 * keeps once. The answers stay in the form either way.
 */
export function sendEncuesta(formulario: HTMLFormElement, contexto: ContextoPantalla): void {
  if (!comprobarFormulario(formulario)) return;
  if (sinConexion()) return noEnviada(null);
  const registro = registroDe(controlesDe(formulario));
  app().preloader.show();
  iAPI().sendEncuesta(
    registro,
    (respuesta) => {
      app().preloader.hide();
      const fin = finEscritura(respuesta, tomada);
      if (fin.tipo === 'incierta') {
        alerta(
          `${mensaje('encuesta_sin_confirmar')} ${mensaje('comprueba_conexion')}`,
          mensaje('error'),
        );
        return;
      }
      claves.soltar(formulario);
      if (fin.tipo === 'rechazada') return noEnviada(fin.motivo);
      gracias(contexto);
    },
    claves.de(formulario),
  );
}

/** Marks the survey answered and thanks for it; closing the thanks loads the start page anew. */
function gracias(contexto: ContextoPantalla): void {
  marcarEncuestaContestada(contexto.id);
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
