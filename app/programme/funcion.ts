import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import type { DescriptorModulo } from '../tipos/pantalla.ts';
import { cargarSwiper } from '../kit/componentes-diferidos.ts';
import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { deModulo, directa } from '../shell/filas-ruta.ts';
import { texto } from '../kit/pasos-ruta.ts';
import { accionDiferida } from '../shell/tabs/ganchos.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { panelDeModulo } from '../shell/tabs/tipos-tabs.ts';
import { log } from '../platform/log.ts';
import { plataforma } from '../platform/index.ts';
import { contarCambios } from './cambios-agenda.ts';

/** Every speaker takes the module's picture, so that its screen can show it. */
function conImagenModulo(respuesta: RespuestaApi, descriptor: DescriptorModulo): void {
  if (!Array.isArray(respuesta.data)) return;
  respuesta.data = (respuesta.data as Record<string, unknown>[]).map((item) => ({
    ...item,
    imagen: descriptor.imagen,
  }));
}

// The programme pane's code loads with the pane's template.
const pestanaPrograma = () => import('./pestana-programa.ts');
registrarPreparacionPlantilla('pages/tabs/programa', pestanaPrograma);

export const funcion: DefinicionFuncion = {
  rutas: [
    deModulo('ponente_list', (a, id, l) => a.getConferencistas(id, l)),
    directa('ponente'),
    {
      nombre: 'programa_list',
      ruta: '/programa_list/:answ',
      cargador: {
        // The day tabs swipe with the slider: it loads while the days are asked for, and the
        // screen opens once both are in (without it, the day buttons still switch the tabs).
        pedir: (api, registro, _p, listo) => {
          cargarSwiper().catch(() => undefined);
          api.getDiasPrograma(texto(registro.id), listo);
        },
        despues: (_contexto, _respuesta, seguir) => {
          cargarSwiper()
            .catch(() => undefined)
            .finally(seguir);
        },
      },
    },
    directa('programa'),
    directa('preguntas_conferencia'),
    // The user's agenda of a programme module (its descriptor in `answ`): the module's days first.
    {
      nombre: 'mi_agenda',
      ruta: '/mi_agenda/:answ',
      cargador: {
        pedir: (api, registro, _p, listo) => api.getDiasPrograma(texto(registro.id), listo),
      },
    },
  ],
  // The screens load when first opened.
  pantallas: [
    { nombres: ['programa_list'], cargar: () => import('./programa-list.ts') },
    { nombres: ['programa'], cargar: () => import('./programa.ts') },
    { nombres: ['ponente_list'], cargar: () => import('./ponente-list.ts') },
    { nombres: ['ponente'], cargar: () => import('./ponente.ts') },
    { nombres: ['preguntas_conferencia'], cargar: () => import('./preguntas-conferencia.ts') },
    { nombres: ['mi_agenda'], cargar: () => import('./mi-agenda.ts') },
  ],
  paneles: {
    // The programme pane fills its days once drawn.
    [TIPO_MODULO.programa]: {
      ...panelDeModulo('programa', (a, id, l) => a.getDiasPrograma(id, l)),
      accion: accionDiferida(() => pestanaPrograma().then((m) => m.llenarPestanaPrograma)),
    },
    [TIPO_MODULO.ponentes]: {
      ...panelDeModulo('ponentes', (a, id, l) => a.getConferencistas(id, l)),
      antes: conImagenModulo,
    },
  },
  // Changes to the agenda's conferences that the user has not opened count on the home's badge.
  avisos: [{ ruta: '/mi_agenda/', contar: () => contarCambios(plataforma().almacen) }],
  enReposo: {
    'agenda changes': () => {
      import('./cambios-en-agenda.ts')
        .then((m) => m.arrancarCambiosAgenda())
        .catch((error: unknown) => log('WARNING', `agenda changes not followed: ${String(error)}`));
    },
    // Reminders asked for wait for their time; those missed while the app was closed show now.
    'conference reminders': () => {
      import('./avisos.ts')
        .then((m) => m.arrancarAvisos())
        .catch((error: unknown) => log('WARNING', `reminders not started: ${String(error)}`));
    },
    // Every day of the programmes goes into the cache once the home is up, for browsing offline.
    'programme cached ahead': () => {
      import('./precarga-en-reposo.ts')
        .then((m) => m.precargarProgramaEnReposo())
        .catch((error: unknown) => log('WARNING', `programme not cached ahead: ${String(error)}`));
    },
  },
};
