import { registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { accionSubcatalogo } from './accion-subcatalogo.ts';
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

// The page pane's markup helper, and the sanitiser under it, load with the pane's template.
registrarPreparacionPlantilla('pages/tabs/pagina', () => import('./marcado-pagina.ts'));

registrarAccionTab(TIPO_MODULO.subcatalogo, accionSubcatalogo);

// The screens load when first opened.
registrarPantallasDiferidas(['about'], () => import('./about.ts'));
registrarPantallasDiferidas(['archivo'], () => import('./archivo.ts'));
registrarPantallasDiferidas(['archivo_list'], () => import('./archivo-list.ts'));
registrarPantallasDiferidas(['catalogo'], () => import('./catalogo.ts'));
registrarPantallasDiferidas(
  ['catalogo_cuadro', 'catalogo_list'],
  () => import('./catalogo-cuadro.ts'),
);
registrarPantallasDiferidas(['noticia_list'], () => import('./noticia-list.ts'));
registrarPantallasDiferidas(['pagina'], () => import('./pagina.ts'));
registrarPantallasDiferidas(['promocion'], () => import('./promocion.ts'));
registrarPantallasDiferidas(['promocion_list'], () => import('./promocion-list.ts'));
registrarPantallasDiferidas(['revista'], () => import('./revista.ts'));
registrarPantallasDiferidas(['revista_list'], () => import('./revista-list.ts'));
registrarPantallasDiferidas(['subcatalogo'], () => import('./subcatalogo.ts'));
registrarPantallasDiferidas(['video_list'], () => import('./video-list.ts'));
