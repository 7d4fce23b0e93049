import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { ConexionSql, FilasMotor } from './motor.ts';
import type { ValorSql } from './definiciones.ts';

const SELECCION = /^\s*SELECT\b/i;
const SENTENCIAS_GUARDADAS = 64;

/**
 * A SELECT's rows as one JSON text of row arrays built by SQLite: decoding one text is far
 * cheaper than fetching every value of a large read across the WebAssembly boundary, and one
 * text crosses to the page far faster than the rows as objects.
 */
function leerComoJson(db: Database, sql: string, valores: ValorSql[], columnas: number): string {
  const nombres = Array.from({ length: columnas }, (_, i) => `c${i}`).join(', ');
  const texto = db.selectValue(
    `WITH origen(${nombres}) AS (${sql}) ` +
      `SELECT json_group_array(json_array(${nombres})) FROM origen`,
    valores.length > 0 ? valores : undefined,
  );
  return String(texto ?? '[]');
}

/**
 * A connection of the sqlite-wasm object API. Prepared statements are kept by their text: a
 * batch repeats the same savepoint and insert statements for every record.
 */
export function conexionWasm(db: Database): ConexionSql {
  // Savepoint journals in memory: as files they would take slots of the OPFS pool and a write
  // through it for every record of a batch.
  db.exec('PRAGMA temp_store = MEMORY');
  const guardadas = new Map<string, PreparedStatement>();

  const preparada = (sql: string) => {
    let sentencia = guardadas.get(sql);
    if (sentencia) {
      guardadas.delete(sql);
    } else {
      sentencia = db.prepare(sql);
      if (guardadas.size >= SENTENCIAS_GUARDADAS) {
        const [antigua, vieja] = guardadas.entries().next().value as [string, PreparedStatement];
        guardadas.delete(antigua);
        vieja.finalize();
      }
    }
    guardadas.set(sql, sentencia);
    return sentencia;
  };

  return {
    consultar(sql: string, valores: ValorSql[]): FilasMotor {
      const sentencia = preparada(sql);
      try {
        if (sentencia.columnCount > 0 && SELECCION.test(sql)) {
          const columnas = sentencia.getColumnNames();
          const filasJson = leerComoJson(db, sql, valores, columnas.length);
          return { columnas, filas: [], filasJson, cambios: 0 };
        }
        if (valores.length > 0) sentencia.bind(valores);
        // Total changes, not sqlite3_changes(): the latter still reports the last write after DDL.
        const antes = Number(db.changes(true));
        const filas: ValorSql[][] = [];
        while (sentencia.step()) filas.push(sentencia.get([]) as ValorSql[]);
        if (sentencia.columnCount > 0) {
          return { columnas: sentencia.getColumnNames(), filas, cambios: 0 };
        }
        return { columnas: [], filas, cambios: Number(db.changes(true)) - antes };
      } finally {
        sentencia.reset(true);
      }
    },
    cerrar() {
      for (const sentencia of guardadas.values()) sentencia.finalize();
      guardadas.clear();
      db.close();
    },
  };
}
