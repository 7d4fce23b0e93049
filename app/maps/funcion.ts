import { registrarVigilanteAvisos } from '../shell/info-app.ts';
import { registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { initGPS } from './avisos-ubicacion.ts';
import { busquedaEnPestana } from './pestanas-mapa.ts';
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

// Floor plan (29) and geographic finder (32) panes search their markers.
registrarAccionTab(TIPO_MODULO.plano, busquedaEnPestana);
registrarAccionTab(TIPO_MODULO.geobuscador, busquedaEnPestana);

// The position notices due at start go to the position watcher.
registrarVigilanteAvisos((avisos) => initGPS(avisos));

// The screens load when first opened.
registrarPantallasDiferidas(['plano', 'geobuscador'], () => import('./pantallas-mapa.ts'));
