import { plataforma } from '../platform/index.ts';
import { llamar } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import {
  identificador,
  type BaseSqlite,
  type FilasSql,
  type ResultadoSql,
  type Sentencia,
  type ValorSql,
} from '../platform/sqlite/index.ts';
import { formaTabla, type FormaTabla } from './columnas.ts';
import { esRegistro, valorActualizar, valorInsertar, valorLeido } from './valores.ts';

/** A stored row as read: column name → stored text (or SQL NULL). */
export type FilaGuardada = Record<string, ValorSql>;
/** A row after the read-back conversion: each text replaced by the JSON value it spells. */
export type FilaLeida = Record<string, unknown>;

const CUENTA_POR_DEFECTO = 100;

/**
 * Rows as records under the service's field names, each value passed through `convertir` on the
 * way. Columns the layout does not name (a table made in an older shape) keep their own names;
 * the overflow column's record is spread into the row.
 */
function comoRegistros<V>(
  resultado: FilasSql,
  forma: FormaTabla | null,
  convertir: (valor: ValorSql) => V,
) {
  const { columnas, filas } = resultado;
  const campoDe = new Map(forma?.propias.map((p) => [p.columna, p.campo]));
  const campos = columnas.map((c) => campoDe.get(c) ?? c);
  const desborde = forma?.desborde ? columnas.indexOf(forma.desborde) : -1;
  const registros: Record<string, V>[] = new Array(filas.length);
  for (let f = 0; f < filas.length; f++) {
    const fila = filas[f];
    const registro: Record<string, V> = {};
    for (let c = 0; c < columnas.length; c++) {
      if (c === desborde) {
        for (const [campo, valor] of Object.entries(desbordados(fila[c]))) {
          registro[campo] = convertir(valor);
        }
      } else {
        registro[campos[c]] = convertir(fila[c]);
      }
    }
    registros[f] = registro;
  }
  return registros;
}

/** The fields kept in an overflow column: a JSON record of stored values. */
function desbordados(texto: ValorSql): Record<string, ValorSql> {
  if (typeof texto !== 'string') return {};
  try {
    const registro: unknown = JSON.parse(texto);
    return esRegistro(registro) ? (registro as Record<string, ValorSql>) : {};
  } catch {
    return {};
  }
}

const tal = (valor: ValorSql) => valor;

/**
 * One cached table of one database. Columns are the field names of the service's records,
 * registered in the key-value store so that a later object can open the table without a record
 * at hand. Statements are issued without waiting; the SQLite service runs them in issue order.
 */
export class Persistencia {
  /** The registry prefix, kept for the whole class. */
  static localStore = '';

  readonly table: string;
  readonly colums: string[] | null;
  readonly dbname: string;
  readonly debug = true;
  db: BaseSqlite | null = null;
  /** How the columns are laid out in SQL; none without columns. */
  private readonly forma: FormaTabla | null = null;

  /** Tables whose creation was issued and has not ended yet, by registry key. */
  private static readonly enCreacion = new Set<string>();

  /** Writes put off by `aplazar`, by registry key: each runs at most once. */
  private static readonly aplazadas = new Map<string, () => void>();

  constructor(dbname: string, table: string, colums: string[] | null | undefined, prefix: string) {
    this.table = table;
    this.dbname = dbname;
    Persistencia.localStore = prefix;
    const { almacen, sqlite } = plataforma();
    const clave = this.claveRegistro();
    const registradas = Persistencia.columnasRegistradas(almacen.get(clave));
    const hecha = almacen.get(`${clave}id`) !== null || Persistencia.enCreacion.has(clave);
    if (colums && colums.length > 0) {
      // A table that exists keeps its columns and gains the new fields: records of a later
      // answer may carry fields that no record of the first one had.
      this.colums = hecha && registradas ? Persistencia.unir(registradas, colums) : colums;
      almacen.set(clave, JSON.stringify(this.colums));
    } else {
      this.colums = registradas;
    }
    if (!this.colums || !sqlite) return;

    this.forma = formaTabla(this.colums);
    this.db = sqlite.abrir(dbname);
    if (!hecha) {
      this.crearTabla(this.db, this.forma, clave);
    } else if (registradas && this.colums.length > registradas.length) {
      this.ampliarTabla(this.db, formaTabla(registradas), this.forma, clave);
    }
  }

  /** The columns of `antes`, then those of `nuevas` that it lacks, in their order. */
  private static unir(antes: string[], nuevas: string[]): string[] {
    const todas = new Set(antes);
    for (const columna of nuevas) todas.add(columna);
    return [...todas];
  }

  /**
   * Gives an existing table the columns of a wider layout. When the fields already stored keep
   * their columns, the new ones are added; when the wider layout moves one of them (fields that
   * now reach the overflow column), the table is made anew in the wider layout.
   */
  private ampliarTabla(db: BaseSqlite, antes: FormaTabla, ahora: FormaTabla, clave: string): void {
    const conserva =
      antes.propias.every(
        (p, i) => ahora.propias[i]?.campo === p.campo && ahora.propias[i].columna === p.columna,
      ) &&
      (antes.desborde === null ||
        (ahora.desborde === antes.desborde && ahora.propias.length === antes.propias.length));
    if (!conserva) return this.crearTabla(db, ahora, clave);
    const nuevas = ahora.propias.slice(antes.propias.length).map((p) => p.columna);
    if (antes.desborde === null && ahora.desborde !== null) nuevas.push(ahora.desborde);
    const tabla = identificador(this.table);
    for (const columna of nuevas) {
      const anadir = `ALTER TABLE ${tabla} ADD COLUMN ${identificador(columna)} TEXT`;
      this.log('DEBUG', anadir);
      void db.ejecutar(anadir).then((r) => {
        if (!r.ok) this.log('ERROR', `Transaction error: ${r.error}`);
      });
    }
  }

  /**
   * Drops and creates the table. The marker is written only once the table exists, so a table
   * that could not be made is tried again by the next object, not left marked and missing. A
   * store cleared meanwhile (sign-out) gets no marker either.
   */
  private crearTabla(db: BaseSqlite, forma: FormaTabla, clave: string): void {
    const tabla = identificador(this.table);
    const [clavePrimaria, ...resto] = [
      ...forma.propias.map((p) => p.columna),
      ...(forma.desborde === null ? [] : [forma.desborde]),
    ].map(identificador);
    const crear =
      `CREATE TABLE IF NOT EXISTS ${tabla} (${clavePrimaria} TEXT PRIMARY KEY` +
      resto.map((c) => `, ${c} TEXT`).join('') +
      ')';
    Persistencia.enCreacion.add(clave);
    void db.ejecutar(`DROP TABLE IF EXISTS ${tabla}`).then((borrada) => {
      if (!borrada.ok) this.log('ERROR', `Transaction error: ${borrada.error}`);
    });
    this.log('DEBUG', crear);
    void db.ejecutar(crear).then((creada) => {
      Persistencia.enCreacion.delete(clave);
      if (!creada.ok) return this.log('ERROR', `Transaction error: ${creada.error}`);
      const almacen = plataforma().almacen;
      if (almacen.get(clave) !== null) almacen.set(`${clave}id`, this.dbname);
    });
  }

  private static columnasRegistradas(texto: string | null): string[] | null {
    if (texto === null) return null;
    try {
      const lista: unknown = JSON.parse(texto);
      return Array.isArray(lista) && lista.length > 0 ? lista.map(String) : null;
    } catch {
      return null;
    }
  }

  private claveRegistro(): string {
    return `${Persistencia.localStore}${this.dbname}.${this.table}`;
  }

  /**
   * Empties the table and stores the records later, `porParte` records at each step that
   * `programar` gives: a large write must neither hold up the screen that shows the same
   * answer nor block the page for long at once. It is one transaction, so a write cut short
   * (the app closed) leaves the old rows. Any statement of this database issued before its end,
   * through any object, runs the parts left first: reads see the whole write, and no other
   * write opens a transaction inside this one. A later refill of the table replaces the parts
   * left of this one; `alTerminar` runs once the last part is issued.
   */
  rellenarPorPartes(
    json: unknown,
    porParte: number,
    programar: (paso: () => void) => void,
    alTerminar?: () => void,
  ): void {
    const db = this.db;
    if (!db || !this.colums) return;
    this.alDia();
    const registros = (Array.isArray(json) ? json : [json]).filter(esRegistro);
    const tabla = identificador(this.table);
    const informar = (resultado: ResultadoSql<unknown>) => {
      if (!resultado.ok) this.log('ERROR', `Transaction error: ${resultado.error}`);
    };
    const partes: Array<() => void> = [
      () => {
        void db.ejecutar('BEGIN').then(informar);
        void db.ejecutar(`DELETE FROM ${tabla}`).then(informar);
      },
    ];
    for (let i = 0; i < registros.length; i += porParte) {
      const bloque = registros.slice(i, i + porParte);
      partes.push(() => void this.guardarGrupos(db, bloque, true));
    }
    partes.push(() => {
      void db.ejecutar('COMMIT').then(informar);
      alTerminar?.();
    });
    this.aplazar(partes, programar);
  }

  private aplazar(partes: Array<() => void>, programar: (paso: () => void) => void): void {
    const clave = this.claveRegistro();
    const restantes = [...partes];
    const todas = () => {
      if (Persistencia.aplazadas.get(clave) !== todas) return;
      Persistencia.aplazadas.delete(clave);
      for (const parte of restantes.splice(0)) parte();
    };
    const siguiente = () => {
      if (Persistencia.aplazadas.get(clave) !== todas) return;
      Persistencia.aplazadas.delete(clave);
      restantes.shift()?.();
      if (restantes.length === 0) return;
      Persistencia.aplazadas.set(clave, todas);
      programar(siguiente);
    };
    Persistencia.aplazadas.set(clave, todas);
    programar(siguiente);
  }

  /** Issues what is left of the writes put off in this database, before another statement. */
  private alDia(): void {
    const base = `${Persistencia.localStore}${this.dbname}.`;
    for (const [clave, todas] of [...Persistencia.aplazadas]) {
      if (clave.startsWith(base)) todas();
    }
  }

  /**
   * Stores one record, or each record of a list in list order: all of them in one transaction,
   * each under its own savepoint, so a record that fails is lost alone.
   */
  saveData(json: unknown): void {
    if (!this.db || !this.colums) return;
    this.alDia();
    const registros = (Array.isArray(json) ? json : [json]).filter(esRegistro);
    if (registros.length === 0) return;
    this.guardarGrupos(this.db, registros, false);
  }

  private guardarGrupos(db: BaseSqlite, registros: Record<string, unknown>[], enCurso: boolean) {
    void db
      .lote(
        registros.map((r) => [this.insertP(r)]),
        enCurso,
      )
      .then((resultado) => {
        if (!resultado.ok) return this.log('ERROR', `Transaction error: ${resultado.error}`);
        for (const grupo of resultado.valor) {
          if (!grupo.ok) this.log('ERROR', `Transaction error: ${grupo.error}`);
        }
      });
  }

  /**
   * The statement that stores one record: a new row with the insert values, or, when a row
   * has the record's key, an update of the columns the record carries.
   */
  private insertP(registro: Record<string, unknown>): Sentencia {
    const { propias, desbordados, desborde } = this.forma as FormaTabla;
    const columnas = propias.map((p) => identificador(p.columna));
    const valores = propias.map((p) => valorInsertar(registro[p.campo]));
    // An update takes the value the insert was given, except where the two rules differ (the
    // empty text and "null" are NULL in a new row but stay texts in an existing one).
    const asignaciones: string[] = [];
    for (let i = 1; i < propias.length; i++) {
      const campo = registro[propias[i].campo];
      if (campo === undefined) continue;
      const nuevo = valorActualizar(campo);
      if (nuevo === valores[i]) {
        asignaciones.push(`${columnas[i]} = excluded.${columnas[i]}`);
      } else {
        asignaciones.push(`${columnas[i]} = ?`);
        valores.push(nuevo);
      }
    }
    if (desborde !== null) {
      const columna = identificador(desborde);
      columnas.push(columna);
      valores.splice(
        propias.length,
        0,
        JSON.stringify(this.valoresDesbordados(registro, desbordados, valorInsertar)),
      );
      const presentes = this.valoresDesbordados(registro, desbordados, valorActualizar, true);
      if (Object.keys(presentes).length > 0) {
        // Only the fields the record carries change; the others keep their stored values.
        asignaciones.push(`${columna} = json_patch(COALESCE(${columna}, '{}'), ?)`);
        valores.push(JSON.stringify(presentes));
      }
    }
    const conflicto =
      asignaciones.length > 0 ? `DO UPDATE SET ${asignaciones.join(', ')}` : 'DO NOTHING';
    return {
      sql:
        `INSERT INTO ${identificador(this.table)} (${columnas.join(', ')}) ` +
        `VALUES (${columnas.map(() => '?').join(', ')}) ` +
        `ON CONFLICT(${columnas[0]}) ${conflicto}`,
      valores,
    };
  }

  /** The overflow fields' stored values; with `soloPresentes`, only the fields the record has. */
  private valoresDesbordados(
    registro: Record<string, unknown>,
    campos: string[],
    valor: (v: unknown) => ValorSql,
    soloPresentes = false,
  ): Record<string, ValorSql> {
    const valores: Record<string, ValorSql> = {};
    for (const campo of campos) {
      if (soloPresentes && registro[campo] === undefined) continue;
      valores[campo] = valor(registro[campo]);
    }
    return valores;
  }

  /**
   * Reads rows with the read-back conversion. A count absent or 0 reads 100; a count of exactly
   * 1 hands over the first row alone (undefined for an empty table). Errors give an empty list.
   */
  getData(
    callback: (filas: FilaLeida[] | FilaLeida | undefined) => void,
    offset = 0,
    count = 0,
    ordering?: string,
  ): void {
    const cuenta = count || CUENTA_POR_DEFECTO;
    this.leer(ordering, undefined, offset, cuenta, (resultado) => {
      if (!resultado) return llamar(callback, []);
      const leidas: FilaLeida[] = comoRegistros(resultado, this.forma, valorLeido);
      llamar(callback, cuenta === 1 ? leidas[0] : leidas);
    });
  }

  /** Reads rows as stored, filtered by the caller's condition. Errors give an empty list. */
  search(
    ordering: string | undefined,
    condition: string | undefined,
    callback: (filas: FilaGuardada[]) => void,
    offset = 0,
    count = 0,
  ): void {
    this.leer(ordering, condition, offset, count || CUENTA_POR_DEFECTO, (resultado) =>
      llamar(callback, resultado ? comoRegistros(resultado, this.forma, tal) : []),
    );
  }

  private leer(
    ordering: string | undefined,
    condition: string | undefined,
    offset: number,
    count: number,
    entregar: (resultado: FilasSql | null) => void,
  ): void {
    if (!this.db) {
      this.log('ERROR', 'no esta inizializado');
      return void Promise.resolve().then(() => entregar(null));
    }
    this.alDia();
    const sql =
      `SELECT * FROM ${identificador(this.table)}` +
      (condition ? ` WHERE ${condition}` : '') +
      (ordering ? ` ORDER BY ${ordering}` : '') +
      ' LIMIT ? OFFSET ?';
    void this.db.ejecutar(sql, [count, offset]).then((resultado) => {
      if (!resultado.ok) {
        this.log('ERROR', `error ${resultado.error}`);
        return entregar(null);
      }
      entregar(resultado.valor);
    });
  }

  /** Deletes the row whose key is `id`; the callback receives the statement's result. */
  delete(id: unknown, callback?: (resultado: FilasSql) => void): void {
    const clave = this.columnaClave();
    this.consultar(
      `DELETE FROM ${identificador(this.table)} WHERE ${clave} = ?`,
      [valorActualizar(id)],
      (r) => llamar(callback, r),
    );
  }

  private columnaClave(): string {
    return this.forma ? identificador(this.forma.propias[0].columna) : '';
  }

  /** Deletes every row of the table. */
  deleteAll(callback?: (resultado: FilasSql) => void): void {
    this.consultar(`DELETE FROM ${identificador(this.table)}`, [], (r) => llamar(callback, r));
  }

  /** The largest key read as an integer, plus 1; 1 for an empty table. */
  getMaxId(callback: (siguiente: number) => void): void {
    const clave = this.columnaClave();
    this.consultar(
      `SELECT MAX(CAST(${clave} AS INTEGER)) FROM ${identificador(this.table)}`,
      [],
      (r) => llamar(callback, Number(r.filas[0]?.[0] ?? 0) + 1),
    );
  }

  getCount(callback: (filas: number) => void): void {
    this.consultar(`SELECT COUNT(*) FROM ${identificador(this.table)}`, [], (r) =>
      llamar(callback, Number(r.filas[0][0])),
    );
  }

  /** Counts the rows that meet the caller's condition. */
  getCountWhere(condition: string, callback: (filas: number) => void): void {
    this.consultar(
      `SELECT COUNT(*) FROM ${identificador(this.table)} WHERE ${condition}`,
      [],
      (r) => llamar(callback, Number(r.filas[0][0])),
    );
  }

  /** Runs one statement for a caller; on failure it logs and the callback is not called. */
  private consultar(sql: string, valores: ValorSql[], hecho: (r: FilasSql) => void): void {
    if (!this.db || !this.colums)
      return this.log('ERROR', 'Transaction error: no esta inizializado');
    this.alDia();
    void this.db.ejecutar(sql, valores).then((resultado: ResultadoSql) => {
      if (!resultado.ok) return this.log('ERROR', `Transaction error: ${resultado.error}`);
      hecho(resultado.valor);
    });
  }

  /** Drops every table of the database, including tables no object of this run opened. */
  deleteAllTables(): void {
    // Dropping needs no column list: an object that opened no table still drops its database's.
    const db = this.db ?? plataforma().sqlite?.abrir(this.dbname);
    if (!db) return this.log('ERROR', 'no esta inizializado');
    // Writes put off for this database's tables would bring back rows that are being dropped.
    const base = `${Persistencia.localStore}${this.dbname}.`;
    for (const clave of [...Persistencia.aplazadas.keys()]) {
      if (clave.startsWith(base)) Persistencia.aplazadas.delete(clave);
    }
    void db.borrarTablas().then((resultado) => {
      if (db !== this.db) void db.cerrar();
      if (!resultado.ok) return this.log('ERROR', `Transaction error: ${resultado.error}`);
      this.log(
        'INFO',
        resultado.valor.map((t) => t.nombre),
      );
      for (const tabla of resultado.valor) {
        this.log('INFO', { tabla: tabla.nombre, ...tabla.resultado });
      }
    });
  }

  /** Closes the database if it is open and opens its file again. */
  reloadDB(callback?: () => void): void {
    const sqlite = plataforma().sqlite;
    if (!sqlite) return;
    void this.db?.cerrar();
    this.db = sqlite.abrir(this.dbname);
    void this.db.ejecutar('SELECT 1').then(() => llamar(callback, undefined));
  }

  /** Nothing to release: connections belong to the SQLite service, shared by every object. */
  destroy(): void {}

  log(level: string, message: unknown): void {
    log(level, message, this.debug);
  }
}
