import { codificarAnsw } from '../kit/codificacion.ts';
import { cargarComponentesInicio } from '../kit/componentes-diferidos.ts';
import { encuestaContestada } from './encuestas-contestadas.ts';
import { app, datosApp, iAPI } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { soloRegistros, type RegistroServicio } from '../kit/solo-registros.ts';
import { dialogo } from '../kit/seguro.ts';

/**
 * The start-up prompt: the first survey of the content language shown on the home screen that
 * this phone has not answered is offered in a dialog, "later" or "answer". Offered at every start
 * until answered; postponing stores nothing. Without such a survey, or without an answer, nothing
 * is shown. The request leaves as the home is set up; the dialog waits for the framework's
 * dialogs, which the home is set up without.
 */
export function initGlobalEncuesta(): void {
  iAPI().getEncuestas(datosApp.lang_select, (respuesta) => {
    if (!respuesta.success) return;
    const encuesta = soloRegistros(respuesta.data).find((e) => !encuestaContestada(e.id));
    if (!encuesta) return;
    void cargarComponentesInicio()
      .catch(() => undefined)
      .then(() => ofrecer(encuesta));
  });
}

function ofrecer(encuesta: RegistroServicio): void {
  dialogo({
    titulo: mensaje('contesta_encuesta'),
    texto: encuesta.titulo,
    botones: [
      { texto: mensaje('despues') },
      {
        texto: mensaje('contestar'),
        onClick: () => app().views.main.router.navigate('/encuesta/' + codificarAnsw(encuesta)),
      },
    ],
  }).open();
}
