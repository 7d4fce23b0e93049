/*
 * Runs the cache's GET and POST forms end to end against a local HTTP server, an in-memory store,
 * a SQLite engine and a clock that the tests move by hand. A test scripts the server's answers in
 * `guion`, calls a form through a promise wrapper such as `lista`, then changes the connection,
 * the time or the script and calls again. What came from the network and what from the table is
 * told apart by the requests listed in `pedidos`, by the stamps in the store and by the rows read
 * back. The server lives for the whole run, while the script, store, engine, network and client
 * are rebuilt before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Callback, Campos, RespuestaApi } from '../tipos/respuesta.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { ClienteFetch } from '../platform/http/web.ts';
import { instalarSalidaLog } from '../platform/log.ts';
import { capturarLog, textosDe, type EntradaLog } from '../platform/log.prueba.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import type { EstadoRed, TipoConexion } from '../platform/red/index.ts';
import { SqliteNode } from '../platform/sqlite/node.ts';
import { Persistencia, type FilaLeida } from './persistencia.ts';
import { registroHostil } from './registros-hostiles.prueba.ts';
import {
  createColums,
  ESPERA_ESCRITURA,
  getWebPers,
  getWebPersList,
  postWebPers,
  type ClienteCache,
} from './web-pers.ts';

// The content service: answers by path from a script, counts every request.
let servidor: Server;
let base: string;
/**
 * Keyed by the request path with its slash, as in '/f'. A step without `estado` answers 200, and a
 * path with no step answers 404, so a test that wants a failure may simply script nothing.
 */
let guion: Record<string, { estado?: number; cuerpo: unknown }>;
let pedidos: string[];

beforeAll(async () => {
  servidor = createServer((req, res) => {
    // Noted before the answer is chosen, so requests that end in a failure are counted too.
    pedidos.push(`${req.method} ${req.url}`);
    const paso = guion[req.url ?? ''] ?? { estado: 404, cuerpo: 'no' };
    res.writeHead(paso.estado ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(paso.cuerpo));
  });
  // Port 0 lets the system pick a free port, and `address()` knows it only once the server is
  // listening, so `base` must be built after this wait.
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((listo) => servidor.close(listo)));

/** The client's request primitives reduced to what the cache relies on: one envelope per call. */
function primitiva(metodo: 'GET' | 'POST', http = new ClienteFetch()) {
  // The promise is dropped on purpose: as with the real primitives, the callback is the only way
  // an answer gets out.
  return (url: string, campos: Campos, callback: Callback) =>
    void http.enviar({ metodo, url, campos }).then((r) => {
      // A response that is not ok keeps this envelope, so a 500 reaches the cache as data 'ERROR'.
      // The status itself is lost, and only that text sets a failed request apart from a refusal
      // sent by the service, such as 'NO_EXISTE'.
      let respuesta: RespuestaApi = { success: false, data: 'ERROR' };
      if (r.ok) respuesta = JSON.parse(r.cuerpo) as RespuestaApi;
      callback(respuesta);
    });
}

/**
 * Tests assign `tipo` in mid-test and the next call sees it, because it is read on each question.
 * The answer comes as a promise, so the cache cannot know the connection within the caller's own
 * turn; `RedInmediata` below adds that.
 */
class RedDePrueba implements EstadoRed {
  tipo: TipoConexion = 'wifi';
  async tipoConexion() {
    return this.tipo;
  }
  alCambiar() {}
}

const ESPACIO = 'com.mx.quorasyn.KEY.';
let store: AlmacenMemoria;
let sqlite: SqliteNode;
let red: RedDePrueba;
let cliente: ClienteCache;
let reloj: RelojPrueba;
/** What the cache logged as errors during the test. */
let registro: EntradaLog[];
const errores = () => textosDe(registro, 'error');

// The store goes both to the platform and to the client, so what either writes is seen through the
// one `store` variable. Tests that replace it must replace it in both places.
beforeEach(() => {
  guion = {};
  pedidos = [];
  store = new AlmacenMemoria();
  sqlite = new SqliteNode();
  red = new RedDePrueba();
  reloj = new RelojPrueba();
  instalarPlataforma({ almacen: store, sqlite, red });
  cliente = {
    _get: primitiva('GET'),
    _post: primitiva('POST'),
    store,
    pers: new Map(),
    prefijo: `${ESPACIO}persistencia`,
    code: (nombre) => `${ESPACIO}${nombre}`,
    reloj,
  };
  registro = capturarLog();
});
// The state check passes over an engine that is still cold or failed to start. `sqlite` is read
// here, at the end, so an engine that a test put in its place is the one closed.
afterEach(async () => {
  // Writes issued just before a test ends run before the databases close.
  if (sqlite.estado() === 'listo') await sqlite.abrir('fict').ejecutar('SELECT 1');
  sqlite.cerrarTodo();
  instalarSalidaLog();
});

/**
 * One word serves as the path, the table and the key, so `lista('f')` asks for /f and keeps its
 * stamp under 'f'. Leaving out `vida` uses the cache's own lifetime.
 */
const lista = (tabla: string, vida?: number, orden?: string) =>
  new Promise<RespuestaApi>((r) =>
    getWebPersList(cliente, `${base}/${tabla}`, tabla, tabla, r, vida, orden),
  );
const unico = (tabla: string, vida?: number) =>
  new Promise<RespuestaApi>((r) => getWebPers(cliente, `${base}/${tabla}`, tabla, tabla, r, vida));
/**
 * Here `base` is a database name, hiding the server address of the same name: 'fict' for the GET
 * forms, 'ft' for POST. Reading through a new `Persistencia` also makes a waiting refill run
 * first, so rows can be checked without moving the clock.
 */
const filasDe = (base: string, tabla: string) =>
  new Promise<FilaLeida[]>((r) =>
    new Persistencia(base, tabla, null, cliente.prefijo).getData(
      (f) => r(f as FilaLeida[]),
      0,
      9999,
    ),
  );

describe('createColums', () => {
  // `id` comes first wherever the record has it and is added when it is missing; the other fields
  // keep their order. A value that is not a record gives `id` alone.
  it.each([
    [{ titulo: 'a', id: 3, fecha: 'b' }, ['id', 'titulo', 'fecha']],
    [{ nombre: 'sin id' }, ['id', 'nombre']],
    [undefined, ['id']],
    [null, ['id']],
    ['texto', ['id']],
  ])('%j gives %j', (registro, columnas) => {
    expect(createColums(registro)).toEqual(columnas);
  });
});

describe('GET forms', () => {
  it('fetches, stores and stamps on the first call, then answers from the table', async () => {
    const respuesta = {
      success: true,
      data: [{ id: 1, titulo: 'Hola', orden: '2' }],
      config: { color: 'rojo' },
    };
    guion['/noticias5'] = { cuerpo: respuesta };
    expect(await lista('noticias5')).toEqual(respuesta);
    // The stamp is the clock's time as text under the bare key, while the config sits under the
    // client's prefix as JSON text.
    expect(store.get('noticias5')).toBe(String(reloj.ahora()));
    expect(store.get(`${ESPACIO}noticias5config`)).toBe('{"color":"rojo"}');
    expect(cliente.pers.get('noticias5')?.table).toBe('noticias5');

    red.tipo = 'none';
    // The service sent `orden` as the text '2' and the table gives back the number 2, since a
    // stored text that spells a JSON number is read as one. The change of type shows that this
    // answer came from the table.
    const cacheada = {
      success: true,
      data: [{ id: 1, titulo: 'Hola', orden: 2 }],
      config: { color: 'rojo' },
    };
    expect(await lista('noticias5')).toEqual(cacheada);
    red.tipo = 'wifi';
    expect(await lista('noticias5')).toEqual(cacheada);
    expect(pedidos).toEqual(['GET /noticias5']);
  });

  it('asks the network again once the lifetime has passed', async () => {
    guion['/corta'] = { cuerpo: { success: true, data: [{ id: 1 }] } };
    await lista('corta', 1);
    // 5 passed against a lifetime of 1 makes the copy stale, so the second call goes out. Its
    // answer replaces the old rows: record 1 is gone, not kept beside record 2.
    reloj.avanzar(5);
    guion['/corta'] = { cuerpo: { success: true, data: [{ id: 2 }] } };
    expect((await lista('corta', 1)).data).toEqual([{ id: 2 }]);
    expect(await filasDe('fict', 'corta')).toEqual([{ id: 2 }]);
    expect(pedidos).toHaveLength(2);
  });

  it.each([
    ['a failure status', { estado: 500, cuerpo: 'caido' }],
    ['a service that is not there', { estado: 503, cuerpo: 'sin servicio' }],
  ])(
    'stale and online, a request that fails (%s) is answered from the table, marked out of date',
    async (_caso, paso) => {
      guion['/f'] = { cuerpo: { success: true, data: [{ id: 1 }], config: { c: 1 } } };
      await lista('f', 1);
      reloj.avanzar(5);
      guion['/f'] = paso;
      // The mark `desactualizada` appears only because the copy is past its lifetime and the
      // request failed; the stored config comes along with the rows.
      expect(await lista('f', 1)).toEqual({
        success: true,
        data: [{ id: 1 }],
        config: { c: 1 },
        desactualizada: true,
      });
      expect(pedidos).toEqual(['GET /f', 'GET /f']);
    },
  );

  it('stale and online, the service’s own refusal is passed on and the table left alone', async () => {
    guion['/f'] = { cuerpo: { success: true, data: [{ id: 1 }] } };
    await lista('f', 1);
    reloj.avanzar(5);
    guion['/f'] = { cuerpo: { success: false, data: 'NO_EXISTE' } };
    // A refusal is a real answer from the service, so the stale rows must not hide it, and they
    // stay in place for later calls.
    expect(await lista('f', 1)).toEqual({ success: false, data: 'NO_EXISTE' });
    expect(await filasDe('fict', 'f')).toEqual([{ id: 1 }]);
  });

  it('a failed request with nothing cached passes the failure on', async () => {
    guion['/f'] = { estado: 500, cuerpo: 'caido' };
    expect(await lista('f', 1)).toEqual({ success: false, data: 'ERROR' });
  });

  it('keeps every field of every record, and the fields a later answer brings', async () => {
    guion['/p'] = {
      cuerpo: {
        success: true,
        data: [
          { id: 1, nombre: 'A' },
          { id: 2, telefono: '55-1234' },
        ],
      },
    };
    await lista('p', 1);
    // This step does two jobs: it lets the delayed write run, and it takes the copy past its
    // lifetime of 1, so the next call asks the network.
    reloj.avanzar(ESPERA_ESCRITURA);
    // The columns are the union of the fields of all the records, with null where a record lacks
    // one. '55-1234' begins like a number but does not spell one, so it stays a text.
    expect(await filasDe('fict', 'p')).toEqual([
      { id: 1, nombre: 'A', telefono: null },
      { id: 2, nombre: null, telefono: '55-1234' },
    ]);
    guion['/p'] = { cuerpo: { success: true, data: [{ id: 3, web: 'https://a.mx' }] } };
    await lista('p', 1);
    reloj.avanzar(ESPERA_ESCRITURA);
    red.tipo = 'none';
    // The new field `web` became a column, and the columns of the earlier answer remain, now null,
    // although the records that brought them are gone.
    expect((await lista('p', 1)).data).toEqual([
      { id: 3, nombre: null, telefono: null, web: 'https://a.mx' },
    ]);
    // Adding a column to an existing table must not leave an error in the log, even if the rows
    // come out right.
    expect(errores()).toEqual([]);
  });

  it.each([
    ['offline', 'none' as const],
    ['without a network service', null],
  ])(
    '%s with a table never filled: the refill fails and the caller gets ERROR',
    async (_caso, tipo) => {
      if (tipo === null) instalarPlataforma({ red: null });
      else red.tipo = tipo;
      expect(await lista('vacia')).toEqual({ success: false, data: 'ERROR' });
      // With no rows to offer, the cache tries the request even when offline. The path has no
      // script, so the 404 becomes the 'ERROR' the caller gets.
      expect(pedidos).toEqual(['GET /vacia']);
    },
  );

  it('an empty list empties the table; the next call refills from the network and keeps the stamp', async () => {
    guion['/g'] = { cuerpo: { success: true, data: [{ id: 1 }, { id: 2 }] } };
    await lista('g');
    guion['/g'] = { cuerpo: { success: true, data: [] } };
    // A stamp of '0' makes the copy stale at once, without moving the clock past the default
    // lifetime.
    store.set('g', '0');
    await lista('g');
    const sello = store.get('g');
    expect(await filasDe('fict', 'g')).toEqual([]);
    reloj.avanzar(2);
    guion['/g'] = { cuerpo: { success: true, data: [{ id: 3 }] } };
    expect((await lista('g')).data).toEqual([{ id: 3 }]);
    // The clock moved by 2 and the stamp did not: a refill made because the table was empty, while
    // its stamp was still fresh, leaves the stamp as it was.
    expect(store.get('g')).toBe(sello);
    expect(pedidos).toHaveLength(3);
  });

  it('an empty first answer registers no shape, so later records are stored', async () => {
    guion['/galeria7'] = { cuerpo: { success: true, data: [] } };
    expect((await lista('galeria7', 1)).data).toEqual([]);
    // The table's shape is kept under the prefix followed by database and table. An empty list
    // says nothing about the fields, so nothing may be written here; the later record then brings
    // `foto` in.
    expect(store.get(`${ESPACIO}persistenciafict.galeria7`)).toBeNull();
    reloj.avanzar(5);
    guion['/galeria7'] = { cuerpo: { success: true, data: [{ id: 4, foto: 'a.jpg' }] } };
    await lista('galeria7', 1);
    red.tipo = 'none';
    expect((await lista('galeria7', 1)).data).toEqual([{ id: 4, foto: 'a.jpg' }]);
  });

  it('keeps serving the first config when later answers carry none', async () => {
    guion['/c'] = { cuerpo: { success: true, data: [{ id: 1 }], config: { vista: 'lista' } } };
    await lista('c', 1);
    reloj.avanzar(5);
    guion['/c'] = { cuerpo: { success: true, data: [{ id: 2 }] } };
    // The network answer is passed on as it came, without a config; only answers read from the
    // table carry the one kept earlier.
    expect(await lista('c', 1)).toEqual({ success: true, data: [{ id: 2 }] });
    red.tipo = 'none';
    expect(await lista('c', 1)).toEqual({
      success: true,
      data: [{ id: 2 }],
      config: { vista: 'lista' },
    });
  });

  it.each([
    ['single form, record answer', unico, { id: 9, nombre: 'Org' }, { id: 9, nombre: 'Org' }],
    ['single form, list of one', unico, [{ id: 9, nombre: 'Org' }], [{ id: 9, nombre: 'Org' }]],
    ['single form, list of two', unico, [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['list form, list of one', lista, [{ id: 9, nombre: 'Org' }], [{ id: 9, nombre: 'Org' }]],
  ])('%s comes back from the cache in its shape', async (_caso, forma, data, cacheada) => {
    guion['/info'] = { cuerpo: { success: true, data } };
    await forma('info');
    red.tipo = 'none';
    // A single record must come back as a record and a list of one as a list, though both fill one
    // row, so the cache has to remember which it was. A config never received reads as null from
    // the cache.
    expect(await forma('info')).toEqual({ success: true, data: cacheada, config: null });
  });

  it('reads the cache in the caller’s ordering', async () => {
    guion['/programa'] = {
      cuerpo: {
        success: true,
        data: [
          { id: 1, fecha_inicio: '2026-05-02 10:00:00' },
          { id: 2, fecha_inicio: '2026-05-01 09:00:00' },
        ],
      },
    };
    await lista('programa', 0, 'fecha_inicio ASC');
    red.tipo = 'none';
    const r = await lista('programa', 0, 'fecha_inicio ASC');
    // The service sent record 1 first, but record 2 starts a day earlier, so ascending order gives
    // 2, 1. These texts sort by time because they run from year to second with fixed widths.
    expect((r.data as FilaLeida[]).map((f) => f.id)).toEqual([2, 1]);
  });

  it('issues the writes before calling back, so a read from the callback sees the new rows', async () => {
    guion['/orden'] = { cuerpo: { success: true, data: [{ id: 1 }, { id: 2 }] } };
    // `lista` would not do here: its promise continues after the callback has returned, while this
    // test needs a read begun inside the callback itself.
    const leidas = await new Promise<FilaLeida[]>((r) =>
      getWebPersList(cliente, `${base}/orden`, 'orden', 'orden', () => {
        cliente.pers.get('orden')?.getData((f) => r(f as FilaLeida[]), 0, 9999);
      }),
    );
    expect(leidas).toEqual([{ id: 1 }, { id: 2 }]);
  });

  /** The rows of the table as the engine holds them, read past the table store. */
  async function filasGuardadas(tabla: string): Promise<number | string> {
    // Asking the engine directly matters: a read through `Persistencia` would set off the waiting
    // refill and change what is being counted.
    const r = await sqlite.abrir('fict').ejecutar(`SELECT COUNT(*) FROM "${tabla}"`);
    return r.ok ? Number(r.valor.filas[0][0]) : 'no table';
  }

  it.each([
    ['the time passes', () => undefined, 2],
    [
      'the table is read first',
      () => void new Persistencia('fict', 'd', null, cliente.prefijo).getCount(() => undefined),
      2,
    ],
    [
      'the tables are dropped first (a sign-out)',
      () => new Persistencia('fict', 'd', null, cliente.prefijo).deleteAllTables(),
      'no table',
    ],
  ])(
    'the refill waits until the screen has opened, and runs once %s',
    async (_caso, antes, filas) => {
      guion['/d'] = { cuerpo: { success: true, data: [{ id: 1 }, { id: 2 }] } };
      await lista('d');
      // 0 and not 'no table': the table is already created when the answer arrives, and only its
      // rows wait.
      expect(await filasGuardadas('d')).toBe(0);
      antes();
      // In the second case the read has already run the refill, so the time passing must not add
      // the two rows again. In the third, the refill still waiting must be given up and not bring
      // the dropped table back.
      reloj.avanzar(ESPERA_ESCRITURA);
      expect(await filasGuardadas('d')).toBe(filas);
      expect(errores()).toEqual([]);
    },
  );

  it.each([
    ['without the SQLite service', () => null],
    [
      'with an engine that could not open its storage',
      () => new SqliteNode({ arranque: Promise.resolve(false) }),
    ],
  ])('web mode %s: always the network, nothing written', async (_caso, servicio) => {
    const motor = servicio();
    // Waiting until the engine has settled keeps this apart from the cold start cases, where the
    // cache does not yet know whether it can store.
    await motor?.disponible();
    instalarPlataforma({ sqlite: motor });
    guion['/w'] = { cuerpo: { success: true, data: [{ id: 1 }], config: { a: 1 } } };
    expect((await lista('w')).data).toEqual([{ id: 1 }]);
    expect((await unico('w')).data).toEqual([{ id: 1 }]);
    expect(pedidos).toHaveLength(2);
    // Not even a stamp is kept, since a fresh stamp with no table behind it would promise rows
    // that do not exist.
    expect(store.claves()).toEqual([]);
    expect(cliente.pers.size).toBe(0);
  });

  it('answers ERROR rather than hang when the platform fails underneath', async () => {
    // The question about the connection rejects instead of answering. It must still end in a
    // callback, or the promise in `lista` would never settle.
    instalarPlataforma({
      red: { tipoConexion: () => Promise.reject(new Error('plugin roto')), alCambiar() {} },
    });
    expect(await lista('x')).toEqual({ success: false, data: 'ERROR' });
  });
});

describe('GET forms while the engine is starting', () => {
  let carpeta: string;
  // Settles the start of the engine made last by `motorFrio`: true lets it open, false leaves it
  // unusable.
  let arrancar: (ok: boolean) => void;

  /** The device after a restart: the same files and store, an engine that has not started. */
  function motorFrio(): SqliteNode {
    // The old engine lets go of its files before the new one is given the same folder. A promise
    // runs its function at once, so `arrancar` is already set when this returns.
    sqlite.cerrarTodo();
    sqlite = new SqliteNode({
      carpeta,
      arranque: new Promise<boolean>((listo) => (arrancar = listo)),
    });
    instalarPlataforma({ sqlite });
    return sqlite;
  }

  // Replaces the engine made by the outer hook with one that keeps files in a folder, so rows
  // outlive a restart. Each test has its own folder.
  beforeEach(() => {
    carpeta = mkdtempSync(join(tmpdir(), 'web-pers-'));
    sqlite.cerrarTodo();
    sqlite = new SqliteNode({ carpeta });
    instalarPlataforma({ sqlite });
  });
  afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

  it('sends a first visit at once and keeps its answer once the engine has started', async () => {
    const motor = motorFrio();
    guion['/n'] = { cuerpo: { success: true, data: [{ id: 1, t: 'a' }], config: { c: 1 } } };
    expect(await lista('n')).toEqual(guion['/n'].cuerpo);
    // Still cold after the answer, which shows that the caller did not wait for the engine. The
    // stamp is written already, while the rows have to wait for the start.
    expect(motor.estado()).toBe('frio');
    expect(store.get('n')).toBe(String(reloj.ahora()));

    arrancar(true);
    red.tipo = 'none';
    expect(await lista('n')).toEqual({
      success: true,
      data: [{ id: 1, t: 'a' }],
      config: { c: 1 },
    });
    expect(pedidos).toEqual(['GET /n']);
  });

  it('offline, waits for the engine and answers from the table', async () => {
    guion['/o'] = { cuerpo: { success: true, data: [{ id: 1 }] } };
    await lista('o');
    // The rows must reach the files before `motorFrio` closes this engine, or there would be
    // nothing to read after the restart.
    reloj.avanzar(ESPERA_ESCRITURA);
    motorFrio();
    red.tipo = 'none';
    let respuesta: RespuestaApi | undefined;
    const pendiente = lista('o').then((r) => (respuesta = r));
    // One turn of the event loop gives a reply that does not depend on the engine the chance to
    // arrive, so `respuesta` being undefined means the call is really waiting.
    await new Promise((listo) => setImmediate(listo));
    expect(respuesta).toBeUndefined();
    arrancar(true);
    await pendiente;
    expect(respuesta).toEqual({ success: true, data: [{ id: 1 }], config: null });
    expect(pedidos).toEqual(['GET /o']);
  });

  it('fresh but cold and online: the network answers, and the table only when the network fails', async () => {
    guion['/f'] = { cuerpo: { success: true, data: [{ id: 1, v: 'viejo' }] } };
    await lista('f');
    reloj.avanzar(ESPERA_ESCRITURA);
    motorFrio();
    guion['/f'] = { cuerpo: { success: true, data: [{ id: 1, v: 'nuevo' }] } };
    // The stamp is fresh, yet the table cannot be read yet, so the network is the quicker source.
    // The read after the start shows that this answer replaced the 'viejo' row.
    expect((await lista('f')).data).toEqual([{ id: 1, v: 'nuevo' }]);
    arrancar(true);
    expect(await filasDe('fict', 'f')).toEqual([{ id: 1, v: 'nuevo' }]);

    motorFrio();
    guion['/f'] = { estado: 500, cuerpo: 'caido' };
    // The call is made while the engine is cold, and only then is it let start: the 500 sends the
    // cache back to the table, which it waits for. The copy is within its lifetime, so the answer
    // carries no `desactualizada`.
    const respuesta = lista('f');
    arrancar(true);
    expect(await respuesta).toEqual({ success: true, data: [{ id: 1, v: 'nuevo' }], config: null });
    expect(pedidos).toEqual(['GET /f', 'GET /f', 'GET /f']);

    motorFrio();
    arrancar(true);
    // With the engine ready and the stamp fresh, the usual rule is back: the table answers and the
    // count of requests stays at 3.
    await sqlite.disponible();
    expect((await lista('f')).data).toEqual([{ id: 1, v: 'nuevo' }]);
    expect(pedidos).toHaveLength(3);
  });

  it('fresh but cold, online, the network failing and nothing cached: the failure is passed on', async () => {
    // A fresh stamp without rows: the cache expects a copy, finds none after the failed request,
    // and has only the service's own answer to pass on.
    store.set('vacia', String(reloj.ahora()));
    motorFrio();
    guion['/vacia'] = { cuerpo: { success: false, data: 'NO_EXISTE' } };
    const respuesta = lista('vacia');
    arrancar(true);
    expect(await respuesta).toEqual({ success: false, data: 'NO_EXISTE' });
  });

  it('an engine that turns out unusable after the first answer leaves every call to the network, offline too', async () => {
    motorFrio();
    guion['/u'] = { cuerpo: { success: true, data: [{ id: 1 }] } };
    expect((await lista('u')).data).toEqual([{ id: 1 }]);
    arrancar(false);
    await sqlite.disponible();
    expect((await lista('u')).data).toEqual([{ id: 1 }]);
    // Offline normally means the table, but this engine has none to give, so the request is tried
    // all the same and makes the third.
    red.tipo = 'none';
    expect((await lista('u')).data).toEqual([{ id: 1 }]);
    expect(pedidos).toEqual(['GET /u', 'GET /u', 'GET /u']);
  });
});

describe('a connection known without waiting', () => {
  class RedInmediata extends RedDePrueba {
    tipoConexionInmediata() {
      return this.tipo;
    }
  }
  let inmediata: RedInmediata;
  beforeEach(() => {
    inmediata = new RedInmediata();
    instalarPlataforma({ red: inmediata });
  });

  // On a tap the caller's turn also builds the screen: a request that waited for the turn's end
  // would leave a whole screen's work later.
  it.each([
    ['list', () => getWebPersList(cliente, `${base}/l`, 'l', 'l', () => undefined)],
    ['single record', () => getWebPers(cliente, `${base}/u`, 'u', 'u', () => undefined)],
    ['POST', () => postWebPers(cliente, `${base}/p`, {}, 'p', 'p', () => undefined)],
  ])('the %s form sends a first visit in the caller’s own turn', (_forma, llamar) => {
    const enviados: string[] = [];
    cliente._get = (url) => void enviados.push(url);
    cliente._post = (url) => void enviados.push(url);
    llamar();
    expect(enviados).toHaveLength(1);
  });

  it('offline at once, a stale table answers and nothing is sent', async () => {
    guion['/o'] = { cuerpo: { success: true, data: [{ id: 7 }] } };
    await lista('o', 1);
    reloj.avanzar(10);
    inmediata.tipo = 'none';
    // 10 passed against a lifetime of 1, so the copy is stale, but offline it is still the answer.
    // Only these two fields are compared; whatever else the answer carries is left open.
    expect(await lista('o', 1)).toMatchObject({ success: true, data: [{ id: 7 }] });
    expect(pedidos).toEqual(['GET /o']);
  });
});

describe('GET forms and a store that refuses writes', () => {
  it('an answer that cannot be kept still reaches the caller, and the failure is logged', async () => {
    const lleno = new AlmacenMemoria();
    lleno.set = () => {
      throw new Error('QuotaExceededError');
    };
    instalarPlataforma({ almacen: lleno });
    cliente.store = lleno;
    guion['/q'] = { cuerpo: { success: true, data: [{ id: 1 }] } };
    expect(await lista('q')).toEqual(guion['/q'].cuerpo);
    // The log line names the key and the cause, so a store that is full can be recognised although
    // the caller notices nothing.
    expect(errores().some((e) => e.includes('q was not cached: QuotaExceededError'))).toBe(true);
  });
});

describe('GET forms and hostile field names', () => {
  it('keeps every record and serves it offline under the names the service sent', async () => {
    // The values are numbered from 1000 for the first record and from 2000 for the second, so no
    // two are equal and a field read from another's column would show. Names such as 'Titulo' and
    // 'titulo' are one column to SQLite, yet must come back as two fields.
    const data = [registroHostil(1), registroHostil(2)];
    guion['/hostil'] = { cuerpo: { success: true, data } };
    expect((await lista('hostil')).data).toEqual(data);
    red.tipo = 'none';
    expect(await lista('hostil')).toEqual({ success: true, data, config: null });
    expect(pedidos).toEqual(['GET /hostil']);
  });
});

describe('POST form', () => {
  const post = (tabla: string, vida?: number, hecho?: (r: RespuestaApi) => void) =>
    new Promise<RespuestaApi>((r) =>
      postWebPers(
        cliente,
        `${base}/${tabla}`,
        { modulo: 4 },
        tabla,
        tabla,
        (res) => {
          // The promise is settled before `hecho` runs, so a `hecho` that throws cannot leave the
          // test waiting.
          r(res);
          hecho?.(res);
        },
        vida,
      ),
    );

  it('calls back first, then stores in its own database; answers later from it without config', async () => {
    guion['/p'] = { cuerpo: { success: true, data: [{ id: 1, v: '5' }], config: { x: 1 } } };
    let vistasEnCallback: FilaLeida[] | null = null;
    const leidas = new Promise<void>((listo) =>
      post('p', undefined, () =>
        new Persistencia('ft', 'p', ['id', 'v'], cliente.prefijo).getData(
          (f) => {
            vistasEnCallback = f as FilaLeida[];
            listo();
          },
          0,
          9999,
        ),
      ),
    );
    // Sent before the first call has been answered, so it goes to the network as well: `v` is
    // still the text '5', where the table would give the number 5.
    expect((await post('p')).data).toEqual([{ id: 1, v: '5' }]);
    await leidas;
    // The reverse of the GET forms: the callback runs before the rows are written, so a read
    // started inside it finds the table empty.
    expect(vistasEnCallback).toEqual([]);
    red.tipo = 'none';
    expect(await post('p')).toEqual({ success: true, data: [{ id: 1, v: 5 }] });
    // POST rows live in 'ft', so a GET table of the same name in 'fict' stays empty.
    expect(await filasDe('fict', 'p')).toEqual([]);
    expect(pedidos.every((p) => p === 'POST /p')).toBe(true);
  });

  it.each([
    ['a failure status', { estado: 500, cuerpo: 'x' }],
    ['the service’s own failure', { cuerpo: { success: false, data: 'NO_LOGIN' } }],
  ])('answers {success false, data "Error"} on %s', async (_caso, paso) => {
    guion['/pf'] = paso;
    // Both kinds of failure become one fixed answer, so the service's 'NO_LOGIN' does not reach
    // the caller. The text is 'Error' here, not the 'ERROR' of the GET forms. No stamp is left, so
    // a failure is never taken for a fresh copy.
    expect(await post('pf')).toEqual({ success: false, data: 'Error' });
    expect(store.get('pf')).toBeNull();
  });

  it('stores even when the caller’s callback throws', async () => {
    guion['/pt'] = { cuerpo: { success: true, data: [{ id: 7 }] } };
    await post('pt', undefined, () => {
      throw new Error('pantalla rota');
    });
    // Since storing comes after the callback in this form, an exception from the screen must be
    // contained, or the rows would be lost.
    expect(await filasDe('ft', 'pt')).toEqual([{ id: 7 }]);
  });
});
