/*
 * Runs one service instance for the whole suite and sends it requests from chosen addresses, with
 * different sessions or with none. The opening hook signs the accounts in and keeps their tokens
 * in `t`; the groups then check profiles, pictures, ticket codes, push messages, devices and
 * anonymous forms, sometimes reading the database to confirm what an answer left behind. Clock,
 * database and sessions are shared, so what one case writes is still there for the next. Cases
 * that count attempts first move the clock past earlier ones, and a case that changes an account's
 * setting has to put it back.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MOTIVOS_IOT, LIMITE_CODIGOS } from './asistencia/iot.ts';
import {
  JPEG_DATA_URL,
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
} from './pruebas/servicio-de-prueba.ts';
import type { ServicioDePrueba } from './pruebas/servicio-de-prueba.ts';
import {
  LIMITE_FORMULARIOS,
  MAXIMO_CARACTERES_RESPUESTA,
  MOTIVOS_FORMULARIOS,
} from './formularios/respuestas.ts';
import { MOTIVOS_DISPOSITIVO } from './mensajeria/dispositivos.ts';
import { MOTIVO_SIN_CHAT } from './mensajeria/multichat.ts';
import type { MensajePush } from './mensajeria/relay.ts';

/**
 * The service probed as another user and as a stranger: what one account may read or change of
 * another's, and how far a script gets against the routes anyone may call.
 */

const ASISTENTE = 'zep-asistente-2026';
/**
 * The service reads this variable through a closure, so assigning a new date moves its time at
 * once. Assignments add to the present value instead of setting a fixed date, which keeps time
 * running forward across groups.
 */
let ahora = new Date('2026-03-02T10:00:00Z');
let s: ServicioDePrueba;
const t: Record<string, string> = {};

/**
 * The index signature lets a case read top-level fields beside `data`, such as the `config` list
 * of a profile.
 */
type Json = { success: boolean; data: unknown; [k: string]: unknown };

/** One API request from an address of our choosing; fields go in a form body (GET: the query). */
async function desde(
  ip: string,
  metodo: 'GET' | 'POST',
  ruta: string,
  campos: Record<string, string> = {},
  cabeceras: Record<string, string> = {},
): Promise<{ status: number; json: Json }> {
  // The fields are encoded once and used either as the query or as the form body, so values such
  // as a data URL or 'Sí' are escaped the same way for both methods.
  const cuerpo = new URLSearchParams(campos).toString();
  const url = s.rutaApi + ruta + (metodo === 'GET' && cuerpo ? `?${cuerpo}` : '');
  // `remoteAddress` sets the client address without a real connection, which is what lets the
  // limits per address be tested. The caller's headers are spread last, so they can replace the
  // ones set here or add another, such as `host`.
  const r = await s.app.inject({
    method: metodo,
    url,
    remoteAddress: ip,
    headers: {
      authorization: s.basic,
      ...(metodo === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...cabeceras,
    },
    payload: metodo === 'POST' ? cuerpo : undefined,
  });
  return { status: r.statusCode, json: r.json() };
}

const ip = (n: number) => `10.0.${Math.floor(n / 250)}.${(n % 250) + 1}`;

beforeAll(async () => {
  // The clock is passed as a function; passing the date itself would freeze the service at the
  // starting time and no window would ever pass.
  s = await servicioDePrueba({ reloj: () => ahora });
  t.paula = await s.entrar(TEST_CORREO, TEST_PASSWORD);
  t.lucia = await s.entrar('lucia.martinez@example.com', ASISTENTE);
  t.elena = await s.entrar('elena.cruz@example.com', ASISTENTE);
  t.agente = await s.entrar('mariana.lopez@zep.mx', 'zep-agente-2026');
  t.demo = s.demoToken;
});
afterAll(() => s.cerrar());

describe("an attendee's profile", () => {
  const perfil = (token: string | undefined, id: number) =>
    desde('10.1.0.1', 'GET', `/chatmulti/${id}`, token ? { token } : {});

  it('shows another attendee who takes part only the fields of the profile screen', async () => {
    const r = await perfil(t.paula, 303);
    expect(r.json.success).toBe(true);
    // The profile also carries fields that its own `config` declares, so their codes join the six
    // fixed names. The comparison below is of the full key set: one extra field in `data` fails
    // it.
    const codigos = (r.json.config as { codigo: string }[]).map((c) => c.codigo);
    expect(Object.keys(r.json.data as object).sort()).toEqual(
      ['nombre', 'apellido', 'foto_perfil', 'correo', 'estado', 'pais', ...codigos].sort(),
    );
    expect(r.json.data).toMatchObject({ correo: 'elena.cruz@example.com', pais: 'Colombia' });
  });

  // Each row gives the case's name, the key of the asking session in `t`, the id asked about and
  // the expected reason. An undefined key sends no token at all, which is answered with NO_LOGIN
  // before any chat reason.
  it.each([
    ['a stranger', undefined, 303, 'NO_LOGIN'],
    ['a user whose attendee chat is off', 'demo', 303, MOTIVO_SIN_CHAT],
    ['an agent', 'agente', 303, MOTIVO_SIN_CHAT],
    ['an attendee, about an agent', 'paula', 201, MOTIVO_SIN_CHAT],
    ['an attendee, about a user whose chat is off', 'paula', 139, MOTIVO_SIN_CHAT],
    ['an attendee, about themself', 'paula', 140, MOTIVO_SIN_CHAT],
  ])('is refused to %s', async (_caso, quien, id, motivo) => {
    const token = quien ? t[quien] : undefined;
    expect((await perfil(token, id)).json).toEqual({ success: false, data: motivo });
    // The message list must refuse with the same reason as the profile, or it would tell apart
    // what the profile route hides.
    const mensajes = await desde('10.1.0.1', 'GET', `/chatmulti/${id}/mensajes`, {
      ...(token ? { token } : {}),
      page: '1',
    });
    expect(mensajes.json).toEqual({ success: false, data: motivo });
  });

  it('gives nothing to a user whose chat is off who walks the ids', async () => {
    // Ids that answer are collected instead of asserted one by one, so a failure lists them all.
    // The range 1 to 400 takes in the user ids that the other cases rely on, such as 140 and 303.
    const encontrados: number[] = [];
    for (let id = 1; id <= 400; id++) {
      if ((await perfil(t.demo, id)).json.success) encontrados.push(id);
    }
    expect(encontrados).toEqual([]);
  });

  it('stops answering once the asking attendee switches their chat off', async () => {
    expect((await perfil(t.lucia, 303)).json.success).toBe(true);
    // The call carries no value: it flips the permission, and the same call in `finally` flips it
    // back. Without that second call, a failed assertion would leave this account's chat off for
    // the cases that follow.
    await desde('10.1.0.1', 'POST', '/chatmulti/me/permiso', { token: t.lucia });
    try {
      expect((await perfil(t.lucia, 303)).json).toEqual({ success: false, data: MOTIVO_SIN_CHAT });
    } finally {
      await desde('10.1.0.1', 'POST', '/chatmulti/me/permiso', { token: t.lucia });
    }
  });
});

describe('stored pictures', () => {
  // Pictures hang from the service prefix, not from the API path, and the token travels in the
  // query. No authorization header is sent, so the answer depends on the name and the token alone.
  const imagen = (nombre: string, token?: string) =>
    s.app.inject({
      method: 'GET',
      url: `${s.ctx.prefijo}/imagenes/${nombre}${token ? `?token=${token}` : ''}`,
    });

  /** Paula's photo sent to the gallery, and the name of its picture. */
  async function fotoPendiente(): Promise<{ id: number; nombre: string }> {
    const r = await desde('10.2.0.1', 'POST', '/1035/galeria/', {
      token: t.paula,
      galeria: JPEG_DATA_URL,
      mensaje: 'mensaje',
    });
    expect(r.json.success).toBe(true);
    // Cases in this file run one after another, so the newest row of user 140 is the photo just
    // sent.
    const fila = s.ctx.db
      .prepare(`SELECT id, url FROM galeria WHERE id_usuario = 140 ORDER BY id DESC LIMIT 1`)
      .get() as { id: number; url: string };
    return { id: fila.id, nombre: fila.url.replace('@servicio/imagenes/', '') };
  }

  it('are named by 128-bit random keys, not by numbers', async () => {
    const a = await fotoPendiente();
    const b = await fotoPendiente();
    // 32 hexadecimal digits of 4 bits each make the 128 bits. Both uploads hold the same picture,
    // so the differing names also show that a name does not depend on the content.
    for (const { nombre } of [a, b]) expect(nombre).toMatch(/^[0-9a-f]{32}$/);
    expect(a.nombre).not.toBe(b.nombre);
    // The row still has a number of its own. It is looked up through the key to check that a keyed
    // picture cannot be reached by that number.
    const { id } = s.ctx.db.prepare('SELECT id FROM imagenes WHERE clave = ?').get(a.nombre) as {
      id: number;
    };
    expect((await imagen(String(id))).statusCode).toBe(404);
  });

  // People who may not see the photo get 404 and not a refusal, so the answer does not reveal that
  // the picture exists.
  it.each([
    ['a stranger', 404, undefined],
    ['another user', 404, 'lucia'],
    ['its author', 200, 'paula'],
  ])('show a photo awaiting approval to %s: %i', async (_caso, estado, quien) => {
    const { nombre } = await fotoPendiente();
    const r = await imagen(nombre, quien ? t[quien] : undefined);
    expect(r.statusCode).toBe(estado);
    if (estado === 200) {
      expect(r.headers['content-type']).toBe('image/jpeg');
      // `no-store` keeps a photo awaiting approval out of caches, where a copy could outlive a
      // rejection.
      expect(r.headers['cache-control']).toBe('private, no-store');
    }
  });

  it('show an approved photo to anyone, and a rejected one to its author only', async () => {
    const aprobada = await fotoPendiente();
    const rechazada = await fotoPendiente();
    // Sends the console's decision, 'aprobar' or 'rechazar', with the admin key. The id is that of
    // the `galeria` row, not the picture's name.
    const decidir = (id: number, que: string) =>
      s.app.inject({
        method: 'POST',
        url: `/dev/api/galeria/${id}/${que}`,
        headers: { 'x-admin-key': s.ctx.ajustes.claveAdmin },
      });
    // The console sees the pending photo through its own API.
    const consola = await s.app.inject({
      method: 'GET',
      url: `/dev/api/galeria/${aprobada.id}/imagen`,
      headers: { 'x-admin-key': s.ctx.ajustes.claveAdmin },
    });
    expect(consola.statusCode).toBe(200);
    expect((await decidir(aprobada.id, 'aprobar')).statusCode).toBe(200);
    expect((await decidir(rechazada.id, 'rechazar')).statusCode).toBe(200);
    // From here the same two names are asked for again: approval opens the picture without a
    // token, while rejection leaves it visible only with its author's.
    expect((await imagen(aprobada.nombre)).statusCode).toBe(200);
    expect((await imagen(rechazada.nombre)).statusCode).toBe(404);
    expect((await imagen(rechazada.nombre, t.paula)).statusCode).toBe(200);
  });

  it('stored before keys were given keep their numbered names', async () => {
    // The insert leaves `clave` out, as in a row stored before keys existed, and the row number
    // then serves as the name. `Number` is needed because `lastInsertRowid` may be typed as a
    // bigint.
    const id = Number(
      s.ctx.db
        .prepare(`INSERT INTO imagenes (tipo, datos, creada) VALUES ('image/gif', ?, '2025-01-01')`)
        .run(Buffer.from('GIF89a')).lastInsertRowid,
    );
    const r = await imagen(String(id));
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/gif');
  });
});

describe('ticket codes', () => {
  const validar = (quien: string, code: string, direccion = '10.3.0.1') =>
    desde(direccion, 'POST', '/iot/402/validar', { token: t[quien], code });
  // Flattens the seed's events into pairs of event id and code. The path is resolved from this
  // module, so the working directory does not matter.
  const CODIGOS = (
    JSON.parse(readFileSync(new URL('./seed/iot.json', import.meta.url), 'utf8')) as {
      eventos: { id: number; codigos: string[] }[];
    }
  ).eventos.flatMap((e) => e.codigos.map((codigo) => ({ evento: e.id, codigo })));

  // Wrong codes counted in one case would otherwise still weigh on the next, since both limits use
  // the same service and accounts.
  beforeEach(() => {
    // Each case starts on a window of its own.
    ahora = new Date(ahora.getTime() + 2 * LIMITE_CODIGOS.ventanaMs);
  });

  it("of the seed cannot be found by walking another one's last characters", () => {
    const validos = new Set(CODIGOS.map((c) => c.codigo));
    const hallados: string[] = [];
    for (const { codigo } of CODIGOS) {
      // Tries all 1296 endings of two base-36 characters: 0 gives '00', 35 gives '0Z', 36 gives
      // '10' and 1295 gives 'ZZ'. The code itself is skipped, so a hit means that two seed codes
      // differ only in their ending.
      for (let i = 0; i < 36 * 36; i++) {
        const intento = codigo.slice(0, -2) + i.toString(36).toUpperCase().padStart(2, '0');
        if (intento !== codigo && validos.has(intento)) hallados.push(intento);
      }
    }
    expect(hallados).toEqual([]);
    // An empty seed would pass the check above without comparing anything.
    expect(CODIGOS.length).toBeGreaterThan(0);
  });

  it('stop an account after its wrong codes, even for a right one, until the window passes', async () => {
    // Each wrong code comes from a different address, so only the count of the account can reach
    // its limit.
    for (let i = 0; i < LIMITE_CODIGOS.porCuenta; i++) {
      expect((await validar('elena', `ZEP-RIEGO-${i}`, ip(i))).json.data).toBe(MOTIVOS_IOT.codigo);
    }
    // `validar` always asks under event 402, so the right code has to belong to that event.
    const derecho = CODIGOS.find((c) => c.evento === 402)!.codigo;
    expect((await validar('elena', derecho, ip(99))).json).toEqual({
      success: false,
      data: MOTIVOS_IOT.demasiados,
    });
    // Another account from the same addresses is not held up.
    expect((await validar('lucia', 'ZEP-RIEGO-X', ip(0))).json.data).toBe(MOTIVOS_IOT.codigo);
    // The clock stood still during the attempts, so one millisecond past the window leaves all of
    // them behind. The success below also proves that the code refused earlier was a valid one.
    ahora = new Date(ahora.getTime() + LIMITE_CODIGOS.ventanaMs + 1);
    expect((await validar('elena', derecho, ip(99))).json.success).toBe(true);
  });

  it('stop an address after its wrong codes, whatever accounts it uses', async () => {
    /** Sessions of accounts of their own, each far from its own limit. */
    const sesiones = Array.from({ length: 20 }, (_v, i) => {
      // Accounts and sessions are created directly in the stores, without signing in, so the
      // placeholder hash is never checked against a password.
      const id = s.nucleo.usuarios.crear({
        correo: `adivino${i}@example.com`,
        hash: 'x',
        nombre: 'Adivino',
        apellido: String(i),
        fecha_creacion: '2026-01-01 00:00:00',
      });
      return s.nucleo.sesiones.crear(id);
    });
    // Attempts rotate over the 20 sessions: 0 and 20 share the first one. This spreads the wrong
    // codes thinly over accounts while they pile up on a single address.
    const intento = (i: number, code: string, direccion: string) =>
      desde(direccion, 'POST', '/iot/402/validar', { token: sesiones[i % sesiones.length], code });
    for (let i = 0; i < LIMITE_CODIGOS.porDireccion; i++) {
      expect((await intento(i, `GALA-${i}`, '10.3.9.9')).json.data).toBe(MOTIVOS_IOT.codigo);
    }
    expect((await intento(0, 'GALA-X', '10.3.9.9')).json.data).toBe(MOTIVOS_IOT.demasiados);
    // The same session from a neighbouring address gets the ordinary wrong-code reason, so it was
    // the address that was stopped, not the account.
    expect((await intento(0, 'GALA-X', '10.3.9.10')).json.data).toBe(MOTIVOS_IOT.codigo);
  });
});

describe('push messages to someone else', () => {
  it("carry the service's own address, never the sender's Host header", async () => {
    const { token } = (await desde('10.4.0.1', 'POST', '/push/token')).json.data as {
      token: string;
    };
    // The device token is tied to user 303, who receives the message sent below.
    await desde('10.4.0.1', 'POST', '/device', {
      token: t.elena,
      platform: 'browser',
      device: token,
    });
    const recibidos: MensajePush[] = [];
    // The listener must be connected before the message goes out, and it is closed before the
    // assertions so that a failing one does not leave it open.
    const cerrar = s.nucleo.relay.conectar(token, (e) => recibidos.push(e.mensaje));
    const foto = await desde(
      '10.4.0.2',
      'POST',
      '/chatmulti/303/responder',
      { token: t.paula, mensaje: JPEG_DATA_URL },
      { host: 'atacante.example' },
    );
    cerrar();
    expect(foto.json.success).toBe(true);
    expect(recibidos).toHaveLength(1);
    const origen = s.ctx.origenPublico();
    expect(origen).not.toContain('atacante');
    // A picture sent as a message reaches the push text as an absolute address, so this is where a
    // forged host would show. The check after it covers the rest of the payload.
    expect(recibidos[0].message).toMatch(
      new RegExp(`^${origen}${s.ctx.prefijo}/imagenes/[0-9a-f]{32}$`),
    );
    expect(JSON.stringify(recibidos)).not.toContain('atacante');
  });
});

describe('device registration', () => {
  // Asks for a fresh device token and registers it to the given session, so no case inherits a
  // device from another.
  async function tokenDe(quien: string): Promise<string> {
    const { token } = (await desde('10.5.0.1', 'POST', '/push/token')).json.data as {
      token: string;
    };
    const r = await desde('10.5.0.1', 'POST', '/device', {
      token: t[quien],
      platform: 'browser',
      device: token,
    });
    expect(r.json.success).toBe(true);
    return token;
  }
  // Reads the owner from the database: undefined means that the device has no row, null that the
  // row has no user.
  const dueno = (device: string) =>
    (
      s.ctx.db.prepare('SELECT id_usuario FROM dispositivos WHERE device = ?').get(device) as
        { id_usuario: number | null } | undefined
    )?.id_usuario;

  it.each([
    ['a stranger moves', '/device', undefined],
    ['another user moves', '/device', 'lucia'],
    ['a stranger removes', '/undevice', undefined],
    ['another user removes', '/undevice', 'lucia'],
  ])("refuses when %s a signed-in person's token", async (_caso, ruta, quien) => {
    const device = await tokenDe('paula');
    const r = await desde('10.5.0.2', 'POST', ruta, {
      ...(quien ? { token: t[quien] } : {}),
      platform: 'browser',
      device,
    });
    expect(r.json).toEqual({ success: false, data: MOTIVOS_DISPOSITIVO.ajeno });
    // The refusal alone would not show that nothing changed, so the owner is read back as well.
    expect(dueno(device)).toBe(140);
  });

  it('lets the owner remove it, and frees it once their session ends', async () => {
    const device = await tokenDe('paula');
    const campos = { platform: 'browser', device };
    expect(
      (await desde('10.5.0.3', 'POST', '/undevice', { token: t.paula, ...campos })).json.success,
    ).toBe(true);
    expect(dueno(device)).toBeUndefined();

    // Uses a session of its own because logging out ends it; ending one kept in `t` would break
    // later cases.
    const sesion = await s.entrar('rafael.soto@example.com', ASISTENTE);
    await desde('10.5.0.3', 'POST', '/device', { token: sesion, ...campos });
    expect(dueno(device)).toBe(302);
    await desde('10.5.0.3', 'POST', '/usuario/logout', { token: sesion });
    // No `/undevice` call comes between: the end of the session is what lets user 301 take over a
    // device that belonged to 302.
    expect(
      (await desde('10.5.0.3', 'POST', '/device', { token: t.lucia, ...campos })).json.success,
    ).toBe(true);
    expect(dueno(device)).toBe(301);
  });
});

describe('anonymous surveys and contact messages', () => {
  // Moves past the answers counted by earlier cases, which may have used up an address's
  // allowance.
  beforeEach(() => {
    ahora = new Date(ahora.getTime() + 2 * LIMITE_FORMULARIOS.ventanaMs);
  });

  const encuesta = (direccion: string, campos: Record<string, string> = { p1: 'Sí' }) =>
    desde(direccion, 'POST', '/encuesta/', { id_encuesta: '1', ...campos });
  const contacto = (direccion: string) =>
    desde(direccion, 'POST', '/1034/contactame/', { nombre: 'Ana', mensaje: 'Hola' });

  it.each([
    ['surveys', encuesta, LIMITE_FORMULARIOS.encuestasPorDireccion],
    ['contact messages', contacto, LIMITE_FORMULARIOS.contactoPorDireccion],
  ] as const)(
    '%s stop at the limit of one address until the window passes',
    async (_c, enviar, maximo) => {
      // The limit is inclusive: `maximo` messages pass and the next is refused. A second address
      // still passes, so the count is kept per address.
      for (let i = 0; i < maximo; i++) expect((await enviar('10.6.0.1')).json.success).toBe(true);
      expect((await enviar('10.6.0.1')).json).toEqual({
        success: false,
        data: MOTIVOS_FORMULARIOS.demasiados,
      });
      expect((await enviar('10.6.0.2')).json.success).toBe(true);
      ahora = new Date(ahora.getTime() + LIMITE_FORMULARIOS.ventanaMs + 1);
      expect((await enviar('10.6.0.1')).json.success).toBe(true);
    },
  );

  it('refuses an answer larger than the bound as a whole, though each field is within its own', async () => {
    const campo = 'x'.repeat(4000);
    const campos = (n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_v, i) => [`p${i}`, campo]));
    // Dividing by 4010 and not 4000 leaves ten characters a field for its name, so `caben` fields
    // fit the bound and one more exceeds it.
    const caben = Math.floor(MAXIMO_CARACTERES_RESPUESTA / 4010);
    expect((await encuesta('10.6.1.1', campos(caben))).json.success).toBe(true);
    // The reason must be `campos`, not `demasiados`: the answer is refused for its size, not for
    // the number of answers sent.
    expect((await encuesta('10.6.1.1', campos(caben + 1))).json).toEqual({
      success: false,
      data: MOTIVOS_FORMULARIOS.campos,
    });
  });
});
