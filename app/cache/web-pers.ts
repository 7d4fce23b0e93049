import type { Callback, Campos, RespuestaApi } from '../tipos/respuesta.ts';
import type { AlmacenClaves } from '../platform/almacen/index.ts';
import { plataforma } from '../platform/index.ts';
import type { TipoConexion } from '../platform/red/index.ts';
import type { EstadoSqlite } from '../platform/sqlite/index.ts';
import { llamar, unaVez } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import type { Reloj } from '../platform/reloj.ts';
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
/** The database of the GET forms' tables. */
export const BASE_GET = 'fict';
const BASE_POST = 'ft';
const FILAS_CACHE = 9999;

/** A table's columns from one record: "id" first, then the record's other fields in order. */
export function createColums(record: unknown): string[] {
  const campos = esRegistro(record) ? Object.keys(record).filter((c) => c !== 'id') : [];
  return ['id', ...campos];
}

/**
 * The columns of an answer's records: "id" first, then every field that any record has, in the
 * order the fields first appear. A server need not send every field in every record. None when
 * the answer holds no record.
 */
function columnasDe(registros: unknown[]): string[] | null {
  const columnas = new Set<string>();
  for (const registro of registros) {
    if (esRegistro(registro)) for (const campo of createColums(registro)) columnas.add(campo);
  }
  return columnas.size > 0 ? [...columnas] : null;
}

async function conexion(): Promise<TipoConexion> {
  const red = plataforma().red;
  return red ? red.tipoConexion() : 'none';
}

/**
 * The connection type when it is known without waiting, else null. A request that needs it goes
 * out in the caller's own turn then: on a tap, that turn also builds the screen, and a request
 * that waits for its end leaves a whole screen's work later.
 */
function conexionInmediata(): TipoConexion | null {
  const red = plataforma().red;
  if (!red) return 'none';
  return red.tipoConexionInmediata?.() ?? null;
}

/** The engine's state now; no engine at all, or one that cannot be used, is web mode. */
function estadoMotor(): EstadoSqlite {
  const sqlite = plataforma().sqlite;
  return sqlite ? sqlite.estado() : 'ausente';
}

/** Starts the engine, if it has not started, and waits for it. */
async function motorArrancado(): Promise<EstadoSqlite> {
  const sqlite = plataforma().sqlite;
  return sqlite && (await sqlite.disponible()) ? 'listo' : 'ausente';
}

/** Whether the stamp is older than the lifetime (absent or 0: one day). */
export function caducado(
  cliente: ClienteCache,
  stampKey: string,
  lifetime: number | undefined,
): boolean {
  const sello = Number(cliente.store.get(stampKey)) || 0;
  return sello + (lifetime || timestamp_day) < cliente.reloj.ahora();
}

/**
 * How long after an answer its table's refill starts (past the drawing and the 400 ms opening
 * transition of the screen that shows it), and then between its parts of `REGISTROS_POR_PARTE`.
 */
export const ESPERA_ESCRITURA = 1000;
export const ESPERA_ENTRE_PARTES = 0;
export const REGISTROS_POR_PARTE = 250;

/**
 * Empties the table and fills it with the answer's data; with `aplazado`, once the screen has
 * opened (any statement of the table issued meanwhile still comes after these).
 */
function rellenar(
  cliente: ClienteCache,
  base: string,
  table: string,
  data: unknown,
  aplazado = false,
): void {
  // An answer without a record (an empty list) only empties the table. Registering "id" alone
  // would create the table in that shape, and every record of later answers would lack columns.
  const colums = columnasDe(Array.isArray(data) ? data : [data]);
  const pers = new Persistencia(base, table, colums, cliente.prefijo);
  cliente.pers.set(table, pers);
  if (!pers.db) return;
  if (!aplazado) {
    pers.deleteAll();
    pers.saveData(data);
    return;
  }
  let primera = true;
  pers.rellenarPorPartes(data, REGISTROS_POR_PARTE, (paso) => {
    cliente.reloj.programar(primera ? ESPERA_ESCRITURA : ESPERA_ENTRE_PARTES, paso);
    primera = false;
  });
}

/**
 * Whether the table's last answer was a list or one record, under the namespaced table name +
 * "forma": a list of one record must come back from the single-record form as a list still.
 */
const claveForma = (cliente: ClienteCache, table: string) => cliente.code(`${table}forma`);
const LISTA = 'lista';
const UNO = 'registro';

/** The single-record form's answer from its rows: one row alone, unless it came as a list. */
function comoRegistro(cliente: ClienteCache, table: string, filas: FilaLeida[]): boolean {
  return filas.length === 1 && cliente.store.get(claveForma(cliente, table)) !== LISTA;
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

/**
 * Keeps a network answer: refills the table (once the screen has opened, see `rellenar`), stamps
 * it when asked, keeps its config. In web mode nothing is kept. An engine still starting takes
 * the statements and runs them once it is up, so a read issued later still comes after them. A
 * failure to keep the answer is logged; the caller gets the answer all the same.
 */
function guardarRespuesta(
  cliente: ClienteCache,
  table: string,
  stampKey: string,
  respuesta: RespuestaApi,
  sellar: boolean,
): void {
  if (!respuesta.success || estadoMotor() === 'ausente') return;
  try {
    rellenar(cliente, BASE_GET, table, respuesta.data, true);
    if (sellar) cliente.store.set(stampKey, String(cliente.reloj.ahora()));
    guardarConfig(cliente, table, respuesta);
    cliente.store.set(claveForma(cliente, table), Array.isArray(respuesta.data) ? LISTA : UNO);
  } catch (error) {
    log(
      'ERROR',
      `${table} was not cached: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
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
  const conectado = (conexionInmediata() ?? (await conexion())) !== 'none';
  let motor = estadoMotor();
  // Offline only the table can answer: wait for the engine to start.
  if (motor === 'frio' && !conectado) motor = await motorArrancado();

  const pedir = (sellar: boolean, siFalla?: (fallida: RespuestaApi) => void) =>
    cliente._get(address, {}, (respuesta) => {
      if (!respuesta.success && siFalla) return siFalla(respuesta);
      guardarRespuesta(cliente, table, stampKey, respuesta, sellar);
      llamar(callback, respuesta);
    });
  const leer = (siVacia: () => void, desactualizada = false) =>
    leerTabla(cliente, BASE_GET, table, ordering, (filas) => {
      if (filas.length === 0) return siVacia();
      const data = unRegistro && comoRegistro(cliente, table, filas) ? filas[0] : filas;
      const respuesta: RespuestaApi = { success: true, data, config: leerConfig(cliente, table) };
      if (desactualizada) respuesta.desactualizada = true;
      llamar(callback, respuesta);
    });
  // A request that got no answer (no route to the service, a time-out, a failure status, a body
  // that is not JSON) leaves the table to answer, marked as what may be out of date. The
  // service's own refusal is an answer, and is passed on.
  const oTabla = (fallida: RespuestaApi) =>
    fallida.data === 'ERROR'
      ? leer(() => llamar(callback, fallida), true)
      : llamar(callback, fallida);

  if (motor === 'ausente') return pedir(true);
  if (conectado && caducado(cliente, stampKey, lifetime)) return pedir(true, oTabla);
  // Fresh, but a read would wait for an engine that has not started: the network answers first,
  // and the table only when the network fails.
  if (motor === 'frio') return pedir(true, (fallida) => leer(() => llamar(callback, fallida)));
  leer(() => pedir(false));
}

/**
 * Calls back at most once; an unexpected failure before the answer becomes "ERROR", so the
 * caller is never left waiting.
 */
function responderUnaVez(callback: Callback, trabajo: (callback: Callback) => Promise<void>): void {
  const una = unaVez((respuesta: RespuestaApi) => llamar(callback, respuesta));
  trabajo(una).catch((error: unknown) => {
    log('ERROR', error instanceof Error ? error.message : String(error));
    una({ success: false, data: 'ERROR' });
  });
}

/**
 * List form: the network when the stamp is stale and a connection is reported (or always, in
 * web mode), else the table; an empty table is refilled from the network without a new stamp.
 * The table's refill waits until the screen has opened; a read of the table issued before then
 * (from the callback too) runs it first.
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
  responderUnaVez(callback, (una) =>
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
  responderUnaVez(callback, (una) =>
    obtenerGet(cliente, address, table, stampKey, una, lifetime, undefined, true),
  );
}

/**
 * List form asked of the service whatever the stamp says (the user asked for the service's
 * answer now): an answer is kept and stamped as the list form keeps one, so the next cached read
 * gives it; a failure is passed on, and the table keeps what it had.
 */
export function getWebPersActual(
  cliente: ClienteCache,
  address: string,
  table: string,
  stampKey: string,
  callback: Callback,
): void {
  responderUnaVez(callback, async (una) => {
    cliente._get(address, {}, (respuesta) => {
      guardarRespuesta(cliente, table, stampKey, respuesta, true);
      una(respuesta);
    });
  });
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
  responderUnaVez(callback, async (una) => {
    const pedir = (sellar: boolean) =>
      cliente._post(address, fields, (respuesta) => {
        if (!respuesta.success) return una({ success: false, data: 'Error' });
        una(respuesta);
        rellenar(cliente, BASE_POST, table, respuesta.data);
        if (sellar) cliente.store.set(stampKey, String(cliente.reloj.ahora()));
      });
    const caduca = caducado(cliente, stampKey, lifetime);
    if (caduca && (conexionInmediata() ?? (await conexion())) !== 'none') return pedir(true);
    leerTabla(cliente, BASE_POST, table, undefined, (filas) =>
      filas.length === 0 ? pedir(false) : una({ success: true, data: filas }),
    );
  });
}
