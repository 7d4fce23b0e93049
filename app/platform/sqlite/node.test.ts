/*
 * Exercises SqliteNode on a real better-sqlite3 engine, so constraint errors, savepoints and
 * transactions are SQLite's own. Apart from the folder case, the tests use in-memory databases
 * held by a service that is rebuilt for each test. Failures are expected as `ok: false` values,
 * which is why the tests inspect results instead of catching exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteNode } from './node.ts';

let sqlite: SqliteNode;
// A new service starts with no in-memory databases, so tests can reuse the names `t` and `a`
// without meeting each other's tables.
beforeEach(() => (sqlite = new SqliteNode()));
afterEach(() => sqlite.cerrarTodo());

describe('SqliteNode', () => {
  it('rolls a failing group back to its savepoint and keeps the other groups', async () => {
    const db = sqlite.abrir('t');
    await db.ejecutar('CREATE TABLE a (id TEXT PRIMARY KEY, v TEXT)');
    // The second group inserts key 2, then repeats key 1. The failure must undo the insert of 2 as
    // well, while the third group still updates the row from the first, leaving only `['1',
    // 'UNO']`.
    const lote = await db.lote([
      [{ sql: 'INSERT INTO a VALUES (?, ?)', valores: ['1', 'uno'] }],
      [
        { sql: 'INSERT INTO a VALUES (?, ?)', valores: ['2', 'dos'] },
        { sql: 'INSERT INTO a VALUES (?, ?)', valores: ['1', 'repetido'] },
      ],
      [{ sql: 'UPDATE a SET v = ? WHERE id = ?', valores: ['UNO', '1'] }],
    ]);
    expect(lote.ok).toBe(true);
    if (!lote.ok) return;
    expect(lote.valor.map((g) => g.ok)).toEqual([true, false, true]);
    const grupo = lote.valor[1];
    expect(!grupo.ok && grupo.error).toMatch(/UNIQUE constraint failed/);
    const filas = await db.ejecutar('SELECT id, v FROM a ORDER BY id');
    expect(filas).toEqual({
      ok: true,
      valor: { columnas: ['id', 'v'], filas: [['1', 'UNO']], cambios: 0 },
    });
  });

  it('reports a batch whose transaction cannot open as a failure, and keeps going after it', async () => {
    const db = sqlite.abrir('t');
    // SQLite does not nest transactions, so this open one makes the batch's own begin fail. The
    // batch then fails as a whole, not group by group, until the rollback below clears the way.
    await db.ejecutar('BEGIN');
    const lote = await db.lote([[{ sql: 'SELECT 1' }]]);
    expect(lote.ok).toBe(false);
    await db.ejecutar('ROLLBACK');
    expect((await db.lote([[{ sql: 'SELECT 1' }]])).ok).toBe(true);
  });

  it('runs the work of every handle of a database in issue order', async () => {
    const uno = sqlite.abrir('orden');
    const dos = sqlite.abrir('orden');
    const hechas: string[] = [];
    const seguir = (nombre: string) => () => void hechas.push(nombre);
    // Nothing is awaited until the count, so only the queue keeps the table creation, the insert
    // and the read in order. A count of 1 proves the insert ran in between.
    void uno.ejecutar('CREATE TABLE x (n TEXT)').then(seguir('crear'));
    void dos.lote([[{ sql: 'INSERT INTO x VALUES (?)', valores: ['1'] }]]).then(seguir('lote'));
    const cuenta = dos.ejecutar('SELECT COUNT(*) FROM x');
    void cuenta.then(seguir('contar'));
    expect(await cuenta).toMatchObject({ ok: true, valor: { filas: [[1]] } });
    expect(hechas).toEqual(['crear', 'lote', 'contar']);
  });

  it('answers a statement error and a closed handle as values', async () => {
    const db = sqlite.abrir('t');
    expect(await db.ejecutar('SELEC 1')).toMatchObject({
      ok: false,
      error: expect.stringMatching(/syntax/),
    });
    await db.cerrar();
    expect(await db.ejecutar('SELECT 1')).toEqual({
      ok: false,
      error: 'database handle is closed',
    });
    // Closing ends that handle only; a new one under the same name works.
    expect(await sqlite.abrir('t').ejecutar('SELECT 1')).toMatchObject({ ok: true });
  });

  it('drops every table in one go', async () => {
    const db = sqlite.abrir('t');
    await db.ejecutar('CREATE TABLE a (id TEXT)');
    // The doubled quote makes the table name `b"c`, which the drop has to escape again.
    await db.ejecutar('CREATE TABLE "b""c" (id TEXT)');
    const borradas = await db.borrarTablas();
    expect(borradas.ok && borradas.valor.map((t) => [t.nombre, t.resultado.ok])).toEqual([
      ['a', true],
      ['b"c', true],
    ]);
    expect(
      await db.ejecutar("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'"),
    ).toMatchObject({
      valor: { filas: [[0]] },
    });
  });

  it('rejects a database name that would leave its folder', async () => {
    // `basename` turns `../fuera` into `fuera`; the mismatch throws before any file is opened, and
    // the caller gets a failure value.
    const conCarpeta = new SqliteNode({ carpeta: '/tmp' });
    expect(await conCarpeta.abrir('../fuera').ejecutar('SELECT 1')).toMatchObject({ ok: false });
  });
});
