/*
 * Times single-record saves, batched saves and full reads of a table, and hands the results back
 * as figures. `correr` installs the platform and clears the `bench` tables first, then runs the
 * three measurements one after another on the same database, each on tables of its own. Saves are
 * issued without awaiting them, so each timing ends with a count query that comes back after them.
 * The Node side calls `correr` through `window` and receives the array it resolves to.
 */
import { instalarPlataforma } from '../app/platform/index.ts';
import { AlmacenMemoria } from '../app/platform/almacen/memoria.ts';
import { instalarSalidaLog } from '../app/platform/log.ts';
import { SqliteWeb } from '../app/platform/sqlite/web.ts';
import { Persistencia } from '../app/cache/persistencia.ts';
import type { Figura } from './figura.ts';

// Runs in Chromium: the cache's real table store on sqlite-wasm in its Worker on OPFS.

const PREFIJO = 'bench.persistencia';
const REGISTROS = 200;
const FILAS_LECTURA = 9999;
const REPETICIONES_LECTURA = 15;
const REPETICIONES_LOTE = 7;

/**
 * Gives the same record for the same `i`. The day stays within 01 to 28, so it is valid in any
 * month: `i` = 27 gives 28 and `i` = 28 wraps to 01.
 */
function registro(i: number): Record<string, unknown> {
  return {
    id: i,
    titulo: `Conferencia ${i}`,
    descripcion: 'Una sesión del programa con su descripción, ponentes y sala.',
    fecha_inicio: `2026-05-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
    imagen: `https://ejemplo.invalid/img/${i}.jpg`,
    orden: String(i % 50),
    activo: 1,
    etiquetas: ['keynote', 'sala A'],
  };
}

/**
 * Sorts a copy, because `correr` still reads `tiempos[0]` as the first read after taking the
 * median. With 7 values the index is 3, the middle one; an empty list would give `undefined`.
 */
const mediana = (valores: number[]) => [...valores].sort((a, b) => a - b)[valores.length >> 1];

/** Resolves once every statement issued so far on the table's database has run. */
const terminado = (p: Persistencia) => new Promise<number>((listo) => p.getCount(listo));

async function porRegistro(): Promise<number> {
  const p = new Persistencia('bench', 'uno_a_uno', Object.keys(registro(0)), PREFIJO);
  // Keeps whatever the constructor has queued out of the timed span.
  await terminado(p);
  const inicio = performance.now();
  for (let i = 0; i < REGISTROS; i++) p.saveData(registro(i));
  await terminado(p);
  return (performance.now() - inicio) / REGISTROS;
}

/** The batched store is short: it is timed on a fresh table several times, median taken. */
async function enLote(): Promise<number> {
  const tiempos: number[] = [];
  for (let r = 0; r < REPETICIONES_LOTE; r++) {
    const p = new Persistencia('bench', `en_lote_${r}`, Object.keys(registro(0)), PREFIJO);
    await terminado(p);
    // Built before the clock starts, so only the store is timed.
    const lista = Array.from({ length: REGISTROS }, (_, i) => registro(i));
    const inicio = performance.now();
    p.saveData(lista);
    await terminado(p);
    tiempos.push((performance.now() - inicio) / REGISTROS);
  }
  return mediana(tiempos);
}

async function lectura(): Promise<number[]> {
  const p = new Persistencia('bench', 'lectura', Object.keys(registro(0)), PREFIJO);
  p.saveData(Array.from({ length: FILAS_LECTURA }, (_, i) => registro(i)));
  await terminado(p);
  const tiempos: number[] = [];
  for (let r = 0; r < REPETICIONES_LECTURA; r++) {
    const inicio = performance.now();
    const filas = await new Promise<unknown>((listo) => p.getData(listo, 0, FILAS_LECTURA));
    tiempos.push(performance.now() - inicio);
    // A short read would look fast, so a wrong row count fails the benchmark instead of giving a
    // figure.
    if (!Array.isArray(filas) || filas.length !== FILAS_LECTURA) {
      throw new Error(`read back ${Array.isArray(filas) ? filas.length : 'no'} rows`);
    }
  }
  return tiempos;
}

const redondeo = (n: number) => Math.round(n * 1000) / 1000;

async function correr(): Promise<Figura[]> {
  const nada = () => undefined;
  instalarSalidaLog({ error: console.error, warn: nada, info: nada, debug: nada, log: nada });
  const sqlite = new SqliteWeb();
  // Comes before any `Persistencia` is created, so the tables find this database installed.
  instalarPlataforma({ almacen: new AlmacenMemoria(), sqlite, red: null });
  if (!(await sqlite.disponible())) throw new Error('SQLite on OPFS is not available');
  await sqlite.abrir('bench').borrarTablas();

  const uno = await porRegistro();
  const lote = await enLote();
  const tiempos = await lectura();
  sqlite.terminar();
  return [
    { name: 'store 200 records, one transaction each', value: redondeo(uno), unit: 'ms/record' },
    {
      name: `store 200 records, one batched transaction, median of ${REPETICIONES_LOTE}`,
      value: redondeo(lote),
      unit: 'ms/record',
    },
    { name: 'batched store speed-up per record', value: redondeo(uno / lote), unit: 'x' },
    {
      name: `getData of ${FILAS_LECTURA} rows to callback, median of ${REPETICIONES_LECTURA}`,
      value: redondeo(mediana(tiempos)),
      unit: 'ms',
    },
    {
      name: `getData of ${FILAS_LECTURA} rows to callback, first read`,
      value: redondeo(tiempos[0]),
      unit: 'ms',
    },
  ];
}

declare global {
  interface Window {
    correrBench: () => Promise<Figura[]>;
  }
}
// Assigned last: `benchPersistencia` waits for this function to exist before calling it.
window.correrBench = correr;
