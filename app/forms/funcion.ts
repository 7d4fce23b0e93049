/*
 * Declares the survey and contact routes, the screens they load on demand, two tab panes and a
 * start-up step as one definition object. The survey list route and the survey pane share one
 * request and one filter, and differ in where the picture comes from.
 */
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { deModulo, porModulo } from '../shell/filas-ruta.ts';
import { idiomaApp } from '../kit/localizacion.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { panelDeModulo, plantillaFija } from '../shell/tabs/tipos-tabs.ts';
import { initGlobalEncuesta } from './aviso-encuesta.ts';
import { encuestaContestada } from './encuestas-contestadas.ts';
import { filtrarEncuestas, separarOpciones } from './pasos-encuesta.ts';

// The contact pane's fields helper, pickers, stars and send button load with its template.
const pestanaContacto = () => import('./contacto-pestana.ts');
// The pane's action below calls the same import; a module is evaluated once, so both get the same
// instance.
registrarPreparacionPlantilla('pages/tabs/contactame', pestanaContacto);

export const funcion: DefinicionFuncion = {
  rutas: [
    {
      nombre: 'encuesta_list',
      ruta: '/encuesta_list/:answ',
      cargador: {
        pedir: (api, _r, _p, listo) => api.getEncuestas(idiomaApp(), listo),
        // The filter rewrites the answer's data in place. It looks up the phone's stored marks on
        // each run, so a survey answered meanwhile is gone from the next answer.
        antes: (respuesta, registro) =>
          filtrarEncuestas(respuesta, registro.imagen, encuestaContestada),
      },
    },
    {
      nombre: 'encuesta',
      ruta: '/encuesta/:answ',
      cargador: {
        pedir: porModulo((a, id, l) => a.getEncuestasPregunta(id, l)),
        // A radio value "a,b" becomes ["a", "b"]; a text question's value keeps its commas.
        antes: (respuesta) => separarOpciones(respuesta),
        // The survey's introduction is the screen's description.
        fuente: (registro) => ({ ...registro, descripcion: registro.detalle }),
      },
    },
    deModulo('contactame', (a, id, l) => a.getContactame(id, l)),
  ],
  // The screens load when first opened.
  pantallas: [
    { nombres: ['encuesta_list'], cargar: () => import('./encuesta-list.ts') },
    { nombres: ['encuesta'], cargar: () => import('./encuesta.ts') },
    { nombres: ['contactame'], cargar: () => import('./contactame.ts') },
  ],
  paneles: {
    [TIPO_MODULO.contactame]: {
      ...panelDeModulo('contactame', (a, id, l) => a.getContactame(id, l)),
      accion: (panel, contexto, descriptor) => {
        // The action returns before the import settles, so the send handlers are attached slightly
        // later, even when the module is already loaded.
        void pestanaContacto().then(({ formularioEnPestana }) =>
          formularioEnPestana(panel, contexto, descriptor),
        );
      },
    },
    [TIPO_MODULO.encuestas]: {
      plantilla: plantillaFija('encuesta'),
      pedir: (a, _d, l) => a.getEncuestas(idiomaApp(), l),
      antes: (respuesta, descriptor) =>
        filtrarEncuestas(respuesta, descriptor.imagen, encuestaContestada),
    },
  },
  pasosInicio: { initGlobalEncuesta },
};
