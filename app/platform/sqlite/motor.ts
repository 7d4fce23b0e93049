import type {
  FilasSql,
  ResultadoGrupo,
  ResultadoSql,
  Sentencia,
  TablaBorrada,
  ValorSql,
} from './definiciones.ts';

/**
 * One engine's connection: synchronous in Node (better-sqlite3) and in the Worker (sqlite-wasm),
 * asynchronous through the native plugin. Errors are thrown; the dispatcher below turns them into
 * values.
 */
export interface ConexionSql {
  consultar(sql: string, valores: ValorSql[]): FilasMotor | Promise<FilasMotor>;
  cerrar(): void | Promise<void>;
}

/**
 * Rows as an engine may hand them over: a large read can come as one JSON text of row arrays
 * (`filasJson`, with `filas` empty), which is cheaper to carry out of a Worker than the rows
 * themselves. The service decodes it before any caller sees the rows.
 */
export type FilasMotor = FilasSql & { filasJson?: string };

/** The rows of an engine's answer as row arrays. */
export function filasDecodificadas(filas: FilasMotor): FilasSql {
  if (filas.filasJson === undefined) return filas;
  return { columnas: filas.columnas, filas: JSON.parse(filas.filasJson), cambios: filas.cambios };
}

export type AbrirConexion = (nombre: string) => ConexionSql | Promise<ConexionSql>;

/** One unit of work for a database, as it crosses to the engine (possibly over a Worker). */
export type Operacion =
  | { tipo: 'ejecutar'; base: string; sql: string; valores: ValorSql[] }
  | { tipo: 'lote'; base: string; grupos: Sentencia[][]; enCurso?: boolean }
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

async function intentar<T>(trabajo: () => T | Promise<T>): Promise<ResultadoSql<T>> {
  try {
    return { ok: true, valor: await trabajo() };
  } catch (error) {
    return { ok: false, error: mensajeDe(error) };
  }
}

/**
 * Runs operations on engine connections, opening each database on first use. Operations must be
 * handed over one at a time (the caller waits for each before the next), so each runs whole.
 */
export class Despachador {
  private readonly conexiones = new Map<string, ConexionSql>();

  constructor(private readonly abrirConexion: AbrirConexion) {}

  async despachar(op: Operacion): Promise<ResultadoOperacion> {
    if (op.tipo === 'cerrar') return intentar(() => this.cerrar(op.base));
    const conexion = await intentar(() => this.conexion(op.base));
    if (!conexion.ok) return conexion;
    const c = conexion.valor;
    switch (op.tipo) {
      case 'ejecutar':
        return intentar(() => c.consultar(op.sql, op.valores));
      case 'lote': {
        const grupos = async () => {
          const resultados: ResultadoGrupo[] = [];
          for (const grupo of op.grupos) resultados.push(await conPuntoGuardado(c, grupo));
          return resultados;
        };
        return op.enCurso ? intentar(grupos) : enTransaccion(c, grupos);
      }
      case 'borrarTablas':
        return enTransaccion(c, () => borrarTablas(c));
    }
  }

  /** Closes every connection (end of a test or of the Worker). */
  async cerrarTodas(): Promise<void> {
    for (const nombre of [...this.conexiones.keys()]) await this.cerrar(nombre);
  }

  private async conexion(nombre: string): Promise<ConexionSql> {
    let c = this.conexiones.get(nombre);
    if (!c) {
      c = await this.abrirConexion(nombre);
      this.conexiones.set(nombre, c);
    }
    return c;
  }

  private async cerrar(nombre: string): Promise<null> {
    const c = this.conexiones.get(nombre);
    this.conexiones.delete(nombre);
    await c?.cerrar();
    return null;
  }
}

async function enTransaccion<T>(
  c: ConexionSql,
  trabajo: () => Promise<T>,
): Promise<ResultadoSql<T>> {
  const inicio = await intentar(() => c.consultar('BEGIN', []));
  if (!inicio.ok) return inicio;
  const hecho = await intentar(trabajo);
  const fin = hecho.ok ? await intentar(() => c.consultar('COMMIT', [])) : hecho;
  if (fin.ok) return hecho;
  await intentar(() => c.consultar('ROLLBACK', []));
  return fin;
}

/** Runs one record group under a savepoint; on failure only that group is rolled back. */
async function conPuntoGuardado(c: ConexionSql, grupo: Sentencia[]): Promise<ResultadoGrupo> {
  await c.consultar('SAVEPOINT registro', []);
  const hecho = await intentar(async () => {
    const resultados: FilasSql[] = [];
    for (const s of grupo) resultados.push(await c.consultar(s.sql, s.valores ?? []));
    return resultados;
  });
  if (!hecho.ok) await c.consultar('ROLLBACK TO registro', []);
  await c.consultar('RELEASE registro', []);
  return hecho;
}

async function borrarTablas(c: ConexionSql): Promise<TablaBorrada[]> {
  const catalogo = filasDecodificadas(
    await c.consultar("SELECT name FROM sqlite_master WHERE type = 'table'", []),
  );
  const borradas: TablaBorrada[] = [];
  for (const [nombre] of catalogo.filas) {
    const tabla = String(nombre);
    const hecho = await conPuntoGuardado(c, [
      { sql: `DROP TABLE IF EXISTS ${identificador(tabla)}` },
    ]);
    const resultado: ResultadoSql<FilasSql> = hecho.ok
      ? { ok: true, valor: hecho.valor[0] }
      : hecho;
    borradas.push({ nombre: tabla, resultado });
  }
  return borradas;
}

/** A table or column name as a quoted identifier: no name can change what a statement does. */
export function identificador(nombre: string): string {
  return `"${nombre.replace(/"/g, '""')}"`;
}
