import { esNativo } from '../platform/nativo.ts';
import { plataforma, type Plataforma } from '../platform/index.ts';
import type { AlmacenClaves } from '../platform/almacen/index.ts';
import { log as escribirLog, ocultarEnLog } from '../platform/log.ts';
import { protegido, type EscribirLog } from '../platform/llamadas.ts';
import type { Persistencia } from '../cache/persistencia.ts';
import {
  API_KEY,
  Defaults,
  KEY_APP,
  NAME_APP,
  USUARIO_DEMO,
  direccionBase,
  extend,
  resolverServidor,
  type AjustesApi,
  type OpcionesApi,
} from './ajustes.ts';
import { CLAVE, CLAVE_LIBRE, code } from './claves.ts';
import type { Usuario, UsuarioConToken } from './tipos.ts';

/** Where the app's pages were loaded from; an empty host name means the device's own files. */
export interface UbicacionPagina {
  host: string;
  hostname: string;
}

/** What the client takes from its surroundings; tests give their own. */
export interface EntornoApi {
  ubicacion: UbicacionPagina;
  /** Inside the native shell. */
  nativo: boolean;
  /** The device services; by default the ones installed at start-up. */
  servicios: () => Plataforma;
  /** Time-out of photo uploads and survey answers, in milliseconds. */
  tiempoLimiteEnvios: number;
}

function entornoPorDefecto(): EntornoApi {
  const ubicacion = globalThis.location ?? { host: '', hostname: '' };
  return {
    ubicacion: { host: ubicacion.host, hostname: ubicacion.hostname },
    nativo: esNativo(),
    servicios: plataforma,
    tiempoLimiteEnvios: 15_000,
  };
}

type Manejador = (payload: unknown) => void;

// One registry for the whole class: every client object fires into the same handlers.
const events = new Map<string, Manejador>();

function usuarioDemo(correo: string, token: string): UsuarioConToken {
  return {
    id_usuario: 139,
    correo,
    nombre: 'Demo',
    apellido: 'Demostracion',
    pais: { id: 142, nombre: 'Mexico' },
    estado: { id: 2427, nombre: 'Aguascalientes' },
    ciudad: null,
    activo: 1,
    activo_multichat: 0,
    foto: '',
    fecha_creacion: '2017-06-20 14:28:18',
    empresa: null,
    puesto: null,
    telefono: null,
    id: 139,
    token,
  };
}

/** Settings, local keys, sign-in state, event registry and log of the service client. */
export class ApiBase {
  readonly NAME_APP = NAME_APP;
  readonly cfg: AjustesApi;
  readonly api_base: string;
  readonly store: AlmacenClaves;
  /** Table store objects by table name, in order of first insertion. */
  readonly pers = new Map<string, Persistencia>();
  protected usuario: Usuario | null = null;
  protected readonly entorno: EntornoApi;
  /** `server` with "@pagina" replaced by the page's host. */
  private readonly servidor: string;

  constructor(options?: OpcionesApi | null, entorno?: Partial<EntornoApi>) {
    this.entorno = { ...entornoPorDefecto(), ...entorno };
    this.cfg = extend(options, Defaults);
    this.store = this.entorno.servicios().almacen;
    const host = this.entorno.ubicacion.host;
    this.servidor = resolverServidor(this.cfg.server, host);
    this.api_base = direccionBase(this.servidor, resolverServidor(Defaults.server, host));
    ocultarEnLog(API_KEY);
    if (this.isDemo()) this.activateDemo();
  }

  protected servicios(): Plataforma {
    return this.entorno.servicios();
  }

  /** Served from a host, outside the native shell, with a demo user in the build settings. */
  isDemo(): boolean {
    return !this.entorno.nativo && this.entorno.ubicacion.hostname !== '' && USUARIO_DEMO !== null;
  }

  /** Signs the demo user in locally. */
  activateDemo(): void {
    if (!USUARIO_DEMO) return;
    const demo = usuarioDemo(USUARIO_DEMO.correo, USUARIO_DEMO.token);
    this.usuario = demo;
    this.store.set(CLAVE_LIBRE.marcaUsuario, 'true');
    this.store.set(this.code(CLAVE.token), USUARIO_DEMO.token);
    this.store.set(this.code(CLAVE.demo), 'true');
    delete demo.token;
    this.store.set(this.code(CLAVE.user), JSON.stringify(demo));
  }

  isLogin(): boolean {
    return !!this.store.get(this.code(CLAVE.user));
  }

  /** The signed-in user: the record read first (or written by the client since), or null. */
  getUsuario(): Usuario | null {
    if (!this.isLogin()) return null;
    if (!this.usuario) {
      try {
        this.usuario = JSON.parse(this.store.get(this.code(CLAVE.user)) ?? 'null') as Usuario;
      } catch {
        this.log('ERROR', 'stored user record is not JSON');
        return null;
      }
    }
    return this.usuario;
  }

  getURLPolitica(): string {
    return 'http://' + this.servidor + '/index.php/resource/politica/228/';
  }

  getURLCondiciones(): string {
    return 'http://' + this.servidor + '/index.php/resource/politica/228/condiciones/';
  }

  protected code(nombre: string): string {
    return code(nombre);
  }

  /** The stored session token, or null. */
  protected tokenSesion(): string | null {
    const token = this.store.get(this.code(CLAVE.token));
    ocultarEnLog(token);
    return token || null;
  }

  /** Keeps a signed-in user: the record in memory, its token and the record without it. */
  protected guardarUsuario(registro: UsuarioConToken): void {
    this.usuario = registro;
    const token = registro.token;
    if (typeof token === 'string' && token !== '') {
      ocultarEnLog(token);
      this.store.set(this.code(CLAVE.token), token);
    } else {
      // A stale token must not travel with a different user.
      this.store.remove(this.code(CLAVE.token));
    }
    delete registro.token;
    this.store.set(this.code(CLAVE.user), JSON.stringify(registro));
  }

  /** Replaces the stored user record (profile and permission changes). */
  protected reemplazarUsuario(registro: Usuario): void {
    this.usuario = registro;
    this.store.set(this.code(CLAVE.user), JSON.stringify(registro));
  }

  on(type: string, fn: Manejador): void {
    events.set(type, fn);
  }

  handler(type: string, payload: unknown): void {
    const fn = events.get(type);
    if (!fn) return;
    this.log('EJECUTANDO ' + type, payload);
    protegido(`handler of ${type} failed`, () => fn(payload), { escribir: this.escribir });
  }

  log(level: string, message: unknown): void {
    escribirLog(level, message, this.cfg.debug);
  }

  /** The client's `log`, for guarded calls: it keeps to the client's debug setting. */
  protected readonly escribir: EscribirLog = (nivel, mensaje) => this.log(nivel, mensaje);

  /** The Authorization header: HTTP Basic with the app key and the API key. */
  protected get credenciales(): string {
    return 'Basic ' + btoa(KEY_APP + ':' + API_KEY);
  }
}
