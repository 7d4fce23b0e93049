import type { AlmacenClaves } from '../almacen/index.ts';
import { log } from '../log.ts';
import type { DatosPush, RelayPush, ServicioPush } from './index.ts';

/** The relay token of this browser, kept so a reload keeps its registration. */
export const CLAVE_TOKEN_RELAY = 'token_relay_push';

type Oyente<T> = (valor: T) => void;

/**
 * Push messages in the browser: the permission is the browser's notification permission; the
 * token and the messages come from the content service's relay, as an event stream that the
 * browser reconnects by itself, sending the last id it saw so nothing sent meanwhile is lost.
 * There is no badge.
 */
export class PushWeb implements ServicioPush {
  private relay: RelayPush | null = null;
  private flujo: EventSource | null = null;
  private readonly alRecibirMensaje: Oyente<DatosPush>[] = [];
  private readonly alTokenNuevo: Oyente<string>[] = [];

  constructor(
    private readonly almacen: AlmacenClaves,
    private readonly notificaciones: Pick<
      typeof Notification,
      'permission' | 'requestPermission'
    > | null = globalThis.Notification ?? null,
  ) {}

  usarRelay(relay: RelayPush): void {
    this.relay = relay;
  }

  async permitido(): Promise<boolean> {
    return this.notificaciones?.permission === 'granted';
  }

  async pedirPermiso(): Promise<boolean> {
    if (!this.notificaciones) return false;
    return (await this.notificaciones.requestPermission()) === 'granted';
  }

  async token(): Promise<string> {
    let token = this.almacen.get(CLAVE_TOKEN_RELAY);
    if (!token && this.relay) {
      token = await this.relay.pedirToken();
      if (token) {
        this.almacen.set(CLAVE_TOKEN_RELAY, token);
        for (const fn of this.alTokenNuevo) fn(token);
      }
    }
    if (token) this.escuchar(token);
    return token ?? '';
  }

  alToken(fn: Oyente<string>): void {
    this.alTokenNuevo.push(fn);
  }

  alRecibir(fn: Oyente<DatosPush>): void {
    this.alRecibirMensaje.push(fn);
    const token = this.almacen.get(CLAVE_TOKEN_RELAY);
    if (token && this.notificaciones?.permission === 'granted') this.escuchar(token);
  }

  async ponerInsignia(): Promise<void> {}

  /** One stream per page, opened once the token and a listener are there. */
  private escuchar(token: string): void {
    if (this.flujo || !this.relay || this.alRecibirMensaje.length === 0) return;
    const flujo = new EventSource(this.relay.direccionEventos(token));
    this.flujo = flujo;
    // The browser gives up on a stream the relay answers with an error, and on a stream cut by
    // the page going away; only a relay that no longer knows the token (404) drops it, so that
    // the next start asks for a new one and registers it.
    flujo.addEventListener('error', () => {
      if (flujo.readyState !== EventSource.CLOSED) return;
      this.flujo = null;
      void this.tokenDesconocido(flujo.url).then((desconocido) => {
        if (!desconocido) return;
        log('WARNING', 'push relay refused the token; a new one is asked at the next start');
        this.almacen.remove(CLAVE_TOKEN_RELAY);
      });
    });
    flujo.addEventListener('push', (evento) => {
      let mensaje: DatosPush;
      try {
        mensaje = JSON.parse((evento as MessageEvent<string>).data) as DatosPush;
      } catch {
        log('WARNING', 'push message that is not JSON dropped');
        return;
      }
      for (const fn of this.alRecibirMensaje) fn(mensaje);
    });
  }

  private async tokenDesconocido(direccion: string): Promise<boolean> {
    const corte = new AbortController();
    try {
      const respuesta = await fetch(direccion, { signal: corte.signal });
      return respuesta.status === 404;
    } catch {
      return false;
    } finally {
      corte.abort();
    }
  }
}
