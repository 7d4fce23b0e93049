import type { Campos } from '../../tipos/respuesta.ts';
import { relojSistema, type Reloj } from '../reloj.ts';
import type { ClienteHttp, PeticionHttp, ResultadoHttp } from './index.ts';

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

/** The HTTP client on `fetch`, with `AbortController` for time-outs. */
export class ClienteFetch implements ClienteHttp {
  constructor(
    private readonly transporte: typeof fetch = globalThis.fetch.bind(globalThis),
    private readonly reloj: Reloj = relojSistema,
  ) {}

  async enviar(peticion: PeticionHttp): Promise<ResultadoHttp> {
    const cabeceras = new Headers(peticion.cabeceras);
    if (peticion.dominioCruzado === false && !cabeceras.has('X-Requested-With')) {
      cabeceras.set('X-Requested-With', 'XMLHttpRequest');
    }
    let url = peticion.url;
    let cuerpo: string | undefined;
    if (peticion.metodo === 'GET') {
      url = direccionConCampos(url, peticion.campos);
    } else {
      cuerpo = codificarCampos(peticion.campos);
      cabeceras.set('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    }

    const control = new AbortController();
    const limite =
      peticion.tiempoLimite !== undefined && peticion.tiempoLimite > 0
        ? peticion.tiempoLimite
        : TIEMPO_LIMITE_HTTP;
    const cancelarLimite = this.reloj.programar(limite, () => control.abort());
    try {
      const respuesta = await this.transporte(url, {
        method: peticion.metodo,
        headers: cabeceras,
        body: cuerpo,
        signal: control.signal,
      });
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
