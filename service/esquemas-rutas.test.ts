import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from './pruebas/servicio-de-prueba.ts';

/** Routes that answer a file or an event stream and read nothing of the request. */
const SIN_ENTRADA = [
  'GET /QuorasynApps/index.php/resource/politica/228/',
  'GET /QuorasynApps/index.php/resource/politica/228/condiciones/',
  'GET /QuorasynApps/index.php/resource/politica/228/estilo.css',
  'GET /QuorasynApps/beacons/eventos',
  'GET /dev/',
  'GET /dev/consola.js',
  'GET /dev/consola.css',
  'GET /dev',
];

let s: ServicioDePrueba;
/** The same service with every answer written as JSON.stringify writes it, schemas aside. */
let crudo: ServicioDePrueba;

beforeAll(async () => {
  s = await servicioDePrueba();
  vi.resetModules();
  vi.doMock('./esquema-ruta.ts', async (original) => ({
    ...(await original<typeof import('./esquema-ruta.ts')>()),
    respuesta200: () => ({}),
    respuestaOFallo: () => ({}),
  }));
  const sinEsquemas = await import('./pruebas/servicio-de-prueba.ts');
  crudo = await sinEsquemas.servicioDePrueba();
});
afterAll(async () => {
  vi.doUnmock('./esquema-ruta.ts');
  await s.cerrar();
  await crudo.cerrar();
});

const MAL_FORMADA = { success: false, data: 'Solicitud mal formada' };

describe('route schemas', () => {
  it('every route describes what it reads or what it answers', () => {
    const sinEsquema = s.rutas
      .filter((r) => r.esquema.length === 0)
      .map((r) => `${r.metodo} ${r.url}`)
      .filter((ruta) => !SIN_ENTRADA.includes(ruta));
    expect(sinEsquema).toEqual([]);
  });

  it('refuses with 400 a body that is not an object, on every route that reads one', async () => {
    const conCuerpo = s.rutas.filter((r) => r.esquema.includes('body'));
    expect(conCuerpo.map((r) => r.url)).toEqual(
      expect.arrayContaining([
        `${s.rutaApi}/:modulo/galeria/:foto/comment`,
        `${s.rutaApi}/chat/:id/responder`,
        `${s.rutaApi}/encuesta/`,
        '/dev/api/push',
      ]),
    );
    for (const r of conCuerpo) {
      for (const payload of ['[1]', '"texto"']) {
        const respuesta = await s.app.inject({
          method: r.metodo as 'POST' | 'PUT' | 'DELETE',
          url: r.url.replace(/:[a-z]+/g, '1'),
          headers: {
            authorization: s.basic,
            'x-admin-key': s.ctx.ajustes.claveAdmin,
            'content-type': 'application/json',
          },
          payload,
        });
        expect([r.metodo, r.url, payload, respuesta.statusCode, respuesta.json()]).toEqual([
          r.metodo,
          r.url,
          payload,
          400,
          MAL_FORMADA,
        ]);
      }
    }
  });

  it.each<{ caso: string; metodo: 'GET' | 'POST'; ruta: string; campo: string }>([
    { caso: 'a comment', metodo: 'POST', ruta: '/1035/galeria/1/comment', campo: 'comentario' },
    { caso: 'a blog comment', metodo: 'POST', ruta: '/1040/blog/1', campo: 'parent' },
    { caso: 'a chat message', metodo: 'POST', ruta: '/chat/1/responder', campo: 'mensaje' },
    { caso: 'a question', metodo: 'POST', ruta: '/798/programa/1/pregunta', campo: 'pregunta' },
    { caso: 'a ticket code', metodo: 'POST', ruta: '/iot/1/validar', campo: 'code' },
    { caso: 'a phone', metodo: 'POST', ruta: '/device', campo: 'device' },
    { caso: 'a survey answer', metodo: 'POST', ruta: '/encuesta/', campo: 'respuesta_1' },
    { caso: 'a contact field', metodo: 'POST', ruta: '/1/contactame/', campo: 'nombre' },
    { caso: 'a page', metodo: 'GET', ruta: '/1035/galeria/', campo: 'page' },
    { caso: 'a survey language', metodo: 'GET', ruta: '/encuesta/', campo: 'idioma' },
  ])('refuses $caso sent twice with 400', async ({ metodo, ruta, campo }) => {
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    const campos = `token=${token}&${campo}=1&${campo}=2`;
    const r = await s.app.inject({
      method: metodo,
      url: s.rutaApi + ruta + (metodo === 'GET' ? `?${campos}` : ''),
      headers: {
        authorization: s.basic,
        ...(metodo === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      payload: metodo === 'POST' ? campos : undefined,
    });
    expect([r.statusCode, r.json()]).toEqual([400, MAL_FORMADA]);
  });
});

/** An answer with every value replaced by its kind: what a serialiser that drops or turns fields changes. */
function forma(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(forma);
  if (valor === null) return null;
  if (typeof valor !== 'object') return typeof valor;
  return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, forma(v)]));
}

describe('answers written through their schemas', () => {
  /** Requests in order (they change state); fields may name the session token of each service. */
  const PEDIDOS: [string, 'GET' | 'POST', string, (token: string) => Record<string, string>][] = [
    ['sign-in', 'POST', '/usuario/login', () => ({ correo: TEST_CORREO, password: TEST_PASSWORD })],
    ['a refused sign-in', 'POST', '/usuario/login', () => ({ correo: TEST_CORREO, password: 'x' })],
    ['session check', 'POST', '/usuario/me/check', (token) => ({ token })],
    ['permissions', 'POST', '/usuario/me/permisos', (token) => ({ token })],
    [
      'profile edit',
      'POST',
      '/usuario/edit',
      (token) => ({ token, nombre: 'Prue', apellido: 'Ba', id_pais: '142', id_estado: '2427' }),
    ],
    ['registration fields', 'GET', '/app/info/registro', () => ({})],
    ['countries', 'GET', '/pais/', () => ({})],
    ['states', 'GET', '/pais/142/estado/', () => ({})],
    ['cities', 'GET', '/pais/142/estado/2427/ciudad/', () => ({})],
    ['app information', 'GET', '/app/info/', () => ({})],
    ['module information', 'GET', '/app/info/modulo/797', () => ({})],
    ['advertising', 'GET', '/publicidad/', () => ({})],
    ['banners', 'GET', '/publicidad/cintillos', () => ({})],
    ['pop-ups', 'GET', '/publicidad/alertas', () => ({})],
    ['notices', 'GET', '/notificaciones/', (token) => ({ token })],
    ['attendance events', 'GET', '/iot/', (token) => ({ token })],
    ['chats', 'GET', '/chat/', (token) => ({ token })],
    ['attendee chats', 'GET', '/chatmulti/', (token) => ({ token })],
    ['attendee chat switch', 'GET', '/chatmulti/me/permiso', (token) => ({ token })],
    ['push token', 'POST', '/push/token', () => ({})],
    ['shop addresses', 'GET', '/carrito/direccion', (token) => ({ token })],
    ['shop order', 'POST', '/carrito/orden', (token) => ({ token, productos: '[]' })],
    ['shop categories', 'GET', '/1/categorias/', () => ({})],
    ['a list while signed out', 'GET', '/chat/', () => ({})],
    ['promotions', 'GET', '/1038/promocion/', () => ({})],
    ['files', 'GET', '/1041/archivos/', () => ({})],
    ['sponsors with search and galleries', 'GET', '/1031/patrocinadores/', () => ({})],
    ['sponsors without search', 'GET', '/1032/patrocinadores/', () => ({})],
    ['a module without that content', 'GET', '/1041/promocion/', () => ({})],
    ['a module id that is not a number', 'GET', '/x/patrocinadores/', () => ({})],
    ['programme days', 'GET', '/798/programa/', () => ({})],
    ['the whole agenda, signed in', 'GET', '/798/agenda/', (token) => ({ token })],
    ['speakers, signed in', 'GET', '/1030/conferencistas/', (token) => ({ token })],
    ['speakers, signed out', 'GET', '/1030/conferencistas/', () => ({})],
    ['a day that is not a date', 'GET', '/798/programa/manana', () => ({})],
    ['recovery', 'POST', '/usuario/recuperar', () => ({ correo: TEST_CORREO })],
    ['sign-out', 'POST', '/usuario/logout', (token) => ({ token })],
  ];

  it('keep every field and its kind', async () => {
    const respuesta = (x: ServicioDePrueba) =>
      x.rutas.find((r) => r.url === `${x.rutaApi}/app/info/`)?.esquema;
    expect([respuesta(s), respuesta(crudo)]).toEqual([['response'], []]);
    const tokens = await Promise.all([s, crudo].map((x) => x.entrar(TEST_CORREO, TEST_PASSWORD)));
    for (const [caso, metodo, ruta, campos] of PEDIDOS) {
      const [con, sin] = await Promise.all(
        [s, crudo].map((x, i) => x.pedir(metodo, ruta, campos(tokens[i]!))),
      );
      expect([caso, con.status, forma(con.json)]).toEqual([caso, sin.status, forma(sin.json)]);
    }
    const dia = ((await s.pedir('GET', '/798/programa/')).json as { data: { fecha: string }[] })
      .data[1]!.fecha;
    const [anio, mes] = dia.split('-');
    for (const ruta of [`/798/programa/${dia}`, `/798/agenda/mensual?mes=${mes}&anio=${anio}`]) {
      const [con, sin] = await Promise.all(
        [s, crudo].map((x, i) => x.pedir('GET', ruta, { token: tokens[i]! })),
      );
      expect((con.json as { data: unknown[] }).data.length).toBeGreaterThan(0);
      expect([ruta, con.status, forma(con.json)]).toEqual([ruta, sin.status, forma(sin.json)]);
    }
    for (const ruta of ['/estado', '/codigos', '/formularios', '/beacons']) {
      const [con, sin] = await Promise.all(
        [s, crudo].map((x) =>
          x.app.inject({
            url: `/dev/api${ruta}`,
            headers: { 'x-admin-key': x.ctx.ajustes.claveAdmin },
          }),
        ),
      );
      expect([ruta, forma(con.json())]).toEqual([ruta, forma(sin.json())]);
    }
  });
});
