import { registrarPasoInicio } from '../shell/inicio.ts';
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { alSuceder } from '../shell/sucesos.ts';
import { registrarDeNuevo } from './dispositivo.ts';
import { log } from '../platform/log.ts';
import { enlazarPermisos } from './permiso-multi.ts';

// The push set-up's code (and the reactions to a notice) loads as the step runs.
registrarPasoInicio('initGlobalNoti', () => {
  import('./notificaciones-push.ts')
    .then((m) => m.initGlobalNoti())
    .catch((error: unknown) => log('WARNING', `push not set up: ${String(error)}`));
});

// A sign-in or a registration registers the device again at once, under the new session.
alSuceder('sesionCambiada', ({ causa }) => {
  if (causa === 'login' || causa === 'registro') registrarDeNuevo();
});

// The notices list and the chats load when first opened.
registrarPantallasDiferidas(['notificacion'], () => import('./notificacion.ts'));
registrarPantallasDiferidas(['chat_list', 'multichat_list'], () => import('./listas-chat.ts'));
registrarPantallasDiferidas(['chat', 'multichat'], () => import('./chats.ts'));
registrarPantallasDiferidas(['perfil_chat'], () => import('./perfil-chat.ts'));

// The participation switches of the attendee chat, on its list screen and in its tab.
enlazarPermisos(document);
