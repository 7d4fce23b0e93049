/*
 * Runs the account routes end to end against one test service and checks both their answers and
 * what they leave in its database. Requests go through the service's `pedir` and `entrar` helpers,
 * or through `app.inject` where a test has to choose the headers or the sender's address. The
 * service, its tables and its attempt counters are shared by all the tests, so tests that register
 * somebody use an address of their own, and tests that fill a counter clear or replace it.
 * Recovery tests pick up the code from `codigosMostrados`, because no answer of the API carries
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  JPEG_DATA_URL,
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from '../ayuda-pruebas.ts';
import type { Nucleo } from '../nucleo.ts';
import { LimiteIntentos } from './limites.ts';

/**
 * Set once by `beforeAll`. Test bodies and helpers may use it, but code that runs while the suites
 * are being collected, such as the `it.each` tables, may not: it is still undefined then.
 */
let s: ServicioDePrueba;
beforeAll(async () => {
  s = await servicioDePrueba();
});
afterAll(() => s.cerrar());

/**
 * A registration form that passes the checks, with all values as text, as a form post carries
 * them. `extra` is spread last, so a test replaces just the field it is about. The spaces around
 * the company name are there to be trimmed by the route.
 */
const registro = (correo: string, extra: Record<string, string> = {}) => ({
  nombre: 'Ana',
  apellido: 'Pérez',
  correo,
  password: 'secreto-1',
  pais: 'Mexico',
  estado: 'Jalisco',
  foto: '',
  extras: '{"medio":"Un amigo","intereses":["Riego"],"empresa":" Rancho Azul "}',
  ...extra,
});

/**
 * Counts the whole table, so a stored row is noticed whatever address it was stored under.
 */
const cuentaUsuarios = () =>
  (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;

describe('Basic authorisation of every API request', () => {
  it.each([
    ['no header', {}, 401],
    [
      'wrong API key',
      { authorization: 'Basic ' + Buffer.from('WkVQLWRldi1hcHAta2V5LTAx:otra').toString('base64') },
      401,
    ],
    ['not Basic', { authorization: 'Bearer abc' }, 401],
    ['the app key and API key', null, 200],
  ])('%s → %i', async (_caso, cabeceras, estado) => {
    // Sent with `inject` so that the case controls the header. The `??` replaces only the `null`
    // case with the right credentials; the empty object of the first case stays empty and sends no
    // authorization at all.
    const r = await s.app.inject({
      method: 'GET',
      url: `${s.rutaApi}/pais/`,
      headers: cabeceras ?? { authorization: s.basic },
    });
    expect(r.statusCode).toBe(estado);
    expect(r.json().success).toBe(estado === 200);
    // A refused request must not look like a lost session to the app.
    if (estado === 401) expect(r.json().data).not.toBe('NO_LOGIN');
  });
});

describe('sign-in', () => {
  it('gives the user record with a fresh session token and no password digest', async () => {
    const r = await s.pedir('POST', '/usuario/login', {
      correo: TEST_CORREO,
      password: TEST_PASSWORD,
    });
    const u = r.json.data as Record<string, unknown>;
    expect(r.json.success).toBe(true);
    expect(u).toMatchObject({ id_usuario: 140, id: 140, correo: TEST_CORREO, activo: 1 });
    expect(u.pais).toEqual({ id: 142, nombre: 'Mexico' });
    // 64 lowercase hexadecimal digits, which is 32 bytes written as hex.
    expect(u.token).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole record as text, so a digest would be found under any field name, nested
    // ones included.
    expect(JSON.stringify(u)).not.toContain('scrypt');
    const check = await s.pedir('POST', '/usuario/me/check', { token: u.token as string });
    expect(check.json).toEqual({ success: true, data: { existe: true, activo: true } });
  });

  // The three cases take different paths to one message: a digest that does not match, an unknown
  // address checked against a stand-by digest, and an empty address, which counts against the
  // sender's address but against no account.
  it.each([
    ['wrong password', TEST_CORREO, 'otra'],
    ['unknown account', 'nadie@zep.mx', TEST_PASSWORD],
    ['empty fields', '', ''],
  ])('%s is refused with the credentials message', async (_caso, correo, password) => {
    const r = await s.pedir('POST', '/usuario/login', { correo, password });
    expect(r.json).toEqual({ success: false, data: 'Usuario y/o contraseña no coinciden' });
  });

  // No sign-in comes first: the token from the settings has to work as a session by itself.
  it("accepts the settings' demo token as a session of the demo user", async () => {
    const r = await s.pedir('POST', '/usuario/me/permisos', { token: s.demoToken });
    expect(r.json.success).toBe(true);
    expect(r.json.data).toMatchObject({ chat: true });
  });
});

describe('registration form settings', () => {
  it('list the extra fields with their kind, caption, name and choices', async () => {
    const r = await s.pedir('GET', '/app/info/registro');
    const campos = r.json.data as {
      tipo: string;
      label: string;
      codigo: string;
      valores?: string;
    }[];
    expect(campos.length).toBeGreaterThan(0);
    for (const c of campos)
      expect(c).toMatchObject({
        tipo: expect.any(String),
        label: expect.any(String),
        codigo: expect.any(String),
      });
    // The choices travel as one comma-separated text. If no checkbox field is configured, `find`
    // gives undefined and the assertion fails, so the settings must keep at least one.
    expect(campos.find((c) => c.tipo === 'checkbox')?.valores).toContain(',');
  });
});

describe('logout', () => {
  it('revokes the token: sign-in-only requests with it answer NO_LOGIN', async () => {
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    expect((await s.pedir('POST', '/usuario/me/permisos', { token })).json.success).toBe(true);
    expect((await s.pedir('POST', '/usuario/logout', { token })).json.success).toBe(true);
    expect((await s.pedir('POST', '/usuario/me/permisos', { token })).json).toEqual({
      success: false,
      data: 'NO_LOGIN',
    });
    // This route does its own token lookup instead of using the session guard, so its refusal is
    // checked separately.
    expect((await s.pedir('POST', '/usuario/me/check', { token })).json.data).toBe('NO_LOGIN');
  });

  // The token is used again after the logout: the answer alone would not show whether the session
  // had ended, and later requests with the demo token depend on it.
  it("confirms the demo user's sign-out and keeps the session every preview visitor shares", async () => {
    const token = s.demoToken;
    expect((await s.pedir('POST', '/usuario/logout', { token })).json.success).toBe(true);
    expect((await s.pedir('POST', '/usuario/me/permisos', { token })).json.success).toBe(true);
    expect((await s.pedir('POST', '/usuario/me/check', { token })).json.data).toMatchObject({
      existe: true,
    });
  });
});

describe('registration', () => {
  // Has no WHERE clause, so it sets all rows of `apps`. The value stays for the following tests,
  // which is why those that set 1 go back to 0 afterwards.
  const fijarAprobacion = (valor: number) =>
    s.ctx.db.prepare('UPDATE apps SET requiere_aprobacion = ?').run(valor);

  it('without approval signs the new user in at once (preauth false)', async () => {
    fijarAprobacion(0);
    const r = await s.pedir(
      'POST',
      '/usuario/',
      registro('ana1@example.com', { foto: JPEG_DATA_URL }),
    );
    expect(r.json).toMatchObject({ success: true, preauth: false });
    const u = r.json.data as { token: string; foto: string; estado: unknown };
    expect(u.estado).toEqual({ id: 2441, nombre: 'Jalisco' });
    expect((await s.pedir('POST', '/usuario/me/permisos', { token: u.token })).json.success).toBe(
      true,
    );
    // The record holds an absolute address, while `inject` needs a path, so the host is cut off
    // and the size query added. No authorization header is sent: the picture has to load without
    // one.
    const foto = await s.app.inject({
      method: 'GET',
      url: new URL(u.foto).pathname + '?tam=small',
    });
    expect(foto.statusCode).toBe(200);
    expect(foto.headers['content-type']).toBe('image/jpeg');
    const extras = s.ctx.db
      .prepare('SELECT extras FROM usuarios WHERE correo = ?')
      .get('ana1@example.com') as { extras: string };
    expect(JSON.parse(extras.extras)).toMatchObject({ medio: 'Un amigo', intereses: ['Riego'] });
    // Sent as " Rancho Azul ": the profile column holds the trimmed text.
    expect((r.json.data as { empresa: string }).empresa).toBe('Rancho Azul');
  });

  it('with approval keeps the account waiting (preauth true) and refuses its sign-in', async () => {
    fijarAprobacion(1);
    const r = await s.pedir('POST', '/usuario/', registro('ana2@example.com'));
    // Put back before the first assertion, so that a failed expectation does not leave approval
    // switched on for the tests that follow.
    fijarAprobacion(0);
    expect(r.json).toMatchObject({ success: true, preauth: true });
    // An account that is still waiting must not be handed a session, under any field name.
    expect(JSON.stringify(r.json.data)).not.toMatch(/token/);
    // The password is right here, so the refusal comes from the account's state and not from the
    // credentials check.
    const login = await s.pedir('POST', '/usuario/login', {
      correo: 'ana2@example.com',
      password: 'secreto-1',
    });
    expect(login.json).toEqual({ success: false, data: 'Tu cuenta está en espera de aprobación' });

    // The developer console approves it; then it signs in.
    const id = (
      s.ctx.db.prepare('SELECT id FROM usuarios WHERE correo = ?').get('ana2@example.com') as {
        id: number;
      }
    ).id;
    // Called twice below: the first call activates the account, and the second must report failure
    // because there is nothing left to approve.
    const aprobar = () =>
      s.app.inject({
        method: 'POST',
        url: `/dev/api/usuarios/${id}/aprobar`,
        headers: { 'x-admin-key': s.ctx.ajustes.claveAdmin },
      });
    expect((await aprobar()).json().success).toBe(true);
    expect((await aprobar()).json().success).toBe(false);
    await s.entrar('ana2@example.com', 'secreto-1');
  });

  // Each case spoils one field of an otherwise valid form, so the message shows which check
  // refused it. The checks run in a fixed order, and a form with two faults would report just the
  // first.
  it.each([
    ['missing name', { nombre: '' }, 'Falta información'],
    ['malformed e-mail', { correo: 'ana@' }, 'Correo invalido'],
    ['an e-mail already registered', { correo: 'PRUEBA@zep.mx' }, 'El correo ya está registrado'],
    ['a state of another country', { estado: 'Antioquia' }, 'País o estado no válido'],
    ['extras that are not a JSON object', { extras: '[1,2' }, 'Información adicional no válida'],
    [
      'a photo that is not a picture',
      { foto: 'data:image/jpeg;base64,SGVsbG8=' },
      'Foto no válida',
    ],
  ])('refuses %s and stores nothing', async (_caso, cambio, motivo) => {
    const antes = cuentaUsuarios();
    const r = await s.pedir('POST', '/usuario/', registro('nuevo@example.com', cambio));
    expect(r.json).toEqual({ success: false, data: motivo });
    expect(cuentaUsuarios()).toBe(antes);
  });

  it('with the pre-authorisation code signs in even when the app needs approval', async () => {
    fijarAprobacion(1);
    // The wrong code goes first with the same e-mail. It must be refused before anything is
    // stored, or the second request would fail because the address is already registered.
    const mal = await s.pedir('POST', '/usuario/preauth', {
      ...registro('ana3@example.com'),
      codigo: 'X',
    });
    const bien = await s.pedir('POST', '/usuario/preauth', {
      ...registro('ana3@example.com'),
      codigo: 'ZEP-PREAUT-2026',
    });
    fijarAprobacion(0);
    expect(mal.json.success).toBe(false);
    expect(bien.json).toMatchObject({ success: true, preauth: false });
  });
});

describe('password recovery', () => {
  it('changes the password with the six-digit code once, and ends the old sessions', async () => {
    const correo = 'recupera@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    const vieja = await s.entrar(correo, 'secreto-1');
    expect((await s.pedir('POST', '/usuario/recuperar', { correo })).json.success).toBe(true);
    // New codes are put at the front of the list, so `find` gives the latest one for this address.
    const { codigo } = s.nucleo.codigosMostrados.find((c) => c.correo === correo)!;
    expect(codigo).toMatch(/^\d{6}$/);
    // A code sure to differ from the right one, still six digits long: 000041 gives 000042, and
    // 999999 wraps round to 000000.
    const otro = String((Number(codigo) + 1) % 1_000_000).padStart(6, '0');

    // None of these may use up the real code, which has to work afterwards. The mismatched
    // passwords are refused before an attempt is taken; the two bad codes count against the
    // account. With the request for the code that makes three attempts, below the five at which
    // the account is blocked.
    const intentos = [
      [{ codigo: otro, password: 'nueva-2', repassword: 'nueva-2' }, 'Código inválido o vencido'],
      [{ codigo, password: 'nueva-2', repassword: 'nueva-3' }, 'Contraseña no coincide'],
      [{ codigo: 'abc', password: 'nueva-2', repassword: 'nueva-2' }, 'Código inválido o vencido'],
    ] as const;
    for (const [campos, motivo] of intentos) {
      expect((await s.pedir('POST', '/usuario/recuperar/sendcodigo', campos)).json).toEqual({
        success: false,
        data: motivo,
      });
    }
    const bien = { codigo, password: 'nueva-2', repassword: 'nueva-2' };
    expect((await s.pedir('POST', '/usuario/recuperar/sendcodigo', bien)).json.success).toBe(true);
    // The same form again: the code was marked as used by the first success.
    expect((await s.pedir('POST', '/usuario/recuperar/sendcodigo', bien)).json.success).toBe(false);
    expect(
      (await s.pedir('POST', '/usuario/login', { correo, password: 'secreto-1' })).json.success,
    ).toBe(false);
    await s.entrar(correo, 'nueva-2');
    // `vieja` was opened before the change, so it shows that a new password ends sessions that
    // already exist.
    expect((await s.pedir('POST', '/usuario/me/permisos', { token: vieja })).json.data).toBe(
      'NO_LOGIN',
    );
  });

  // The answer alone cannot tell the two cases apart, by design, so the test looks at the list of
  // codes. A malformed address may be refused openly, since that reveals nothing about who is
  // registered.
  it('answers an unknown address like a known one and makes no code for it', async () => {
    const antes = s.nucleo.codigosMostrados.length;
    const r = await s.pedir('POST', '/usuario/recuperar', { correo: 'fantasma@example.com' });
    expect(r.json.success).toBe(true);
    expect(s.nucleo.codigosMostrados.length).toBe(antes);
    expect((await s.pedir('POST', '/usuario/recuperar', { correo: 'no es correo' })).json).toEqual({
      success: false,
      data: 'Correo invalido',
    });
  });
});

describe('rate limits of sign-in', () => {
  it('blocks an account after five failures, even with the right password', async () => {
    const correo = 'limite@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    for (let i = 0; i < 5; i++) {
      const r = await s.pedir('POST', '/usuario/login', { correo, password: 'mal' });
      // Failures within the limit are ordinary answers with status 200 and `success: false`; 429
      // is kept for the limit itself.
      expect(r.status).toBe(200);
    }
    // The limit is checked before the password, so the right one does not help. This request is
    // refused without being counted.
    const bloqueado = await s.pedir('POST', '/usuario/login', { correo, password: 'secreto-1' });
    expect(bloqueado.status).toBe(429);
    expect(bloqueado.json.success).toBe(false);
    // Another account from the same address is still served.
    s.nucleo.limites.porDireccion.olvidar('127.0.0.1');
    await s.entrar(TEST_CORREO, TEST_PASSWORD);
  });

  // A different account each time, so no account counter gets beyond one and the address limit
  // alone can refuse. Requests 0 to 19 are answered and request 20, the twenty-first, is blocked.
  it('blocks an address that keeps failing across accounts', async () => {
    // Earlier tests failed from this same address. Without clearing its counter the block would
    // come before the twenty-first request; clearing it again at the end keeps the block out of
    // later tests.
    s.nucleo.limites.porDireccion.olvidar('127.0.0.1');
    const estados: number[] = [];
    for (let i = 0; i < 21; i++) {
      estados.push(
        (await s.pedir('POST', '/usuario/login', { correo: `x${i}@e.com`, password: 'm' })).status,
      );
    }
    expect(estados.slice(0, 20).every((e) => e === 200)).toBe(true);
    expect(estados[20]).toBe(429);
    s.nucleo.limites.porDireccion.olvidar('127.0.0.1');
  });
});

describe('rate limits under 50 concurrent attempts', () => {
  const N = 50;
  // Small limits, so that the passwords digested for the attempts that pass stay few.
  const POR_DIRECCION = 4;
  const POR_CUENTA = 3;
  let propios: Nucleo['limites'];
  beforeEach(() => {
    // A shallow copy keeps references to the original limiters. `limites` itself stays the same
    // object, because the routes read its properties at each request and so pick up the
    // replacements.
    propios = { ...s.nucleo.limites };
    // New limiters for each test, so counts do not carry over. The window of 600,000 ms is ten
    // minutes, far longer than a test, so no attempt expires halfway.
    s.nucleo.limites.porDireccion = new LimiteIntentos(600_000, POR_DIRECCION);
    s.nucleo.limites.porCuenta = new LimiteIntentos(600_000, POR_CUENTA);
  });
  afterEach(() => Object.assign(s.nucleo.limites, propios));
  /** One form POST from the address `ip`. */
  const desde = (ip: string, ruta: string, campos: Record<string, string>) =>
    s.app
      .inject({
        method: 'POST',
        url: `${s.rutaApi}${ruta}`,
        remoteAddress: ip,
        headers: {
          authorization: s.basic,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams(campos).toString(),
      })
      .then((r) => ({ status: r.statusCode, data: r.json().data as unknown }));
  const ips = (prefijo: string) => Array.from({ length: N }, (_x, i) => `${prefijo}.${i}`);
  // Requests that got past the limits, whether or not they succeeded afterwards.
  const atendidos = <T extends { status: number }>(estados: T[]) =>
    estados.filter((e) => e.status !== 429);
  const hashDe = (correo: string) =>
    (s.ctx.db.prepare('SELECT hash FROM usuarios WHERE correo = ?').get(correo) as { hash: string })
      .hash;

  it('let no more wrong passwords of one account through than its limit, from any addresses', async () => {
    const correo = 'concurrente@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    const r = await Promise.all(
      ips('10.1.0').map((ip) => desde(ip, '/usuario/login', { correo, password: 'mal' })),
    );
    // Each address sends one request, so only the account limit can apply. If attempts were
    // counted after the password digest instead of before it, all 50 would find the counter empty
    // and pass.
    expect(atendidos(r)).toHaveLength(POR_CUENTA);
    expect(atendidos(r).every((e) => e.data === 'Usuario y/o contraseña no coinciden')).toBe(true);
    // From an address not used before and with the right password, so the refusal can only come
    // from the account's counter.
    const bien = await desde('10.1.1.1', '/usuario/login', { correo, password: 'secreto-1' });
    expect(bien.status).toBe(429);
  });

  // The reverse of the test above: 50 accounts with one attempt each, all from one address, so the
  // address limit decides.
  it('let no more wrong passwords from one address through than its limit', async () => {
    const r = await Promise.all(
      Array.from({ length: N }, (_x, i) =>
        desde('10.2.0.1', '/usuario/login', { correo: `nadie${i}@e.com`, password: 'm' }),
      ),
    );
    expect(atendidos(r)).toHaveLength(POR_DIRECCION);
  });

  // Five sign-ins against limits of four per address and three per account. If a success kept its
  // attempt, the fourth would already answer 429.
  it('give back the attempt of a right password', async () => {
    // One more than the address limit: right passwords never use it up.
    for (let i = 0; i <= POR_DIRECCION; i++) {
      const r = await desde('10.3.0.1', '/usuario/login', {
        correo: TEST_CORREO,
        password: TEST_PASSWORD,
      });
      expect(r.status).toBe(200);
    }
  });

  it('let no more wrong recovery codes through than the account limit, from any addresses', async () => {
    const correo = 'codigos@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    await desde('10.4.0.1', '/usuario/recuperar', { correo });
    const { codigo } = s.nucleo.codigosMostrados.find((c) => c.correo === correo)!;
    const antes = hashDe(correo);
    // Wrong codes for `i` from 0 to 48, at distances 1 to 49 from the right one, so none can equal
    // it. With 999990 and `i` = 20 the sum 1000011 wraps to 000011.
    const otro = (i: number) => String((Number(codigo) + 1 + i) % 1_000_000).padStart(6, '0');
    const nueva = { password: 'nueva-9', repassword: 'nueva-9' };
    const r = await Promise.all(
      ips('10.4.1').map((ip, i) =>
        desde(ip, '/usuario/recuperar/sendcodigo', {
          ...nueva,
          // The last of them brings the right code, after the account's attempts are spent.
          codigo: i === N - 1 ? codigo : otro(i),
        }),
      ),
    );
    expect(r.at(-1)).toEqual({ status: 429, data: 'Demasiados intentos, inténtalo más tarde' });
    // Wrong codes keep getting the ordinary message even after the account's attempts are spent.
    // The account limit shows when a right code arrives, as in the last request.
    expect(r.slice(0, -1).every((e) => e.data === 'Código inválido o vencido')).toBe(true);
    // The stored digest is compared because a status alone would not prove that the password
    // stayed as it was.
    expect(hashDe(correo)).toBe(antes);
  });

  it('let no more wrong recovery codes from one address through than its limit', async () => {
    const r = await Promise.all(
      Array.from({ length: N }, (_x, i) =>
        desde('10.5.0.1', '/usuario/recuperar/sendcodigo', {
          codigo: String(i).padStart(6, '0'),
          password: 'x-1',
          repassword: 'x-1',
        }),
      ),
    );
    expect(atendidos(r)).toHaveLength(POR_DIRECCION);
  });

  // The two requests carry different passwords and come from different addresses, so neither limit
  // interferes and the single use of the code decides.
  it('change a password once when its right code comes twice at the same time', async () => {
    const correo = 'doble@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    await desde('10.6.0.1', '/usuario/recuperar', { correo });
    const { codigo } = s.nucleo.codigosMostrados.find((c) => c.correo === correo)!;
    const r = await Promise.all(
      ['uno-1', 'dos-2'].map((password, i) =>
        desde(`10.6.1.${i}`, '/usuario/recuperar/sendcodigo', {
          codigo,
          password,
          repassword: password,
        }),
      ),
    );
    // Sorted, because either request may win. The plain "o" sorts before "ó", which puts the
    // success message first.
    expect(r.map((e) => e.data).sort()).toEqual([
      'Contraseña actualizada',
      'Código inválido o vencido',
    ]);
  });
});

describe('profile edit', () => {
  it('changes name, place and photo, and keeps the rest', async () => {
    const correo = 'perfil@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    const token = await s.entrar(correo, 'secreto-1');
    // Sends the place both as names and as ids. The route reads the ids; the names it stores come
    // from its own geography data.
    const r = await s.pedir('POST', '/usuario/edit', {
      token,
      nombre: 'Anita',
      apellido: 'Pérez Gil',
      foto: JPEG_DATA_URL,
      pais: 'Mexico',
      estado: 'Aguascalientes',
      id_pais: 142,
      id_estado: 2427,
    });
    expect(r.json.success).toBe(true);
    const u = r.json.data as Record<string, unknown>;
    expect(u).toMatchObject({
      nombre: 'Anita',
      correo,
      estado: { id: 2427, nombre: 'Aguascalientes' },
    });
    // Sending the same picture address back keeps it.
    const otra = await s.pedir('POST', '/usuario/edit', {
      token,
      nombre: 'Anita',
      apellido: 'Pérez Gil',
      foto: u.foto as string,
      id_pais: 142,
      id_estado: 2427,
    });
    // An equal address shows that the picture already stored was kept and not replaced by a new
    // one.
    expect((otra.json.data as { foto: string }).foto).toBe(u.foto);
  });

  // The empty photo would clear the picture if the edit went through, but the unknown state is
  // refused before any field is written. The name is read straight from the table to confirm it.
  it('refuses an unknown state and leaves the profile as it was', async () => {
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    const r = await s.pedir('POST', '/usuario/edit', {
      token,
      nombre: 'Otra',
      apellido: 'Persona',
      foto: '',
      id_pais: 142,
      id_estado: 99999,
    });
    expect(r.json).toEqual({ success: false, data: 'País o estado no válido' });
    const fila = s.ctx.db.prepare('SELECT nombre FROM usuarios WHERE id = 140').get() as {
      nombre: string;
    };
    expect(fila.nombre).toBe('Paula');
  });
});
