import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { MENU_LATERAL } from './direccion.ts';
import { app, vistaPrincipal } from './globales.ts';

/** Marker of a signed-in session that the sign-in screen and demo mode write. */
export const MARCA_USUARIO = 'com.mx.quorasyn.user';

const ESQUEMAS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the address is one the app may open outside itself. */
export function direccionPermitida(direccion: unknown): direccion is string {
  if (typeof direccion !== 'string') return false;
  try {
    return ESQUEMAS.has(new URL(direccion.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens the address in the in-app browser. Only web, mail and telephone addresses are opened:
 * an address from the content service must not run script or reach the app's own files.
 */
export function openNavegador(direccion: unknown): void {
  if (!direccionPermitida(direccion)) {
    log('WARNING', `address not opened: ${String(direccion).slice(0, 80)}`);
    return;
  }
  plataforma().navegador.abrir(direccion.trim());
}

/** Closes any dialog and the side menu, then opens the sign-in sheet over the current screen. */
export function openLogin(): void {
  const a = app();
  a.dialog.close();
  a.panel.close(MENU_LATERAL);
  vistaPrincipal().router.navigate('/login-screen/');
}
