import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { log } from '../log.ts';
import { mensajeDeCarga } from './carga-nativa.ts';
import type { DatosPush, ServicioPush } from './index.ts';

/** What the adapter uses of the push plugin and of the badge plugin. */
export type PluginPush = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;
export type PluginInsignia = Pick<BadgePlugin, 'set'>;

const cargarPush = async (): Promise<PluginPush> =>
  (await import('@capacitor/push-notifications')).PushNotifications;
const cargarInsignia = async (): Promise<PluginInsignia> =>
  (await import('@capawesome/capacitor-badge')).Badge;

type Oyente<T> = (valor: T) => void;

/**
 * Capacitor's push notifications: the token arrives after registering, messages either arrive
 * while the app is open or are tapped in the system's list; both reach the app's listeners.
 */
export class PushNativo implements ServicioPush {
  private ultimoToken = '';
  private registrado = false;

  constructor(
    private readonly plugin: () => Promise<PluginPush> = cargarPush,
    private readonly insignia: () => Promise<PluginInsignia> = cargarInsignia,
  ) {}

  async permitido(): Promise<boolean> {
    const { receive } = await (await this.plugin()).checkPermissions();
    return receive === 'granted';
  }

  async pedirPermiso(): Promise<boolean> {
    const { receive } = await (await this.plugin()).requestPermissions();
    return receive === 'granted';
  }

  /**
   * Registers with the platform's push service; the token comes later, through `alToken`. A
   * registration that fails is tried again on the next call.
   */
  async token(): Promise<string> {
    if (!this.registrado) {
      this.registrado = true;
      try {
        const push = await this.plugin();
        await push.addListener('registration', ({ value }) => (this.ultimoToken = value));
        await push.addListener('registrationError', ({ error }) =>
          log('WARNING', `push registration failed: ${error}`),
        );
        await push.register();
      } catch (error) {
        this.registrado = false;
        throw error;
      }
    }
    return this.ultimoToken;
  }

  alToken(fn: Oyente<string>): void {
    void this.plugin()
      .then((push) => push.addListener('registration', ({ value }) => fn(value)))
      .catch((error: unknown) => log('WARNING', `push token: ${String(error)}`));
  }

  /**
   * A message received while the app is open carries its custom data in `data`; one tapped in
   * the system's list, in `notification.data`. The plugin keeps the tap that started the app
   * until this listener is added, so a cold start gets it too.
   */
  alRecibir(fn: Oyente<DatosPush>): void {
    const entregar = (datos: unknown) => {
      const mensaje = mensajeDeCarga(datos);
      if (mensaje) fn(mensaje);
      else log('WARNING', 'push message without data dropped');
    };
    void this.plugin()
      .then(async (push) => {
        await push.addListener('pushNotificationReceived', (n) => entregar(n.data));
        await push.addListener('pushNotificationActionPerformed', (a) =>
          entregar(a.notification.data),
        );
      })
      .catch((error: unknown) => log('WARNING', `push messages: ${String(error)}`));
  }

  /** The app icon's count, through the badge plugin (the push plugin sets none). */
  async ponerInsignia(numero: number): Promise<void> {
    try {
      await (await this.insignia()).set({ count: numero });
    } catch (error) {
      log('WARNING', `push badge: ${String(error)}`);
    }
  }

  usarRelay(): void {}
}
