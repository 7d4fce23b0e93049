import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { directa, porModulo } from '../shell/filas-ruta.ts';
import { codificarAnsw } from '../kit/codificacion.ts';
import { vistaPrincipal } from '../kit/globales.ts';
import { texto } from '../kit/pasos-ruta.ts';
import { alSuceder } from '../kit/sucesos.ts';
import { plantillaFija } from '../shell/tabs/tipos-tabs.ts';
import { registrarDeNuevo } from './dispositivo.ts';
import { log } from '../platform/log.ts';
import { cargaAsistentes } from './participacion-asistentes.ts';
import { enlazarPermisos } from './permiso-multi.ts';

// A sign-in or a registration registers the device again at once, under the new session.
alSuceder('sesionCambiada', ({ causa }) => {
  if (causa === 'login' || causa === 'registro') registrarDeNuevo();
});

// The participation switches of the attendee chat, on its list screen and in its tab.
enlazarPermisos(document);

const listaAsistentes = cargaAsistentes();
const panelAsistentes = cargaAsistentes();

export const funcion: DefinicionFuncion = {
  rutas: [
    {
      nombre: 'notificacion',
      ruta: '/notificacion/:answ',
      cargador: { pedir: (api, _r, _p, listo) => api.getNotificaciones(listo) },
    },
    {
      nombre: 'perfil_chat',
      ruta: '/perfil_chat/:answ',
      cargador: {
        pedir: porModulo((a, id, l) => a.getChatMulti(id, l)),
        fuente: (registro) => ({
          titulo: `${texto(registro.nombre)} ${texto(registro.apellido)}`,
          id: registro.id,
        }),
      },
    },
    directa('multichat'),
    {
      nombre: 'multichat_list',
      ruta: '/multichat_list/:answ',
      cargador: {
        pedir: (api, _r, _p, listo) => listaAsistentes.pedir(api, listo),
        despues: listaAsistentes.despues,
      },
    },
    {
      nombre: 'chat_list',
      ruta: '/chat_list/:answ',
      cargador: {
        pedir: (api, _r, _p, listo) => api.getChatsDisponibles(listo),
        // One chat only: its conversation opens at once.
        alAbrir: (_contexto, respuesta) => {
          if (respuesta.success && Array.isArray(respuesta.data) && respuesta.data.length === 1) {
            vistaPrincipal().router.navigate('/chat/' + codificarAnsw(respuesta.data[0]));
          }
        },
      },
    },
    directa('chat'),
  ],
  // The notices list and the chats load when first opened.
  pantallas: [
    { nombres: ['notificacion'], cargar: () => import('./notificacion.ts') },
    { nombres: ['chat_list', 'multichat_list'], cargar: () => import('./listas-chat.ts') },
    { nombres: ['chat', 'multichat'], cargar: () => import('./chats.ts') },
    { nombres: ['perfil_chat'], cargar: () => import('./perfil-chat.ts') },
  ],
  paneles: {
    [TIPO_MODULO.chat]: {
      plantilla: plantillaFija('chat'),
      pedir: (a, _d, l) => a.getChatsDisponibles(l),
    },
    [TIPO_MODULO.multichat]: {
      plantilla: plantillaFija('multichat'),
      pedir: (a, _d, l) => panelAsistentes.pedir(a, l),
      despues: panelAsistentes.despues,
    },
  },
  pasosInicio: {
    // The push set-up's code (and the reactions to a notice) loads as the step runs.
    initGlobalNoti: () => {
      import('./notificaciones-push.ts')
        .then((m) => m.initGlobalNoti())
        .catch((error: unknown) => log('WARNING', `push not set up: ${String(error)}`));
    },
  },
};
