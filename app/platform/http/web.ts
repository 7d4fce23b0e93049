import type { Campos } from '../../tipos/respuesta.ts';
import { relojSistema, type Reloj } from '../reloj.ts';
import type { ClienteHttp, PeticionHttp, ResultadoHttp } from './definiciones.ts';

/** Every request is given up after this long unless it sets its own limit: fetch has none. */
export const TIEMPO_LIMITE_HTTP = 15_000;

/** Fields as URL-encoded pairs; a field without a value is sent with an empty one. */
export function codificarCampos(campos: Campos | undefined): string {
  const pares = new URLSearchParams();
  for (const [nombre, valor] of Object.entries(campos ?? {})) {
    pares.append(nombre, valor === null || valor === undefined ? '' : String(valor));
  }
  return pares.toString();
}

/** The address with the fields appended to any query it already has. */
export function direccionConCampos(url: string, campos: Campos | undefined): string {
  const consulta = codificarCampos(campos);
  if (!consulta) return url;
  const [base, ancla] = partirAncla(url);
  const separador = base.includes('?')
    ? base.endsWith('?') || base.endsWith('&')
      ? ''
      : '&'
    : '?';
  return base + separador + consulta + ancla;
}

function partirAncla(url: string): [string, string] {
  const i = url.indexOf('#');
  return i < 0 ? [url, ''] : [url.slice(0, i), url.slice(i)];
}

/**
 * The headers of one request as sent: the caller's, "X-Requested-With" on the page's own
 * requests, and the form type when fields travel as a body.
 */
export function cabecerasDe(peticion: PeticionHttp): Record<string, string> {
  const cabeceras: Record<string, string> = { ...peticion.cabeceras };
  const tiene = (nombre: string) =>
    Object.keys(cabeceras).some((c) => c.toLowerCase() === nombre.toLowerCase());
  if (peticion.dominioCruzado === false && !tiene('X-Requested-With')) {
    cabeceras['X-Requested-With'] = 'XMLHttpRequest';
  }
  if (peticion.metodo !== 'GET') {
    for (const c of Object.keys(cabeceras)) {
      if (c.toLowerCase() === 'content-type') delete cabeceras[c];
    }
    cabeceras['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  return cabeceras;
}

/** Milliseconds the request may take: its own limit, else `TIEMPO_LIMITE_HTTP`. */
export function tiempoLimiteDe(peticion: PeticionHttp): number {
  return peticion.tiempoLimite !== undefined && peticion.tiempoLimite > 0
    ? peticion.tiempoLimite
    : TIEMPO_LIMITE_HTTP;
}

/** The HTTP client on `fetch`, with `AbortController` for time-outs. */
export class ClienteFetch implements ClienteHttp {
  constructor(
    private readonly transporte: typeof fetch = globalThis.fetch.bind(globalThis),
    private readonly reloj: Reloj = relojSistema,
  ) {}

  async enviar(peticion: PeticionHttp): Promise<ResultadoHttp> {
    const get = peticion.metodo === 'GET';
    const control = new AbortController();
    const cancelarLimite = this.reloj.programar(tiempoLimiteDe(peticion), () => control.abort());
    try {
      const respuesta = await this.transporte(
        get ? direccionConCampos(peticion.url, peticion.campos) : peticion.url,
        {
          method: peticion.metodo,
          headers: cabecerasDe(peticion),
          body: get ? undefined : codificarCampos(peticion.campos),
          signal: control.signal,
        },
      );
      // The time-out covers the body too: a reply that stalls half-way is given up as well.
      const texto = await respuesta.text();
      const ok = respuesta.status >= 200 && respuesta.status < 300;
      return { ok, estado: respuesta.status, cuerpo: texto };
    } catch {
      return { ok: false, estado: 0, cuerpo: '' };
    } finally {
      cancelarLimite();
    }
  }
}
