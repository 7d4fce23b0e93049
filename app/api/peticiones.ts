import type { MetodoHttp, ResultadoHttp } from '../platform/http/index.ts';
import type { Callback, Campos, RespuestaApi } from '../tipos/respuesta.ts';
import { llamar, protegido } from '../platform/llamadas.ts';
import { ApiBase } from './base.ts';
import { PeticionesEnVuelo } from './en-vuelo.ts';
import { ERROR, NO_LOGIN } from './tipos.ts';

/** How one request is sent beyond its method, address and fields. */
interface OpcionesEnvio {
  /** Gives the request up after the client's upload time-out. */
  conTiempoLimite?: boolean;
  /** Marks the request as the page's own (not cross-domain). */
  mismoDominio?: boolean;
  /**
   * The write's key (letters, digits and dashes), sent as `Idempotency-Key` on every try of the
   * same write: a service that honours it keeps the write once and answers a repeat as the first.
   */
  claveEnvio?: string;
}

function esEnvoltura(valor: unknown): valor is RespuestaApi {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function esNoLogin(valor: unknown): boolean {
  return esEnvoltura(valor) && valor.success === false && valor.data === 'NO_LOGIN';
}

/** A failure envelope with a reason to show, from a reply body; null for anything else. */
function rechazoLegible(cuerpo: string): RespuestaApi | null {
  try {
    const valor: unknown = JSON.parse(cuerpo);
    return esEnvoltura(valor) && valor.success === false && typeof valor.data === 'string'
      ? { success: false, data: valor.data }
      : null;
  } catch {
    return null;
  }
}

/** A segment or query value of an address: encoded, and the text null when there is none. */
export function parte(valor: unknown): string {
  return valor === undefined || valor === null ? 'null' : encodeURIComponent(String(valor));
}

/** The request layer: three primitives, the reply rules and the sign-in test. */
export class ApiPeticiones extends ApiBase {
  /** The requests waiting for their answer; each is counted until just before its callback. */
  readonly peticiones = new PeticionesEnVuelo();

  _get(url: string, fields: Campos = {}, callback?: Callback): void {
    this.enviar('GET', url, this.conToken(fields), callback);
  }

  _post(url: string, fields: Campos = {}, callback?: Callback): void {
    this.enviar('POST', url, this.conToken(fields), callback, { mismoDominio: true });
  }

  _delete(url: string, fields: Campos = {}, callback?: Callback): void {
    this.enviar('DELETE', url, this.conToken(fields), callback, { mismoDominio: true });
  }

  /** The caller's `token` wins; otherwise the stored session token, or none. */
  protected conToken(fields: Campos): Campos {
    if (fields.token !== undefined && fields.token !== null && fields.token !== '') return fields;
    return { ...fields, token: this.tokenSesion() ?? undefined };
  }

  /** Sends one request and hands its envelope to the callback exactly once. */
  protected enviar(
    metodo: MetodoHttp,
    url: string,
    campos: Campos,
    callback: Callback | undefined,
    opciones: OpcionesEnvio = {},
  ): void {
    this.log('DEBUG', `${metodo} ${url}`);
    const terminar = this.peticiones.empezar();
    this.servicios()
      .http.enviar({
        metodo,
        url,
        campos,
        cabeceras: {
          Authorization: this.credenciales,
          accept: 'application/json',
          'Accept-Language': this.cfg.lang,
          ...(opciones.claveEnvio ? { 'Idempotency-Key': `"${opciones.claveEnvio}"` } : {}),
        },
        ...(opciones.conTiempoLimite ? { tiempoLimite: this.entorno.tiempoLimiteEnvios } : {}),
        ...(opciones.mismoDominio ? { dominioCruzado: false } : {}),
      })
      .then((resultado) => {
        terminar();
        this.responder(callback, this.leerRespuesta(metodo, url, resultado));
      })
      .catch((error: unknown) => {
        terminar();
        this.log('ERROR', `${metodo} ${url}: ${String(error)}`);
        this.responder(callback, ERROR());
      });
  }

  /** The envelope of a reply; fires "logout" for a "NO_LOGIN" answer of the service. */
  private leerRespuesta(metodo: string, url: string, resultado: ResultadoHttp): RespuestaApi {
    if (resultado.ok) {
      let cuerpo: unknown;
      try {
        cuerpo = JSON.parse(resultado.cuerpo);
      } catch {
        this.log('ERROR', `${metodo} ${url}: the reply is not JSON`);
        return ERROR();
      }
      if (!esEnvoltura(cuerpo)) {
        this.log('ERROR', `${metodo} ${url}: the reply is not an answer envelope`);
        return ERROR();
      }
      if (esNoLogin(cuerpo)) this.handler('logout', cuerpo);
      return cuerpo;
    }
    this.log('ERROR', `${metodo} ${url}: status ${resultado.estado}`);
    // Too many attempts, or a write key already used for another write: the service's refusal
    // says why, which the user must read.
    if (resultado.estado === 429 || resultado.estado === 422) {
      const rechazo = rechazoLegible(resultado.cuerpo);
      if (rechazo) return rechazo;
    }
    if (resultado.estado === 401 || resultado.estado === 403) {
      try {
        const cuerpo: unknown = JSON.parse(resultado.cuerpo);
        if (esNoLogin(cuerpo)) this.handler('logout', cuerpo);
      } catch {
        this.log('ERROR', `${metodo} ${url}: the ${resultado.estado} reply is not JSON`);
      }
    }
    return ERROR();
  }

  /** Calls back; a failure inside the caller's callback is logged and goes no further. */
  protected responder<D>(callback: Callback<D> | undefined, respuesta: RespuestaApi<D>): void {
    llamar(callback, respuesta, this.escribir);
  }

  /**
   * A callback that first keeps what the answer changes (stored user, flags) and then hands the
   * caller the envelope `efecto` gives, or the answer itself. A failure while keeping is logged
   * and the caller still gets the answer, so no screen waits for a callback that never comes.
   */
  protected tras(
    callback: Callback | undefined,
    efecto: (r: RespuestaApi) => RespuestaApi | void,
  ): Callback {
    return (r) => {
      let respuesta = r;
      protegido('keeping the answer failed', () => (respuesta = efecto(r) ?? r), {
        escribir: this.escribir,
      });
      this.responder(callback, respuesta);
    };
  }

  /**
   * Runs the request only while signed in; otherwise the callback gets "NO_LOGIN" and then
   * "logout" fires (event first when `eventoPrimero`).
   */
  protected conSesion(callback: Callback | undefined, peticion: () => void, eventoPrimero = false) {
    if (this.isLogin()) return peticion();
    const respuesta = NO_LOGIN();
    if (eventoPrimero) this.handler('logout', respuesta);
    this.responder(callback, respuesta);
    if (!eventoPrimero) this.handler('logout', respuesta);
  }
}
