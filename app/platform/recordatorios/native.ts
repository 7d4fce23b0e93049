import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { Recordatorio, Recordatorios } from './index.ts';

/** What this adapter uses of the local notifications plugin. */
export type PluginNotificaciones = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'
>;

const cargarPlugin = async (): Promise<PluginNotificaciones> =>
  (await import('@capacitor/local-notifications')).LocalNotifications;

/** The extra data each notification carries: where its tap goes. */
interface Extra {
  destino?: unknown;
}

/**
 * Reminders on the device through the local notifications plugin: the system keeps each one
 * and shows it at its moment, app open or closed; a tap opens the app and is heard here.
 */
export class RecordatoriosNativos implements Recordatorios {
  constructor(private readonly plugin: () => Promise<PluginNotificaciones> = cargarPlugin) {}

  async pedirPermiso(): Promise<boolean> {
    const plugin = await this.plugin();
    let { display } = await plugin.checkPermissions();
    if (display !== 'granted' && display !== 'denied')
      ({ display } = await plugin.requestPermissions());
    return display === 'granted';
  }

  async programar(recordatorio: Recordatorio): Promise<boolean> {
    if (!(await this.pedirPermiso())) return false;
    await this.entregar(recordatorio, recordatorio.momento);
    return true;
  }

  async cancelar(id: number): Promise<void> {
    await (await this.plugin()).cancel({ notifications: [{ id }] });
  }

  async mostrar(recordatorio: Recordatorio): Promise<boolean> {
    if (!(await this.pedirPermiso())) return false;
    await this.entregar(recordatorio, null);
    return true;
  }

  alTocar(oyente: (destino: string) => void): void {
    void this.plugin().then((plugin) =>
      plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const { destino } = (notification.extra ?? {}) as Extra;
        if (typeof destino === 'string') oyente(destino);
      }),
    );
  }

  /** Files the notification for its moment, or for now. */
  private async entregar(recordatorio: Recordatorio, momento: number | null): Promise<void> {
    await (
      await this.plugin()
    ).schedule({
      notifications: [
        {
          id: recordatorio.id,
          title: recordatorio.titulo,
          body: recordatorio.texto,
          extra: { destino: recordatorio.destino },
          ...(momento === null
            ? {}
            : { schedule: { at: new Date(momento), allowWhileIdle: true } }),
        },
      ],
    });
  }
}
