/*
 * Exercises the developer API with injected requests and checks the outcome both in its answers
 * and through the endpoints the app itself uses. One service is started before the tests and
 * shared by all the suites, so accounts, codes, notices and answers left by one test are still
 * there for the next. For that reason the tests register separate addresses and compare against
 * lists read beforehand. `dev` speaks to /dev/api with the admin key, `s.pedir` to the app's API,
 * and `s.nucleo` and `s.ctx` reach into the running service for values no answer gives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fechaRelativa } from '../seed/semilla.ts';
import {
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from '../pruebas/servicio-de-prueba.ts';

let s: ServicioDePrueba;
beforeAll(async () => {
  s = await servicioDePrueba();
});
afterAll(() => s.cerrar());

/**
 * Resolves to the parsed body alone, so a refusal shows as `success: false` and the status code is
 * lost. Tests that need the status, or a request without the key, have to call `inject`
 * themselves.
 */
function dev(method: 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) {
  return s.app
    .inject({
      method,
      url: `/dev/api${url}`,
      headers: { 'x-admin-key': s.ctx.ajustes.claveAdmin },
      payload: payload as Record<string, unknown>,
    })
    .then((r) => r.json() as { success: boolean; data: unknown });
}

/**
 * Only the address varies: accounts outlive the test that made them, so each registration needs an
 * address of its own.
 */
const registro = (correo: string) => ({
  nombre: 'Eva',
  apellido: 'Luna',
  correo,
  password: 'secreto-1',
  pais: 'Mexico',
  estado: 'Jalisco',
  foto: '',
  extras: '{}',
});

describe('developer API for the account screens', () => {
  it('switches the approval of new accounts on and off', async () => {
    const cambio = await dev('PUT', '/aprobacion', { requiere: true });
    expect(cambio).toEqual({ success: true, data: { requiere: true } });
    const pendiente = await s.pedir('POST', '/usuario/', registro('eva1@example.com'));
    expect(pendiente.json).toMatchObject({ success: true, preauth: true });

    // Switching approval off again also serves the later suites, whose accounts are registered on
    // this same service and should start active.
    await dev('PUT', '/aprobacion', { requiere: false });
    const activa = await s.pedir('POST', '/usuario/', registro('eva2@example.com'));
    expect(activa.json).toMatchObject({ success: true, preauth: false });

    // The text 'si' is truthy but not a boolean, so it is refused instead of being taken as "on".
    expect((await dev('PUT', '/aprobacion', { requiere: 'si' })).success).toBe(false);
  });

  it('lets the open recovery codes of an account run out', async () => {
    const correo = 'eva3@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    await s.pedir('POST', '/usuario/recuperar', { correo });
    // The code is taken from the list kept in place of e-mails. `find` returns the first entry of
    // the address, which is unambiguous because this address asks for one code.
    const { codigo } = s.nucleo.codigosMostrados.find((c) => c.correo === correo)!;
    expect(await dev('POST', '/codigos/vencer', { correo })).toEqual({
      success: true,
      data: { vencidos: 1 },
    });
    // Code and repeated password are both right here, so the refusal comes from the expiry forced
    // just before.
    const r = await s.pedir('POST', '/usuario/recuperar/sendcodigo', {
      codigo,
      password: 'nueva-clave-1',
      repassword: 'nueva-clave-1',
    });
    expect(r.json).toEqual({ success: false, data: 'Código inválido o vencido' });
    expect((await dev('POST', '/codigos/vencer', { correo: 'nadie@example.com' })).success).toBe(
      false,
    );
  });
});

describe('developer API for the forms', () => {
  // Separate from `dev` for the sake of its type: `data` holds one list per kind of form,
  // `encuestas` and `contacto`.
  const leer = () =>
    s.app
      .inject({
        method: 'GET',
        url: '/dev/api/formularios',
        headers: { 'x-admin-key': s.ctx.ajustes.claveAdmin },
      })
      .then(
        (r) => r.json() as { success: boolean; data: Record<string, Record<string, unknown>[]> },
      );

  it('reads survey answers and contact messages back, latest first, with their questions and who sent them', async () => {
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    await s.pedir('POST', '/encuesta/', { id_encuesta: 2, '33': 'Más práctica', '31': '5' });
    // Same survey as the line above, this time with a session token: that is what turns `persona`
    // from null into a name and address.
    await s.pedir('POST', '/encuesta/', { id_encuesta: 2, '32': 'Sí', token });
    await s.pedir('POST', '/1034/contactame/', {
      '3112': '<b>Hola</b>',
      '3101': 'Ana',
      extra: 'x',
    });

    const { success, data } = await leer();
    expect(success).toBe(true);
    // Relies on the latest-first order: the signed answer was sent second, so it comes out as
    // `ultima`.
    const [ultima, primera] = data.encuestas;
    expect(ultima).toMatchObject({
      id_encuesta: 2,
      encuesta: 'Taller de riego',
      persona: `Paula Prueba Ramírez <${TEST_CORREO}>`,
      campos: [{ id: '32', etiqueta: '¿Aplicarás lo aprendido?', valor: 'Sí' }],
    });
    // The survey's own order, whatever order the fields came in.
    expect(primera).toMatchObject({
      persona: null,
      campos: [
        { id: '31', etiqueta: '¿Qué tan útil fue el taller?', valor: '5' },
        { id: '33', etiqueta: 'Comentarios para el ponente', valor: 'Más práctica' },
      ],
    });
    // A field that is not a question of the form, such as `extra`, is kept after the known ones
    // with an empty caption, and markup in a value comes back unchanged, so whoever displays it
    // must treat it as plain text.
    expect(data.contacto[0]).toMatchObject({
      modulo: '1034',
      formulario: 'Contáctanos',
      persona: null,
      campos: [
        { id: '3101', etiqueta: 'Nombre completo', valor: 'Ana' },
        { id: '3112', etiqueta: 'Mensaje', valor: '<b>Hola</b>' },
        { id: 'extra', etiqueta: '', valor: 'x' },
      ],
    });
  });

  it('is refused without the admin key', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/dev/api/formularios' });
    expect(r.statusCode).toBe(401);
  });
});

describe('notices sent from the console', () => {
  // Titles in listed order, for the token's owner or, without a token, for an anonymous reader. On
  // the way it checks that `para` is not exposed to the app.
  const titulos = async (token?: string) => {
    const r = await s.pedir('GET', '/notificaciones/', token ? { token } : {});
    return (r.json.data as { titulo: string; para?: unknown }[]).map((a) => {
      expect(a).not.toHaveProperty('para');
      return a.titulo;
    });
  };

  it('list a notice for a person only to that person, and keep the notices for all for all', async () => {
    const paula = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    const lucia = await s.entrar('lucia.martinez@example.com', 'zep-asistente-2026');
    // Baseline taken before anything is sent; the later comparisons use whole lists, so a leaked,
    // missing or reordered notice fails them.
    const paraTodos = await titulos();
    expect(paraTodos.length).toBeGreaterThan(0);
    const idPaula = s.nucleo.usuarios.porCorreo(TEST_CORREO)!.id;
    // Both kinds are tried because the push route stores a notice for each of them in a separate
    // branch.
    for (const tipo of ['aviso', 'modulo']) {
      const r = await dev('POST', '/push', {
        tipo,
        para: idPaula,
        titulo: `Solo Paula ${tipo}`,
        message: 'Tu gafete está listo',
        modulo_enlace: '1034',
      });
      expect(r.success).toBe(true);
    }
    // New notices go to the front: 'aviso' is sent first and 'modulo' second, so 'modulo' heads
    // the list.
    const suyos = ['Solo Paula modulo', 'Solo Paula aviso'];
    expect(await titulos(paula)).toEqual([...suyos, ...paraTodos]);
    expect(await titulos(lucia)).toEqual(paraTodos);
    expect(await titulos()).toEqual(paraTodos);
  });
});

describe('recovery codes in the console', () => {
  const codigos = () =>
    dev('GET', '/codigos').then((r) => r.data as { correo: string; estado: string }[]);
  // Gives undefined when the address has no code, which fails the comparison rather than throwing.
  const estadoDe = async (correo: string) =>
    (await codigos()).find((c) => c.correo === correo)?.estado;

  it('list each code with its state: open, used, expired, withdrawn', async () => {
    const [usado, vencido, retirado] = ['c-usado', 'c-vencido', 'c-retirado'].map(
      (n) => `${n}@example.com`,
    );
    // All three start out open; the steps below then take each down a different path.
    for (const correo of [usado, vencido, retirado]) {
      await s.pedir('POST', '/usuario/', registro(correo));
      await s.pedir('POST', '/usuario/recuperar', { correo });
      expect(await estadoDe(correo)).toBe('abierto');
    }
    const { codigo } = s.nucleo.codigosMostrados.find((c) => c.correo === usado)!;
    await s.pedir('POST', '/usuario/recuperar/sendcodigo', {
      codigo,
      password: 'nueva-clave-1',
      repassword: 'nueva-clave-1',
    });
    await dev('POST', '/codigos/vencer', { correo: vencido });
    expect(await estadoDe(usado)).toBe('usado');
    expect(await estadoDe(vencido)).toBe('vencido');
    expect(await estadoDe(retirado)).toBe('abierto');
    // Wrong codes from every address past their ceiling withdraw the open ones.
    const { maximo } = s.ctx.ajustes.limites.codigoErroneoEnTotal;
    for (let i = 0; i < maximo; i++) {
      await s.app.inject({
        method: 'POST',
        url: `${s.rutaApi}/usuario/recuperar/sendcodigo`,
        remoteAddress: `10.30.${i}.1`,
        headers: { authorization: s.basic, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          codigo: 'abcdef',
          password: 'intrusa-2026',
          repassword: 'intrusa-2026',
        }).toString(),
      });
    }
    expect(await estadoDe(retirado)).toBe('retirado');
    // Withdrawal touches open codes only: the used one keeps its state.
    expect(await estadoDe(usado)).toBe('usado');
  });
});

describe('developer API for the programme', () => {
  // Uses the service's clock, so the test and the service agree on which day is today.
  const hoy = () => fechaRelativa('hoy', s.ctx.reloj());
  const delDia = async () =>
    (await s.pedir('GET', `/798/programa/${hoy()}`)).json as {
      data: { id: number; fecha_inicio: string; lugar: string }[];
    };

  // Changes go in through the developer API and are read back through the app's programme route:
  // 'hoy 11:30' is sent and today's date with 11:30:00 is expected.
  it('moves a conference and takes one out, as the app then reads the day', async () => {
    const movida = await dev('PATCH', '/programa/798/213', {
      fecha_inicio: 'hoy 11:30',
      lugar: 'Sala C',
    });
    expect(movida.success).toBe(true);
    expect((await delDia()).data.find((c) => c.id === 213)).toMatchObject({
      fecha_inicio: `${hoy()} 11:30:00`,
      lugar: 'Sala C',
    });
    expect((await dev('DELETE', '/programa/798/214')).success).toBe(true);
    expect((await delDia()).data.map((c) => c.id)).not.toContain(214);
  });

  // In the last case `titulo` is not among the fields the route changes, so nothing is left to
  // apply and the request is refused before the conference is looked up.
  it.each([
    ['an unknown conference', 'PATCH', '/programa/798/9999', { lugar: 'Sala C' }],
    ['an unknown module', 'DELETE', '/programa/1/213', undefined],
    ['nothing to change', 'PATCH', '/programa/798/215', { titulo: 'Otro' }],
  ] as const)('refuses %s', async (_caso, metodo, ruta, cuerpo) => {
    expect((await dev(metodo, ruta, cuerpo)).success).toBe(false);
  });
});
