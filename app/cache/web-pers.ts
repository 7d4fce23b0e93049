import type { Callback, Campos, RespuestaApi } from '../tipos/respuesta.ts';
import type { AlmacenClaves } from '../platform/almacen/index.ts';
import { plataforma } from '../platform/index.ts';
import type { TipoConexion } from '../platform/red/index.ts';
import { log } from '../platform/log.ts';
import type { Reloj } from '../platform/reloj.ts';
import { llamar } from './llamada.ts';
import { Persistencia, type FilaLeida } from './persistencia.ts';
import { esRegistro } from './valores.ts';

/** The parts of the service client that the cache-through fetch works with. */
export interface ClienteCache {
  _get(url: string, campos: Campos, callback: Callback): void;
  _post(url: string, campos: Campos, callback: Callback): void;
  /** The key-value store: freshness stamps and config side records. */
  store: AlmacenClaves;
  /** The table store object last made for each table. */
  pers: Map<string, Persistencia>;
  /** The column-registry prefix (the client's namespaced "persistencia"). */
  prefijo: string;
  /** Namespaces one of the client's own keys. */
  code(nombre: string): string;
  /** The time of freshness stamps. */
  reloj: Reloj;
}

/** One day, the lifetime of a resource that names none. */
export const timestamp_day = 86400000;
const BASE_GET = 'fict';
const BASE_POST = 'ft';
const FILAS_CACHE = 9999;

/** A table's columns from one record: "id" first, then the record's other fields in order. */
export function createColums(record: unknown): string[] {
  const campos = esRegistro(record) ? Object.keys(record).filter((c) => c !== 'id') : [];
  return ['id', ...campos];
}

async function conexion(): Promise<TipoConexion> {
  const red = plataforma().red;
  return red ? red.tipoConexion() : 'none';
}

/** Web mode: no SQLite engine on this device (or none that could open its storage). */
async function modoWeb(): Promise<boolean> {
  const sqlite = plataforma().sqlite;
  return !sqlite || !(await sqlite.disponible());
}

function caducado(cliente: ClienteCache, stampKey: string, lifetime: number | undefined): boolean {
  const sello = Number(cliente.store.get(stampKey)) || 0;
  return sello + (lifetime || timestamp_day) < cliente.reloj.ahora();
}

/** Empties the table and fills it with the answer's data, issuing every statement now. */
function rellenar(cliente: ClienteCache, base: string, table: string, data: unknown): void {
  const primero: unknown = Array.isArray(data) ? data[0] : data;
  // An answer without a record (an empty list) only empties the table. Registering "id" alone
  // would create the table in that shape, and a table keeps its first shape: every record of
  // later answers would then fail to store until the next sign-out.
  const colums = esRegistro(primero) ? createColums(primero) : null;
  const pers = new Persistencia(base, table, colums, cliente.prefijo);
  cliente.pers.set(table, pers);
  if (!pers.db) return;
  pers.deleteAll();
  pers.saveData(data);
}

function guardarConfig(cliente: ClienteCache, table: string, respuesta: RespuestaApi): void {
  if (respuesta.config !== undefined && respuesta.config !== null) {
    cliente.store.set(cliente.code(`${table}config`), JSON.stringify(respuesta.config));
  }
}

function leerConfig(cliente: ClienteCache, table: string): RespuestaApi['config'] {
  const texto = cliente.store.get(cliente.code(`${table}config`));
  if (texto === null) return null;
  try {
    return JSON.parse(texto) as RespuestaApi['config'];
  } catch {
    return null;
  }
}

function leerTabla(
  cliente: ClienteCache,
  base: string,
  table: string,
  ordering: string | undefined,
  entregar: (filas: FilaLeida[]) => void,
): void {
  const pers = new Persistencia(base, table, null, cliente.prefijo);
  cliente.pers.set(table, pers);
  pers.getData((filas) => entregar(filas as FilaLeida[]), 0, FILAS_CACHE, ordering);
}

async function obtenerGet(
  cliente: ClienteCache,
  address: string,
  table: string,
  stampKey: string,
  callback: Callback,
  lifetime: number | undefined,
  ordering: string | undefined,
  unRegistro: boolean,
): Promise<void> {
  const web = await modoWeb();
  const fresca = caducado(cliente, stampKey, lifetime) && (await conexion()) !== 'none';
  const pedir = (sellar: boolean) =>
    cliente._get(address, {}, (respuesta) => {
      if (respuesta.success && !web) {
        rellenar(cliente, BASE_GET, table, respuesta.data);
        if (sellar) cliente.store.set(stampKey, String(cliente.reloj.ahora()));
        guardarConfig(cliente, table, respuesta);
      }
      llamar(callback, respuesta);
    });

  if (fresca || web) return pedir(true);
  leerTabla(cliente, BASE_GET, table, ordering, (filas) => {
    if (filas.length === 0) return pedir(false);
    const data = unRegistro && filas.length === 1 ? filas[0] : filas;
    llamar(callback, { success: true, data, config: leerConfig(cliente, table) });
  });
}

/**
 * Calls back at most once; an unexpected failure before the answer becomes "ERROR", so the
 * caller is never left waiting.
 */
function unaVez(callback: Callback, trabajo: (callback: Callback) => Promise<void>): void {
  let respondido = false;
  const una: Callback = (respuesta) => {
    if (respondido) return;
    respondido = true;
    llamar(callback, respuesta);
  };
  trabajo(una).catch((error: unknown) => {
    log('ERROR', error instanceof Error ? error.message : String(error));
    una({ success: false, data: 'ERROR' });
  });
}

/**
 * List form: the network when the stamp is stale and a connection is reported (or always, in
 * web mode), else the table; an empty table is refilled from the network without a new stamp.
 * The table's writes are issued before the callback runs.
 */
export function getWebPersList(
  cliente: ClienteCache,
  address: string,
  table: string,
  stampKey: string,
  callback: Callback,
  lifetime?: number,
  ordering?: string,
): void {
  unaVez(callback, (una) =>
    obtenerGet(cliente, address, table, stampKey, una, lifetime, ordering, false),
  );
}

/** Single-record form: as the list form, but a table of one row answers with that row alone. */
export function getWebPers(
  cliente: ClienteCache,
  address: string,
  table: string,
  stampKey: string,
  callback: Callback,
  lifetime?: number,
): void {
  unaVez(callback, (una) =>
    obtenerGet(cliente, address, table, stampKey, una, lifetime, undefined, true),
  );
}

/**
 * POST form, in its own database: calls back first and stores after; every failed answer
 * becomes {success false, data "Error"}; no config side record.
 */
export function postWebPers(
  cliente: ClienteCache,
  address: string,
  fields: Campos,
  table: string,
  stampKey: string,
  callback: Callback,
  lifetime?: number,
): void {
  unaVez(callback, async (una) => {
    const pedir = (sellar: boolean) =>
      cliente._post(address, fields, (respuesta) => {
        if (!respuesta.success) return una({ success: false, data: 'Error' });
        una(respuesta);
        rellenar(cliente, BASE_POST, table, respuesta.data);
        if (sellar) cliente.store.set(stampKey, String(cliente.reloj.ahora()));
      });
    if (caducado(cliente, stampKey, lifetime) && (await conexion()) !== 'none') return pedir(true);
    leerTabla(cliente, BASE_POST, table, undefined, (filas) =>
      filas.length === 0 ? pedir(false) : una({ success: true, data: filas }),
    );
  });
}
