/** A value bound to a statement or read from a column. */
export type ValorSql = string | number | null;

export interface Sentencia {
  sql: string;
  valores?: ValorSql[];
}

/** Rows as arrays, in the order of one column list. */
export interface FilasSql {
  columnas: string[];
  filas: ValorSql[][];
  /** Rows changed by a write statement. */
  cambios: number;
}

/** A failure is a value: the SQLite error message. */
export type ResultadoSql<T = FilasSql> = { ok: true; valor: T } | { ok: false; error: string };

/** The outcome of one record group of a batch: the result of each statement, or its error. */
export type ResultadoGrupo = ResultadoSql<FilasSql[]>;

/** One table dropped by `borrarTablas`, with the outcome of its drop. */
export interface TablaBorrada {
  nombre: string;
  resultado: ResultadoSql<FilasSql>;
}

/**
 * One database. Statements and batches run one at a time in the order they were issued, across
 * every handle of the same database; a call only queues, so a caller may issue several without
 * waiting. No promise rejects.
 */
export interface BaseSqlite {
  readonly nombre: string;
  ejecutar(sql: string, valores?: ValorSql[]): Promise<ResultadoSql>;
  /**
   * Runs the groups in ONE transaction, each group under its own savepoint: a group that fails
   * rolls back to its savepoint and loses only itself. `ok` false only when the transaction
   * itself could not be opened or committed. With `enCurso`, the groups run inside the
   * transaction that the caller opened with BEGIN (and will end), savepoints only.
   */
  lote(grupos: Sentencia[][], enCurso?: boolean): Promise<ResultadoSql<ResultadoGrupo[]>>;
  /** Drops every table of the database's catalogue, in one transaction. */
  borrarTablas(): Promise<ResultadoSql<TablaBorrada[]>>;
  /** Closes this handle; the connection closes when its last handle does. */
  cerrar(): Promise<void>;
}

/**
 * What is known of an engine without waiting: started ("listo"), unusable ("ausente"), or not
 * started yet or still starting ("frio").
 */
export type EstadoSqlite = 'listo' | 'ausente' | 'frio';

export interface ServicioSqlite {
  /**
   * Whether the engine can be used at all; starts it when it has not started. The browser engine
   * starts on first use and may find no persistent storage; callers that must choose a mode wait
   * for this.
   */
  disponible(): Promise<boolean>;
  /** The engine's state now, without starting it. */
  estado(): EstadoSqlite;
  /** Opens (or creates) the database file `nombre` + ".db". The handle is usable at once. */
  abrir(nombre: string): BaseSqlite;
}
