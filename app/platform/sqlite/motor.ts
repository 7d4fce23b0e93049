import type {
  FilasSql,
  ResultadoGrupo,
  ResultadoSql,
  Sentencia,
  TablaBorrada,
  ValorSql,
} from './index.ts';

/**
 * A synchronous SQLite connection, as both engines offer one (better-sqlite3 in Node, the
 * sqlite-wasm object API inside the Worker). Errors are thrown; the dispatcher below turns them
 * into values.
 */
export interface ConexionSincrona {
  consultar(sql: string, valores: ValorSql[]): FilasSql;
  cerrar(): void;
}

export type AbrirConexion = (nombre: string) => ConexionSincrona;

/** One unit of work for a database, as it crosses to the engine (possibly over a Worker). */
export type Operacion =
  | { tipo: 'ejecutar'; base: string; sql: string; valores: ValorSql[] }
  | { tipo: 'lote'; base: string; grupos: Sentencia[][] }
  | { tipo: 'borrarTablas'; base: string }
  | { tipo: 'cerrar'; base: string };

export type ResultadoOperacion =
  | ResultadoSql<FilasSql>
  | ResultadoSql<ResultadoGrupo[]>
  | ResultadoSql<TablaBorrada[]>
  | ResultadoSql<null>;

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function intentar<T>(trabajo: () => T): ResultadoSql<T> {
  try {
    return { ok: true, valor: trabajo() };
  } catch (error) {
    return { ok: false, error: mensajeDe(error) };
  }
}

/**
 * Runs operations on synchronous connections, opening each database on first use. Being
 * synchronous, each operation runs whole before the next one starts.
 */
export class Despachador {
  private readonly conexiones = new Map<string, ConexionSincrona>();

  constructor(private readonly abrirConexion: AbrirConexion) {}

  despachar(op: Operacion): ResultadoOperacion {
    if (op.tipo === 'cerrar') return intentar(() => this.cerrar(op.base));
    const conexion = intentar(() => this.conexion(op.base));
    if (!conexion.ok) return conexion;
    const c = conexion.valor;
    switch (op.tipo) {
      case 'ejecutar':
        return intentar(() => c.consultar(op.sql, op.valores));
      case 'lote':
        return enTransaccion(c, () => op.grupos.map((grupo) => conPuntoGuardado(c, grupo)));
      case 'borrarTablas':
        return enTransaccion(c, () => borrarTablas(c));
    }
  }

  /** Closes every connection (end of a test or of the Worker). */
  cerrarTodas(): void {
    for (const nombre of [...this.conexiones.keys()]) this.cerrar(nombre);
  }

  private conexion(nombre: string): ConexionSincrona {
    let c = this.conexiones.get(nombre);
    if (!c) {
      c = this.abrirConexion(nombre);
      this.conexiones.set(nombre, c);
    }
    return c;
  }

  private cerrar(nombre: string): null {
    const c = this.conexiones.get(nombre);
    this.conexiones.delete(nombre);
    c?.cerrar();
    return null;
  }
}

function enTransaccion<T>(c: ConexionSincrona, trabajo: () => T): ResultadoSql<T> {
  const inicio = intentar(() => c.consultar('BEGIN', []));
  if (!inicio.ok) return inicio;
  const hecho = intentar(trabajo);
  const fin = hecho.ok ? intentar(() => c.consultar('COMMIT', [])) : hecho;
  if (fin.ok) return hecho;
  intentar(() => c.consultar('ROLLBACK', []));
  return fin;
}

/** Runs one record group under a savepoint; on failure only that group is rolled back. */
function conPuntoGuardado(c: ConexionSincrona, grupo: Sentencia[]): ResultadoGrupo {
  c.consultar('SAVEPOINT registro', []);
  const hecho = intentar(() => grupo.map((s) => c.consultar(s.sql, s.valores ?? [])));
  if (!hecho.ok) c.consultar('ROLLBACK TO registro', []);
  c.consultar('RELEASE registro', []);
  return hecho;
}

function borrarTablas(c: ConexionSincrona): TablaBorrada[] {
  const catalogo = c.consultar("SELECT name FROM sqlite_master WHERE type = 'table'", []);
  return catalogo.filas.map(([nombre]) => {
    const tabla = String(nombre);
    const hecho = conPuntoGuardado(c, [{ sql: `DROP TABLE IF EXISTS ${identificador(tabla)}` }]);
    const resultado: ResultadoSql<FilasSql> = hecho.ok
      ? { ok: true, valor: hecho.valor[0] }
      : hecho;
    return { nombre: tabla, resultado };
  });
}

/** A table or column name as a quoted identifier: no name can change what a statement does. */
export function identificador(nombre: string): string {
  return `"${nombre.replace(/"/g, '""')}"`;
}
