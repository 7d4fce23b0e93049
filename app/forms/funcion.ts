import { registrarAyudante } from '../shell/ayudantes-plantillas.ts';
import { registrarPasoInicio } from '../shell/inicio.ts';
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { initGlobalEncuesta } from './aviso-encuesta.ts';
import { formularioEnPestana } from './contacto-pestana.ts';
import { filasContacto, filasEncuesta } from './campos.ts';

// `{{> campos_formulario filas=(camposEncuesta items)}}`: the rows of a survey's questions or of
// a contact form's fields, for the fields' partial template.
registrarAyudante('camposEncuesta', (preguntas) => filasEncuesta(preguntas));
registrarAyudante('camposContacto', (campos) => filasContacto(campos));

// The contact pane's pickers, stars and send button.
registrarAccionTab('6', formularioEnPestana);

registrarPasoInicio('initGlobalEncuesta', initGlobalEncuesta);

// The screens load when first opened.
registrarPantallasDiferidas(['encuesta_list'], () => import('./encuesta-list.ts'));
registrarPantallasDiferidas(['encuesta'], () => import('./encuesta.ts'));
registrarPantallasDiferidas(['contactame'], () => import('./contactame.ts'));
