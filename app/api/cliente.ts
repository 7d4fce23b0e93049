import type { FotoNueva } from '../../contrato/media.ts';
import { protegido } from '../platform/llamadas.ts';
import type { Callback, Campos, RespuestaApi } from '../tipos/respuesta.ts';
import { timestamp_day } from './ajustes.ts';
import { CATALOGO, tablaPrograma } from './catalogo.ts';
import { CLAVE_LIBRE } from './claves.ts';
import type { Operacion } from './operacion.ts';
import { parte } from './peticiones.ts';
import { ApiSesion } from './sesion.ts';
import { TIENDA } from './tienda.ts';

type Id = string | number;
type Pagina = number | string | null | undefined;

/** Anything but absent, null, 0, false or the empty text. */
function marcado(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== 0 && valor !== false && valor !== '';
}

function leerJson(valor: string | null): Record<string, unknown> | null {
  if (valor === null) return null;
  try {
    return JSON.parse(valor) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * The client with every operation: those of the catalogue and shop tables, made methods of
 * their names here, and the few whose answer or fields need more than a table row says.
 */
export class ApiCliente extends ApiSesion {
  static {
    for (const tabla of [CATALOGO, TIENDA]) {
      for (const [nombre, definicion] of Object.entries(tabla)) {
        const op = definicion as Operacion<unknown[]>;
        Object.defineProperty(ApiCliente.prototype, nombre, {
          configurable: true,
          writable: true,
          value(this: ApiCliente, ...args: unknown[]) {
            const callback = args.pop() as Callback;
            this.operar(op, args, callback);
          },
        });
      }
    }
  }

  /** Runs one operation of a table with the arguments its method was called with. */
  protected operar(op: Operacion<unknown[]>, args: unknown[], callback: Callback): void {
    const pedir = () => {
      const ruta = op.ruta(...args);
      const url =
        this.api_base +
        (op.tokenEnDireccion
          ? `${ruta}${ruta.includes('?') ? '&' : '?'}token=${this.tokenDireccion()}`
          : ruta);
      const campos: Campos = op.campos?.(...args) ?? {};
      const tabla = op.tabla?.(...args) ?? '';
      const vida = op.vida ?? timestamp_day;
      switch (op.modo) {
        case 'lista':
          return this._getWebPersList(url, tabla, tabla, callback, vida, op.orden);
        case 'unico':
          return this._getWebPers(url, tabla, tabla, callback, vida);
        case 'actual':
          return this._getWebPersActual(url, tabla, tabla, callback);
        case 'GET':
          return this._get(url, campos, callback);
        case 'POST':
          return this._post(url, campos, callback);
        case 'DELETE':
          return this._delete(url, campos, callback);
        case 'ENVIO':
          return this.enviar('POST', url, { token: this.tokenSesion(), ...campos }, callback, {
            mismoDominio: !op.otroDominio,
          });
      }
    };
    if (op.sesion) this.conSesion(callback, pedir);
    else pedir();
  }

  /** The stored session token for an address, or the text null. */
  private tokenDireccion(): string {
    return parte(this.tokenSesion());
  }

  /** Whether `getPrograma` of this day would answer from its table without asking the service. */
  programaVigente(modulo: Id, dia: string): boolean {
    return this.vigente(tablaPrograma(modulo, dia), timestamp_day);
  }

  /**
   * Sponsors. Keeps the module's config and search flag, and gives an answer without the flag
   * (a cached one, or a network one with the flag off) the last flag the service sent.
   */
  getPatrocinadores(modulo: Id, callback: Callback): void {
    const claveBuscador = CLAVE_LIBRE.patrocinadoresBuscador + modulo;
    const guardar = (r: RespuestaApi) => {
      if (r.success === true) {
        if (r.config) {
          this.store.set(CLAVE_LIBRE.patrocinadoresConfig + modulo, JSON.stringify(r.config));
        }
        if (marcado(r.is_buscador)) this.store.set(claveBuscador, String(r.is_buscador));
        else r.is_buscador = this.store.get(claveBuscador);
      }
    };
    const ruta = this.api_base + `/${parte(modulo)}/patrocinadores/`;
    const tabla = 'patrocinadores' + modulo;
    this._getWebPersList(ruta, tabla, tabla, this.tras(callback, guardar), timestamp_day);
  }

  getPatrocinadoresConfig(modulo: Id): Record<string, unknown> | null {
    return leerJson(this.store.get(CLAVE_LIBRE.patrocinadoresConfig + modulo));
  }

  getProductosConfig(modulo: Id): Record<string, unknown> | null {
    return leerJson(this.store.get(CLAVE_LIBRE.productosConfig + modulo));
  }

  /** The token goes into the address only when one is stored. */
  getGaleria(modulo: Id, page: Pagina, callback: Callback): void {
    const token = this.tokenSesion();
    const ruta =
      `/${parte(modulo)}/galeria/?page=${parte(page)}` + (token ? `&token=${parte(token)}` : '');
    const tabla = 'galeria' + modulo + String(page ?? null);
    this._getWebPersList(this.api_base + ruta, tabla, tabla, callback, 1);
  }

  /** Needs a signed-in user; while signed out "logout" fires before the callback. */
  checkPermisoMultiChat(callback: Callback): void {
    const ruta = `/chatmulti/me/permiso?token=${this.tokenDireccion()}`;
    this.conSesion(
      callback,
      () =>
        this._getWebPers(this.api_base + ruta, 'permisomultichat', 'permisomultichat', callback, 1),
      true,
    );
  }

  /**
   * The form's fields by field id; while signed in the session token goes into the record.
   * `clave` is the message's write key.
   */
  sendContactame(modulo: Id, data: Campos, callback: Callback, clave?: string): void {
    if (this.isLogin()) data.token = this.tokenSesion();
    const url = this.api_base + `/${parte(modulo)}/contactame/`;
    this.enviar('POST', url, this.conToken(data), callback, {
      mismoDominio: true,
      claveEnvio: clave,
    });
  }

  /**
   * No sign-in test; the session token joins the caller's record only when one is stored.
   * `clave` is the answer's write key.
   */
  sendEncuesta(datos: Campos, callback: Callback, clave?: string): void {
    const token = this.tokenSesion();
    if (token) datos.token = token;
    this.enviar('POST', this.api_base + '/encuesta/', datos, callback, {
      conTiempoLimite: true,
      mismoDominio: true,
      claveEnvio: clave,
    });
  }

  /**
   * `foto` is the JPEG data text of the picture; `clave` the upload's write key. Gives up after
   * the client's upload time-out.
   */
  enviarGaleria(
    modulo: Id,
    foto: string,
    mensaje: string,
    callback: Callback,
    clave?: string,
  ): void {
    const campos: FotoNueva = { galeria: foto, mensaje };
    this.conSesion(callback, () =>
      this.enviar(
        'POST',
        this.api_base + `/${parte(modulo)}/galeria/`,
        { token: this.tokenSesion(), ...campos },
        callback,
        { conTiempoLimite: true, mismoDominio: true, claveEnvio: clave },
      ),
    );
  }

  /** Anything but a success answers {success false, data null}. */
  private soloExito(callback: Callback): Callback {
    return this.tras(callback, (r) => (r.success === true ? r : { success: false, data: null }));
  }

  getEncuestas(idioma: string, callback: Callback): void {
    this._get(this.api_base + '/encuesta/', { idioma }, this.soloExito(callback));
  }

  getEncuestasPregunta(id: Id, callback: Callback): void {
    this._get(this.api_base + `/encuesta/${parte(id)}/preguntas`, {}, this.soloExito(callback));
  }

  /** The beacon simulator's event stream of the reference service (beside the API, not under it). */
  direccionSimuladorBeacons(): string {
    return this.api_base.replace(/\/index\.php\/api$/, '') + '/beacons/eventos';
  }

  /** A callback that fails is called once more with "NO_LOGIN" (and no event). */
  validar_codigo_registro(id: Id, codigo: string, callback: Callback): void {
    const ruta = `/iot/${parte(id)}/validar`;
    this.conSesion(callback, () =>
      this._post(this.api_base + ruta, { code: codigo }, (r) => {
        if (!protegido('callback failed', () => callback(r), { escribir: this.escribir })) {
          this.responder(callback, { success: false, data: 'NO_LOGIN' });
        }
      }),
    );
  }
}
