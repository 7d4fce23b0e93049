import { protegido } from '../platform/llamadas.ts';
import { ocultarEnLog } from '../platform/log.ts';
import type { Callback, Campos, RespuestaApi } from '../tipos/respuesta.ts';
import { ApiCache } from './cache.ts';
import { CLAVE, CLAVE_LIBRE } from './claves.ts';
import { parte } from './peticiones.ts';
import {
  ERROR,
  NO_LOGIN,
  type DatosPerfil,
  type DatosRegistro,
  type EstadoSesion,
  type UsuarioConToken,
} from './tipos.ts';

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A profile edit the service kept answers the user's record, as a sign-in does. */
export function esPerfilGuardado(datos: unknown): boolean {
  return esRegistro(datos) && typeof datos.nombre === 'string';
}

/** A picture field that carries no picture: it changes nothing. */
const sinFoto = (foto: unknown) => typeof foto !== 'string' || foto === '' || foto === 'null';

/** Sign-in, registration, sign-out, profile, session check, device and account data. */
export class ApiSesion extends ApiCache {
  login(usuario: string, password: string, callback: Callback): void {
    this._post(
      this.api_base + '/usuario/login',
      { correo: usuario, password },
      this.tras(callback, (r) => this.guardarSiSesion(r)),
    );
  }

  solicitudRecuperarPassword(correo: string, callback: Callback): void {
    this._post(this.api_base + '/usuario/recuperar', { correo }, callback);
  }

  recuperarPassword(codigo: Campos, callback: Callback): void {
    this._post(this.api_base + '/usuario/recuperar/sendcodigo', codigo, callback);
  }

  /** Signs the user in only when the account needs no approval (`preauth` exactly false). */
  registrar(data: DatosRegistro, callback: Callback): void {
    this._post(
      this.api_base + '/usuario/',
      data,
      this.tras(callback, (r) => {
        if (r.preauth === false) this.guardarSiSesion(r);
      }),
    );
  }

  registrarConCodigo(data: Campos, callback: Callback): void {
    this._post(
      this.api_base + '/usuario/preauth',
      data,
      this.tras(callback, (r) => this.guardarSiSesion(r)),
    );
  }

  private guardarSiSesion(r: RespuestaApi): void {
    if (r.success === true && esRegistro(r.data)) this.guardarUsuario(r.data as UsuarioConToken);
  }

  /** On success the stored user takes the sent name, picture, country and state. */
  editar_usuario(datos: DatosPerfil, callback: Callback): void {
    const antes = this.getUsuario();
    const guardar = (r: RespuestaApi) => {
      if (r.success === true && esPerfilGuardado(r.data) && antes) {
        this.reemplazarUsuario({
          ...antes,
          nombre: datos.nombre as string,
          apellido: datos.apellido as string,
          foto: sinFoto(datos.foto) ? antes.foto : (datos.foto as string),
          pais: { id: datos.id_pais as number, nombre: datos.pais as string },
          estado: { id: datos.id_estado as number, nombre: datos.estado as string },
        });
      }
    };
    this._post(this.api_base + '/usuario/edit', datos, this.tras(callback, guardar));
  }

  /** The user's permissions; the stored ones answer when the request fails. */
  getPermisos(callback: Callback): void {
    const guardar = (r: RespuestaApi): RespuestaApi => {
      const usuario = this.getUsuario();
      if (r.success === true && usuario) {
        this.reemplazarUsuario({ ...usuario, permisos: r.data });
      }
      const guardado = this.getUsuario();
      return guardado && guardado.permisos !== undefined
        ? { success: true, data: guardado.permisos }
        : r;
    };
    this._post(this.api_base + '/usuario/me/permisos', {}, this.tras(callback, guardar));
  }

  /** Whether the account still exists and is active; signs out locally when it is not. */
  checkSession(callback: Callback<EstadoSesion | unknown>): void {
    if (this.isDemo()) {
      this.responder(callback, { success: true, data: { activo: true, existe: true } });
      return;
    }
    if (!this.isLogin()) {
      this.logout();
      const respuesta = NO_LOGIN();
      this.handler('logout', respuesta);
      this.responder(callback, respuesta);
      return;
    }
    const comprobar = (r: RespuestaApi) => {
      const estado = r.data;
      if (
        r.success === true &&
        esRegistro(estado) &&
        (estado.existe === false || estado.activo === false)
      ) {
        // The event comes while the session is still held, so that its handler can tell an
        // ended session from a request made signed out; the client then signs out itself,
        // unless the handler did.
        this.handler('logout', NO_LOGIN());
        if (this.isLogin()) this.logout();
      }
    };
    this._post(this.api_base + '/usuario/me/check', {}, this.tras(callback, comprobar));
  }

  /**
   * Signs out: drops the session entries, the cache tables and the whole store, then asks the
   * service to end the session. Without a callback nothing is sent; the token stays pending.
   */
  logout(callback?: Callback): void {
    const token = this.tokenSesion();
    this.store.remove(this.code(CLAVE.token));
    this.store.remove(this.code(CLAVE.user));
    this.store.remove(this.code(CLAVE.galeria));
    this.vaciarCache();
    if (token) this.store.set(this.code(CLAVE.tokenLogout), token);
    const pendiente = this.store.get(this.code(CLAVE.tokenLogout));
    if (!callback || !pendiente) return;
    const confirmar = (r: RespuestaApi) => {
      if (r.success === true) this.store.remove(this.code(CLAVE.tokenLogout));
    };
    this._post(
      this.api_base + '/usuario/logout',
      { token: pendiente },
      this.tras(callback, confirmar),
    );
  }

  /** Drops every table through the first table store and clears the store; else neither. */
  private vaciarCache(): void {
    const primera = this.pers.values().next().value;
    // Without a table store, or without SQLite at all, the drop cannot be started. A store whose
    // own table was never created still drops the database's tables: an earlier run may have
    // filled them.
    if (!primera || !this.servicios().sqlite) return;
    const soltadas = protegido(
      'the cache tables could not be dropped',
      () => primera.deleteAllTables(),
      { escribir: this.escribir },
    );
    if (soltadas) this.store.clear();
  }

  registrarDevice(device_id: string, callback: Callback): void {
    this.enviarDispositivo('/device', device_id, callback);
  }

  unregistrarDevice(device_id: string, callback: Callback): void {
    this.enviarDispositivo('/undevice', device_id, callback);
  }

  /** Only with the device information service; without it nothing is sent and nobody called. */
  private enviarDispositivo(ruta: string, device: string, callback: Callback): void {
    const dispositivo = this.servicios().dispositivo;
    if (!dispositivo) return;
    dispositivo
      .datos()
      .then(({ plataforma }) =>
        this._post(this.api_base + ruta, { platform: plataforma, device }, callback),
      )
      .catch((error: unknown) => {
        this.log('ERROR', `device information unavailable: ${String(error)}`);
        this.responder(callback, ERROR());
      });
  }

  /** A push token of the service's relay, for a device without a push service of its own. */
  pedirTokenPush(callback: Callback): void {
    this._post(this.api_base + '/push/token', {}, callback);
  }

  /** The relay's event stream of one push token (beside the API, not under it). */
  direccionEventosPush(token: string): string {
    ocultarEnLog(token);
    return this.api_base.replace(/\/index\.php\/api$/, '') + '/push/eventos?token=' + parte(token);
  }

  getRegistro(callback: Callback): void {
    this._get(this.api_base + '/app/info/registro', {}, callback);
  }

  getPaises(callback: Callback): void {
    this._get(this.api_base + '/pais/', {}, callback);
  }

  getEstados(id_pais: string | number, callback: Callback): void {
    this._get(this.api_base + '/pais/' + parte(id_pais) + '/estado/', {}, callback);
  }

  getCiudades(id_pais: string | number, id_estado: string | number, callback: Callback): void {
    const ruta = '/pais/' + parte(id_pais) + '/estado/' + parte(id_estado) + '/ciudad/';
    this._get(this.api_base + ruta, {}, callback);
  }

  /** App information, always fresh when online; the address carries the push token or null. */
  getInfoApp(callback: Callback): void {
    const push = this.store.get(CLAVE_LIBRE.tokenPush);
    ocultarEnLog(push);
    this._getWebPers(
      this.api_base + '/app/info/?device=' + parte(push),
      'info',
      'info',
      callback,
      1,
    );
  }

  getInfoModulo(id: string | number, callback: Callback): void {
    const tabla = 'info_modulo' + String(id);
    this._getWebPers(this.api_base + '/app/info/modulo/' + parte(id), tabla, tabla, callback, 1);
  }
}
