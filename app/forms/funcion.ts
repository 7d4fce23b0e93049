import { registrarPasoInicio } from '../shell/inicio.ts';
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { initGlobalEncuesta } from './aviso-encuesta.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

registrarPasoInicio('initGlobalEncuesta', initGlobalEncuesta);

// The contact pane's fields helper, pickers, stars and send button load with its template.
const pestanaContacto = () => import('./contacto-pestana.ts');
registrarPreparacionPlantilla('pages/tabs/contactame', pestanaContacto);
registrarAccionTab(TIPO_MODULO.contactame, (panel, contexto, descriptor) => {
  void pestanaContacto().then(({ formularioEnPestana }) =>
    formularioEnPestana(panel, contexto, descriptor),
  );
});

// The screens load when first opened.
registrarPantallasDiferidas(['encuesta_list'], () => import('./encuesta-list.ts'));
registrarPantallasDiferidas(['encuesta'], () => import('./encuesta.ts'));
registrarPantallasDiferidas(['contactame'], () => import('./contactame.ts'));
