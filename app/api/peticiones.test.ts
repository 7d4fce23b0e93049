/*
 * Runs the API client over real HTTP against a scripted loopback service and checks how replies
 * turn into envelopes, what requests carry, which calls need a session, and how time-outs, events
 * and the log behave. One service lives for the whole run, while its record, its script, the event
 * list and the client are renewed before each test. A test normally sets `servidor.guion`, sends
 * through `pedir`, then inspects `servidor.vistas` and `sucesos`. Both the logout handler and
 * `pedir` write into `sucesos`, so the order of event and callback can be checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import ajustes from 'virtual:cliente';
import { instalarSalidaLog } from '../platform/log.ts';
import type { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { ClienteFetch } from '../platform/http/web.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import { TIEMPO_LIMITE_HTTP, type PeticionHttp } from '../platform/http/index.ts';
import { capturarLog } from '../platform/log.prueba.ts';
import { API } from './api.ts';
import { code } from './claves.ts';
import {
  clientePrueba,
  entornoPrueba,
  esperarRespuesta,
  guardarSesion,
  exito,
  iniciarServidorPrueba,
  type OpcionesCliente,
  type ServidorPrueba,
} from './servidor.prueba.ts';

let servidor: ServidorPrueba;
let api: API;
let almacen: AlmacenMemoria;
/** What happened, in order: "evento" for each logout event, "callback" for each call back. */
let sucesos: string[];

const NO_LOGIN = { success: false, data: 'NO_LOGIN' };
const ERROR = { success: false, data: 'ERROR' };

/**
 * Replaces `api` and `almacen` together, so a session saved earlier is lost: call `iniciarSesion`
 * after this. With `reloj`, the HTTP client measures its time-outs on that clock, and they pass
 * only when the test advances it.
 */
function nuevoCliente(entorno: OpcionesCliente['entorno'] = {}, reloj?: RelojPrueba) {
  ({ api, almacen } = clientePrueba(servidor, sucesos, {
    entorno,
    servicios: reloj ? { http: new ClienteFetch(undefined, reloj) } : {},
  }));
}

/**
 * Reads `sucesos` at the moment of the call, so it writes into the list of the running test.
 */
const pedir = (operacion: (cb: Callback) => void) => esperarRespuesta(operacion, sucesos);

const iniciarSesion = (token = 'tok-abc-123') => guardarSesion(almacen, token);

beforeAll(async () => {
  servidor = await iniciarServidorPrueba(() => exito(null));
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  // Emptied in place: the service keeps pushing into this same array, so assigning a new one would
  // leave the tests looking at a list that stays empty.
  servidor.vistas.length = 0;
  // The service looks the script up again for each request, so assigning it here or inside a test
  // works without a restart.
  servidor.guion = () => exito(null);
  // Must come before `nuevoCliente`, whose logout handler holds on to the array it is given; the
  // other way round, events would land in the previous list.
  sucesos = [];
  nuevoCliente();
});

describe('replies', () => {
  // Columns: name, status, body, expected envelope, and the events due before the callback.
  // "NO_LOGIN" reaches the caller only with a 2xx status; with 401 or 403 it still fires logout
  // but the caller gets "ERROR", and with 500 it does neither. A 429 or 422 keeps its text only if
  // the body is a failure envelope whose `data` is a string.
  it.each([
    [
      'a success',
      200,
      JSON.stringify({ success: true, data: [1, 2] }),
      { success: true, data: [1, 2] },
      [],
    ],
    [
      'a service failure',
      200,
      JSON.stringify({ success: false, data: 'x' }),
      { success: false, data: 'x' },
      [],
    ],
    ['a body that is not JSON', 200, '<html>oops', ERROR, []],
    ['a JSON body that is no envelope', 200, 'null', ERROR, []],
    ['"NO_LOGIN" with 200', 200, JSON.stringify(NO_LOGIN), NO_LOGIN, ['evento']],
    ['"NO_LOGIN" with 401', 401, JSON.stringify(NO_LOGIN), ERROR, ['evento']],
    ['"NO_LOGIN" with 403', 403, JSON.stringify(NO_LOGIN), ERROR, ['evento']],
    ['a 401 that is not JSON', 401, 'denied', ERROR, []],
    ['"NO_LOGIN" with 500', 500, JSON.stringify(NO_LOGIN), ERROR, []],
    ['a 404 success body', 404, JSON.stringify({ success: true, data: 1 }), ERROR, []],
    [
      'a 429 refusal with its reason',
      429,
      JSON.stringify({
        success: false,
        data: 'Demasiados intentos, inténtalo de nuevo en 7 minutos',
      }),
      { success: false, data: 'Demasiados intentos, inténtalo de nuevo en 7 minutos' },
      [],
    ],
    ['a 429 without a reason', 429, JSON.stringify({ success: false }), ERROR, []],
    ['a 429 that is not JSON', 429, 'Too Many Requests', ERROR, []],
    ['a 429 that claims success', 429, JSON.stringify({ success: true, data: 'x' }), ERROR, []],
    [
      'a 422 refusal of a write key used for another write',
      422,
      JSON.stringify({ success: false, data: 'Ya recibimos otro envío con esta clave' }),
      { success: false, data: 'Ya recibimos otro envío con esta clave' },
      [],
    ],
    ['a 422 that is not JSON', 422, 'Unprocessable', ERROR, []],
  ])('%s', async (_caso, estado, cuerpo, esperada, antes) => {
    servidor.guion = () => ({ estado, cuerpo });
    const respuesta = await pedir((cb) => api._get(api.api_base + '/x', {}, cb));
    expect(respuesta).toEqual(esperada);
    // The event comes first because the reply is read, and logout fired, before the callback is
    // called: the 403 "NO_LOGIN" row gives "evento", "callback".
    expect(sucesos).toEqual([...antes, 'callback']);
  });

  it('gives "ERROR" when the service cannot be reached', async () => {
    // Starting a service and closing it yields a port where nothing listens any more, so sending
    // itself fails and the reply rules are never reached.
    const apagado = await iniciarServidorPrueba(() => exito(null));
    await apagado.cerrar();
    const { api: cliente } = clientePrueba(apagado, sucesos);
    expect(await pedir((cb) => cliente._post(cliente.api_base + '/x', {}, cb))).toEqual(ERROR);
  });

  it('hands the event the envelope that caused it', async () => {
    const cargas: unknown[] = [];
    // Takes the place of the handler that notes "evento", so here the event shows up in `cargas`
    // instead of `sucesos`.
    api.on('logout', (carga) => cargas.push(carga));
    // The extra field shows that the handler gets the parsed body itself, although with a 403 the
    // callback gets a plain "ERROR".
    servidor.guion = () => ({ estado: 403, cuerpo: JSON.stringify({ ...NO_LOGIN, extra: 1 }) });
    await pedir((cb) => api._post(api.api_base + '/x', {}, cb));
    expect(cargas).toEqual([{ ...NO_LOGIN, extra: 1 }]);
  });

  // The callback runs inside the promise chain of `enviar`. If its exception escaped, the chain's
  // `catch` would call it a second time with "ERROR" and `llamadas` would be 2.
  it('keeps a failure inside the callback from going further and calls back once', async () => {
    const errores = capturarLog();
    let llamadas = 0;
    api._get(api.api_base + '/x', {}, () => {
      llamadas++;
      throw new Error('screen bug');
    });
    // Awaiting a second request gives the first one time to be answered, and shows that the client
    // still works after the failure.
    await pedir((cb) => api._get(api.api_base + '/y', {}, cb));
    expect(llamadas).toBe(1);
    expect(errores.some((e) => e.via === 'error' && e.texto.includes('screen bug'))).toBe(true);
  });
});

describe('what every request sends', () => {
  it.each([
    ['_get', 'GET'],
    ['_post', 'POST'],
    ['_delete', 'DELETE'],
  ] as const)('%s: method, headers and fields', async (primitiva, metodo) => {
    // The space and the `&` in `b` would split or alter the field if it were not encoded on the
    // way.
    await pedir((cb) => api[primitiva](api.api_base + '/ruta/1', { a: '1', b: 'x y&z' }, cb));
    const [vista] = servidor.vistas;
    expect(vista.metodo).toBe(metodo);
    expect(vista.ruta).toBe('/QuorasynApps/index.php/api/ruta/1');
    expect(vista.cabeceras.authorization).toBe(
      'Basic ' + Buffer.from(`${ajustes.keyApp}:${ajustes.apiKey}`).toString('base64'),
    );
    expect(vista.cabeceras.accept).toBe('application/json');
    expect(vista.cabeceras['accept-language']).toBe('es');
    // GET carries its fields in the query, POST and DELETE in a form body.
    const enviados = metodo === 'GET' ? vista.consulta : vista.campos;
    // Signed out, the primitives still send a `token` field, with empty text.
    expect(enviados).toEqual({ a: '1', b: 'x y&z', token: '' });
    // POST and DELETE are marked as the page's own requests; GET is left to the HTTP client
    expect(vista.cabeceras['x-requested-with'] !== undefined).toBe(metodo !== 'GET');
  });

  it('sends the language setting, whatever it is', async () => {
    const { api: cliente } = clientePrueba(servidor, sucesos, { cfg: { lang: 'en' } });
    await pedir((cb) => cliente._get(cliente.api_base + '/x', {}, cb));
    expect(servidor.vistas[0].cabeceras['accept-language']).toBe('en');
  });

  it.each([
    ['no token of its own', {}, 'tok-abc-123'],
    ['an empty token', { token: '' }, 'tok-abc-123'],
    ['its own token', { token: 'propio' }, 'propio'],
  ])('a request with %s sends %s', async (_caso, campos, esperado) => {
    iniciarSesion();
    await pedir((cb) => api._post(api.api_base + '/x', { ...campos }, cb));
    // The address already has a token in its query, so the service sees the key twice; `consulta`
    // would keep just the last one, hence the raw query below.
    await pedir((cb) => api._get(api.api_base + '/x?token=enlaruta', { ...campos }, cb));
    expect(servidor.vistas[0].campos.token).toBe(esperado);
    // the address's own token stays; the request's token field comes besides it
    expect(new URLSearchParams(servidor.vistas[1].textoConsulta).getAll('token')).toEqual([
      'enlaruta',
      esperado,
    ]);
  });

  it('reads the token afresh for each request', async () => {
    iniciarSesion('uno-1111');
    await pedir((cb) => api._get(api.api_base + '/x', {}, cb));
    // Changes the token alone, behind the client's back; a token remembered from the first request
    // would be sent again and fail the test.
    almacen.set(code('token'), 'dos-2222');
    await pedir((cb) => api._get(api.api_base + '/x', {}, cb));
    expect(servidor.vistas.map((v) => v.consulta.token)).toEqual(['uno-1111', 'dos-2222']);
  });
});

describe('requests that set their own token', () => {
  // Columns: name, call, path below the API base, and the fields expected besides the token.
  // Numbers arrive as text in a form body, so parent 11 is expected as '11'.
  const directas = [
    [
      'enviarGaleria',
      (a: API, cb: (r: RespuestaApi) => void) =>
        a.enviarGaleria(5, 'data:image/jpeg;base64,AAA', 'mensaje', cb),
      '/5/galeria/',
      { galeria: 'data:image/jpeg;base64,AAA', mensaje: 'mensaje' },
    ],
    [
      'likeGaleria',
      (a: API, cb: (r: RespuestaApi) => void) => a.likeGaleria(5, 9, cb),
      '/5/galeria/9/like',
      {},
    ],
    [
      'commentGaleria',
      (a: API, cb: (r: RespuestaApi) => void) => a.commentGaleria(5, 9, 'hola', cb),
      '/5/galeria/9/comment',
      { comentario: 'hola' },
    ],
    [
      'comentarBlog',
      (a: API, cb: (r: RespuestaApi) => void) => a.comentarBlog(5, 3, 'hola', 11, cb),
      '/5/blog/3',
      { comentario: 'hola', parent: '11' },
    ],
  ] as const;

  it.each(directas)(
    '%s signed out sends nothing, calls back "NO_LOGIN", then fires logout',
    async (_n, operacion) => {
      expect(await pedir((cb) => operacion(api, cb))).toEqual(NO_LOGIN);
      // The reverse of the order for a "NO_LOGIN" sent by the service. The event is already noted
      // when `pedir` resumes, because it fires synchronously after the callback and the awaiting
      // test continues only later.
      expect(sucesos).toEqual(['callback', 'evento']);
      expect(servidor.vistas).toEqual([]);
    },
  );

  it.each(directas)(
    '%s signed in posts its fields with the session token',
    async (_n, operacion, ruta, campos) => {
      iniciarSesion();
      await pedir((cb) => operacion(api, cb));
      const [vista] = servidor.vistas;
      expect([vista.metodo, vista.ruta]).toEqual(['POST', '/QuorasynApps/index.php/api' + ruta]);
      expect(vista.campos).toEqual({ ...campos, token: 'tok-abc-123' });
    },
  );

  // Unlike the gallery and blog calls above, this one goes out without a session, and the `token`
  // field is then absent rather than empty.
  it('sendEncuesta sends the caller fields without a token while signed out', async () => {
    const datos = { id_encuesta: '4', p1: 'si' };
    await pedir((cb) => api.sendEncuesta(datos, cb));
    expect(servidor.vistas[0].campos).toEqual({ id_encuesta: '4', p1: 'si' });
    expect(sucesos).toEqual(['callback']);
  });

  it('sendEncuesta writes the stored token into the caller record', async () => {
    iniciarSesion();
    const datos: Record<string, string> = { id_encuesta: '4' };
    await pedir((cb) => api.sendEncuesta(datos, cb));
    // The caller's own object is changed, not a copy, so a record that is reused keeps the token
    // of this call.
    expect(datos.token).toBe('tok-abc-123');
    expect(servidor.vistas[0].campos).toEqual({ id_encuesta: '4', token: 'tok-abc-123' });
    expect(servidor.vistas[0].ruta).toBe('/QuorasynApps/index.php/api/encuesta/');
  });
});

describe('write keys', () => {
  it.each([
    ['sendEncuesta', (a: API, cb: Callback, clave?: string) => a.sendEncuesta({}, cb, clave)],
    [
      'sendContactame',
      (a: API, cb: Callback, clave?: string) => a.sendContactame(5, { 31: 'Ana' }, cb, clave),
    ],
    [
      'enviarGaleria',
      (a: API, cb: Callback, clave?: string) => a.enviarGaleria(1, 'f', 'mensaje', cb, clave),
    ],
  ] as const)(
    '%s sends its key as a quoted Idempotency-Key, and none without one',
    async (_n, op) => {
      // Needed for `enviarGaleria`, which sends nothing while signed out.
      iniciarSesion();
      await pedir((cb) => op(api, cb, '0123456789abcdef0123456789abcdef'));
      await pedir((cb) => op(api, cb));
      // The quotes belong to the header value: `enviar` adds them around the bare key, and leaves
      // the header out when there is no key.
      expect(servidor.vistas.map((v) => v.cabeceras['idempotency-key'])).toEqual([
        '"0123456789abcdef0123456789abcdef"',
        undefined,
      ]);
    },
  );
});

describe('time-outs', () => {
  let reloj: RelojPrueba;
  beforeEach(() => {
    // Runs after the file-level `beforeEach`, so it overrides the default script. With no reply
    // ever coming, only the clock can end a request.
    servidor.guion = () => 'nunca';
    reloj = new RelojPrueba();
  });

  it.each([
    [
      'enviarGaleria',
      (a: API, cb: (r: RespuestaApi) => void) => a.enviarGaleria(1, 'f', 'mensaje', cb),
    ],
    ['sendEncuesta', (a: API, cb: (r: RespuestaApi) => void) => a.sendEncuesta({}, cb)],
  ] as const)('%s gives up with "ERROR" after the time-out it is given', async (_n, operacion) => {
    nuevoCliente({ tiempoLimiteEnvios: 150 }, reloj);
    iniciarSesion();
    const respuesta = pedir((cb) => operacion(api, cb));
    // The timer is already set when the call returns, so the clock can be advanced without waiting
    // for the network.
    expect(reloj.pendientes()).toBe(1);
    // 149 of 150 ms leaves the timer pending; the single millisecond after it reaches the limit
    // and ends the request.
    reloj.avanzar(149);
    expect(reloj.pendientes()).toBe(1);
    reloj.avanzar(1);
    expect(reloj.pendientes()).toBe(0);
    expect(await respuesta).toEqual(ERROR);
  });

  // The last two columns are the time-out and the cross-domain flag handed over; undefined means
  // the option is left out and the HTTP client decides. No upload time-out is set here, so 15,000
  // is the client's own default.
  it.each([
    ['enviarGaleria', (a: API) => a.enviarGaleria(1, 'f', 'mensaje', () => {}), 15_000, false],
    ['sendEncuesta', (a: API) => a.sendEncuesta({}, () => {}), 15_000, false],
    ['likeGaleria', (a: API) => a.likeGaleria(1, 2, () => {}), undefined, undefined],
    ['commentGaleria', (a: API) => a.commentGaleria(1, 2, 'c', () => {}), undefined, undefined],
    ['comentarBlog', (a: API) => a.comentarBlog(1, 2, 'c', null, () => {}), undefined, undefined],
    ['_get', (a: API) => a._get(a.api_base + '/x', {}), undefined, undefined],
    ['_post', (a: API) => a._post(a.api_base + '/x', {}), undefined, false],
    ['_delete', (a: API) => a._delete(a.api_base + '/x', {}), undefined, false],
  ] as const)(
    '%s asks the HTTP client for time-out %s, cross-domain %s',
    (_n, operacion, limite, cruzado) => {
      const real = new ClienteFetch();
      const pedidas: PeticionHttp[] = [];
      // Notes each request and then passes it to a real client, so the options are seen exactly as
      // the API layer gives them.
      const prueba = entornoPrueba(servidor, {
        http: { enviar: (p) => (pedidas.push(p), real.enviar(p)) },
      });
      const cliente = new API({}, prueba.entorno);
      // A user record alone, even an empty one, counts as signed in; without it the like and
      // comment calls would stop before reaching the HTTP client.
      prueba.almacen.set(code('user'), '{}');
      operacion(cliente);
      expect(pedidas).toHaveLength(1);
      expect(pedidas[0].tiempoLimite).toBe(limite);
      expect(pedidas[0].dominioCruzado).toBe(cruzado);
    },
  );

  it("a like does not take the uploads' time-out, only the HTTP client's default", async () => {
    nuevoCliente({ tiempoLimiteEnvios: 50 }, reloj);
    iniciarSesion();
    let respuesta: RespuestaApi | undefined;
    // Called directly instead of through `pedir`, since the test must see that no answer has come
    // yet.
    api.likeGaleria(1, 2, (r) => (respuesta = r));
    const like = (v: { ruta: string }) => v.ruta.endsWith('/1/galeria/2/like');
    await vi.waitFor(() => expect(servidor.vistas.some(like)).toBe(true));
    reloj.avanzar(300);
    expect(reloj.pendientes()).toBe(1);
    expect(respuesta).toBeUndefined();
    // 300 ms have passed, so this stops one millisecond short of the default limit: 300 + (limit -
    // 301) = limit - 1. The next step reaches it.
    reloj.avanzar(TIEMPO_LIMITE_HTTP - 301);
    expect(reloj.pendientes()).toBe(1);
    reloj.avanzar(1);
    await vi.waitFor(() => expect(respuesta).toEqual(ERROR));
  });
});

describe('events and log', () => {
  // Ends the capture that tests here start, so it does not reach into the next one.
  afterEach(() => instalarSalidaLog());

  it('a second handler replaces the first, for every client', async () => {
    const primero: unknown[] = [];
    const segundo: unknown[] = [];
    api.on('logout', (c) => primero.push(c));
    // A separate client with its own store and surroundings. Handlers are nevertheless shared, one
    // per event name, so firing through `api` runs the handler set on `otro`.
    const otro = new API({}, entornoPrueba(servidor).entorno);
    otro.on('logout', (c) => segundo.push(c));
    api.handler('logout', NO_LOGIN);
    expect(primero).toEqual([]);
    expect(segundo).toEqual([NO_LOGIN]);
  });

  it('firing an event without a handler does nothing and logs nothing', () => {
    const entradas = capturarLog();
    api.handler('sin-manejador', { a: 1 });
    expect(entradas).toEqual([]);
  });

  it('logs the payload as a plain entry before running the handler', () => {
    const entradas = capturarLog();
    // The handler writes into the captured list itself, which puts its run and the log entry in
    // one sequence.
    api.on('logout', () => entradas.push({ via: 'log', texto: 'handler ran' }));
    api.handler('logout', NO_LOGIN);
    expect(entradas.map((e) => e.via)).toEqual(['log', 'log']);
    expect(entradas[0].texto).toContain('"NO_LOGIN"');
    expect(entradas[1].texto).toBe('handler ran');
  });

  it('never logs the session token, the push token, the API key or the authorisation', async () => {
    const entradas = capturarLog();
    iniciarSesion('secret-session-token-77');
    // The push token sits under the plain key 'token', apart from the session token, whose key
    // comes from `code('token')`.
    almacen.set('token', 'push-token-of-the-device-88');
    // A failure status makes the client log each address twice, when sending and when reporting
    // the error, so both entries are covered.
    servidor.guion = () => ({ estado: 500, cuerpo: '' });
    await pedir((cb) => api._get(api.api_base + '/x?token=secret-session-token-77', {}, cb));
    await pedir((cb) => api.getPrograma(2, '2018-07-12', cb));
    await pedir((cb) => api.getInfoApp(cb));
    const todo = entradas.map((e) => e.texto).join('\n');
    // Proves that the addresses were logged at all; otherwise the checks for absent secrets would
    // pass on an empty log.
    expect(todo).toContain('/x?token=');
    expect(todo).toContain('/app/info/?device=');
    expect(todo).not.toContain('secret-session-token-77');
    expect(todo).not.toContain('push-token-of-the-device-88');
    expect(todo).not.toContain(ajustes.apiKey);
    expect(todo).not.toContain(btoa(`${ajustes.keyApp}:${ajustes.apiKey}`));
  });
});

describe('requests in flight', () => {
  it.each([
    ['an answer', () => exito([1])],
    ['a failure status', () => ({ estado: 500, cuerpo: '' })],
  ])('a request counts from its sending until just before its callback: %s', async (_c, guion) => {
    servidor.guion = guion;
    const vistos: Array<number | 'callback'> = [];
    // Notes the count at each change, in the same list as the callback, so the order of the two is
    // visible.
    api.peticiones.alCambiar(() => vistos.push(api.peticiones.enVuelo()));
    const respuesta = pedir((cb) =>
      api._get(`${api.api_base}/a/`, {}, (r) => {
        vistos.push('callback');
        cb(r);
      }),
    );
    expect(api.peticiones.enVuelo()).toBe(1);
    await respuesta;
    // The count drops before the callback runs, so a caller that looks at it there no longer finds
    // its own finished request. An error status follows the same path as an answer.
    expect(vistos).toEqual([1, 0, 'callback']);
  });
});
