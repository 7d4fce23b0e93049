import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { deModulo } from '../shell/filas-ruta.ts';
import { accionDiferida } from '../shell/tabs/ganchos.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { panelDeModulo } from '../shell/tabs/tipos-tabs.ts';
import { log } from '../platform/log.ts';

// Both panes search their markers; that code loads with their templates.
const pestanasMapa = () => import('./pestanas-mapa.ts');
registrarPreparacionPlantilla('pages/tabs/plano', pestanasMapa);
registrarPreparacionPlantilla('pages/tabs/geobuscador', pestanasMapa);
const busquedaEnPestana = accionDiferida(() => pestanasMapa().then((m) => m.busquedaEnPestana));

export const funcion: DefinicionFuncion = {
  // The position notices due at start go to the position watcher, whose code loads only then.
  avisosUbicacion: (avisos) => {
    import('./avisos-ubicacion.ts')
      .then((m) => m.initGPS(avisos))
      .catch((error: unknown) => log('WARNING', `position notices not started: ${String(error)}`));
  },
  rutas: [
    deModulo('plano', (a, id, l) => a.getPlano(id, l)),
    deModulo('geobuscador', (a, id, l) => a.getGeoBuscador(id, l)),
  ],
  // The screens load when first opened.
  pantallas: [{ nombres: ['plano', 'geobuscador'], cargar: () => import('./pantallas-mapa.ts') }],
  paneles: {
    [TIPO_MODULO.plano]: {
      ...panelDeModulo('plano', (a, id, l) => a.getPlano(id, l)),
      accion: busquedaEnPestana,
    },
    [TIPO_MODULO.geobuscador]: {
      ...panelDeModulo('geobuscador', (a, id, l) => a.getGeoBuscador(id, l)),
      accion: busquedaEnPestana,
    },
  },
};
