import { openLogin } from '../kit/navegador.ts';
import { mensaje } from '../kit/localizacion.ts';
import { alerta } from '../kit/seguro.ts';
import type { SesionTerminada } from '../kit/sucesos.ts';

/** The e-mail to sign in with again, while the sheet that follows an ended session opens. */
let pendiente: { correo: string | null } | null = null;

/**
 * The session ended elsewhere: the user is told, and the sign-in opens over the screen they
 * were on. Signed in again, the sheet closes and leaves that screen as it was, with what was
 * typed on it, instead of starting the app anew.
 */
export function avisarSesionTerminada({ correo }: SesionTerminada): void {
  alerta(mensaje('sesion_terminada'), undefined, () => {
    pendiente = { correo };
    openLogin();
  });
}

/** Whether the sign-in sheet now opening follows an ended session; asked once per sheet. */
export function tomarReingreso(): { correo: string | null } | null {
  const era = pendiente;
  pendiente = null;
  return era;
}
