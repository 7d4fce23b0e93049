/*
 * Exercises the cache against the real browser engine: Persistencia first, then the cache-through
 * fetches built on it. The engine, its OPFS databases and localStorage are shared by the tests, so
 * beforeEach empties the store and drops the tables of both databases. Writes are not awaited; a
 * later read is expected to see them. Tests that stop the engine put a new one in the shared
 * variable and in the platform, because the hooks and the tests that follow use whichever is
 * current. Connectivity and network answers are simulated.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { AlmacenLocal } from '../platform/almacen/web.ts';
import type { TipoConexion } from '../platform/red/index.ts';
import { relojSistema } from '../platform/reloj.ts';
import { SqliteWeb } from '../platform/sqlite/web.ts';
import { calentarCache } from './calentar.ts';
import { COLUMNAS_MAX } from './columnas.ts';
import { Persistencia, type FilaGuardada, type FilaLeida } from './persistencia.ts';
import { registroAncho, registroHostil } from './registros-hostiles.prueba.ts';
import { getWebPers, getWebPersList, type ClienteCache } from './web-pers.ts';

// The browser engine itself: sqlite-wasm in its Worker on OPFS, the store on localStorage.
const PREFIJO = 'com.mx.quorasyn.KEY.persistencia';
/**
 * Reassigned by tests that restart the engine; beforeEach and afterAll act on the current value,
 * so a test must leave a usable engine here.
 */
let sqlite: SqliteWeb;
const almacen = new AlmacenLocal(localStorage);

/**
 * Reads from the first row on. A count of 1 yields a bare record instead of an array, hence the
 * union type.
 */
const leer = (p: Persistencia, count = 9999) =>
  new Promise<FilaLeida[] | FilaLeida | undefined>((r) => p.getData(r, 0, count));
/**
 * Without filters, gives the rows as they are stored, before getData's conversion to numbers and
 * objects.
 */
const buscar = (p: Persistencia) =>
  new Promise<FilaGuardada[]>((r) => p.search(undefined, undefined, r));
/**
 * Flattens one-column rows into names, so [["otra"], ["x"]] becomes ["otra", "x"]. A failed query
 * returns its error as the single element, which then shows up in the failed comparison.
 */
async function tablas(base: string): Promise<unknown[]> {
  const r = await sqlite
    .abrir(base)
    .ejecutar("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return r.ok ? r.valor.filas.flat() : [r.error];
}

beforeAll(async () => {
  sqlite = new SqliteWeb();
  instalarPlataforma({ almacen, sqlite, red: null });
  // Stops the suite at once where OPFS cannot be used, instead of letting each test fail for an
  // unrelated-looking reason.
  expect(await sqlite.disponible()).toBe(true);
});
afterAll(() => sqlite.terminar());

beforeEach(async () => {
  // The store goes together with the tables, because it keeps entries about them, such as the one
  // checked for "ancha" below.
  localStorage.clear();
  for (const base of ['fict', 'ft']) await sqlite.abrir(base).borrarTablas();
});

describe('Persistencia on sqlite-wasm with OPFS', () => {
  it('stores with the insert rules and reads back converted', async () => {
    const p = new Persistencia('fict', 'v', ['id', 'titulo', 'tags', 'ceros', 'cifras'], PREFIJO);
    p.saveData([
      { id: 7, titulo: '', tags: ['a'], ceros: '00123', cifras: '123' },
      { id: 8, titulo: 'ocho' },
    ]);
    // The stored form: the number 7 becomes text, the empty string becomes null, the array becomes
    // JSON and absent fields become null.
    expect(await buscar(p)).toEqual([
      { id: '7', titulo: null, tags: '["a"]', ceros: '00123', cifras: '123' },
      { id: '8', titulo: 'ocho', tags: null, ceros: null, cifras: null },
    ]);
    // Reading turns "123" into a number and parses the JSON, but leaves "00123" as text, since a
    // number would lose its leading zeros.
    expect(await leer(p)).toEqual([
      { id: 7, titulo: null, tags: ['a'], ceros: '00123', cifras: 123 },
      { id: 8, titulo: 'ocho', tags: null, ceros: null, cifras: null },
    ]);
    expect(await leer(p, 1)).toEqual({
      id: 7,
      titulo: null,
      tags: ['a'],
      ceros: '00123',
      cifras: 123,
    });
  });

  it('reads the window and ordering the caller asks for', async () => {
    const p = new Persistencia('fict', 'o', ['id', 'fecha_inicio'], PREFIJO);
    // The ids follow the array's order, not the dates': by ascending date they run 1, 3, 0, 2.
    p.saveData(
      ['2026-05-03', '2026-05-01', '2026-05-04', '2026-05-02'].map((f, i) => ({
        id: i,
        fecha_inicio: f,
      })),
    );
    // Skips one row and takes two, which leaves ids 3 and 0.
    const filas = await new Promise((r) => p.getData(r, 1, 2, 'fecha_inicio ASC'));
    expect(filas).toEqual([
      { id: 3, fecha_inicio: '2026-05-02' },
      { id: 0, fecha_inicio: '2026-05-03' },
    ]);
  });

  it('hands back the rows of a SELECT run inside a batch', async () => {
    const db = sqlite.abrir('ft');
    // Each inner array is a group with a result of its own, and the second group reads the table
    // made by the first. SQLite sorts NULL below any text, so the descending order puts it last.
    const lote = await db.lote([
      [
        { sql: 'CREATE TABLE l (id TEXT)' },
        { sql: 'INSERT INTO l VALUES (?), (?)', valores: ['a', null] },
      ],
      [{ sql: 'SELECT id, 1 AS uno FROM l ORDER BY id DESC' }],
    ]);
    expect(lote).toEqual({
      ok: true,
      valor: [
        {
          ok: true,
          valor: [
            { columnas: [], filas: [], cambios: 0 },
            { columnas: [], filas: [], cambios: 2 },
          ],
        },
        {
          ok: true,
          valor: [
            {
              columnas: ['id', 'uno'],
              filas: [
                ['a', 1],
                [null, 1],
              ],
              cambios: 0,
            },
          ],
        },
      ],
    });
  });

  it('loses only the failing record of a batch', async () => {
    const p = new Persistencia('fict', 'f', ['id'], PREFIJO);
    // Comes after the constructor because the trigger needs the table to exist. It aborts the
    // insert of id 2 alone.
    await sqlite
      .abrir('fict')
      .ejecutar(
        `CREATE TRIGGER rechazo BEFORE INSERT ON f WHEN NEW.id = '2' BEGIN SELECT RAISE(ABORT, 'no'); END`,
      );
    p.saveData([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(await leer(p)).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('keeps a field name holding quotes inside its identifier', async () => {
    // The quotes would close the identifier early if they were not escaped, and the rest would run
    // as a statement of its own.
    const raro = 'a"b"); DROP TABLE "otra"; --';
    // Gives the embedded DROP TABLE a real target, so the table list at the end shows whether it
    // ran.
    new Persistencia('fict', 'otra', ['id'], PREFIJO).saveData({ id: 1 });
    const p = new Persistencia('fict', 'q"t', ['id', raro], PREFIJO);
    p.saveData({ id: 1, [raro]: 'x' });
    expect(await leer(p)).toEqual([{ id: 1, [raro]: 'x' }]);
    expect(await tablas('fict')).toEqual(['otra', 'q"t']);
  });

  it('stores hostile field names and more fields than a table has columns, read back by name', async () => {
    const hostiles = [registroHostil(1), registroHostil(2)];
    const p = new Persistencia('fict', 'hostil', Object.keys(hostiles[0]), PREFIJO);
    p.saveData(hostiles);
    expect(await leer(p)).toEqual(hostiles);
    // search must map columns back to field names as well, not just getData.
    expect((await buscar(p)).map((f) => f.titulo)).toEqual(hostiles.map((r) => r.titulo));

    // A list of 1050 fields is past the limit of 1000: formaTabla gives 999 of them a column and
    // puts the other 51 in the shared JSON column.
    const anchos = [registroAncho(1, COLUMNAS_MAX + 50), registroAncho(2, COLUMNAS_MAX + 50)];
    const ancha = new Persistencia('fict', 'ancha', Object.keys(anchos[0]), PREFIJO);
    ancha.saveData(anchos);
    expect(await leer(ancha)).toEqual(anchos);
    // The entry's key joins the prefix, the database, a dot, the table and "id"; its value is the
    // database's name.
    expect(almacen.get(`${PREFIJO}fict.anchaid`)).toBe('fict');
  });

  it('gives an existing table the fields of a later, wider object', async () => {
    new Persistencia('fict', 'crece', ['id', 'a'], PREFIJO).saveData({ id: 1, a: 'x' });
    // The new field sits between the two known ones, so values have to be matched to columns by
    // name and not by position. The row saved earlier reads null for it.
    new Persistencia('fict', 'crece', ['id', 'b', 'a'], PREFIJO).saveData({ id: 2, b: 'y' });
    expect(await leer(new Persistencia('fict', 'crece', null, PREFIJO))).toEqual([
      { id: 1, a: 'x', b: null },
      { id: 2, a: null, b: 'y' },
    ]);
  });

  it('deleteAllTables drops tables no object of this run opened', async () => {
    // Created with plain SQL, so no Persistencia object knows of it and the deletion has to find
    // it in the database itself.
    await sqlite.abrir('fict').ejecutar('CREATE TABLE de_otra_sesion (id TEXT)');
    const p = new Persistencia('fict', 'hoy', ['id'], PREFIJO);
    p.deleteAllTables();
    expect(await tablas('fict')).toEqual([]);
  });

  it('keeps its rows when the engine is started again', async () => {
    new Persistencia('fict', 'dura', ['id', 'v'], PREFIJO).saveData({ id: 1, v: 'queda' });
    // This read also waits for the write to land; stopping the engine straight after saveData
    // could cut it off.
    expect(await leer(new Persistencia('fict', 'dura', null, PREFIJO))).toEqual([
      { id: 1, v: 'queda' },
    ]);
    sqlite.terminar();
    sqlite = new SqliteWeb();
    instalarPlataforma({ sqlite });
    // With null for the fields, the new object depends on what was registered before the restart.
    expect(await leer(new Persistencia('fict', 'dura', null, PREFIJO))).toEqual([
      { id: 1, v: 'queda' },
    ]);
  });
});

describe('cache-through fetch on sqlite-wasm with OPFS', () => {
  let red: TipoConexion;
  let respuestas: Record<string, RespuestaApi>;
  let pedidos: string[];
  let cliente: ClienteCache;

  beforeEach(() => {
    red = 'wifi';
    respuestas = {};
    pedidos = [];
    // Reads the variable at each call, so a test goes offline just by assigning to red.
    instalarPlataforma({ red: { tipoConexion: async () => red, alCambiar() {} } });
    // The client's primitive, answering later as the network does.
    const _get = (url: string, _campos: unknown, callback: Callback) => {
      pedidos.push(url);
      // An address with no prepared answer fails, and the delay keeps the callback from running
      // inside the request.
      setTimeout(() => callback(respuestas[url] ?? { success: false, data: 'ERROR' }), 1);
    };
    // Both verbs share one function, so pedidos counts a request whichever is used.
    cliente = {
      _get,
      _post: _get,
      store: almacen,
      pers: new Map(),
      prefijo: PREFIJO,
      code: (n) => `com.mx.quorasyn.KEY.${n}`,
      reloj: relojSistema,
    };
  });

  // One word serves as all three names, so the key in respuestas is also the name of the cached
  // table.
  const lista = (t: string) =>
    new Promise<RespuestaApi>((r) => getWebPersList(cliente, t, t, t, r));
  const unico = (t: string) => new Promise<RespuestaApi>((r) => getWebPers(cliente, t, t, t, r));

  it('stores the network answer, then serves the table with its config, online or not', async () => {
    respuestas.noticias = { success: true, data: [{ id: 1, n: '5' }], config: { k: 1 } };
    // The first answer is the network's, untouched, with n as "5"; the second comes from the
    // table, where reading has turned it into 5.
    expect(await lista('noticias')).toEqual(respuestas.noticias);
    expect(await lista('noticias')).toEqual({
      success: true,
      data: [{ id: 1, n: 5 }],
      config: { k: 1 },
    });
    red = 'none';
    // A list stays a list, even through the single-record form.
    expect(await unico('noticias')).toEqual({
      success: true,
      data: [{ id: 1, n: 5 }],
      config: { k: 1 },
    });
    // Three reads and a single request: the last two were served from the table.
    expect(pedidos).toEqual(['noticias']);
  });

  it('sends a first visit before the engine has started, and keeps the answer once it has', async () => {
    sqlite.terminar();
    const frio = new SqliteWeb();
    instalarPlataforma({ sqlite: frio });
    const estados: string[] = [];
    cliente._get = (url, _campos, callback) => {
      // Notes the engine's state at the moment of the request, to show that the request went out
      // without waiting for it.
      estados.push(`pedido ${frio.estado()}`);
      // Answers in a microtask, sooner than a Worker could report back, so the answer too arrives
      // with the engine still cold.
      queueMicrotask(() => callback({ success: true, data: [{ id: 1, t: 'primera' }] }));
    };
    const respuesta = await new Promise<RespuestaApi>((r) =>
      getWebPersList(cliente, 'visita', 'visita', 'visita', (res) => {
        estados.push(`respuesta ${frio.estado()}`);
        r(res);
      }),
    );
    expect(respuesta).toEqual({ success: true, data: [{ id: 1, t: 'primera' }] });
    expect(estados).toEqual(['pedido frio', 'respuesta frio']);

    red = 'none';
    // Offline, the row can come from nowhere but the table, so the write made while the engine was
    // cold must have been carried out.
    expect((await lista('visita')).data).toEqual([{ id: 1, t: 'primera' }]);
    expect(frio.estado()).toBe('listo');
    // Hands the new engine to the shared variable, as the old one has been terminated.
    sqlite = frio;
  });

  it('offline with the engine not started, waits for it and answers from the table', async () => {
    respuestas.guardada = { success: true, data: [{ id: 3, t: 'guardada' }] };
    await lista('guardada');
    // Makes sure the row has been written before the engine is stopped.
    await leer(new Persistencia('fict', 'guardada', null, PREFIJO));
    sqlite.terminar();
    sqlite = new SqliteWeb();
    instalarPlataforma({ sqlite });
    red = 'none';
    expect(sqlite.estado()).toBe('frio');
    // The saved answer had no config, and the table's answer reports that as null.
    expect(await lista('guardada')).toEqual({
      success: true,
      data: [{ id: 3, t: 'guardada' }],
      config: null,
    });
    expect(pedidos).toEqual(['guardada']);
  });

  it('offline with nothing cached passes the failed refill on', async () => {
    // Nothing is prepared for this name, so the simulated request fails and its answer must reach
    // the caller unchanged.
    red = 'none';
    expect(await lista('nada')).toEqual({ success: false, data: 'ERROR' });
  });

  it('falls to web mode when the engine cannot open its storage', async () => {
    const sinOpfs = new SqliteWeb({ hayOpfs: () => false });
    instalarPlataforma({ sqlite: sinOpfs });
    respuestas.w = { success: true, data: [{ id: 1 }] };
    await lista('w');
    await lista('w');
    // Two reads cost two requests, and the empty store below shows that nothing was registered for
    // a table that cannot exist.
    expect(pedidos).toEqual(['w', 'w']);
    expect(localStorage.length).toBe(0);
    // Puts the working engine back in the platform; beforeEach does not do this.
    instalarPlataforma({ sqlite });
  });

  it('starts its Worker only on first use', async () => {
    let creados = 0;
    const perezoso = new SqliteWeb({
      crearTrabajador: () => {
        creados++;
        // A one-line Worker that reports failure at once is enough here, since the test counts
        // Workers and needs no database.
        return new Worker(
          URL.createObjectURL(
            new Blob(["postMessage({ tipo: 'listo', ok: false, error: 'prueba' })"], {
              type: 'text/javascript',
            }),
          ),
        );
      },
    });
    const db = perezoso.abrir('fict');
    expect(creados).toBe(0);
    // The first statement creates the Worker, and its promise settles even though the start fails.
    // Asking for availability afterwards must not create a second one.
    await db.ejecutar('SELECT 1');
    await perezoso.disponible();
    expect(creados).toBe(1);
  });

  it('the start-up warm-up starts the engine with no request asking for it', async () => {
    sqlite.terminar();
    sqlite = new SqliteWeb();
    instalarPlataforma({ sqlite });
    expect(sqlite.estado()).toBe('frio');
    calentarCache();
    // calentarCache returns nothing to await, so the state is polled, with a long limit for
    // loading the engine.
    await expect.poll(() => sqlite.estado(), { timeout: 15_000 }).toBe('listo');
  });

  it('reports a Worker that cannot start as unavailable', async () => {
    const roto = new SqliteWeb({
      crearTrabajador: () =>
        new Worker(
          URL.createObjectURL(
            new Blob(["postMessage({ tipo: 'listo', ok: false, error: 'pool ocupado' })"], {
              type: 'text/javascript',
            }),
          ),
        ),
    });
    // Issued before the failure is known: the waiting statement must resolve with the Worker's
    // error, neither hanging nor rejecting.
    const pendiente = roto.abrir('fict').ejecutar('SELECT 1');
    expect(await roto.disponible()).toBe(false);
    expect(await pendiente).toEqual({ ok: false, error: 'pool ocupado' });
  });
});
