import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { ClienteFetch } from '../platform/http/web.ts';
import { instalarPlataforma, type Plataforma } from '../platform/index.ts';
import type { EstadoRed, TipoConexion } from '../platform/red/index.ts';
import { relojSistema } from '../platform/reloj.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog, type EntradaLog } from '../platform/log.prueba.ts';
import { SqliteNode } from '../platform/sqlite/node.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { API } from './api.ts';
import type { OpcionesApi } from './ajustes.ts';
import type { EntornoApi } from './base.ts';
import { code } from './claves.ts';

/** One request as the loopback service saw it. */
export interface PeticionVista {
  metodo: string;
  ruta: string;
  consulta: Record<string, string>;
  /** The raw query, for keys that occur more than once. */
  textoConsulta: string;
  /** The form body's fields (POST and DELETE). */
  campos: Record<string, string>;
  textoCuerpo: string;
  cabeceras: IncomingHttpHeaders;
}

/** A scripted reply: status and body text, or no reply at all. */
export type Guion = (peticion: PeticionVista) => { estado?: number; cuerpo: string } | 'nunca';

export interface ServidorPrueba {
  /** Host and port, as a client `server` setting takes them. */
  host: string;
  vistas: PeticionVista[];
  guion: Guion;
  cerrar(): Promise<void>;
}

const aRegistro = (pares: URLSearchParams) => Object.fromEntries(pares.entries());

/** An HTTP service on 127.0.0.1 that records every request and answers from a script. */
export async function iniciarServidorPrueba(guion: Guion): Promise<ServidorPrueba> {
  const vistas: PeticionVista[] = [];
  const estado: ServidorPrueba = { host: '', vistas, guion, cerrar: async () => {} };
  const servidor: Server = createServer((req, res) => {
    const trozos: Buffer[] = [];
    req.on('data', (trozo: Buffer) => trozos.push(trozo));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const cuerpo = Buffer.concat(trozos).toString('utf8');
      const vista: PeticionVista = {
        metodo: req.method ?? '',
        ruta: url.pathname,
        consulta: aRegistro(url.searchParams),
        textoConsulta: url.search,
        campos: aRegistro(new URLSearchParams(cuerpo)),
        textoCuerpo: cuerpo,
        cabeceras: req.headers,
      };
      vistas.push(vista);
      const respuesta = estado.guion(vista);
      if (respuesta === 'nunca') return;
      res.writeHead(respuesta.estado ?? 200, { 'Content-Type': 'application/json' });
      res.end(respuesta.cuerpo);
    });
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  estado.host = `127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  estado.cerrar = () =>
    new Promise<void>((listo) => {
      servidor.closeAllConnections();
      servidor.close(() => listo());
    });
  return estado;
}

/** A success envelope as the service writes it. */
export const exito = (data: unknown, extra: Record<string, unknown> = {}) => ({
  cuerpo: JSON.stringify({ success: true, data, ...extra }),
});

/** A network state that reports what the test sets. */
export class RedFija implements EstadoRed {
  constructor(public tipo: TipoConexion = 'wifi') {}
  async tipoConexion(): Promise<TipoConexion> {
    return this.tipo;
  }
  /** The client reads the state at each request: changes need not be told. */
  alCambiar(): void {}
}

/** A service the tests' clients reach: the loopback service, or the reference service. */
export interface ServicioAlcanzado {
  /** Host and port, as a client `server` setting takes them. */
  host: string;
}

/**
 * Services and surroundings of a client that talks to a service on loopback over plain HTTP:
 * the development address "@pagina/..." resolves to the service's host. `demo` sets a page host
 * name, which puts the client in demo mode. The services are installed for the whole app too,
 * since the table store takes its own from there.
 */
export function entornoPrueba(
  servidor: ServicioAlcanzado,
  servicios: Partial<Plataforma> = {},
  demo = false,
): { entorno: Partial<EntornoApi>; plataforma: Plataforma; almacen: AlmacenMemoria } {
  const plataforma = instalarPlataforma({
    almacen: new AlmacenMemoria(),
    http: new ClienteFetch(),
    red: null,
    dispositivo: null,
    sqlite: null,
    reloj: relojSistema,
    ...servicios,
  });
  return {
    almacen: plataforma.almacen as AlmacenMemoria,
    plataforma,
    entorno: {
      ubicacion: { host: servidor.host, hostname: demo ? '127.0.0.1' : '' },
      nativo: false,
      servicios: () => plataforma,
    },
  };
}

/** Where the client lives on the loopback service. */
export const BASE_PRUEBA = '/QuorasynApps/index.php/api';

/** Replies by "METHOD path" (the path without the base); anything else is a 404. */
export function guionPorRuta(
  respuestas: () => Record<string, { estado?: number; cuerpo: string }>,
): Guion {
  return (v) =>
    respuestas()[`${v.metodo} ${v.ruta.slice(BASE_PRUEBA.length)}`] ?? { estado: 404, cuerpo: '' };
}

/** Runs an operation and resolves with its envelope; notes "callback" in `sucesos`. */
export function esperarRespuesta(
  operacion: (cb: Callback) => void,
  sucesos: string[] = [],
): Promise<RespuestaApi> {
  return new Promise((listo) =>
    operacion((r) => {
      sucesos.push('callback');
      listo(r);
    }),
  );
}

export interface OpcionesCliente {
  /** Device services instead of the defaults of `entornoPrueba`. */
  servicios?: Partial<Plataforma>;
  /** Pages served from a host: demo mode. */
  demo?: boolean;
  /** The client's settings record. */
  cfg?: OpcionesApi;
  /** Surroundings that differ from the loopback ones. */
  entorno?: Partial<EntornoApi>;
}

export interface ClientePrueba {
  api: API;
  almacen: AlmacenMemoria;
  plataforma: Plataforma;
}

/**
 * A client of the loopback service (surroundings of `entornoPrueba`); each "logout" event is
 * noted as "evento" in `sucesos`, beside the "callback" entries of `esperarRespuesta`.
 */
export function clientePrueba(
  servidor: ServicioAlcanzado,
  sucesos: string[],
  opciones: OpcionesCliente = {},
): ClientePrueba {
  const prueba = entornoPrueba(servidor, opciones.servicios, opciones.demo);
  const api = new API(opciones.cfg ?? {}, { ...prueba.entorno, ...opciones.entorno });
  api.on('logout', () => sucesos.push('evento'));
  return { api, almacen: prueba.almacen, plataforma: prueba.plataforma };
}

/** Writes a signed-in session into the client's store, as a sign-in would. */
export function guardarSesion(
  almacen: AlmacenMemoria,
  token: string,
  usuario: Record<string, unknown> = { id: 7, nombre: 'Ana' },
): void {
  almacen.set(code('user'), JSON.stringify(usuario));
  almacen.set(code('token'), token);
}

/** The loopback service and surroundings that the client tests of one file share. */
export interface BancoApi {
  servidor: ServidorPrueba;
  /** Replies by "METHOD path" (without the base); anything else is a 404. */
  respuestas: Record<string, { estado?: number; cuerpo: string }>;
  /**
   * What happened, in order: "evento" for each logout event, "callback" for each call back. One
   * list for the whole file, emptied before each test (the clients' handlers write into it).
   */
  readonly sucesos: string[];
  sqlite: SqliteNode;
  red: RedFija;
  /** The log of the test. */
  registro: EntradaLog[];
  /** Runs an operation and resolves with its envelope, noting "callback" in `sucesos`. */
  pedir(operacion: (cb: Callback) => void): Promise<RespuestaApi>;
  /** A client with the test's SQLite and network state, besides `opciones`. */
  cliente(opciones?: OpcionesCliente): ClientePrueba;
}

/**
 * Starts the loopback service that replies from `respuestas` for the file's tests, and gives
 * each test fresh replies, events, SQLite, a connected network and a captured log.
 */
export function bancoApi(): BancoApi {
  const banco = {
    respuestas: {},
    sucesos: [],
    registro: [],
    pedir: (operacion) => esperarRespuesta(operacion, banco.sucesos),
    cliente: (opciones = {}) =>
      clientePrueba(banco.servidor, banco.sucesos, {
        ...opciones,
        servicios: { sqlite: banco.sqlite, red: banco.red, ...opciones.servicios },
      }),
  } as Partial<BancoApi> as BancoApi;
  beforeAll(async () => {
    banco.servidor = await iniciarServidorPrueba(guionPorRuta(() => banco.respuestas));
  });
  afterAll(() => banco.servidor.cerrar());
  beforeEach(() => {
    banco.servidor.vistas.length = 0;
    banco.respuestas = {};
    banco.sucesos.length = 0;
    banco.sqlite = new SqliteNode();
    banco.red = new RedFija('wifi');
    banco.registro = capturarLog();
  });
  afterEach(() => {
    banco.sqlite.cerrarTodo();
    instalarSalidaLog();
  });
  return banco;
}
