/*
 * Checks the assembled service from the outside: which routes demand a session, which demand the
 * Basic keys, and what a caller sees when a request is refused or malformed. One service instance,
 * started in the first hook, is shared by the tests, so rows written by one are visible to the
 * next. The expected routes are written out by hand and compared with the table that the service
 * records while its plugins register, then reused to generate the refusal cases. Because the
 * tables of cases are built before the hook runs, they hold names or functions, and anything taken
 * from the instance is looked up inside the tests.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from './pruebas/servicio-de-prueba.ts';

let s: ServicioDePrueba;
/**
 * Keyed by the case names that appear in the test titles; undefined stands for sending no token
 * field.
 */
const tokens: Record<string, string | undefined> = {};
// Order matters here: both tokens are issued by a real sign-in and spoilt afterwards, one by
// logout and the other by setting activo to 0. Row 301 has to be the account that has just signed
// in, otherwise the last case would carry a token that still works.
beforeAll(async () => {
  s = await servicioDePrueba();
  const revocado = await s.entrar(TEST_CORREO, TEST_PASSWORD);
  await s.pedir('POST', '/usuario/logout', { token: revocado });
  const pendiente = await s.entrar('lucia.martinez@example.com', 'zep-asistente-2026');
  s.ctx.db.prepare('UPDATE usuarios SET activo = 0 WHERE id = 301').run();
  Object.assign(tokens, {
    'no token': undefined,
    'the text null': 'null',
    'an unknown token': 'f'.repeat(64),
    'a revoked token': revocado,
    'the token of a deactivated account': pendiente,
  });
});
afterAll(() => s.cerrar());

/** The sign-in-only routes: the Parts' list of operations that need a signed-in user. */
const SOLO_CON_SESION: [string, string][] = [
  ['GET', '/chat/'],
  ['GET', '/chat/:id'],
  ['GET', '/chat/:id/mensajes'],
  ['POST', '/chat/:id/responder'],
  ['GET', '/chatmulti/'],
  ['GET', '/chatmulti/:id'],
  ['GET', '/chatmulti/:id/mensajes'],
  ['POST', '/chatmulti/:id/responder'],
  ['GET', '/chatmulti/me/permiso'],
  ['POST', '/chatmulti/me/permiso'],
  ['POST', '/usuario/edit'],
  ['POST', '/usuario/me/permisos'],
  ['POST', '/:modulo/programa/:conferencia/registrar'],
  ['POST', '/:modulo/programa/:conferencia/pregunta'],
  ['GET', '/:modulo/programa/me/preguntas/:conferencia'],
  ['POST', '/:modulo/galeria/'],
  ['POST', '/:modulo/galeria/:foto/like'],
  ['POST', '/:modulo/galeria/:foto/comment'],
  ['POST', '/:modulo/blog/:entrada'],
  ['POST', '/:modulo/album/:album/fotos/:foto/like'],
  ['POST', '/:modulo/album/:album/fotos/:foto/comment'],
  ['POST', '/iot/:evento/validar'],
  ['POST', '/iot/:evento/registro'],
  ['GET', '/iot/'],
  ['GET', '/iot/:id'],
  ['GET', '/iot/:id/beacon'],
  ['POST', '/carrito/'],
  ['GET', '/carrito/direccion'],
  ['POST', '/carrito/direccion'],
  ['DELETE', '/carrito/direccion/:id'],
  ['GET', '/carrito/tarjetas'],
  ['POST', '/carrito/tarjeta'],
  ['DELETE', '/carrito/tarjeta/:id'],
  ['GET', '/carrito/orden'],
  ['POST', '/carrito/orden'],
  ['GET', '/carrito/orden/:id'],
  ['POST', '/carrito/orden/:id/reintentar'],
  ['POST', '/:modulo/productos/:producto/calificar'],
];

/** Real ids of the seed for the parameters of the route patterns. */
const PARAMETROS: Record<string, string> = {
  modulo: '1035',
  conferencia: '202',
  foto: '301',
  entrada: '725',
  album: '41',
  evento: '402',
  id: '401',
  producto: '1',
};
/**
 * Puts seed ids into a route pattern: '/:modulo/galeria/:foto/like' becomes
 * '/1035/galeria/301/like'. A parameter missing from PARAMETROS becomes '1', so a newly added
 * pattern still gives a usable path.
 */
const rellenar = (patron: string) =>
  patron.replace(/:(\w+)/g, (_p, nombre: string) => PARAMETROS[nombre] ?? '1');

/** The refusal of a sign-in-only route; the beacon registration also says why, for its screen. */
const rechazoEsperado = (ruta: string) =>
  ruta === '/iot/:evento/registro'
    ? { success: false, data: 'NO_LOGIN', mensaje: 'Inicia sesión para registrar tu asistencia' }
    : { success: false, data: 'NO_LOGIN' };

/**
 * Gives hand-written and registered routes the same text form, such as 'GET /chat/', so that they
 * can be compared as sets and named in failures.
 */
const clave = (metodo: string, ruta: string) => `${metodo} ${ruta}`;

describe('sign-in-only paths', () => {
  // Crosses the five token cases with the 38 paths, giving 190 tests. The names must match the
  // keys of tokens exactly: a misspelt one would read undefined and silently repeat the 'no token'
  // case.
  const casos = [
    'no token',
    'the text null',
    'an unknown token',
    'a revoked token',
    'the token of a deactivated account',
  ].flatMap((caso) => SOLO_CON_SESION.map(([metodo, ruta]) => [caso, metodo, ruta] as const));

  it('are exactly the routes registered with the session option', () => {
    // The recorded urls include the API prefix, which is cut off by length to match the short
    // patterns of SOLO_CON_SESION.
    const conSesion = s.rutas
      .filter((r) => r.conSesion)
      .map((r) => clave(r.metodo, r.url.slice(s.rutaApi.length)));
    // Equality of sets fails both ways: when a session route is added without listing it, and when
    // a listed route loses its option. Order and duplicates don't count.
    expect(new Set(conSesion)).toEqual(new Set(SOLO_CON_SESION.map(([m, r]) => clave(m, r))));
  });

  it.each(casos)('with %s: %s %s answers NO_LOGIN', async (caso, metodo, ruta) => {
    const token = tokens[caso];
    // The same fields go to all the paths, so a refusal can't be put down to a missing comment or
    // code. The token is left out when undefined, while the text 'null' is truthy and is sent as
    // it stands.
    const campos = {
      comentario: 'x',
      mensaje: 'x',
      pregunta: 'x',
      code: 'ZEP-RIEGO-YYYH-2KM2',
      minor: '301',
      device: 'x',
      ...(token ? { token } : {}),
    };
    const r = await s.pedir(metodo as 'GET' | 'POST' | 'DELETE', rellenar(ruta), campos);
    // A missing session is reported inside the envelope with status 200, unlike missing Basic
    // keys, which give 401.
    expect(r.status).toBe(200);
    expect(r.json).toEqual(rechazoEsperado(ruta));
  });

  // This path is absent from SOLO_CON_SESION, which must match the session routes exactly, so its
  // NO_LOGIN comes without the session option and needs a test of its own.
  it.each(['no token', 'an unknown token', 'a revoked token'])(
    'the session check answers NO_LOGIN with %s',
    async (caso) => {
      const token = tokens[caso];
      const r = await s.pedir('POST', '/usuario/me/check', token ? { token } : {});
      expect(r.json).toEqual({ success: false, data: 'NO_LOGIN' });
    },
  );

  it('reads the token from the address as well as from the fields', async () => {
    const r = await s.pedir('GET', `/chatmulti/me/permiso?token=${s.demoToken}`);
    expect(r.json).toEqual({ success: true, data: 0 });
  });

  it('changes nothing when refused', async () => {
    // Adds up the rows of three tables that the refused calls could write to. Counting gives 0 for
    // an empty table, so there is a row to read even then.
    const contar = () =>
      (
        s.ctx.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM comentarios) + (SELECT COUNT(*) FROM likes) + (SELECT COUNT(*) FROM asistencias) AS n',
          )
          .get() as { n: number }
      ).n;
    const antes = contar();
    for (const [, ruta] of SOLO_CON_SESION.filter(([m]) => m === 'POST')) {
      await s.pedir('POST', rellenar(ruta), { comentario: 'x', token: tokens['a revoked token']! });
    }
    expect(contar()).toBe(antes);
  });
});

/** Routes outside the Basic check: pages and pictures the app opens without headers, streams, the console. */
const PUBLICAS = [
  'GET /QuorasynApps/index.php/resource/politica/228/',
  'GET /QuorasynApps/index.php/resource/politica/228/condiciones/',
  'GET /QuorasynApps/index.php/resource/politica/228/estilo.css',
  'GET /QuorasynApps/imagenes/:id',
  'GET /QuorasynApps/push/eventos',
  'GET /QuorasynApps/beacons/eventos',
  'GET /QuorasynApps/img/:carpeta/:archivo',
  'GET /QuorasynApps/docs/:nombre',
  'GET /QuorasynApps/plano/:modulo',
  'GET /QuorasynApps/geobuscador/:modulo',
];

describe('the route table', () => {
  // A function, because s is still unassigned while the describe body runs. The added slash keeps
  // out urls that merely begin with the same letters as the API prefix.
  const api = () => s.rutas.filter((r) => r.url.startsWith(s.rutaApi + '/'));

  it('puts every route but the public pages, pictures, streams and console behind the API', () => {
    const fuera = s.rutas
      .filter((r) => !r.url.startsWith(s.rutaApi + '/') && !r.url.startsWith('/dev'))
      .map((r) => clave(r.metodo, r.url));
    expect(new Set(fuera)).toEqual(new Set(PUBLICAS));
    // Guards the next test, which loops over this list and would pass without checking anything if
    // it were empty.
    expect(api().length).toBeGreaterThan(80);
  });

  it.each([
    ['no authorisation', undefined],
    ['the wrong keys', 'Basic ' + Buffer.from('x:y').toString('base64')],
    ['another scheme', 'Bearer ' + 'a'.repeat(40)],
  ])('answers every API route with %s by 401', async (_caso, authorization) => {
    for (const r of api()) {
      // Calls inject directly because s.pedir gets through the Basic check by itself. Requests
      // other than GET carry a valid session token, which shows that a session doesn't replace the
      // keys.
      const respuesta = await s.app.inject({
        method: r.metodo as 'GET',
        url: rellenar(r.url),
        headers: authorization ? { authorization } : {},
        payload: r.metodo === 'GET' ? undefined : { token: s.demoToken },
      });
      // The second argument names the route in the failure message, since one test covers the
      // whole table.
      expect(respuesta.statusCode, clave(r.metodo, r.url)).toBe(401);
      expect(respuesta.json(), clave(r.metodo, r.url)).toEqual({
        success: false,
        data: 'UNAUTHORIZED',
      });
    }
  });
});

describe('bad input', () => {
  // The 404 comes from the not-found handler; the other two paths match a route, which refuses the
  // id with status 200. A valid token is sent so that the photo id, not the session, is what gets
  // refused.
  it.each([
    ['an unknown path', 'GET', '/no/existe', 404],
    ['a module id that is not a number', 'GET', '/abc/galeria/?page=1', 200],
    ['a photo id that is not a number', 'POST', '/1035/galeria/uno/like', 200],
  ])('%s gets a plain failure envelope', async (_caso, metodo, ruta, estado) => {
    const r = await s.pedir(metodo as 'GET' | 'POST', ruta, { token: s.demoToken });
    expect(r.status).toBe(estado);
    expect(r.json.success).toBe(false);
    expect(typeof r.json.data).toBe('string');
  });

  // The body stops after the colon, so parsing fails before the route runs, and the error handler
  // answers with its fixed text for 400 instead of the parser's message.
  it('answers a malformed JSON body with 400 and no stack trace', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: `${s.rutaApi}/usuario/login`,
      headers: { authorization: s.basic, 'content-type': 'application/json' },
      payload: '{"correo": ',
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().success).toBe(false);
    expect(r.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  // anidado(3) gives '[[[]]]', which is valid JSON, so depth is the sole reason to refuse it.
  const anidado = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Here 200 means that the body was accepted and the sign-in itself failed; 400 means that it was
  // stopped earlier, by the depth check or, for the prototype key, by the JSON parser. The
  // thousand brackets inside a text must not count as depth.
  it.each<[string, string, string, number]>([
    ['an array nested 200,000 deep', 'application/json', anidado(200_000), 400],
    [
      'a record nested 200,000 deep',
      'application/json',
      '{"a":'.repeat(200_000) + '1' + '}'.repeat(200_000),
      400,
    ],
    [
      'brackets inside a text, not nesting',
      'application/json',
      JSON.stringify({ correo: '['.repeat(1000) }),
      200,
    ],
    [
      'a shallow record',
      'application/json',
      JSON.stringify({ correo: 'a@b.mx', password: 'x' }),
      200,
    ],
    ['a prototype key', 'application/json', '{"__proto__": {"x": 1}}', 400],
  ])('answers a JSON body with %s by %i', async (_caso, tipo, payload, estado) => {
    const r = await s.app.inject({
      method: 'POST',
      url: `${s.rutaApi}/usuario/login`,
      headers: { authorization: s.basic, 'content-type': tipo },
      payload,
    });
    expect(r.statusCode).toBe(estado);
    expect(r.json().success).toBe(false);
  });

  // The extras travel as a text of 2,006 characters, so the body itself stays shallow and passes
  // the depth check on JSON bodies. The refusal has to come from the registration, with its own
  // message.
  it('refuses deeply nested extra registration fields as invalid', async () => {
    const r = await s.pedir('POST', '/usuario/', {
      nombre: 'Ana',
      apellido: 'Pérez',
      correo: 'anidada@example.com',
      password: 'secreto-1',
      pais: 'Mexico',
      estado: 'Jalisco',
      // Within the length of extras, but nested past what the service reads.
      extras: `{"a":${anidado(1_000)}}`,
    });
    expect(r.json).toEqual({ success: false, data: 'Información adicional no válida' });
  });

  describe('faulting inputs', () => {
    /** What an answer must never show: stack frames, source files, folders of this machine. */
    const INTERNO = /\bat .+[:(]\d+|\.(ts|js):\d+|node_modules|\/work\/|\/tmp\/|[A-Z][a-z]+Error\b/;
    const api = (ruta: string) => `${s.rutaApi}${ruta}`;
    // Requests are functions because they read s, which isn't set when the table is built. The
    // oversized body is padded to 13 MiB, just over the service's limit of 12 MiB.
    it.each<[string, () => InjectOptions, number]>([
      ['a broken stored document', () => ({ url: api('/app/info/') }), 500],
      ['a bad percent-escape in the path', () => ({ url: api('/%E0%A4%A/about/') }), 400],
      ['a bad percent-escape in the query', () => ({ url: api('/770/about/?x=%E0%A4%A') }), 200],
      [
        'a list where a text is expected',
        () => ({ url: api('/encuesta/?idioma=es&idioma=<b>') }),
        400,
      ],
      [
        'an unknown content type',
        () => ({
          method: 'POST',
          url: api('/usuario/login'),
          headers: { 'content-type': 'text/x-nada' },
          payload: 'x',
        }),
        415,
      ],
      [
        'an oversized body',
        () => ({
          method: 'POST',
          url: api('/usuario/login'),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'a='.padEnd(13 * 1024 * 1024, 'x'),
        }),
        413,
      ],
      [
        'a picture that is not one',
        () => ({
          method: 'POST',
          url: api('/1035/galeria/'),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `token=${s.demoToken}&galeria=data:image/jpeg;base64,%%%`,
        }),
        200,
      ],
      [
        'a path out of the pictures folder',
        () => ({ url: '/QuorasynApps/img/..%2f..%2fservice/servidor.ts' }),
        404,
      ],
      ['an unknown path', () => ({ url: '/QuorasynApps/index.php/api/../../etc/passwd' }), 404],
    ])('%s: no stack trace or internal path', async (_caso, peticion, estado) => {
      // The stored app document is broken for all the rows, though it is the '/app/info/' request
      // that expects a 500 from it. The original text is kept to be put back.
      const respaldo = s.ctx.db
        .prepare("SELECT datos FROM documentos WHERE modulo = '' AND tipo = 'app'")
        .get() as { datos: string };
      s.ctx.db
        .prepare("UPDATE documentos SET datos = '{' WHERE modulo = '' AND tipo = 'app'")
        .run();
      try {
        const p = peticion();
        // The row's headers are merged after the Basic keys. Spreading p last would drop the keys
        // from rows with their own headers, and they would get 401 instead of 413 or 415.
        const r = await s.app.inject({ ...p, headers: { authorization: s.basic, ...p.headers } });
        expect(r.statusCode).toBe(estado);
        expect(r.body).not.toMatch(INTERNO);
        // Rows answered with 200 may be successes, such as the bad escape in the query, and an
        // error answer need not be JSON, so the envelope is checked just where it applies.
        if (estado !== 200 && r.headers['content-type']?.toString().includes('json')) {
          expect(r.json().success).toBe(false);
        }
      } finally {
        // Runs even when an expectation fails; otherwise the broken document would stay in the
        // shared database for later tests.
        s.ctx.db
          .prepare("UPDATE documentos SET datos = ? WHERE modulo = '' AND tipo = 'app'")
          .run(respaldo.datos);
      }
    });
  });

  // The body holds valid sign-in fields but there is no authorization header. The check is an
  // onRequest hook, which Fastify runs before parsing the body, so those fields can't help.
  it('refuses the Basic check before reading the body', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: `${s.rutaApi}/usuario/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `correo=${TEST_CORREO}&password=${TEST_PASSWORD}`,
    });
    expect(r.statusCode).toBe(401);
  });
});

describe('shop paths of an app without shop', () => {
  it('answer a signed-in user with empty lists and refuse orders', async () => {
    const token = s.demoToken;
    expect((await s.pedir('GET', '/carrito/orden', { token })).json).toEqual({
      success: true,
      data: [],
    });
    // With a session the deletion fails as an ordinary refusal; the same call without a token
    // gives NO_LOGIN, so the session is checked first.
    expect((await s.pedir('DELETE', '/carrito/direccion/3', { token })).json.success).toBe(false);
    expect((await s.pedir('DELETE', '/carrito/direccion/3')).json.data).toBe('NO_LOGIN');
  });
});

describe('public pages', () => {
  it.each([
    ['/QuorasynApps/index.php/resource/politica/228/', 'Política de datos'],
    ['/QuorasynApps/index.php/resource/politica/228/condiciones/', 'Condiciones de uso'],
  ])('%s is served without authorisation', async (url, titulo) => {
    // Sent with no headers at all: these pages are registered in a separate scope from the API, so
    // its Basic hook doesn't reach them.
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).toContain(`<h1>${titulo}</h1>`);
  });
});
