/*
 * Runs Persistencia against a real SQLite service and an in-memory key-value store, both replaced
 * before every test. The class issues statements without waiting and answers through callbacks, so
 * small wrappers turn its reads and counts into promises. Statements of one database run in issue
 * order, so awaiting a late read or count is enough to see the effect of the writes before it. Raw
 * SQL goes through the same service to check or prepare what the class itself does not show. Log
 * entries are captured because a failed write reaches its caller in no other way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instalarPlataforma } from '../platform/index.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog, textosDe, type EntradaLog } from '../platform/log.prueba.ts';
import { SqliteNode } from '../platform/sqlite/node.ts';
import { COLUMNAS_MAX } from './columnas.ts';
import { Persistencia, type FilaGuardada, type FilaLeida } from './persistencia.ts';
import { NOMBRES_HOSTILES, registroAncho, registroHostil } from './registros-hostiles.prueba.ts';

/**
 * The registry key is this prefix, then database, a dot and table. The column list is stored under
 * that key and the marker of a created table under the same key plus "id", hence "fict.info" and
 * "fict.infoid" below.
 */
const PREFIJO = 'com.mx.quorasyn.KEY.persistencia';
let almacen: AlmacenMemoria;
let sqlite: SqliteNode;
let registro: EntradaLog[];
/**
 * A function, not a value: beforeEach replaces registro, and entries keep arriving while a test
 * runs.
 */
const errores = () => textosDe(registro, 'error');

// Tests share a prefix and a database name, so a leftover store or connection would make a table
// look already created. The static enCreacion set is not reset here: a key leaves it when its
// CREATE ends.
beforeEach(() => {
  almacen = new AlmacenMemoria();
  sqlite = new SqliteNode();
  instalarPlataforma({ almacen, sqlite });
  registro = capturarLog();
});

afterEach(() => {
  sqlite.cerrarTodo();
  instalarSalidaLog();
});

/**
 * Resolves even when the read fails, with an empty list. An undefined offset or count falls to
 * getData's defaults; a count of 1 gives a bare row, which is why the type is a union.
 */
const leer = (p: Persistencia, offset?: number, count?: number, orden?: string) =>
  new Promise<FilaLeida[] | FilaLeida | undefined>((r) => p.getData(r, offset, count, orden));
/**
 * search takes the ordering before the condition, and hands over the stored texts without the
 * read-back conversion that leer gets.
 */
const buscar = (p: Persistencia, orden?: string, condicion?: string) =>
  new Promise<FilaGuardada[]>((r) => p.search(orden, condicion, r));
/**
 * Stays pending if the count fails, since the class then logs and does not call back. Several
 * tests await it just to let earlier statements end.
 */
const contar = (p: Persistencia) => new Promise<number>((r) => p.getCount(r));
/**
 * Throws on a failed statement, so a broken set-up fails the test at once and is not mistaken for
 * the behaviour under test.
 */
const sql = async (base: string, texto: string) => {
  const r = await sqlite.abrir(base).ejecutar(texto);
  if (!r.ok) throw new Error(r.error);
  return r.valor;
};
/**
 * Every row holds one name, so flat() gives a plain list; the ordering makes it comparable with
 * toEqual.
 */
const tablas = async (base: string) =>
  (
    await sql(base, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
  ).filas.flat();

describe('Persistencia: table creation and column registry', () => {
  it('creates the table with a text key, registers the columns and writes the marker', async () => {
    new Persistencia('fict', 'info', ['id', 'titulo'], PREFIJO);
    const forma = await sql('fict', 'PRAGMA table_info("info")');
    // table_info rows are position, name, type, not-null, default and key position. A pk of 1
    // marks the first key column and 0 a column outside the key.
    expect(forma.filas.map(([, nombre, tipo, , , pk]) => [nombre, tipo, pk])).toEqual([
      ['id', 'TEXT', 1],
      ['titulo', 'TEXT', 0],
    ]);
    expect(almacen.get(`${PREFIJO}fict.info`)).toBe('["id","titulo"]');
    expect(almacen.get(`${PREFIJO}fict.infoid`)).toBe('fict');
  });

  it.each([[undefined], [null], [[]]])(
    'with columns %j and no registered list it opens nothing and reads an empty list',
    async (colums) => {
      const p = new Persistencia('fict', 'nunca', colums, PREFIJO);
      expect(p.colums).toBeNull();
      expect(p.db).toBeNull();
      // With no database open, leer logs an error and still answers with null, which getData turns
      // into an empty list.
      expect(await leer(p)).toEqual([]);
      expect(await tablas('fict')).toEqual([]);
      expect(almacen.claves()).toEqual([]);
    },
  );

  it('takes the registered columns when none are given', async () => {
    new Persistencia('fict', 'noticias5', ['id', 'titulo'], PREFIJO).saveData({
      id: 1,
      titulo: 'a',
    });
    // With null columns the constructor falls back on the list the first object registered, and
    // leaves that list as it is.
    const p = new Persistencia('fict', 'noticias5', null, PREFIJO);
    expect(p.colums).toEqual(['id', 'titulo']);
    expect(await leer(p)).toEqual([{ id: 1, titulo: 'a' }]);
  });

  it('gives an existing table the new fields of a later object, keeping its rows', async () => {
    new Persistencia('fict', 't', ['id', 'a', 'b'], PREFIJO).saveData({ id: 1, a: 'x', b: 'w' });
    // The registered columns come first and the new ones follow: a, b are kept in place and c goes
    // last, although it was given before a. Row 1 then reads c as null, because ALTER TABLE adds
    // it empty.
    const ampliada = new Persistencia('fict', 't', ['id', 'c', 'a'], PREFIJO);
    expect(ampliada.colums).toEqual(['id', 'a', 'b', 'c']);
    expect(almacen.get(`${PREFIJO}fict.t`)).toBe('["id","a","b","c"]');
    ampliada.saveData({ id: 2, a: 'y', c: 'z' });
    const leida = new Persistencia('fict', 't', null, PREFIJO);
    expect(await leer(leida)).toEqual([
      { id: 1, a: 'x', b: 'w', c: null },
      { id: 2, a: 'y', b: null, c: 'z' },
    ]);
    expect(errores()).toEqual([]);

    // Clearing the store removes both list and marker, so the next object takes the table for a
    // missing one, drops it and creates it with id and d. Rows 1 and 2 go with it.
    almacen.clear();
    const nueva = new Persistencia('fict', 't', ['id', 'd'], PREFIJO);
    nueva.saveData({ id: 3, d: 'v' });
    expect(await leer(nueva)).toEqual([{ id: 3, d: 'v' }]);
  });

  it.each([
    ['that stay under the column limit', COLUMNAS_MAX - 10, COLUMNAS_MAX - 2],
    ['that open the overflow column', COLUMNAS_MAX - 10, COLUMNAS_MAX + 5],
    ['that move a field into the overflow column', COLUMNAS_MAX, COLUMNAS_MAX + 1],
    ['that join the overflow column', COLUMNAS_MAX + 5, COLUMNAS_MAX + 50],
  ])('widens a wide table by fields %s', async (_caso, antes, despues) => {
    new Persistencia('fict', 'w', Object.keys(registroAncho(1, antes)), PREFIJO).saveData(
      registroAncho(1, antes),
    );
    const ancho = registroAncho(2, despues);
    new Persistencia('fict', 'w', Object.keys(ancho), PREFIJO).saveData(ancho);
    const filas = (await leer(new Persistencia('fict', 'w', null, PREFIJO))) as FilaLeida[];
    // Looks for row 2 alone: when the wider layout moves a stored field to another column,
    // ampliarTabla makes the table anew and row 1 is lost. When the stored fields keep their
    // columns, row 1 stays.
    expect(filas.find((f) => f.id === 2)).toEqual(ancho);
    expect(errores()).toEqual([]);
  });
});

describe('Persistencia: storing and reading back', () => {
  it('applies the insert rules and converts on the way back', async () => {
    const p = new Persistencia(
      'fict',
      'v',
      ['id', 'titulo', 'tags', 'activo', 'nada', 'textoNull', 'ceros', 'cifras', 'falta', 'obj'],
      PREFIJO,
    );
    // The field falta is left out on purpose, to tell an absent field (SQL NULL) from one given as
    // null (the text "null").
    p.saveData({
      id: 7,
      titulo: '',
      tags: ['a', 1],
      activo: true,
      nada: null,
      textoNull: 'null',
      ceros: '00123',
      cifras: '123',
      obj: { x: 1 },
    });
    // In a new row the empty text and the text "null" both become SQL NULL, while everything else
    // is kept as text, objects and lists as JSON.
    expect(await buscar(p)).toEqual([
      {
        id: '7',
        titulo: null,
        tags: '["a",1]',
        activo: 'true',
        nada: 'null',
        textoNull: null,
        ceros: '00123',
        cifras: '123',
        falta: null,
        obj: '{"x":1}',
      },
    ]);
    // Texts that spell a JSON value turn into it: "123" becomes the number 123, but "00123" is not
    // valid JSON because of its leading zeros and stays text. The four kinds of nothing stored
    // above all read back as null.
    expect(await leer(p)).toEqual([
      {
        id: 7,
        titulo: null,
        tags: ['a', 1],
        activo: true,
        nada: null,
        textoNull: null,
        ceros: '00123',
        cifras: 123,
        falta: null,
        obj: { x: 1 },
      },
    ]);
  });

  it('updates an existing row by key: absent fields untouched, the empty text kept as text', async () => {
    const p = new Persistencia('fict', 'u', ['id', 'titulo', 'texto', 'extra'], PREFIJO);
    // Keys are stored as text, so "1" and 1 are the same row and the second record takes the ON
    // CONFLICT path.
    p.saveData([
      { id: '1', titulo: 'primero', texto: 'uno', extra: 'e' },
      { id: 1, titulo: 'segundo', texto: '' },
    ]);
    // The update sets no column for the absent extra. For texto the insert value is NULL and the
    // update value is the empty text; as they differ, insertP binds the update value as a
    // parameter of its own.
    expect(await buscar(p)).toEqual([{ id: '1', titulo: 'segundo', texto: '', extra: 'e' }]);
  });

  it('loses only the failing record of a list, and logs it', async () => {
    const p = new Persistencia('fict', 'f', ['id', 'titulo'], PREFIJO);
    // The trigger makes the insert of key 2 abort, a failure that arises inside the database and
    // not from the record's shape.
    await sql(
      'fict',
      `CREATE TRIGGER rechazo BEFORE INSERT ON f WHEN NEW.id = '2' BEGIN SELECT RAISE(ABORT, 'rechazado'); END`,
    );
    p.saveData([
      { id: 1, titulo: 'a' },
      { id: 2, titulo: 'b' },
      { id: 3, titulo: 'c' },
    ]);
    expect(await leer(p)).toEqual([
      { id: 1, titulo: 'a' },
      { id: 3, titulo: 'c' },
    ]);
    // The error comes from the savepoint group of record 2; the transaction as a whole succeeds
    // and logs nothing.
    expect(errores()).toHaveLength(1);
    expect(errores()[0]).toMatch(/Transaction error: rechazado$/);
  });

  it('skips list entries that are not records', async () => {
    const p = new Persistencia('fict', 'n', ['id'], PREFIJO);
    // Entries are filtered before any statement is built, and a list inside the list is dropped,
    // not flattened into records.
    p.saveData([{ id: 1 }, 'texto', null, [2]]);
    expect(await leer(p)).toEqual([{ id: 1 }]);
  });

  it.each([
    ['count 1 on an empty table hands over no record', 0, 0, 1, undefined],
    ['count 1 hands over the first row alone', 3, 0, 1, { id: 1 }],
    ['count 0 reads up to 100 rows', 120, 0, 0, 100],
    ['an absent count reads up to 100 rows', 120, 0, undefined, 100],
    ['offset skips rows', 5, 3, 10, 2],
  ])('getData: %s', async (_caso, filas, offset, count, esperado) => {
    const p = new Persistencia('fict', 'g', ['id'], PREFIJO);
    p.saveData(Array.from({ length: filas }, (_, i) => ({ id: i + 1 })));
    const leido = await leer(p, offset, count);
    // A numeric expectation stands for a number of rows, anything else for the value handed over.
    // Skipping 3 of 5 rows leaves 2, even with a count of 10.
    expect(typeof esperado === 'number' ? (leido as FilaLeida[]).length : leido).toEqual(esperado);
  });

  it('reads in the ordering and filters by the condition the caller gives', async () => {
    const p = new Persistencia('fict', 'o', ['id', 'fecha_inicio'], PREFIJO);
    p.saveData([
      { id: 'a', fecha_inicio: '2026-03-02 10:00:00' },
      { id: 'b', fecha_inicio: '2026-03-01 09:00:00' },
      { id: 'c', fecha_inicio: '2026-03-03 08:00:00' },
    ]);
    const ordenadas = (await leer(p, 0, 9999, 'fecha_inicio ASC')) as FilaLeida[];
    expect(ordenadas.map((f) => f.id)).toEqual(['b', 'a', 'c']);
    // Both arguments go into the statement as SQL text. Dates in this format compare as text in
    // time order, so b, at 09:00 on the 1st, falls below the bound.
    expect(await buscar(p, 'id DESC', "fecha_inicio > '2026-03-01 12:00:00'")).toEqual([
      { id: 'c', fecha_inicio: '2026-03-03 08:00:00' },
      { id: 'a', fecha_inicio: '2026-03-02 10:00:00' },
    ]);
  });

  it('answers a failed read with an empty list', async () => {
    const p = new Persistencia('fict', 'r', ['id'], PREFIJO);
    p.saveData({ id: 1 });
    // A count of 1 normally gives a row or undefined, but a failed read gives an empty list here
    // too, so callers must expect all three.
    expect(await leer(p, 0, 1, 'columna_que_no_existe')).toEqual([]);
    expect(await buscar(p, undefined, 'x =')).toEqual([]);
  });

  it('keeps a field name holding quotes from changing what a statement does', async () => {
    // Put between quotes without escaping, this name would close the identifier and the column
    // list and then drop the other table.
    const raro = 'ti"tulo", "x" TEXT); DROP TABLE "otra"; --';
    new Persistencia('fict', 'otra', ['id'], PREFIJO).saveData({ id: 1 });
    const p = new Persistencia('fict', 'ta"bla', ['id', raro], PREFIJO);
    p.saveData({ id: 1, [raro]: 'valor' });
    // The second save goes through the update, so the name is exercised in the SET clause as well
    // as in the column list.
    p.saveData({ id: 1, [raro]: 'nuevo' });
    expect(await leer(p)).toEqual([{ id: 1, [raro]: 'nuevo' }]);
    expect(await tablas('fict')).toEqual(['otra', 'ta"bla']);
    const columnas = (await sql('fict', `PRAGMA table_info("ta""bla")`)).filas.map((f) => f[1]);
    expect(columnas).toEqual(['id', raro]);
  });
});

describe('Persistencia: field names SQLite cannot take as they come', () => {
  // Lists the SQL column names, which may differ from the field names that reads give back.
  const columnasDe = async (tabla: string) =>
    (await sql('fict', `PRAGMA table_info("${tabla}")`)).filas.map((f) => f[1]);

  it('stores case twins, NUL characters, SQL syntax and Unicode, and reads them back by name', async () => {
    const campos = ['id', ...NOMBRES_HOSTILES];
    const p = new Persistencia('fict', 'hostil', campos, PREFIJO);
    // SQLite ignores ASCII case in column names, so Titulo and titulo cannot both be columns as
    // they stand. The layout gives one of them another column, and comoRegistros maps it back to
    // its field.
    p.saveData([registroHostil(1), registroHostil(2)]);
    expect(await leer(p)).toEqual([registroHostil(1), registroHostil(2)]);
    const guardadas = await buscar(p);
    expect(guardadas.map((f) => f.Titulo)).toEqual([
      registroHostil(1).Titulo,
      registroHostil(2).Titulo,
    ]);
    expect(Object.keys(guardadas[0]).sort()).toEqual([...campos].sort());
    expect(errores()).toEqual([]);

    const columnas = await columnasDe('hostil');
    expect(columnas).toHaveLength(campos.length);
    // A name SQLite can hold keeps it: conditions and orderings of callers name the fields.
    expect(columnas).toEqual(
      expect.arrayContaining(['id', 'Titulo', 'Nombre', 'ñandú', 'Straße', 'STRASSE', 'a;b']),
    );
    // The registry holds field names, not column names: a later object rebuilds the layout from
    // them, so the same list must give the same columns.
    expect(almacen.get(`${PREFIJO}fict.hostil`)).toBe(JSON.stringify(campos));
    expect(almacen.get(`${PREFIJO}fict.hostilid`)).toBe('fict');
  });

  it('updates a case twin by its own name, leaving its twin alone', async () => {
    const p = new Persistencia('fict', 'gemelos', ['id', 'Titulo', 'titulo'], PREFIJO);
    // The second record carries one twin alone; if both fields reached the same column, Titulo
    // would change too.
    p.saveData([
      { id: 1, Titulo: 'Mayúscula', titulo: 'minúscula' },
      { id: 1, titulo: 'otra' },
    ]);
    expect(await leer(p)).toEqual([{ id: 1, Titulo: 'Mayúscula', titulo: 'otra' }]);
    const otra = new Persistencia('fict', 'gemelos', null, PREFIJO);
    expect(await leer(otra)).toEqual([{ id: 1, Titulo: 'Mayúscula', titulo: 'otra' }]);
  });

  it('keeps the fields past the column limit in one column, read back and updated by name', async () => {
    const campos = COLUMNAS_MAX + 100;
    const ancho = registroAncho(1, campos);
    const p = new Persistencia('fict', 'ancho', Object.keys(ancho), PREFIJO);
    // One update touches ordinary columns and the overflow column together. The last field lies
    // past the limit, so it is merged with json_patch, which leaves the other overflow fields as
    // stored; campo0 keeps its empty text, as updates do.
    p.saveData([ancho, { id: 1, campo5: 'cinco', [`campo${campos - 1}`]: 'último', campo0: '' }]);
    p.saveData(registroAncho(2, campos));
    const [primera, segunda] = (await leer(p)) as FilaLeida[];
    expect(primera).toEqual({
      ...ancho,
      campo0: '',
      campo5: 'cinco',
      [`campo${campos - 1}`]: 'último',
    });
    expect(segunda).toEqual(registroAncho(2, campos));
    // The overflow column counts towards the limit, so the table has exactly COLUMNAS_MAX columns
    // however many fields there are.
    expect(await columnasDe('ancho')).toHaveLength(COLUMNAS_MAX);
    expect(errores()).toEqual([]);
  });

  it('logs a table it could not create, marks nothing, and creates it with the next object', async () => {
    await sql('fict', 'CREATE TABLE otra (a TEXT)');
    // Tables and indexes share one set of names in SQLite, so this index makes CREATE TABLE fail
    // even with IF NOT EXISTS.
    await sql('fict', 'CREATE INDEX ocupado ON otra (a)');
    const p = new Persistencia('fict', 'ocupado', ['id', 'v'], PREFIJO);
    p.saveData({ id: 1, v: 'perdido' });
    expect(await leer(p)).toEqual([]);
    expect(almacen.get(`${PREFIJO}fict.ocupadoid`)).toBeNull();
    // Looks for one matching entry and not a total, because the failed read that follows the
    // failed creation logs an error as well.
    expect(
      errores().some((e) =>
        e.includes('Transaction error: there is already an index named ocupado'),
      ),
    ).toBe(true);

    await sql('fict', 'DROP INDEX ocupado');
    // The column list is registered but the marker is not, and the ended CREATE has left
    // enCreacion, so this object issues the creation again.
    const despues = new Persistencia('fict', 'ocupado', ['id', 'v'], PREFIJO);
    despues.saveData({ id: 2, v: 'guardado' });
    expect(await leer(despues)).toEqual([{ id: 2, v: 'guardado' }]);
    expect(almacen.get(`${PREFIJO}fict.ocupadoid`)).toBe('fict');
  });

  it('makes a table once while its creation is still under way', async () => {
    const primera = new Persistencia('fict', 'una', ['id'], PREFIJO);
    primera.saveData({ id: 1 });
    // No await separates the two objects, so the marker is not written yet and enCreacion alone
    // says the table is being made. Without it this constructor would issue a DROP after the
    // insert, and row 1 would be gone.
    const segunda = new Persistencia('fict', 'una', ['id'], PREFIJO);
    expect(await leer(segunda)).toEqual([{ id: 1 }]);
  });

  it('writes no marker for a table whose creation ended after the store was cleared', async () => {
    new Persistencia('fict', 'tarde', ['id'], PREFIJO);
    // Runs before the CREATE issued above can report back; its handler then finds no column list
    // under the key and skips the marker.
    almacen.clear();
    // A count on another table of the same database answers after the earlier creation has ended,
    // so the check below is not made too soon.
    await contar(new Persistencia('fict', 'otra', ['id'], PREFIJO));
    expect(almacen.get(`${PREFIJO}fict.tardeid`)).toBeNull();
  });
});

describe('Persistencia: keys, counts, deletions', () => {
  it.each([
    [[], 1],
    [['3', '10', 'x'], 11],
    [['-4'], -3],
  ])('getMaxId on keys %j gives %i', async (claves, esperado) => {
    // Keys are compared as integers: of "3", "10" and "x" the largest is 10, as "x" casts to 0,
    // which gives 11. With no rows MAX is NULL and counts as 0, giving 1; the key "-4" gives -3.
    const p = new Persistencia('fict', 'm', ['id'], PREFIJO);
    p.saveData(claves.map((id) => ({ id })));
    expect(await new Promise((r) => p.getMaxId(r))).toBe(esperado);
  });

  it('counts, deletes one row and deletes all', async () => {
    const p = new Persistencia('fict', 'c', ['id', 'tipo'], PREFIJO);
    p.saveData([
      { id: 1, tipo: 'a' },
      { id: 2, tipo: 'b' },
      { id: 3, tipo: 'a' },
    ]);
    expect(await contar(p)).toBe(3);
    expect(await new Promise((r) => p.getCountWhere("tipo = 'a'", r))).toBe(2);
    // The number 2 finds the row whose key is stored as the text "2".
    const borrado = await new Promise<{ cambios: number }>((r) => p.delete(2, r));
    expect(borrado.cambios).toBe(1);
    expect(await contar(p)).toBe(2);
    p.deleteAll();
    expect(await contar(p)).toBe(0);
  });

  it('logs a failed count and does not call back', async () => {
    const p = new Persistencia('fict', 'cw', ['id'], PREFIJO);
    let llamado = false;
    p.getCountWhere('no_existe = 1', () => (llamado = true));
    // The failed count was issued first, so once this one answers it has ended; checking llamado
    // without waiting would prove nothing.
    await contar(p);
    expect(llamado).toBe(false);
    expect(errores()[0]).toMatch(/Transaction error: no such column: no_existe/);
  });

  it.each([
    ['an object with columns', ['id']],
    ['an object that opened no table', undefined],
  ])('deleteAllTables from %s drops tables no object of this run opened', async (_caso, colums) => {
    // Made by raw SQL, these tables have no registry entry, so they must be found in the database
    // itself. The space in the second name means it has to be quoted when dropped.
    await sql('fict', 'CREATE TABLE antigua (id TEXT)');
    await sql('fict', 'CREATE TABLE "de ayer" (id TEXT)');
    const p = new Persistencia('fict', 'hoy', colums, PREFIJO);
    // Without columns p has no connection of its own; the method opens the database for the drop
    // and closes it afterwards.
    p.deleteAllTables();
    expect(await tablas('fict')).toEqual([]);
  });

  it('a throwing callback goes no further than the log', async () => {
    const p = new Persistencia('fict', 'e', ['id'], PREFIJO);
    p.getData(() => {
      throw new Error('pantalla rota');
    });
    // That this count answers also shows that the exception did not stop later statements.
    await contar(p);
    expect(errores().some((e) => e.endsWith('pantalla rota'))).toBe(true);
  });
});

describe('Persistencia on database files', () => {
  let carpeta: string;
  // The outer beforeEach has already installed a service without a folder; it is closed and
  // replaced. Only sqlite is passed, and the tests rely on the store installed there staying in
  // use.
  beforeEach(() => {
    sqlite.cerrarTodo();
    carpeta = mkdtempSync(join(tmpdir(), 'persistencia-'));
    sqlite = new SqliteNode({ carpeta });
    instalarPlataforma({ sqlite });
  });
  afterEach(() => {
    // Connections are closed before the folder goes, as some systems refuse to delete open files.
    sqlite.cerrarTodo();
    rmSync(carpeta, { recursive: true, force: true });
  });

  it('keeps rows across reloadDB and across a new service on the same folder', async () => {
    const p = new Persistencia('fict', 'd', ['id', 'titulo'], PREFIJO);
    p.saveData({ id: 1, titulo: 'guardado' });
    // reloadDB calls back after a first statement has run on the reopened database, so the read
    // below uses the new connection.
    await new Promise<void>((r) => p.reloadDB(r));
    expect(await leer(p)).toEqual([{ id: 1, titulo: 'guardado' }]);
    // Waits for the connection to close before the whole service is replaced.
    await p.db?.cerrar();

    sqlite.cerrarTodo();
    sqlite = new SqliteNode({ carpeta });
    instalarPlataforma({ sqlite });
    // The store outlived the old service, so the column list and marker are still there: the
    // object opens the table as it is and does not drop it.
    expect(await leer(new Persistencia('fict', 'd', null, PREFIJO))).toEqual([
      { id: 1, titulo: 'guardado' },
    ]);
  });
});
