import { registrarPasoInicio } from '../shell/inicio.ts';
import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { alSuceder } from '../shell/sucesos.ts';
import { registrarDeNuevo } from './dispositivo.ts';
import { initGlobalNoti } from './notificaciones-push.ts';

registrarPasoInicio('initGlobalNoti', initGlobalNoti);

// A sign-in or a registration registers the device again at once, under the new session.
alSuceder('sesionCambiada', ({ causa }) => {
  if (causa === 'login' || causa === 'registro') registrarDeNuevo();
});

// The notices list loads when first opened.
registrarPantallasDiferidas(['notificacion'], () => import('./notificacion.ts'));
