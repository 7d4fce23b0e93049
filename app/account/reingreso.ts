import { openLogin } from '../shell/eventos.ts';
import { mensaje } from '../shell/localizacion.ts';
import { alerta } from '../shell/seguro.ts';

let pendiente = false;

/**
 * The session ended elsewhere: the user is told, and the sign-in opens over the screen they
 * were on. Signed in again, the sheet closes and leaves that screen as it was, with what was
 * typed on it, instead of starting the app anew.
 */
export function avisarSesionTerminada(): void {
  alerta(mensaje('sesion_terminada'), undefined, () => {
    pendiente = true;
    openLogin();
  });
}

/** Whether the sign-in sheet now opening follows an ended session; asked once per sheet. */
export function tomarReingreso(): boolean {
  const era = pendiente;
  pendiente = false;
  return era;
}
