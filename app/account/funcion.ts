import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { alSuceder } from '../kit/sucesos.ts';
import { avisarSesionTerminada } from './reingreso.ts';

alSuceder('sesionTerminada', avisarSesionTerminada);

export const funcion: DefinicionFuncion = {
  rutas: [{ nombre: 'perfil', ruta: '/perfil/' }],
  // The account screens load when first opened; the sign-in sheet's route is the host's.
  pantallas: [
    { nombres: ['login-screen'], cargar: () => import('./login-screen.ts') },
    { nombres: ['perfil'], cargar: () => import('./perfil.ts') },
  ],
};
