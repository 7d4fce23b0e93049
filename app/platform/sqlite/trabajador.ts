/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { Despachador, type ConexionSql } from './motor.ts';
import type { MensajeTrabajador, PeticionTrabajador } from './protocolo.ts';
import type { ValorSql } from './index.ts';

// The SQLite engine of the browser: sqlite-wasm on the OPFS pool of synchronous access handles.
// Requests are answered strictly in arrival order, which is the order the page issued them.

const ambito = self as unknown as DedicatedWorkerGlobalScope;
const enviar = (mensaje: MensajeTrabajador) => ambito.postMessage(mensaje);

function conexionDe(db: Database): ConexionSql {
  return {
    consultar(sql: string, valores: ValorSql[]) {
      const columnas: string[] = [];
      const filas: ValorSql[][] = [];
      db.exec({
        sql,
        bind: valores.length > 0 ? valores : undefined,
        rowMode: 'array',
        resultRows: filas,
        columnNames: columnas,
      });
      return { columnas, filas, cambios: columnas.length > 0 ? 0 : Number(db.changes()) };
    },
    cerrar: () => db.close(),
  };
}

async function arrancar(): Promise<Despachador> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
  return new Despachador((nombre) => conexionDe(new pool.OpfsSAHPoolDb(`/${nombre}.db`)));
}

const motor = arrancar().then(
  (despachador) => {
    enviar({ tipo: 'listo', ok: true });
    return despachador;
  },
  (error: unknown) => {
    const texto = error instanceof Error ? error.message : String(error);
    enviar({ tipo: 'listo', ok: false, error: texto });
    return texto;
  },
);

let cola: Promise<void> = Promise.resolve();
ambito.onmessage = (evento: MessageEvent<PeticionTrabajador>) => {
  const { id, op } = evento.data;
  cola = cola.then(async () => {
    const despachador = await motor;
    const resultado =
      typeof despachador === 'string'
        ? { ok: false as const, error: `SQLite unavailable: ${despachador}` }
        : await despachador.despachar(op);
    enviar({ tipo: 'respuesta', id, resultado });
  });
};
