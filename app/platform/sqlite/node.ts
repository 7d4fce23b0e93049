import Database from 'better-sqlite3';
import { basename, join } from 'node:path';
import { ServicioEnCola, transporteEnOrden } from './cola.ts';
import { Despachador, type ConexionSql } from './motor.ts';
import type { ValorSql } from './definiciones.ts';

function conexionDe(db: Database.Database, alCerrar: () => void): ConexionSql {
  return {
    consultar(sql: string, valores: ValorSql[]) {
      const sentencia = db.prepare(sql);
      if (sentencia.reader) {
        const filas = sentencia.raw(true).all(...valores) as ValorSql[][];
        return { columnas: sentencia.columns().map((c) => c.name), filas, cambios: 0 };
      }
      return { columnas: [], filas: [], cambios: sentencia.run(...valores).changes };
    },
    cerrar: alCerrar,
  };
}

export interface OpcionesSqliteNode {
  /** Folder of the database files; without one, databases live in memory. */
  carpeta?: string;
  /**
   * Makes the engine slow to start, as the browser's is: it is cold until this settles, and
   * statements issued before wait for it; false makes it unusable.
   */
  arranque?: Promise<boolean>;
}

/**
 * SQLite in Node on better-sqlite3: database files under `carpeta`, or, without one, databases
 * in memory that live as long as this service (closing a handle keeps their rows).
 */
export class SqliteNode extends ServicioEnCola {
  private readonly despachador: Despachador;
  private readonly enMemoria = new Map<string, Database.Database>();

  constructor(opciones: OpcionesSqliteNode = {}) {
    const despachador = new Despachador((nombre) => {
      if (basename(nombre) !== nombre) throw new Error(`bad database name: ${nombre}`);
      if (opciones.carpeta !== undefined) {
        const db = new Database(join(opciones.carpeta, `${nombre}.db`));
        return conexionDe(db, () => db.close());
      }
      let db = this.enMemoria.get(nombre);
      if (!db) {
        db = new Database(':memory:');
        this.enMemoria.set(nombre, db);
      }
      return conexionDe(db, () => undefined);
    });
    const enOrden = transporteEnOrden(despachador);
    const { arranque } = opciones;
    if (arranque) {
      super(
        (op) =>
          arranque.then((ok) => (ok ? enOrden(op) : { ok: false, error: 'SQLite did not start' })),
        () => arranque,
      );
    } else {
      super(enOrden);
    }
    this.despachador = despachador;
  }

  /** Closes every connection and forgets the in-memory databases. */
  cerrarTodo(): void {
    void this.despachador.cerrarTodas();
    for (const db of this.enMemoria.values()) db.close();
    this.enMemoria.clear();
  }
}
