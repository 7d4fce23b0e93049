import {
  caducado,
  createColums,
  getWebPers,
  getWebPersActual,
  getWebPersList,
  postWebPers,
  type ClienteCache,
} from '../cache/web-pers.ts';
import type { Callback, Campos } from '../tipos/respuesta.ts';
import { ApiPeticiones } from './peticiones.ts';

/** The cache-through fetch as members of the client: network or table, by freshness. */
export class ApiCache extends ApiPeticiones {
  private partesCache: ClienteCache | null = null;

  /** What the cache works with: the primitives, the store, `pers`, the key namespace, the clock. */
  private get cache(): ClienteCache {
    // Built at the first cached call and reused afterwards, so the clock is the one the services
    // gave at that moment. The arrows keep `this` bound to the client.
    this.partesCache ??= {
      _get: (url, campos, callback) => this._get(url, campos, callback),
      _post: (url, campos, callback) => this._post(url, campos, callback),
      store: this.store,
      pers: this.pers,
      prefijo: this.code('persistencia'),
      code: (nombre) => this.code(nombre),
      reloj: this.servicios().reloj,
    };
    return this.partesCache;
  }

  _getWebPersList(
    address: string,
    table: string,
    stampKey: string,
    callback: Callback,
    lifetime?: number,
    ordering?: string,
  ): void {
    getWebPersList(this.cache, address, table, stampKey, callback, lifetime, ordering);
  }

  _getWebPersActual(address: string, table: string, stampKey: string, callback: Callback): void {
    getWebPersActual(this.cache, address, table, stampKey, callback);
  }

  _getWebPers(
    address: string,
    table: string,
    stampKey: string,
    callback: Callback,
    lifetime?: number,
  ): void {
    getWebPers(this.cache, address, table, stampKey, callback, lifetime);
  }

  _postWebPers(
    address: string,
    fields: Campos,
    table: string,
    stampKey: string,
    callback: Callback,
    lifetime?: number,
  ): void {
    postWebPers(this.cache, address, fields, table, stampKey, callback, lifetime);
  }

  /** Whether the resource stamped under the key is still fresh for its lifetime. */
  vigente(stampKey: string, lifetime?: number): boolean {
    return !caducado(this.cache, stampKey, lifetime);
  }

  /** Whether answers are kept on the device (not in web mode); starts the engine to know. */
  async guardaRespuestas(): Promise<boolean> {
    const sqlite = this.servicios().sqlite;
    return sqlite !== null && (await sqlite.disponible());
  }

  createColums(record: unknown): string[] {
    return createColums(record);
  }
}
