import type { Campos } from '../../tipos/respuesta.ts';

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
