import type { Campos } from '../../tipos/respuesta.ts';
import type { Reloj } from '../reloj.ts';
import { ClienteFetch } from './web.ts';

export { TIEMPO_LIMITE_HTTP } from './web.ts';

export type MetodoHttp = 'GET' | 'POST' | 'DELETE';

/** One request. GET fields travel in the query; POST and DELETE fields as a form body. */
export interface PeticionHttp {
  metodo: MetodoHttp;
  url: string;
  campos?: Campos;
  cabeceras?: Record<string, string>;
  /** Milliseconds before the request is given up; `TIEMPO_LIMITE_HTTP` when absent. */
  tiempoLimite?: number;
  /**
   * false marks the request as the page's own (it carries "X-Requested-With"); true or absent
   * sends it as a plain cross-origin request.
   */
  dominioCruzado?: boolean;
}

/**
 * The outcome of one request: success for a 2xx status with the body as text, failure
 * otherwise. `estado` is 0 when no reply came (transport failure or time-out).
 */
export type ResultadoHttp =
  { ok: true; estado: number; cuerpo: string } | { ok: false; estado: number; cuerpo: string };

export interface ClienteHttp {
  /** Never rejects: every failure comes back as a `ResultadoHttp` with `ok` false. */
  enviar(peticion: PeticionHttp): Promise<ResultadoHttp>;
}

/** `fetch` serves the browser, the native WebView and Node alike; time-outs run on `reloj`. */
export function elegirHttp(reloj: Reloj): ClienteHttp {
  return new ClienteFetch(undefined, reloj);
}
