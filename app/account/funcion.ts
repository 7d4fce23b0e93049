import { registrarPantallasDiferidas } from '../shell/pantallas.ts';

// The account screens load when first opened.
registrarPantallasDiferidas(['login-screen'], () => import('./login-screen.ts'));
registrarPantallasDiferidas(['perfil'], () => import('./perfil.ts'));
