import {
  filasDecodificadas,
  type Despachador,
  type Operacion,
  type ResultadoOperacion,
} from './motor.ts';
import type {
  BaseSqlite,
  EstadoSqlite,
  FilasSql,
  ResultadoGrupo,
  ResultadoSql,
  Sentencia,
  ServicioSqlite,
  TablaBorrada,
  ValorSql,
} from './definiciones.ts';

/**
 * Carries operations to the engine. It must run them in the order it receives them and must
 * never reject: a broken engine answers every operation with a failure.
 */
export type Transporte = (op: Operacion) => Promise<ResultadoOperacion>;

/** A transport that hands the dispatcher one operation at a time, in issue order. */
export function transporteEnOrden(despachador: Despachador): Transporte {
  let cola: Promise<unknown> = Promise.resolve();
  return (op) => {
    const hecho = cola.then(() => despachador.despachar(op));
    cola = hecho;
    return hecho;
  };
}

/** Turns rows that came as a JSON text back into row arrays, in statement and batch results. */
function decodificar(resultado: ResultadoOperacion): ResultadoOperacion {
  if (!resultado.ok || resultado.valor === null) return resultado;
  const valor = resultado.valor;
  if (!Array.isArray(valor)) return { ok: true, valor: filasDecodificadas(valor) };
  return {
    ok: true,
    valor: valor.map((elemento) =>
      'nombre' in elemento || !elemento.ok
        ? elemento
        : { ok: true, valor: elemento.valor.map(filasDecodificadas) },
    ),
  } as ResultadoOperacion;
}

const CERRADA: ResultadoSql<never> = { ok: false, error: 'database handle is closed' };

/**
 * The SQLite service over any in-order transport. Every call is handed to the transport at once,
 * so the issue order of the callers is the order in which the engine runs their work, across
 * every handle of every database. A database's connection closes when its last handle does.
 */
export class ServicioEnCola implements ServicioSqlite {
  private readonly abiertas = new Map<string, number>();
  private arranque: Promise<boolean> | null = null;
  private conocido: EstadoSqlite;

  /**
   * `arrancar` starts an engine that is slow to start and tells whether it can be used; it runs
   * once. Without it the engine counts as started from the beginning.
   */
  constructor(
    private readonly transporte: Transporte,
    private readonly arrancar?: () => Promise<boolean>,
  ) {
    this.conocido = arrancar ? 'frio' : 'listo';
  }

  disponible(): Promise<boolean> {
    this.arranque ??= this.arrancar
      ? this.arrancar().then((ok) => {
          this.conocido = ok ? 'listo' : 'ausente';
          return ok;
        })
      : Promise.resolve(true);
    return this.arranque;
  }

  estado(): EstadoSqlite {
    return this.conocido;
  }

  abrir(nombre: string): BaseSqlite {
    this.abiertas.set(nombre, (this.abiertas.get(nombre) ?? 0) + 1);
    return new Manejador(nombre, this.transporte, () => this.soltar(nombre));
  }

  private soltar(nombre: string): Promise<void> {
    const quedan = (this.abiertas.get(nombre) ?? 1) - 1;
    if (quedan > 0) {
      this.abiertas.set(nombre, quedan);
      return Promise.resolve();
    }
    this.abiertas.delete(nombre);
    return this.transporte({ tipo: 'cerrar', base: nombre }).then(() => undefined);
  }
}

class Manejador implements BaseSqlite {
  private cerrada = false;

  constructor(
    readonly nombre: string,
    private readonly transporte: Transporte,
    private readonly alCerrar: () => Promise<void>,
  ) {}

  ejecutar(sql: string, valores: ValorSql[] = []): Promise<ResultadoSql<FilasSql>> {
    return this.enviar({ tipo: 'ejecutar', base: this.nombre, sql, valores });
  }

  lote(grupos: Sentencia[][], enCurso = false): Promise<ResultadoSql<ResultadoGrupo[]>> {
    return this.enviar({ tipo: 'lote', base: this.nombre, grupos, enCurso });
  }

  borrarTablas(): Promise<ResultadoSql<TablaBorrada[]>> {
    return this.enviar({ tipo: 'borrarTablas', base: this.nombre });
  }

  cerrar(): Promise<void> {
    if (this.cerrada) return Promise.resolve();
    this.cerrada = true;
    return this.alCerrar();
  }

  private enviar<T>(op: Operacion): Promise<ResultadoSql<T>> {
    if (this.cerrada) return Promise.resolve(CERRADA);
    return this.transporte(op).then(decodificar) as Promise<ResultadoSql<T>>;
  }
}
