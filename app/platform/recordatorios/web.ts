import type { Recordatorio, Recordatorios } from './index.ts';

/** What the service worker posts to its pages when a reminder's notification is tapped. */
export interface ToqueRecordatorio {
  tipo: 'recordatorio';
  destino: string;
}

/** The service worker's notification data of a reminder. */
export interface DatosNotificacion {
  recordatorio: string;
}

type Permisos = Pick<typeof Notification, 'permission' | 'requestPermission'>;
/** The page's address, and the history that takes the tap's query away once heard. */
interface Pagina {
  location: Pick<Location, 'href'>;
  history: Pick<History, 'replaceState'>;
}

/** The query of a start page opened by a tap on a reminder (the worker's script writes it). */
const PARAMETRO_TOQUE = 'recordatorio';
type Trabajadores = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'>;

const esToque = (datos: unknown): datos is ToqueRecordatorio =>
  typeof datos === 'object' &&
  datos !== null &&
  (datos as ToqueRecordatorio).tipo === 'recordatorio' &&
  typeof (datos as ToqueRecordatorio).destino === 'string';

/**
 * Reminders in the browser: the browser keeps none for later, so the app shows each one itself
 * while a page is open, as a notification of its service worker when the user allowed them. The
 * worker hands a tap on one to the open page, or opens the start page with the tap in its query
 * (`sw-recordatorios.js`).
 */
export class RecordatoriosWeb implements Recordatorios {
  constructor(
    private readonly permisos: Permisos | null = globalThis.Notification ?? null,
    private readonly trabajadores: Trabajadores | null = globalThis.navigator?.serviceWorker ??
      null,
    private readonly pagina: Pagina | null = typeof window === 'undefined' ? null : window,
  ) {}

  async pedirPermiso(): Promise<boolean> {
    if (!this.permisos) return false;
    if (this.permisos.permission !== 'default') return this.permisos.permission === 'granted';
    return (await this.permisos.requestPermission()) === 'granted';
  }

  async programar(): Promise<boolean> {
    return false;
  }

  async cancelar(id: number): Promise<void> {
    const registro = await this.trabajadores?.getRegistration();
    for (const n of (await registro?.getNotifications({ tag: String(id) })) ?? []) n.close();
  }

  async mostrar(recordatorio: Recordatorio): Promise<boolean> {
    if (this.permisos?.permission !== 'granted') return false;
    // No worker (none registered yet, or none allowed): the app shows the reminder itself.
    const registro = await this.trabajadores?.getRegistration();
    if (!registro) return false;
    const datos: DatosNotificacion = { recordatorio: recordatorio.destino };
    await registro.showNotification(recordatorio.titulo, {
      body: recordatorio.texto,
      tag: String(recordatorio.id),
      data: datos,
    });
    return true;
  }

  alTocar(oyente: (destino: string) => void): void {
    if (this.pagina) {
      const direccion = new URL(this.pagina.location.href);
      const destino = direccion.searchParams.get(PARAMETRO_TOQUE);
      if (destino !== null) {
        direccion.searchParams.delete(PARAMETRO_TOQUE);
        this.pagina.history.replaceState(null, '', direccion.href);
        oyente(destino);
      }
    }
    this.trabajadores?.addEventListener('message', (evento) => {
      const datos: unknown = (evento as MessageEvent).data;
      if (esToque(datos)) oyente(datos.destino);
    });
  }
}
