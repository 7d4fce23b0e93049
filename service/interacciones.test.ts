/*
 * Exercises attendance, conference questions, event registration, surveys and contact messages
 * through real requests to one test service. The service and the users' tokens are made once
 * before all the tests, so whatever one test writes is still there for the next. Conference 212,
 * event 402 and the answer tables are therefore changed as the tests go on, and a new test must
 * allow for what earlier ones left. Most checks read the JSON answer; some also look into the
 * service's marks or its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from './pruebas/servicio-de-prueba.ts';

let s: ServicioDePrueba;
/**
 * Session tokens by short name; the helpers below take the name and look the token up here.
 */
const t: Record<string, string> = {};
// Signing in needs the running service, so its start is awaited before the first token is asked
// for.
beforeAll(async () => {
  s = await servicioDePrueba();
  t.paula = await s.entrar(TEST_CORREO, TEST_PASSWORD);
  t.lucia = await s.entrar('lucia.martinez@example.com', 'zep-asistente-2026');
  t.rafael = await s.entrar('rafael.soto@example.com', 'zep-asistente-2026');
  t.demo = s.demoToken;
});
afterAll(() => s.cerrar());

/**
 * The route is a switch: the same call confirms attendance the first time and cancels it the
 * second.
 */
const registrar = async (quien: string, conferencia: number) =>
  (await s.pedir('POST', `/798/programa/${conferencia}/registrar`, { token: t[quien] })).json;

describe('attendance confirmation', () => {
  // With two places, paula takes the first (hay_cupo stays true) and lucia the last (false), so
  // rafael is refused. Once paula cancels, rafael gets in. The conference ends the test full
  // again, held by lucia and rafael.
  it('toggles, fills a conference of two places and frees a place on cancel', async () => {
    expect(await registrar('paula', 212)).toEqual({
      success: true,
      data: { registrado: true, hay_cupo: true },
    });
    expect(await registrar('lucia', 212)).toEqual({
      success: true,
      data: { registrado: true, hay_cupo: false },
    });
    expect(await registrar('rafael', 212)).toEqual({ success: false, data: 'Cupo lleno' });
    // hay_cupo speaks of the conference and registrado of the user: both users read false for the
    // first, while only 140, who is paula, reads true for the second.
    expect(s.ctx.marcas.conferencia(302, 212)).toEqual({ registrado: false, hay_cupo: false });
    expect(s.ctx.marcas.conferencia(140, 212)).toEqual({ registrado: true, hay_cupo: false });
    // The same request as paula's first one, now a cancellation; it must work although the
    // conference is full.
    expect(await registrar('paula', 212)).toEqual({
      success: true,
      data: { registrado: false, hay_cupo: true },
    });
    expect(await registrar('rafael', 212)).toMatchObject({
      success: true,
      data: { registrado: true },
    });
  });

  // Each row gives the words for the test's title, the conference and the exact refusal expected.
  it.each([
    ['a conference with no places', 204, 'Cupo lleno'],
    ['a conference without confirmation', 201, 'Esta conferencia no pide confirmar asistencia'],
    ['an unknown conference', 99999, 'Conferencia no encontrada'],
  ])('refuses %s', async (_caso, conferencia, motivo) => {
    expect(await registrar('demo', conferencia)).toEqual({ success: false, data: motivo });
  });

  // Conference 202 does exist under module 798, as the questions test below shows, so this refusal
  // comes from the module in the path and not from the number.
  it('does not find a conference through another module', async () => {
    expect(
      (await s.pedir('POST', '/1035/programa/202/registrar', { token: t.paula })).json,
    ).toEqual({
      success: false,
      data: 'Conferencia no encontrada',
    });
  });
});

describe('questions to a conference', () => {
  it("keeps each user's own questions in order", async () => {
    // Sent one after the other, each awaited, so that the order read back below is a known one.
    // The second text holds a tag to show that it is returned unchanged.
    for (const pregunta of ['¿Primera?', 'Segunda<br>línea']) {
      const r = await s.pedir('POST', '/798/programa/203/pregunta', { token: t.paula, pregunta });
      expect(r.json).toMatchObject({ success: true, data: { pregunta } });
      // The time varies from run to run, so only its form is checked, such as "2026-03-01
      // 09:05:00".
      expect((r.json.data as { fecha_creacion: string }).fecha_creacion).toMatch(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      );
    }
    const propias = await s.pedir('GET', '/798/programa/me/preguntas/203', { token: t.paula });
    expect((propias.json.data as { pregunta: string }[]).map((p) => p.pregunta)).toEqual([
      '¿Primera?',
      'Segunda<br>línea',
    ]);
    // A user with no questions gets an empty list as a success, not a refusal, and sees none of
    // paula's.
    const ajenas = await s.pedir('GET', '/798/programa/me/preguntas/203', { token: t.lucia });
    expect(ajenas.json).toEqual({ success: true, data: [] });
  });

  // The first row fails because of the conference, the second because of the text: 203 takes
  // questions, but blanks alone do not count as one.
  it.each([
    [202, 'Hola', 'Esta conferencia no recibe preguntas'],
    [203, '   ', 'Falta información'],
  ])('refuses at conference %i the text %j', async (conferencia, pregunta, motivo) => {
    const r = await s.pedir('POST', `/798/programa/${conferencia}/pregunta`, {
      token: t.paula,
      pregunta,
    });
    expect(r.json).toEqual({ success: false, data: motivo });
  });
});

describe('attendance registration', () => {
  const validar = (quien: string, evento: number, code: string) =>
    s.pedir('POST', `/iot/${evento}/validar`, { token: t[quien], code });
  // Without a user the token field is left out altogether, which is how a request with no session
  // looks.
  const registro = (quien: string | null, evento: number, minor: number | string) =>
    s.pedir('POST', `/iot/${evento}/registro`, {
      ...(quien ? { token: t[quien] } : {}),
      minor,
      device: 'abc-123',
    });

  // The steps depend on one another: registration is refused until a ticket is held, a wrong code
  // changes nothing, and the right one binds the ticket to paula, so lucia cannot use it
  // afterwards. Only then do paula's registrations succeed.
  it('needs a valid ticket for an event of ticket kind 1, then keeps the history', async () => {
    expect((await registro('paula', 402, 201)).json).toEqual({
      success: false,
      data: 'ERROR',
      mensaje: 'Necesitas un boleto válido para este evento',
    });
    expect((await validar('paula', 402, 'NO-EXISTE')).json).toEqual({
      success: false,
      data: 'Código no válido',
    });
    expect((await validar('paula', 402, 'ZEP-RIEGO-YYYH-2KM2')).json).toEqual({
      success: true,
      data: { ticket: 'ZEP-RIEGO-YYYH-2KM2' },
    });
    // Reads the mark straight from the service, to show that the ticket was kept and not merely
    // echoed in the answer.
    expect(s.ctx.marcas.boleto(140, 402)).toEqual({ ticket: 'ZEP-RIEGO-YYYH-2KM2' });
    expect((await validar('lucia', 402, 'ZEP-RIEGO-YYYH-2KM2')).json.data).toBe(
      'Este boleto ya fue registrado por otra persona',
    );

    const primero = await registro('paula', 402, 201);
    expect(primero.json).toMatchObject({
      success: true,
      historial: [{ fecha: expect.any(String) }],
    });
    // Registering again at the same beacon is not merged with the first time: the history grows
    // from one entry to two.
    const segundo = await registro('paula', 402, 201);
    expect((segundo.json.historial as unknown[]).length).toBe(2);
  });

  it('registers without a ticket where none is needed', async () => {
    expect((await registro('lucia', 401, 102)).json.success).toBe(true);
  });

  // Minor 201 was accepted at event 402 above, so at 401 it is a real beacon in the wrong place.
  // 'uno' is refused for its form, before any question of which beacon it is.
  it.each([
    ['a beacon of another event', 'lucia', 401, 201, 'Beacon no reconocido para este evento'],
    ['a malformed minor', 'lucia', 401, 'uno', 'Datos de registro incompletos'],
    ['an unknown event', 'lucia', 499, 101, 'Evento no encontrado'],
  ])('refuses %s with a message to show', async (_caso, quien, evento, minor, mensaje) => {
    expect((await registro(quien, evento, minor)).json).toEqual({
      success: false,
      data: 'ERROR',
      mensaje,
    });
  });

  it('answers NO_LOGIN without a session, still with a message to show', async () => {
    expect((await registro(null, 401, 101)).json).toMatchObject({
      success: false,
      data: 'NO_LOGIN',
      mensaje: expect.any(String),
    });
  });
});

describe('survey answers and contact messages', () => {
  // Newest first, so the first row is the one just stored. The table's name is written into the
  // SQL because a name cannot be a bound parameter; only literals are passed in.
  const filas = (tabla: string) =>
    s.ctx.db.prepare(`SELECT * FROM ${tabla} ORDER BY id DESC`).all() as Record<string, unknown>[];

  // '32[]' is stored as '32' while its value 'a,b,' keeps its last comma. id_encuesta is missing
  // from the stored fields because it has its own column.
  it('store a survey answered without a session, with list fields flattened by name', async () => {
    const r = await s.pedir('POST', '/encuesta/', {
      id_encuesta: 2,
      '31': 'Muy bien',
      '32[]': 'a,b,',
      '33': '4',
    });
    expect(r.json.success).toBe(true);
    const [fila] = filas('respuestas_encuesta');
    expect(fila.id_usuario).toBeNull();
    expect(JSON.parse(fila.respuestas as string)).toEqual({
      '31': 'Muy bien',
      '32': 'a,b,',
      '33': '4',
    });
  });

  // 140 is paula's id, taken from the token; the raw text is searched, so the token would be found
  // under whatever name it was kept.
  it('record who answered when a session comes along, without keeping the token', async () => {
    await s.pedir('POST', '/encuesta/', { id_encuesta: 1, token: t.paula, '11': 'x' });
    const [fila] = filas('respuestas_encuesta');
    expect(fila.id_usuario).toBe(140);
    expect(fila.respuestas).not.toContain(t.paula);
  });

  it('store a contact message keyed by field id', async () => {
    expect(
      (await s.pedir('POST', '/1034/contactame/', { '3101': 'Ana', '3102': 'ana@example.com' }))
        .json.success,
    ).toBe(true);
    expect(JSON.parse(filas('mensajes_contacto')[0].campos as string)).toEqual({
      '3101': 'Ana',
      '3102': 'ana@example.com',
    });
  });

  it.each([
    [
      'a survey that does not exist',
      '/encuesta/',
      { id_encuesta: 77, '1': 'x' },
      'Encuesta no encontrada',
    ],
    ['a survey without id', '/encuesta/', { '1': 'x' }, 'Encuesta no encontrada'],
    [
      'a field name that is not a name',
      '/encuesta/',
      { id_encuesta: 1, 'a b;': 'x' },
      'Respuestas no válidas',
    ],
    [
      'a module without contact form',
      '/1035/contactame/',
      { '1': 'x' },
      'Formulario no encontrado',
    ],
    [
      'a contact form with every field empty',
      '/1034/contactame/',
      { '3101': ' ' },
      'Falta información',
    ],
  ])('refuse %s and store nothing', async (_caso, ruta, campos, motivo) => {
    // Both tables are counted together, so a row written to the wrong one would show as well.
    const antes = filas('respuestas_encuesta').length + filas('mensajes_contacto').length;
    expect((await s.pedir('POST', ruta, campos)).json).toEqual({ success: false, data: motivo });
    expect(filas('respuestas_encuesta').length + filas('mensajes_contacto').length).toBe(antes);
  });
});
