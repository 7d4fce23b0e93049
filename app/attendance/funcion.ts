/*
 * Ties the attendance screens to the shell: routes, the dynamic imports that fetch the screens'
 * code, and a panel offering the event list as a tab. The same names link rutas, pantallas and the
 * panel's plantillaFija, so a rename has to reach them all.
 */
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { directa } from '../shell/filas-ruta.ts';
import { plantillaFija } from '../shell/tabs/tipos-tabs.ts';

export const funcion: DefinicionFuncion = {
  rutas: [
    {
      nombre: 'registro_iot',
      ruta: '/registro_iot/:answ',
      cargador: { pedir: (api, _r, _p, listo) => api.getRegistroIoT(listo) },
    },
    directa('registro_iot_beacon'),
    directa('registro_iot_boleto'),
  ],
  // The screens load when first opened.
  pantallas: [
    { nombres: ['registro_iot'], cargar: () => import('./lista-eventos.ts') },
    { nombres: ['registro_iot_boleto'], cargar: () => import('./boleto.ts') },
    { nombres: ['registro_iot_beacon'], cargar: () => import('./pantalla-beacon.ts') },
  ],
  paneles: {
    [TIPO_MODULO.registroIot]: {
      plantilla: plantillaFija('registro_iot'),
      // The list needs no panel data, so the middle argument is ignored.
      pedir: (a, _d, l) => a.getRegistroIoT(l),
    },
  },
};
