import type { Callback, Campos } from '../tipos/respuesta.ts';

/**
 * How an operation asks: through the cache for a list or for one record, of the service and
 * kept for the cached reads after it (`actual`), straight to the service, or (`ENVIO`) as a POST
 * that carries the session token itself, as the gallery's likes and comments do.
 */
export type Modo = 'lista' | 'unico' | 'actual' | 'GET' | 'POST' | 'DELETE' | 'ENVIO';

/** One operation of the service client, described from its arguments (all but the callback). */
export interface Operacion<A extends unknown[]> {
  modo: Modo;
  /** The path under the API base. */
  ruta: (...args: A) => string;
  /** The fields sent; none by default. */
  campos?: (...args: A) => Campos;
  /** Cached modes: the name of the table and of its freshness stamp. */
  tabla?: (...args: A) => string;
  /** Cached modes: how long an answer stays fresh; a day by default. */
  vida?: number;
  /** Cached lists: the order the table is read back in. */
  orden?: string;
  /** Sent only while signed in; otherwise the callback gets "NO_LOGIN" and "logout" fires. */
  sesion?: boolean;
  /** The session token joins the address ("token=null" when none is stored). */
  tokenEnDireccion?: boolean;
  /**
   * `ENVIO`: not marked as the page's own request (no X-Requested-With), as the gallery's likes
   * and comments have always been sent.
   */
  otroDominio?: boolean;
}

/** An operation of a table, its argument types read from `ruta`. */
export const operacion = <A extends unknown[]>(definicion: Operacion<A>) => definicion;

/** The client methods a table of operations gives: the operation's arguments, then the callback. */
export type Metodos<T> = {
  [K in keyof T]: T[K] extends Operacion<infer A>
    ? (...args: [...A, callback: Callback]) => void
    : never;
};
