/*
 * Runs the client's content operations against a local test server whose answers each test sets by
 * method and path. The requests that server saw are listed in `banco.servidor.vistas`, which is
 * how a test tells a read from the table from a new fetch. Setting `banco.red.tipo` to 'none'
 * takes the network away, and a test clock moves the age of a stored answer. Every test starts
 * with a new client and its key store; a test that needs other services replaces the client before
 * its first request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import type { API } from './api.ts';
import {
  bancoApi,
  clientePrueba,
  exito,
  guardarSesion,
  iniciarServidorPrueba,
} from './servidor.prueba.ts';

const banco = bancoApi();
/**
 * Turns an operation that takes a callback into a promise of its answer. A promise settles once,
 * so the tests of a repeated or throwing callback build their own instead.
 */
const { pedir } = banco;
let almacen: AlmacenMemoria;
let api: API;

// The parentheses make this an assignment to the two outer variables; a bare brace would open a
// block. A new client does not clear the event handlers, because their registry belongs to the
// module in base.ts and not to the object.
beforeEach(() => {
  ({ api, almacen } = banco.cliente());
});

/**
 * Reads `almacen` when called, so the session lands in the store of the test that is running. Call
 * it before the operation that needs the session.
 */
const iniciarSesion = () => guardarSesion(almacen, 'sess-42', { id: 7 });

describe('getPatrocinadores', () => {
  it('keeps the config and the last search flag the service sent', async () => {
    banco.respuestas['GET /4/patrocinadores/'] = exito([{ id: 1, nombre: 'ACME' }], {
      config: { telefono: { tipo: 'tel' } },
      is_buscador: 1,
    });
    expect((await pedir((cb) => api.getPatrocinadores(4, cb))).is_buscador).toBe(1);
    expect(api.getPatrocinadoresConfig(4)).toEqual({ telefono: { tipo: 'tel' } });
    expect(almacen.get('patrocinadores_isBuscador4')).toBe('1');

    // within the lifetime the table answers, without a flag of its own: the stored one shows
    const cacheada = await pedir((cb) => api.getPatrocinadores(4, cb));
    // Still one request after two reads, so the table gave the second answer. The flag agrees: the
    // service sent the number 1, but the store keeps text, so the cached answer carries '1'.
    expect(banco.servidor.vistas).toHaveLength(1);
    expect(cacheada).toMatchObject({
      success: true,
      is_buscador: '1',
      config: { telefono: { tipo: 'tel' } },
    });
    expect(cacheada.data).toEqual([{ id: 1, nombre: 'ACME' }]);
  });

  // Any falsy flag counts as no flag at all: a 0 from the service does not switch off a stored
  // '1', and the caller gets the stored text instead of the value sent.
  it.each([0, null, false, ''])(
    'a network answer with the flag %j shows the stored flag',
    async (bandera) => {
      almacen.set('patrocinadores_isBuscador4', '1');
      banco.respuestas['GET /4/patrocinadores/'] = exito([], { is_buscador: bandera });
      expect((await pedir((cb) => api.getPatrocinadores(4, cb))).is_buscador).toBe('1');
    },
  );

  it('never flagged: null, and no config', async () => {
    banco.respuestas['GET /4/patrocinadores/'] = exito([]);
    expect((await pedir((cb) => api.getPatrocinadores(4, cb))).is_buscador).toBeNull();
    expect(api.getPatrocinadoresConfig(4)).toBeNull();
  });

  it('a failed answer is passed on untouched', async () => {
    // The flag is stored first so that an answer completed from the store would show an extra
    // `is_buscador` and fail the comparison.
    almacen.set('patrocinadores_isBuscador4', '1');
    expect(await pedir((cb) => api.getPatrocinadores(4, cb))).toEqual({
      success: false,
      data: 'ERROR',
    });
  });
});

describe('programme of a day', () => {
  it('caches under a name without dashes and reads the table back in start order', async () => {
    const conferencias = [
      { id: 2, titulo: 'B', fecha_inicio: '2018-07-12 11:00:00' },
      { id: 1, titulo: 'A', fecha_inicio: '2018-07-12 09:00:00' },
      { id: 3, titulo: 'C', fecha_inicio: '2018-07-12 10:00:00' },
    ];
    banco.respuestas['GET /15/programa/2018-07-12'] = exito(conferencias);
    // The network answer keeps the order of the service (11:00, 09:00, 10:00); only the later read
    // from the table is sorted, giving A, C, B.
    expect((await pedir((cb) => api.getPrograma(15, '2018-07-12', cb))).data).toEqual(conferencias);
    expect(almacen.get('programa2018071215')).toMatch(/^\d+$/);
    banco.red.tipo = 'none';
    const cacheada = await pedir((cb) => api.getPrograma(15, '2018-07-12', cb));
    expect((cacheada.data as { titulo: string }[]).map((c) => c.titulo)).toEqual(['A', 'C', 'B']);
  });

  it('is fresh, and asked for no more, for one day after its answer; other days are not', async () => {
    const reloj = new RelojPrueba();
    ({ api } = banco.cliente({ servicios: { reloj } }));
    banco.respuestas['GET /15/programa/2018-07-12'] = exito([
      { id: 1, titulo: 'A', fecha_inicio: '2018-07-12 09:00:00' },
    ]);
    expect(api.programaVigente(15, '2018-07-12')).toBe(false);
    await pedir((cb) => api.getPrograma(15, '2018-07-12', cb));
    expect([
      api.programaVigente(15, '2018-07-12'),
      api.programaVigente(15, '2018-07-13'),
      api.programaVigente(16, '2018-07-12'),
    ]).toEqual([true, false, false]);
    // 86,400,000 ms is exactly 24 hours, and the answer is still fresh at that age. One
    // millisecond more makes it stale, so the limit itself belongs to the lifetime.
    reloj.avanzar(86_400_000);
    expect(api.programaVigente(15, '2018-07-12')).toBe(true);
    // This read at the limit is answered by the table and must not renew the stamp; if it did, the
    // check one millisecond later would still find the day fresh.
    await pedir((cb) => api.getPrograma(15, '2018-07-12', cb));
    expect(banco.servidor.vistas).toHaveLength(1);
    reloj.avanzar(1);
    expect(api.programaVigente(15, '2018-07-12')).toBe(false);
    await pedir((cb) => api.getPrograma(15, '2018-07-12', cb));
    expect(banco.servidor.vistas).toHaveLength(2);
  });

  it('asked of the service now, it answers past a fresh table and keeps the new answer', async () => {
    const reloj = new RelojPrueba();
    ({ api, almacen } = banco.cliente({ servicios: { reloj } }));
    const conferencia = (hay_cupo: boolean) => ({
      id: 1,
      titulo: 'A',
      fecha_inicio: '2018-07-12 09:00:00',
      hay_cupo,
    });
    const dia = (hay_cupo: boolean) => exito([conferencia(hay_cupo)]);
    banco.respuestas['GET /15/programa/2018-07-12'] = dia(false);
    await pedir((cb) => api.getPrograma(15, '2018-07-12', cb));
    // One minute is far inside the one-day lifetime, so an ordinary `getPrograma` would not reach
    // the service here; the second request seen below is due to `getProgramaActual`.
    reloj.avanzar(60_000);
    banco.respuestas['GET /15/programa/2018-07-12'] = dia(true);
    const actual = await pedir((cb) => api.getProgramaActual(15, '2018-07-12', cb));
    expect(actual.data).toEqual([conferencia(true)]);
    expect(banco.servidor.vistas).toHaveLength(2);
    expect(almacen.get('programa2018071215')).toBe(String(reloj.ahora()));
    // The next read within the day comes from the table, with the seat the refresh saw.
    banco.red.tipo = 'none';
    const cacheada = await pedir((cb) => api.getPrograma(15, '2018-07-12', cb));
    expect(banco.servidor.vistas).toHaveLength(2);
    // The table may hand a boolean back as true or as 1, so the text form is matched against both.
    expect(String((cacheada.data as { hay_cupo: unknown }[])[0].hay_cupo)).toMatch(/^(true|1)$/);

    // A refresh that fails leaves the table as it was.
    banco.red.tipo = 'wifi';
    banco.respuestas['GET /15/programa/2018-07-12'] = { estado: 500, cuerpo: '' };
    expect((await pedir((cb) => api.getProgramaActual(15, '2018-07-12', cb))).success).toBe(false);
    banco.red.tipo = 'none';
    const despues = await pedir((cb) => api.getPrograma(15, '2018-07-12', cb));
    expect((despues.data as unknown[]).length).toBe(1);
  });
});

describe('surveys', () => {
  it.each<[string, () => Promise<void> | void]>([
    ['no service', servidorApagado],
    [
      'a service failure',
      () =>
        void (banco.respuestas['GET /encuesta/'] = {
          cuerpo: JSON.stringify({ success: false, data: 'no' }),
        }),
    ],
    ['an unreadable body', () => void (banco.respuestas['GET /encuesta/'] = { cuerpo: 'oops' })],
  ])('getEncuestas with %s answers {success false, data null}', async (_caso, preparar) => {
    // Some cases prepare at once and one returns a promise; awaiting covers both. The case without
    // a service must have replaced `api` before the request reads it.
    await preparar();
    expect(await pedir((cb) => api.getEncuestas('es', cb))).toEqual({ success: false, data: null });
  });

  it('a successful answer is handed over unchanged', async () => {
    banco.respuestas['GET /encuesta/4/preguntas'] = exito([{ id: 1 }], { extra: 'x' });
    expect(await pedir((cb) => api.getEncuestasPregunta(4, cb))).toEqual({
      success: true,
      data: [{ id: 1 }],
      extra: 'x',
    });
  });
});

/** Points the client at a port where nothing listens. */
async function servidorApagado() {
  const muerto = await iniciarServidorPrueba(() => exito(null));
  await muerto.cerrar();
  // Only `api` is replaced here; `almacen` still belongs to the client made in `beforeEach`.
  ({ api } = clientePrueba(muerto, banco.sucesos, {
    servicios: { sqlite: banco.sqlite, red: banco.red },
  }));
}

describe('contact form and attendance', () => {
  it('sendContactame writes the session token into the caller record while signed in', async () => {
    iniciarSesion();
    banco.respuestas['POST /6/contactame/'] = exito(null);
    const datos: Record<string, string | null> = { '31': 'Ana' };
    await pedir((cb) => api.sendContactame(6, datos, cb));
    expect(datos.token).toBe('sess-42');
    expect(banco.servidor.vistas[0].campos).toEqual({ '31': 'Ana', token: 'sess-42' });
  });

  it('validar_codigo_registro calls a failing callback once more with "NO_LOGIN", firing nothing', async () => {
    iniciarSesion();
    banco.respuestas['POST /iot/3/validar'] = exito({ historial: [] });
    const recibidas: RespuestaApi[] = [];
    await new Promise<void>((listo) =>
      api.validar_codigo_registro(3, 'ABC', (r) => {
        // The answer is recorded before the throw, so both calls are kept. Only the second call
        // resolves the promise; without it the test would run into its time-out.
        recibidas.push(r);
        if (recibidas.length === 1) throw new Error('screen failed');
        listo();
      }),
    );
    expect(recibidas).toEqual([
      { success: true, data: { historial: [] } },
      { success: false, data: 'NO_LOGIN' },
    ]);
    expect(banco.sucesos).toEqual([]);
  });

  it('registerIoTAsistencia logs a failing callback as an error', async () => {
    banco.respuestas['POST /iot/3/registro'] = exito(null);
    await new Promise<void>((listo) =>
      api.registerIoTAsistencia(3, { codigo: 'A' }, () => {
        // Must come before the throw, or the promise would never resolve.
        listo();
        throw new Error('tabla rota');
      }),
    );
    expect(banco.registro.some((e) => e.via === 'error' && e.texto.includes('tabla rota'))).toBe(
      true,
    );
  });
});

describe('paged tables', () => {
  it.each<[string, (cb: Callback) => void, string]>([
    ['getFotos without a page', (cb) => api.getFotos(5, 8, undefined, cb), 'albums_fotos5null'],
    ['getGaleria', (cb) => api.getGaleria(5, 2, cb), 'galeria52'],
    ['getBlogEntradas', (cb) => api.getBlogEntradas(5, 3, cb), 'blog53'],
  ])('%s is stamped as %s', async (_caso, operacion, tabla) => {
    // The answers are keyed by path without the query: the blog request carries `?page=3` and
    // still finds 'GET /5/blog/'.
    for (const v of ['GET /5/album/8/fotos', 'GET /5/galeria/', 'GET /5/blog/'])
      banco.respuestas[v] = exito([{ id: 1 }]);
    await pedir(operacion);
    expect(almacen.get(tabla)).toMatch(/^\d+$/);
  });
});
