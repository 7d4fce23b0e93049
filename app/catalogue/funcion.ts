import { registrarAyudante } from '../shell/ayudantes-plantillas.ts';
import { registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { accionSubcatalogo } from './accion-subcatalogo.ts';
import { marcadoPagina } from './marcado-pagina.ts';

// `{{marcadoPagina texto}}`: the free page's Base64 markup, sanitised, inserted as markup (the
// page screen and the page pane).
registrarAyudante('marcadoPagina', (texto) => marcadoPagina(texto), { marcado: true });

registrarAccionTab('33', accionSubcatalogo);
