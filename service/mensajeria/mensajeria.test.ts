/*
 * Exercises the messaging routes over real HTTP, against a service started on a temporary
 * directory. The setup signs in three accounts and keeps their session tokens in one shared
 * record, which the tests pass as ordinary request fields. Separate helpers call the development
 * console with the admin key and read event streams one named event at a time. The tests share one
 * service and its data, so messages, devices and switches left by one are still there for the
 * next, and a new test must allow for them. The shutdown group starts a second service of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leerAjustesServicio } from '../ajustes.ts';
import { JPEG_DATA_URL } from '../pruebas/servicio-de-prueba.ts';
import { iniciarServicio, type ServicioEnMarcha } from '../servidor.ts';

const ajustes = leerAjustesServicio();
/**
 * Identifies the client app, not the user: the user's session travels apart from it, as the token
 * field of each request. The event streams below are opened without this header.
 */
const BASIC =
  'Basic ' + Buffer.from(`${ajustes.cliente.keyApp}:${ajustes.cliente.apiKey}`).toString('base64');
const API = `${ajustes.prefijo}/index.php/api`;

let servicio: ServicioEnMarcha;
let dir: string;
/**
 * Session tokens by short name, filled in by beforeAll. Tables given to it.each are built before
 * that hook runs, so they cannot read from here.
 */
const t: Record<string, string> = {};

type Json = { success: boolean; data: unknown; [k: string]: unknown };
async function pedir(
  metodo: string,
  ruta: string,
  campos: Record<string, string | number> = {},
): Promise<Json> {
  // The fields travel as the query string of a GET and as a form body otherwise. Numbers become
  // text first, so page 1 is sent as "page=1", and an empty set of fields adds no question mark to
  // the address.
  const cuerpo = new URLSearchParams(
    Object.entries(campos).map(([k, v]) => [k, String(v)]),
  ).toString();
  const url = `${servicio.url}${API}${ruta}${metodo === 'GET' && cuerpo ? '?' + cuerpo : ''}`;
  const r = await fetch(url, {
    method: metodo,
    headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
    body: metodo === 'GET' ? undefined : cuerpo,
  });
  // The HTTP status is dropped here, so callers judge the result by success and data. A test that
  // needs the status has to fetch by itself or go through dev.
  return (await r.json()) as Json;
}

/**
 * The default key replaces only undefined: the empty string of the "no key" case is sent as it is.
 * The JSON content type goes out only with a body, because Fastify's JSON parser refuses an empty
 * body announced as JSON.
 */
async function dev(metodo: string, ruta: string, cuerpo?: unknown, clave = ajustes.claveAdmin) {
  const r = await fetch(`${servicio.url}/dev/api${ruta}`, {
    method: metodo,
    headers: { 'x-admin-key': clave, ...(cuerpo ? { 'content-type': 'application/json' } : {}) },
    body: cuerpo ? JSON.stringify(cuerpo) : undefined,
  });
  return { status: r.status, json: (await r.json()) as Json };
}

/** Opens an event stream and gives a function that waits for the next event of a name. */
async function escuchar(ruta: string) {
  const control = new AbortController();
  const r = await fetch(`${servicio.url}${ruta}`, { signal: control.signal });
  const lector = r.body!.getReader();
  const decodificador = new TextDecoder();
  // Text received but not yet used, kept between calls of siguiente. One chunk may hold several
  // events or half of one, and what follows the first event must not be lost.
  let resto = '';
  const siguiente = async (evento: string): Promise<{ id?: string; data: unknown }> => {
    for (;;) {
      // A blank line closes an event. Complete events already in the buffer are used up before the
      // stream is read again, otherwise the call could wait for data that has already come.
      const fin = resto.indexOf('\n\n');
      if (fin >= 0) {
        const bloque = resto.slice(0, fin);
        resto = resto.slice(fin + 2);
        // Turns the block into fields, leaving out comment lines, which start with a colon. Only
        // the first ": " of a line separates, so a line such as data: {"a": "b: c"} keeps its
        // whole JSON value. If a field name is repeated, the last line wins.
        const campos = Object.fromEntries(
          bloque
            .split('\n')
            .filter((l) => !l.startsWith(':') && l.includes(': '))
            .map((l) => [l.slice(0, l.indexOf(': ')), l.slice(l.indexOf(': ') + 2)]),
        );
        // An event of another name is thrown away, not kept for later, so a test must wait for
        // events in the order they are sent.
        if (campos.event === evento) return { id: campos.id, data: JSON.parse(campos.data) };
        continue;
      }
      const { value, done } = await lector.read();
      // Without this, a stream closed by the service would leave the loop reading an ended stream
      // forever.
      if (done) throw new Error('stream ended');
      // The stream option holds back a character whose bytes are split between two chunks, as can
      // happen with the two bytes of "í", until the rest arrives.
      resto += decodificador.decode(value, { stream: true });
    }
  };
  // The status is known before any event is read, so a test can check it first. Aborting the
  // request is what closes the connection, and a siguiente still waiting then rejects.
  return { estado: r.status, siguiente, cerrar: () => control.abort() };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zep-relay-'));
  // Port 0 lets the system pick a free port, which is why addresses are built from servicio.url.
  // Development mode is needed for the /dev/api routes that dev calls.
  servicio = await iniciarServicio({ puerto: 0, dirDatos: dir, desarrollo: true });
  for (const [quien, correo, password] of [
    ['paula', 'prueba@zep.mx', 'zep-prueba-2026'],
    ['lucia', 'lucia.martinez@example.com', 'zep-asistente-2026'],
    ['rafael', 'rafael.soto@example.com', 'zep-asistente-2026'],
  ]) {
    t[quien] = (
      (await pedir('POST', '/usuario/login', { correo, password })).data as { token: string }
    ).token;
  }
});
// The service is closed before its directory is removed, so that it is not still using the files
// there.
afterAll(async () => {
  await servicio.cerrar();
  rmSync(dir, { recursive: true, force: true });
});

/** A browser's push token registered as a device of the user. */
async function dispositivo(quien: string): Promise<string> {
  // Asking for a push token needs no session; it is the second request that ties the token to the
  // user. The same token later opens the event stream, so it is what the caller gets back.
  const { token } = (await pedir('POST', '/push/token')).data as { token: string };
  expect(
    (await pedir('POST', '/device', { token: t[quien], platform: 'browser', device: token }))
      .success,
  ).toBe(true);
  return token;
}

describe('agent chat', () => {
  it('lists every agent with a conversation of its own, and pages messages newest first', async () => {
    const agentes = (await pedir('GET', '/chat/', { token: t.paula })).data as {
      id: number;
      nombre: string;
    }[];
    expect(agentes.map((a) => a.nombre)).toEqual(['Jorge', 'Mariana']);
    const { id } = agentes[1];
    // Eleven messages are one more than a page holds: page 1 gives m11 down to m2, and page 2 is
    // left with m1 alone.
    for (let i = 1; i <= 11; i++) {
      expect(
        (await pedir('POST', `/chat/${id}/responder`, { token: t.paula, mensaje: `m${i}` }))
          .success,
      ).toBe(true);
    }
    const uno = (await pedir('GET', `/chat/${id}/mensajes`, { token: t.paula, page: 1 })).data as {
      mensaje: string;
      sent_admin: number;
    }[];
    expect(uno).toHaveLength(10);
    expect(uno[0]).toMatchObject({ mensaje: 'm11', tipo: 'TEXTO', sent_admin: 0 });
    expect(
      (await pedir('GET', `/chat/${id}/mensajes`, { token: t.paula, page: 2 })).data,
    ).toMatchObject([{ mensaje: 'm1' }]);
    // The list is asked for again because the first one was read before any message was written.
    // Its last message must now be the newest, m11.
    const lista = (await pedir('GET', '/chat/', { token: t.paula })).data as {
      id: number;
      mensaje?: { mensaje: string };
    }[];
    expect(lista.find((a) => a.id === id)?.mensaje?.mensaje).toBe('m11');
    // Another user cannot read or write this conversation.
    expect(await pedir('GET', `/chat/${id}/mensajes`, { token: t.lucia, page: 1 })).toEqual({
      success: false,
      data: 'Chat no encontrado',
    });
    expect(await pedir('POST', `/chat/${id}/responder`, { token: t.lucia, mensaje: 'x' })).toEqual({
      success: false,
      data: 'Chat no encontrado',
    });
  });

  it('stores a photo message as a picture of the service', async () => {
    // The photo goes through the same route and field as a text; the type in the reply shows how
    // it was taken.
    const [agente] = (await pedir('GET', '/chat/', { token: t.paula })).data as { id: number }[];
    const r = await pedir('POST', `/chat/${agente.id}/responder`, {
      token: t.paula,
      mensaje: JPEG_DATA_URL,
    });
    const m = r.data as { tipo: string; mensaje: string };
    expect(m.tipo).toBe('IMAGEN');
    // Fetching the message as it stands requires an absolute address, and one that serves the
    // picture without the app's authorization header.
    const foto = await fetch(m.mensaje);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('push relay', () => {
  it("delivers an agent's answer to the user's registered browser with the push fields", async () => {
    const token = await dispositivo('paula');
    // The stream is opened before the agent answers, so the event is received live and not through
    // a replay.
    const flujo = await escuchar(`${ajustes.prefijo}/push/eventos?token=${token}`);
    expect(flujo.estado).toBe(200);
    const chat = (
      (await pedir('GET', '/chat/', { token: t.paula })).data as { id: number; nombre: string }[]
    ).find((a) => a.nombre === 'Mariana')!;
    expect(
      (await dev('POST', `/chat/${chat.id}/responder`, { mensaje: 'Con gusto te ayudo' })).json
        .success,
    ).toBe(true);
    const evento = await flujo.siguiente('push');
    // toEqual allows no field beyond these. The conversation id travels as text, and the sender's
    // photo as an absolute address on the service's own origin.
    expect(evento.data).toEqual({
      enlace: 'chat',
      chat: String(chat.id),
      nombre: 'Mariana López',
      tipo: 'TEXTO',
      message: 'Con gusto te ayudo',
      foto_perfil: `${servicio.url}${ajustes.prefijo}/img/usuarios/mariana.svg`,
    });
    // The answer is stored as the agent's, at the top of the conversation.
    const [ultimo] = (await pedir('GET', `/chat/${chat.id}/mensajes`, { token: t.paula, page: 1 }))
      .data as { sent_admin: number }[];
    // sent_admin tells the two sides apart: 1 for the agent's answer here, 0 for the user's own
    // messages in the paging test.
    expect(ultimo).toMatchObject({ sent_admin: 1, mensaje: 'Con gusto te ayudo' });
    flujo.cerrar();
  });

  it("delivers an attendee's message to the other attendee only, and replays what a reconnecting browser missed", async () => {
    const deLucia = await dispositivo('lucia');
    const deRafael = await dispositivo('rafael');
    const flujoRafael = await escuchar(`${ajustes.prefijo}/push/eventos?token=${deRafael}`);
    const r = await pedir('POST', '/chatmulti/302/responder', {
      token: t.lucia,
      mensaje: 'Hola Rafael',
    });
    expect(r).toMatchObject({ success: true, data: { TO: 302, mensaje: 'Hola Rafael' } });
    const evento = await flujoRafael.siguiente('push');
    // Attendee 301 writes to 302, and the push carries chat 301: for the receiver, the
    // conversation is named by the other person. The reply to the sender, in turn, has TO 302.
    expect(evento.data).toMatchObject({
      enlace: 'multichat',
      chat: '301',
      nombre: 'Lucía Martínez',
      message: 'Hola Rafael',
    });
    // Closed before the next message is sent, so that the message falls in the gap a reconnection
    // has to make good.
    flujoRafael.cerrar();

    await pedir('POST', '/chatmulti/302/responder', { token: t.lucia, mensaje: 'Sin conexión' });
    const control = new AbortController();
    // Reconnects as a browser's EventSource does, naming the last event it received. This is a
    // plain fetch because escuchar sends no headers.
    const otra = await fetch(`${servicio.url}${ajustes.prefijo}/push/eventos?token=${deRafael}`, {
      headers: { 'last-event-id': String(evento.id) },
      signal: control.signal,
    });
    // Only the first chunk is read, so the missed message has to come at once on connecting,
    // without waiting for a new push.
    const texto = new TextDecoder().decode((await otra.body!.getReader().read()).value);
    expect(texto).toContain('Sin conexión');
    control.abort();

    const flujoLucia = await escuchar(`${ajustes.prefijo}/push/eventos?token=${deLucia}`);
    await dev('POST', '/push', { tipo: 'aviso', para: 301, message: 'Solo para Lucía' });
    // The first push read on the sender's stream has to be the notice addressed to 301. One of the
    // sender's own messages to 302 arriving before it would fail here.
    expect((await flujoLucia.siguiente('push')).data).toMatchObject({
      enlace: 'aviso',
      message: 'Solo para Lucía',
    });
    flujoLucia.cerrar();
  });

  it('stops pushing to a device once the session it was registered under is signed out', async () => {
    // Signs in a further account instead of taking one from t, because the sign-out ends the
    // session and later tests still use those tokens.
    const correo = 'elena.cruz@example.com';
    const sesion = (
      (await pedir('POST', '/usuario/login', { correo, password: 'zep-asistente-2026' })).data as {
        token: string;
      }
    ).token;
    const { token } = (await pedir('POST', '/push/token')).data as { token: string };
    await pedir('POST', '/device', { token: sesion, platform: 'browser', device: token });
    const enviar = async () =>
      (await dev('POST', '/push', { tipo: 'aviso', para: 303, message: 'Hola' })).json.data as {
        enviados: number;
      };
    // The count is 1 although no stream is open for this token, so it counts the devices a push is
    // addressed to, not the browsers listening at that moment.
    expect((await enviar()).enviados).toBe(1);
    await pedir('POST', '/usuario/logout', { token: sesion });
    // Nobody called /undevice: ending the session alone is enough to bring the count from 1 to 0.
    expect((await enviar()).enviados).toBe(0);
  });

  it.each([['0'.repeat(64)], ['no-es-token']])(
    'refuses a stream for the token %s',
    async (token) => {
      const r = await fetch(`${servicio.url}${ajustes.prefijo}/push/eventos?token=${token}`);
      expect(r.status).toBe(404);
    },
  );

  it('sends push messages of each kind with their own fields', async () => {
    const token = await dispositivo('rafael');
    const flujo = await escuchar(`${ajustes.prefijo}/push/eventos?token=${token}`);
    // Each case pairs the request with the fields its push must have. The tipo of the request
    // comes out as enlace; in the attendee chat case the push has a tipo of its own, TEXTO, which
    // the request never gave.
    const casos = [
      [
        { tipo: 'modulo', modulo_enlace: '1033', message: 'Nuevas noticias' },
        { enlace: 'modulo', modulo_enlace: '1033' },
      ],
      [
        { tipo: 'multichat', chat: '301', nombre: 'Lucía', message: 'Hola' },
        { enlace: 'multichat', chat: '301', tipo: 'TEXTO' },
      ],
    ] as const;
    // Each push is read before the next is sent, so an event is compared with its own case.
    for (const [cuerpo, esperado] of casos) {
      expect((await dev('POST', '/push', { ...cuerpo, para: 302 })).json.success).toBe(true);
      expect((await flujo.siguiente('push')).data).toMatchObject({
        ...esperado,
        message: cuerpo.message,
      });
    }
    // A module push without modulo_enlace is refused with a reason instead of going out with no
    // module to open.
    expect((await dev('POST', '/push', { tipo: 'modulo', para: 302, message: 'x' })).json).toEqual({
      success: false,
      data: 'Falta el módulo',
    });
    flujo.cerrar();
  });
});

describe('attendee chat', () => {
  it('switches participation and lists only the other attendees who have it on', async () => {
    expect((await pedir('GET', '/chatmulti/me/permiso', { token: t.paula })).data).toBe(1);
    const ids = (
      (await pedir('GET', '/chatmulti/', { token: t.paula })).data as { id: number }[]
    ).map((u) => u.id);
    // The list leaves out the caller and whoever lacks the attendee role, an active account or the
    // chat switched on. arrayContaining lets further attendees appear beside these three.
    expect(ids).toEqual(expect.arrayContaining([301, 302, 303]));
    expect(ids).not.toContain(140);
    expect(ids).not.toContain(201);

    // The route takes no value: each call turns the switch over and returns the new state, here
    // from 1 to 0. A repeated call would undo the first.
    expect((await pedir('POST', '/chatmulti/me/permiso', { token: t.rafael })).data).toBe(0);
    expect(
      ((await pedir('GET', '/chatmulti/', { token: t.paula })).data as { id: number }[]).map(
        (u) => u.id,
      ),
    ).not.toContain(302);
    expect(
      await pedir('POST', '/chatmulti/302/responder', { token: t.paula, mensaje: 'Hola' }),
    ).toEqual({
      success: false,
      data: 'El asistente no tiene activo el chat',
    });
    // The second call brings the switch back to 1, so 302 takes part again for whatever runs
    // afterwards.
    expect((await pedir('POST', '/chatmulti/me/permiso', { token: t.rafael })).data).toBe(1);
  });

  it("shows the other attendee's profile with its field list as config", async () => {
    const r = await pedir('GET', '/chatmulti/303', { token: t.paula });
    expect(r.data).toMatchObject({
      correo: 'elena.cruz@example.com',
      pais: 'Colombia',
      estado: 'Antioquia',
      empresa: 'Café de Altura',
    });
    // config arrives beside data, not inside it. It describes the fields, and each codigo is a key
    // under which data holds the value.
    expect(r.config).toEqual(
      expect.arrayContaining([{ tipo: 'text', label: 'Empresa', codigo: 'empresa' }]),
    );
  });

  it('pages the messages between two attendees with their recipient', async () => {
    await pedir('POST', '/chatmulti/303/responder', { token: t.paula, mensaje: 'Hola Elena' });
    const mensajes = (await pedir('GET', '/chatmulti/303/mensajes', { token: t.paula, page: 1 }))
      .data;
    expect(mensajes).toEqual([expect.objectContaining({ mensaje: 'Hola Elena', TO: 303 })]);
    // The 303 in the path is the other attendee, not a stored conversation, so another caller gets
    // their own talk with 303. That one has no messages: its highest orden is null, the comparison
    // with it matches no row, and the page is an empty list, not an error.
    expect(
      (await pedir('GET', '/chatmulti/303/mensajes', { token: t.lucia, page: 1 })).data,
    ).toEqual([]);
  });
});

describe('developer API', () => {
  it.each([
    ['no key', ''],
    ['a wrong key', 'otra-clave'],
  ])('refuses %s', async (_caso, clave) => {
    expect((await dev('GET', '/estado', undefined, clave)).status).toBe(401);
  });

  it('approves a pending gallery photo once', async () => {
    // The pending photo is looked up first, so that a change in the starting data shows here and
    // not as a refused approval.
    const estado = (await dev('GET', '/estado')).json.data as { fotosPendientes: { id: number }[] };
    const [pendiente] = estado.fotosPendientes;
    expect(pendiente.id).toBe(399);
    expect((await dev('POST', '/galeria/399/aprobar')).json.success).toBe(true);
    // The photo stops being pending with the first approval, so a second one must fail and not
    // count as done again.
    expect((await dev('POST', '/galeria/399/aprobar')).json.success).toBe(false);
    expect((await pedir('GET', '/1035/galeria/399')).success).toBe(true);
  });

  it('moves the simulated beacons and streams them', async () => {
    const flujo = await escuchar(`${ajustes.prefijo}/beacons/eventos`);
    // The current beacons arrive as an event after connecting, before anything has been changed.
    const primero = (await flujo.siguiente('ranging')).data as {
      beacons: { minor: number; proximity: string }[];
    };
    expect(primero.beacons.find((b) => b.minor === 101)).toMatchObject({ proximity: 'immediate' });
    const uuid = '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';
    const fijar = await dev('PUT', '/beacons', {
      beacons: [{ uuid, major: 1, minor: 101, proximity: 'far', distance: 7 }],
    });
    expect(fijar.json.success).toBe(true);
    // The new set replaces the old one, so exactly one beacon is expected. Its rssi was not in the
    // request: the service supplies it, and only its being a number is checked.
    const despues = (await flujo.siguiente('ranging')).data as { beacons: unknown[] };
    expect(despues.beacons).toEqual([
      expect.objectContaining({
        minor: 101,
        proximity: 'far',
        distance: 7,
        rssi: expect.any(Number),
      }),
    ]);
    expect(
      (
        await dev('PUT', '/beacons', {
          beacons: [{ uuid: 'x', major: 1, minor: 1, proximity: 'near', distance: 1 }],
        })
      ).json.success,
    ).toBe(false);
    flujo.cerrar();
  });
});

describe('shutdown', () => {
  it('ends open event streams instead of waiting for them', async () => {
    // A service of its own, with its own directory, so that closing it leaves the shared one
    // running for the other tests.
    const otro = mkdtempSync(join(tmpdir(), 'zep-cierre-'));
    const s2 = await iniciarServicio({ puerto: 0, dirDatos: otro, desarrollo: false });
    const r = await fetch(`${s2.url}${ajustes.prefijo}/beacons/eventos`);
    const lector = r.body!.getReader();
    // Waiting for the first chunk makes sure the stream is really running when the service is
    // closed.
    await lector.read();
    // Without development mode there is no console at all.
    const consola = await fetch(`${s2.url}/dev/api/estado`, {
      headers: { 'x-admin-key': ajustes.claveAdmin },
    });
    // The right admin key is sent, so the 404 comes from the routes being absent, unlike the 401
    // that a wrong key gets in development mode.
    expect(consola.status).toBe(404);
    await s2.cerrar();
    // A stream cut by the shutdown may either end or fail with an error, and both count as ended.
    // The stream is deliberately still open when cerrar is awaited.
    expect((await lector.read().catch(() => ({ done: true }))).done).toBe(true);
    rmSync(otro, { recursive: true, force: true });
  });
});
