/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { conexionWasm } from './conexion-wasm.ts';
import { Despachador } from './motor.ts';
import type { MensajeTrabajador, PeticionTrabajador } from './protocolo.ts';

// The SQLite engine of the browser: sqlite-wasm on the OPFS pool of synchronous access handles.
// Requests are answered strictly in arrival order, which is the order the page issued them.

const ambito = self as unknown as DedicatedWorkerGlobalScope;
const enviar = (mensaje: MensajeTrabajador) => ambito.postMessage(mensaje);

async function arrancar(): Promise<Despachador> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
  return new Despachador((nombre) => conexionWasm(new pool.OpfsSAHPoolDb(`/${nombre}.db`)));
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
