import type { API } from '../api/api.ts';
import { anunciar } from '../kit/sucesos.ts';

/**
 * What a "logout" answer does. While the phone holds a session, the service saying "NO_LOGIN"
 * means that session ended elsewhere (a password recovered on another device, the account
 * closed): the phone signs out locally and announces `sesionTerminada`, and the screen stays as
 * it is, with what the user typed, for the sign-in that follows. The answers of other requests
 * of the same ended session then change nothing until the user signs in or closes the sign-in.
 * Without a session held, the user goes back one screen.
 */
export class FinSesion {
  private terminada = false;

  constructor(
    private readonly api: Pick<API, 'isLogin' | 'logout' | 'checkSession' | 'getUsuario'>,
    private readonly volver: () => void,
  ) {}

  alResponderNoLogin(): void {
    if (this.api.isLogin()) {
      const correo = this.api.getUsuario()?.correo ?? null;
      this.api.logout();
      this.terminada = true;
      anunciar('sesionTerminada', { correo });
      return;
    }
    if (!this.terminada) this.volver();
  }

  /** The sign-in that followed is over: signed in again, or given up. */
  cerrado(): void {
    this.terminada = false;
  }

  /** Asks the service whether the session held still stands (at start and on each return). */
  comprobar(): void {
    if (this.api.isLogin()) this.api.checkSession(() => undefined);
  }
}
