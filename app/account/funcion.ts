import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { alSuceder } from '../shell/sucesos.ts';
import { avisarSesionTerminada } from './reingreso.ts';

// The account screens load when first opened.
registrarPantallasDiferidas(['login-screen'], () => import('./login-screen.ts'));
registrarPantallasDiferidas(['perfil'], () => import('./perfil.ts'));
alSuceder('sesionTerminada', avisarSesionTerminada);
