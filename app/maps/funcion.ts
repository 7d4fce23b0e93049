import { registrarVigilanteAvisos } from '../shell/info-app.ts';
import { accionDiferida, registrarAccionTab } from '../shell/tabs/ganchos.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { log } from '../platform/log.ts';
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

// Floor plan (29) and geographic finder (32) panes search their markers; that code loads with
// their templates.
const pestanasMapa = () => import('./pestanas-mapa.ts');
for (const [tipo, plantilla] of [
  [TIPO_MODULO.plano, 'plano'],
  [TIPO_MODULO.geobuscador, 'geobuscador'],
]) {
  registrarPreparacionPlantilla(`pages/tabs/${plantilla}`, pestanasMapa);
  registrarAccionTab(
    tipo,
    accionDiferida(() => pestanasMapa().then((m) => m.busquedaEnPestana)),
  );
}

// The position notices due at start go to the position watcher, whose code loads only then.
registrarVigilanteAvisos((avisos) => {
  import('./avisos-ubicacion.ts')
    .then((m) => m.initGPS(avisos))
    .catch((error: unknown) => log('WARNING', `position notices not started: ${String(error)}`));
});

// The screens load when first opened.
registrarPantallasDiferidas(['plano', 'geobuscador'], () => import('./pantallas-mapa.ts'));
