import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { ServicioEnCola, transporteEnOrden } from './cola.ts';
import { Despachador, type ConexionSql } from './motor.ts';
import type { FilasSql, ValorSql } from './definiciones.ts';

/** What the adapter uses of one database connection of the plugin. */
export type BaseNativa = Pick<
  SQLiteDBConnection,
  'open' | 'query' | 'run' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** What the adapter uses of the plugin's connection manager. */
export interface ConexionesSqlite {
  isConnection: SQLiteConnection['isConnection'];
  retrieveConnection(
    ...args: Parameters<SQLiteConnection['retrieveConnection']>
  ): Promise<BaseNativa>;
  createConnection(...args: Parameters<SQLiteConnection['createConnection']>): Promise<BaseNativa>;
  closeConnection: SQLiteConnection['closeConnection'];
}

const cargarPlugin = async (): Promise<ConexionesSqlite> => {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
};

const LECTURA = /^\s*(SELECT|PRAGMA|WITH|VALUES)\b/i;

const TRANSACCION: Record<string, (db: BaseNativa) => Promise<unknown>> = {
  BEGIN: (db) => db.beginTransaction(),
  COMMIT: (db) => db.commitTransaction(),
  ROLLBACK: (db) => db.rollbackTransaction(),
};

/** The plugin answers rows as records; they are turned into one column list and arrays. */
function comoFilas(valores: Record<string, ValorSql>[]): FilasSql {
  const columnas = valores.length > 0 ? Object.keys(valores[0]) : [];
  return { columnas, filas: valores.map((fila) => columnas.map((c) => fila[c])), cambios: 0 };
}

function conexionDe(db: BaseNativa, alCerrar: () => Promise<void>): ConexionSql {
  return {
    async consultar(sql: string, valores: ValorSql[]) {
      // The plugin tracks its connection's transaction: it must open and end it itself.
      const transaccion = Object.hasOwn(TRANSACCION, sql) ? TRANSACCION[sql] : undefined;
      if (transaccion) {
        await transaccion(db);
        return { columnas: [], filas: [], cambios: 0 };
      }
      if (LECTURA.test(sql)) {
        const r = await db.query(sql, valores);
        return comoFilas((r.values ?? []) as Record<string, ValorSql>[]);
      }
      // The dispatcher opens and ends transactions itself: the plugin must not wrap each statement.
      const r = await db.run(sql, valores, false);
      return { columnas: [], filas: [], cambios: r.changes?.changes ?? 0 };
    },
    cerrar: alCerrar,
  };
}

/** SQLite on the device through `@capacitor-community/sqlite`, one statement at a time. */
export class SqliteNativo extends ServicioEnCola {
  constructor(cargar: () => Promise<ConexionesSqlite> = cargarPlugin) {
    let conexiones: Promise<ConexionesSqlite> | null = null;
    const plugin = () => (conexiones ??= cargar());
    const despachador = new Despachador(async (nombre) => {
      const sqlite = await plugin();
      const abierta = (await sqlite.isConnection(nombre, false)).result;
      const db = abierta
        ? await sqlite.retrieveConnection(nombre, false)
        : await sqlite.createConnection(nombre, false, 'no-encryption', 1, false);
      await db.open();
      return conexionDe(db, () => sqlite.closeConnection(nombre, false));
    });
    super(transporteEnOrden(despachador), () =>
      plugin().then(
        () => true,
        () => false,
      ),
    );
  }
}
