import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from './ayuda-pruebas.ts';

let s: ServicioDePrueba;
const tokens: Record<string, string | undefined> = {};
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

const SOLO_CON_SESION: [string, string][] = [
  ['GET', '/chat/'],
  ['GET', '/chat/1/mensajes'],
  ['POST', '/chat/1/responder'],
  ['GET', '/chatmulti/'],
  ['GET', '/chatmulti/302'],
  ['GET', '/chatmulti/302/mensajes'],
  ['POST', '/chatmulti/302/responder'],
  ['GET', '/chatmulti/me/permiso'],
  ['POST', '/chatmulti/me/permiso'],
  ['POST', '/usuario/edit'],
  ['POST', '/usuario/me/permisos'],
  ['POST', '/798/programa/202/registrar'],
  ['POST', '/798/programa/203/pregunta'],
  ['GET', '/798/programa/me/preguntas/203'],
  ['POST', '/1035/galeria/'],
  ['POST', '/1035/galeria/301/like'],
  ['POST', '/1035/galeria/301/comment'],
  ['POST', '/802/blog/725'],
  ['POST', '/1040/album/41/fotos/501/like'],
  ['POST', '/1040/album/41/fotos/501/comment'],
  ['POST', '/iot/402/validar'],
  ['GET', '/iot/'],
  ['GET', '/iot/401/beacon'],
  ['GET', '/carrito/direccion'],
  ['POST', '/carrito/orden'],
];

describe('sign-in-only paths', () => {
  const casos = [
    'no token',
    'the text null',
    'an unknown token',
    'a revoked token',
    'the token of a deactivated account',
  ].flatMap((caso) => SOLO_CON_SESION.map(([metodo, ruta]) => [caso, metodo, ruta] as const));

  it.each(casos)('with %s: %s %s answers NO_LOGIN', async (caso, metodo, ruta) => {
    const token = tokens[caso];
    const campos = {
      comentario: 'x',
      mensaje: 'x',
      pregunta: 'x',
      code: 'ZEP-RIEGO-001',
      ...(token ? { token } : {}),
    };
    const r = await s.pedir(metodo as 'GET' | 'POST', ruta, campos);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, data: 'NO_LOGIN' });
  });

  it('reads the token from the address as well as from the fields', async () => {
    const r = await s.pedir('GET', `/chatmulti/me/permiso?token=${s.demoToken}`);
    expect(r.json).toEqual({ success: true, data: 0 });
  });

  it('changes nothing when refused', async () => {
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
      await s.pedir('POST', ruta, { comentario: 'x', token: tokens['a revoked token']! });
    }
    expect(contar()).toBe(antes);
  });
});

describe('bad input', () => {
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
    expect((await s.pedir('DELETE', '/carrito/direccion/3', { token })).json.success).toBe(false);
    expect((await s.pedir('DELETE', '/carrito/direccion/3')).json.data).toBe('NO_LOGIN');
  });
});

describe('public pages', () => {
  it.each([
    ['/QuorasynApps/index.php/resource/politica/228/', 'Política de datos'],
    ['/QuorasynApps/index.php/resource/politica/228/condiciones/', 'Condiciones de uso'],
  ])('%s is served without authorisation', async (url, titulo) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).toContain(`<h1>${titulo}</h1>`);
  });
});
