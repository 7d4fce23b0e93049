import { log } from '../log.ts';
import type { DatosPush, ServicioPush } from './index.ts';

type Oyente<T> = (valor: T) => void;

/**
 * Capacitor's push notifications: the token arrives after registering, messages either arrive
 * while the app is open or are tapped in the system's list; both reach the app's listeners.
 */
export class PushNativo implements ServicioPush {
  private ultimoToken = '';
  private registrado = false;

  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }

  async permitido(): Promise<boolean> {
    const { receive } = await (await this.plugin()).checkPermissions();
    return receive === 'granted';
  }

  async pedirPermiso(): Promise<boolean> {
    const { receive } = await (await this.plugin()).requestPermissions();
    return receive === 'granted';
  }

  /** Registers with the platform's push service; the token comes later, through `alToken`. */
  async token(): Promise<string> {
    if (!this.registrado) {
      this.registrado = true;
      const push = await this.plugin();
      await push.addListener('registration', ({ value }) => (this.ultimoToken = value));
      await push.register();
    }
    return this.ultimoToken;
  }

  alToken(fn: Oyente<string>): void {
    void this.plugin()
      .then((push) => push.addListener('registration', ({ value }) => fn(value)))
      .catch((error: unknown) => log('WARNING', `push token: ${String(error)}`));
  }

  alRecibir(fn: Oyente<DatosPush>): void {
    void this.plugin()
      .then(async (push) => {
        await push.addListener('pushNotificationReceived', (n) => fn(n.data as DatosPush));
        await push.addListener('pushNotificationActionPerformed', (a) =>
          fn(a.notification.data as DatosPush),
        );
      })
      .catch((error: unknown) => log('WARNING', `push messages: ${String(error)}`));
  }

  /** The app icon's count, through the badge plugin (the push plugin sets none). */
  async ponerInsignia(numero: number): Promise<void> {
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      await Badge.set({ count: numero });
    } catch (error) {
      log('WARNING', `push badge: ${String(error)}`);
    }
  }

  usarRelay(): void {}
}
