/*
 * Drives the account routes through injected requests: the Basic check, sign-in, registration,
 * password recovery, profile edits and malformed bodies. Where an answer alone cannot prove what
 * was stored, tests look into the database or the list of shown recovery codes. One service, with
 * its database and attempt counters, lasts for the whole file, so many cases use e-mails and
 * remote addresses of their own. Limits and the approval setting are put back after a test changes
 * them, since later tests register and sign in under the usual ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  JPEG_DATA_URL,
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from '../pruebas/servicio-de-prueba.ts';
import type { Nucleo } from '../nucleo.ts';
import { LimiteIntentos } from './limites.ts';

/**
 * The helpers below read this when they are called, not when they are declared, so they may stand
 * ahead of the running service.
 */
let s: ServicioDePrueba;
beforeAll(async () => {
  s = await servicioDePrueba();
});
afterAll(() => s.cerrar());

/**
 * A complete form that passes. `extra` is spread last, so a case replaces just the field it is
 * about, as `{ nombre: '' }` does.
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
 * Taken before and after a refused form, to show that no account row was added.
 */
const cuentaUsuarios = () =>
  (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;

describe('Basic authorisation of every API request', () => {
  // A null in the headers column means the service's own valid Basic header, filled in at request
  // time because `s` does not exist while the table is built. The empty object is not null, so its
  // row really sends no header.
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
    expect(u.token).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole serialised record, nested fields included, so a digest marked `scrypt` is
    // found whatever the field is called.
    expect(JSON.stringify(u)).not.toContain('scrypt');
    // Uses the token just received, which shows that it opens a session and is not merely well
    // formed.
    const check = await s.pedir('POST', '/usuario/me/check', { token: u.token as string });
    expect(check.json).toEqual({ success: true, data: { existe: true, activo: true } });
  });

  // The rows share one expected answer, so a reply that told an unknown account from a wrong
  // password would fail here.
  it.each([
    ['wrong password', TEST_CORREO, 'otra'],
    ['unknown account', 'nadie@zep.mx', TEST_PASSWORD],
    ['empty fields', '', ''],
  ])('%s is refused with the credentials message', async (_caso, correo, password) => {
    const r = await s.pedir('POST', '/usuario/login', { correo, password });
    expect(r.json).toEqual({ success: false, data: 'Usuario y/o contraseña no coinciden' });
  });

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
    // Without this the loop below would pass on an empty list.
    expect(campos.length).toBeGreaterThan(0);
    for (const c of campos)
      expect(c).toMatchObject({
        tipo: expect.any(String),
        label: expect.any(String),
        codigo: expect.any(String),
      });
    // The choices of a checkbox field travel as one comma-separated text, not as a list.
    expect(campos.find((c) => c.tipo === 'checkbox')?.valores).toContain(',');
  });
});

describe('logout', () => {
  it('revokes the token: sign-in-only requests with it answer NO_LOGIN', async () => {
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    // Proves that the token worked before the logout, so the refusal afterwards can only come from
    // the logout.
    expect((await s.pedir('POST', '/usuario/me/permisos', { token })).json.success).toBe(true);
    expect((await s.pedir('POST', '/usuario/logout', { token })).json.success).toBe(true);
    expect((await s.pedir('POST', '/usuario/me/permisos', { token })).json).toEqual({
      success: false,
      data: 'NO_LOGIN',
    });
    expect((await s.pedir('POST', '/usuario/me/check', { token })).json.data).toBe('NO_LOGIN');
  });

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
  // Has no WHERE clause, so it changes every row of `apps`. A test that sets 1 must set 0 again,
  // or later registrations would wait for approval and their sign-ins would fail.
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
    // The form sent the state by name; the record answers with its id as well.
    expect(u.estado).toEqual({ id: 2441, nombre: 'Jalisco' });
    expect((await s.pedir('POST', '/usuario/me/permisos', { token: u.token })).json.success).toBe(
      true,
    );
    // `foto` is an absolute address, so its path is cut out for `inject` and the wanted size is
    // added as a query.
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
    // The company came inside `extras` as " Rancho Azul "; the record shows it as a field of its
    // own, without the spaces.
    expect((r.json.data as { empresa: string }).empresa).toBe('Rancho Azul');
  });

  it('with approval keeps the account waiting (preauth true) and refuses its sign-in', async () => {
    fijarAprobacion(1);
    const r = await s.pedir('POST', '/usuario/', registro('ana2@example.com'));
    // Put back before the assertions, so a failed expectation cannot leave approval switched on
    // for the tests that follow.
    fijarAprobacion(0);
    expect(r.json).toMatchObject({ success: true, preauth: true });
    expect(JSON.stringify(r.json.data)).not.toMatch(/token/);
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
    // Goes to the developer console, outside the API path, with the admin key in place of the
    // Basic header.
    const aprobar = () =>
      s.app.inject({
        method: 'POST',
        url: `/dev/api/usuarios/${id}/aprobar`,
        headers: { 'x-admin-key': s.ctx.ajustes.claveAdmin },
      });
    expect((await aprobar()).json().success).toBe(true);
    // By now the account no longer waits, so a second approval reports failure.
    expect((await aprobar()).json().success).toBe(false);
    await s.entrar('ana2@example.com', 'secreto-1');
  });

  // Each row spoils one field of a form that otherwise passes, so the expected reason can be
  // traced to that field. `Antioquia` is refused because it stands beside Mexico. The photo row
  // has a well-formed JPEG data address, so its refusal must come from the content.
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
    // Uses the same e-mail as the good call after it: had the wrong code stored an account, the
    // second call would be refused as already registered.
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
    const { codigo } = s.nucleo.codigosMostrados.find((c) => c.correo === correo)!;
    expect(codigo).toMatch(/^\d{6}$/);
    // A well-formed code that is surely not the right one: the next number, wrapped and padded.
    // `000041` gives `000042`, and `999999` gives `000000`.
    const otro = String((Number(codigo) + 1) % 1_000_000).padStart(6, '0');

    // These refusals come before the right code is used, so the success below also shows that
    // neither a wrong code nor a mismatched repeat uses the code up.
    const intentos = [
      [{ codigo: otro, password: 'nueva-22', repassword: 'nueva-22' }, 'Código inválido o vencido'],
      [{ codigo, password: 'nueva-22', repassword: 'nueva-33' }, 'Contraseña no coincide'],
      [
        { codigo: 'abc', password: 'nueva-22', repassword: 'nueva-22' },
        'Código inválido o vencido',
      ],
    ] as const;
    for (const [campos, motivo] of intentos) {
      expect((await s.pedir('POST', '/usuario/recuperar/sendcodigo', campos)).json).toEqual({
        success: false,
        data: motivo,
      });
    }
    const bien = { codigo, password: 'nueva-22', repassword: 'nueva-22' };
    expect((await s.pedir('POST', '/usuario/recuperar/sendcodigo', bien)).json.success).toBe(true);
    // The same body again: a code that has changed a password is spent.
    expect((await s.pedir('POST', '/usuario/recuperar/sendcodigo', bien)).json.success).toBe(false);
    expect(
      (await s.pedir('POST', '/usuario/login', { correo, password: 'secreto-1' })).json.success,
    ).toBe(false);
    await s.entrar(correo, 'nueva-22');
    // This session was opened with the old password and must have ended with the change.
    expect((await s.pedir('POST', '/usuario/me/permisos', { token: vieja })).json.data).toBe(
      'NO_LOGIN',
    );
  });

  it('answers an unknown address like a known one and makes no code for it', async () => {
    const antes = s.nucleo.codigosMostrados.length;
    const r = await s.pedir('POST', '/usuario/recuperar', { correo: 'fantasma@example.com' });
    expect(r.json.success).toBe(true);
    // The answer looks like that for a known account, so the missing code has to be checked in the
    // list itself.
    expect(s.nucleo.codigosMostrados.length).toBe(antes);
    // A malformed address may be refused openly, since that says nothing about which accounts
    // exist.
    expect((await s.pedir('POST', '/usuario/recuperar', { correo: 'no es correo' })).json).toEqual({
      success: false,
      data: 'Correo invalido',
    });
  });
});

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
    .then((r) => ({
      status: r.statusCode,
      data: r.json().data as unknown,
      espera: r.headers['retry-after'],
    }));

/**
 * Lets a test show that a password is untouched without spending a sign-in attempt on it.
 */
const hashDe = (correo: string) =>
  (s.ctx.db.prepare('SELECT hash FROM usuarios WHERE correo = ?').get(correo) as { hash: string })
    .hash;

/**
 * Takes the first match. The withdrawal test asks twice for one e-mail and needs the second code,
 * so the list must not keep an older code ahead of a newer one.
 */
const codigoDe = (correo: string) =>
  s.nucleo.codigosMostrados.find((c) => c.correo === correo)!.codigo;

/** A six-digit code that is none of the open ones. */
const codigoAjeno = (i: number, abiertos: string[]) => {
  // Counts up from `i` until a code is not among the open ones. With `001000` open, a start of
  // 1000 gives `001001`; two open codes cost two extra steps at most.
  for (let c = i; ; c++) {
    const codigo = String(c % 1_000_000).padStart(6, '0');
    if (!abiertos.includes(codigo)) return codigo;
  }
};

/**
 * The minutes depend on the time that has passed, so they are matched by pattern; the optional
 * final letter covers a wait of one minute.
 */
const RECHAZO_429 = /^Demasiados intentos, inténtalo de nuevo en \d+ minutos?$/;

/** Installs small limits for one test and puts the service's own back after it. */
function conLimites(propios: Partial<Record<keyof Nucleo['limites'], number>>) {
  // Must be called inside a `describe` block, because it registers hooks. Every test of that block
  // then starts with empty counters for the limits it names.
  let antes: Nucleo['limites'];
  beforeEach(() => {
    // A shallow copy, so it holds the service's own limiter objects together with the attempts
    // they have already noted.
    antes = { ...s.nucleo.limites };
    for (const [nombre, maximo] of Object.entries(propios)) {
      // Swaps the limiter on the shared object, which works as long as the service looks it up
      // there for each request. The window is ten minutes, longer than a test takes, so no attempt
      // leaves it halfway.
      s.nucleo.limites[nombre as keyof Nucleo['limites']] = new LimiteIntentos(600_000, maximo);
    }
  });
  afterEach(() => Object.assign(s.nucleo.limites, antes));
}

describe('sign-in failures count per address and account, not per account alone', () => {
  it("a stranger's wrong passwords lock out the stranger's address, never the owner", async () => {
    const correo = 'limite@example.com';
    await desde('10.7.0.1', '/usuario/', registro(correo));
    // Five failures from one address against one account use up that pair's limit.
    for (let i = 0; i < 5; i++) {
      const r = await desde('10.7.9.9', '/usuario/login', { correo, password: 'mal' });
      expect(r.data).toBe('Usuario y/o contraseña no coinciden');
    }
    // The sixth try carries the right password and is refused all the same, so the limit comes
    // before the password's result.
    const extrano = await desde('10.7.9.9', '/usuario/login', { correo, password: 'secreto-1' });
    expect(extrano.status).toBe(429);
    expect(extrano.data).toMatch(RECHAZO_429);
    expect(Number(extrano.espera)).toBeGreaterThan(0);
    // The owner's address has no failures of its own, and the stranger's five stay below the
    // ceiling of the account as a whole.
    const dueno = await desde('10.7.0.1', '/usuario/login', { correo, password: 'secreto-1' });
    expect(dueno.status).toBe(200);
    expect((dueno.data as { correo: string }).correo).toBe(correo);
  });

  it('refuses an address that keeps failing across accounts', async () => {
    // Each try names another account, so no pair of account and address gets past one failure.
    // What grows is the address's own count: twenty tries are answered and the next one is 429.
    const estados: number[] = [];
    for (let i = 0; i < 21; i++) {
      estados.push(
        (await desde('10.8.0.1', '/usuario/login', { correo: `x${i}@e.com`, password: 'm' }))
          .status,
      );
    }
    expect(estados.slice(0, 20).every((e) => e === 200)).toBe(true);
    expect(estados[20]).toBe(429);
    expect(
      (await desde('10.8.0.2', '/usuario/login', { correo: 'x1@e.com', password: 'm' })).status,
    ).toBe(200);
  });
});

describe('rate limits under 50 concurrent attempts', () => {
  const N = 50;
  // Small limits, so that the passwords digested for the attempts that pass stay few.
  const POR_DIRECCION = 4;
  // Above the limits per address and per pair. With one try from each address, this ceiling is the
  // one that stops the attempts.
  const POR_CUENTA = 6;
  conLimites({
    entradaPorDireccion: POR_DIRECCION,
    entradaPorCuentaYDireccion: 2,
    entradaPorCuenta: POR_CUENTA,
    codigoErroneoPorDireccion: POR_DIRECCION,
  });
  const ips = (prefijo: string) => Array.from({ length: N }, (_x, i) => `${prefijo}.${i}`);
  // A wrong password or code is answered with status 200, so what remains after dropping the 429s
  // are the attempts that were let through to the check.
  const atendidos = <T extends { status: number }>(estados: T[]) =>
    estados.filter((e) => e.status !== 429);

  it("let no more wrong passwords of one account through than the account's ceiling, from any addresses", async () => {
    const correo = 'concurrente@example.com';
    await desde('10.1.9.1', '/usuario/', registro(correo));
    // Sent together, so many requests are under way at once. If an attempt were counted only after
    // its password had been digested, more than six could pass before the first one was noted.
    const r = await Promise.all(
      ips('10.1.0').map((ip) => desde(ip, '/usuario/login', { correo, password: 'mal' })),
    );
    expect(atendidos(r)).toHaveLength(POR_CUENTA);
    expect(atendidos(r).every((e) => e.data === 'Usuario y/o contraseña no coinciden')).toBe(true);
    // A fresh address and the right password are still refused, because this ceiling counts the
    // account's failures from all addresses together.
    const bien = await desde('10.1.1.1', '/usuario/login', { correo, password: 'secreto-1' });
    expect(bien.status).toBe(429);
  });

  it('let no more wrong passwords from one address through than its limit', async () => {
    // Every request names another account, which leaves the address as the one thing they share
    // and its limit of four as the one that applies.
    const r = await Promise.all(
      Array.from({ length: N }, (_x, i) =>
        desde('10.2.0.1', '/usuario/login', { correo: `nadie${i}@e.com`, password: 'm' }),
      ),
    );
    expect(atendidos(r)).toHaveLength(POR_DIRECCION);
  });

  it('give back the attempt of a right password', async () => {
    // One more than the address limit: right passwords never use it up.
    for (let i = 0; i <= POR_DIRECCION; i++) {
      // The limit for one account from one address is two here, so the third turn would already be
      // refused if a success kept its attempt.
      const r = await desde('10.3.0.1', '/usuario/login', {
        correo: TEST_CORREO,
        password: TEST_PASSWORD,
      });
      expect(r.status).toBe(200);
    }
  });

  it('let no more wrong recovery codes from one address through than its limit', async () => {
    // Tries the codes `000000` to `000049` together from one address; four get an answer and the
    // others are turned away before their code counts.
    const r = await Promise.all(
      Array.from({ length: N }, (_x, i) =>
        desde('10.5.0.1', '/usuario/recuperar/sendcodigo', {
          codigo: String(i).padStart(6, '0'),
          password: 'otra-clave-1',
          repassword: 'otra-clave-1',
        }),
      ),
    );
    expect(atendidos(r)).toHaveLength(POR_DIRECCION);
  });

  it('change a password once when its right code comes twice at the same time', async () => {
    const correo = 'doble@example.com';
    await desde('10.6.9.1', '/usuario/', registro(correo));
    await desde('10.6.0.1', '/usuario/recuperar', { correo });
    const codigo = codigoDe(correo);
    // The two requests come from different addresses with different passwords, so no address limit
    // interferes. The code has to be claimed in one step: if it were checked first and marked used
    // later, both could succeed.
    const r = await Promise.all(
      ['uno-1234', 'dos-1234'].map((password, i) =>
        desde(`10.6.1.${i}`, '/usuario/recuperar/sendcodigo', {
          codigo,
          password,
          repassword: password,
        }),
      ),
    );
    // Sorted because either request may win the race.
    expect(r.map((e) => e.data).sort()).toEqual([
      'Contraseña actualizada',
      'Código inválido o vencido',
    ]);
  });
});

describe('wrong recovery codes, two accounts and two addresses', () => {
  const POR_DIRECCION = 3;
  // Must be above the limit per address, so that one address is locked out before the codes of all
  // accounts are withdrawn.
  const EN_TOTAL = 8;
  conLimites({ codigoErroneoPorDireccion: POR_DIRECCION, codigoErroneoEnTotal: EN_TOTAL });
  const nueva = (password: string) => ({ password, repassword: password });
  let n = 0;
  /** Two fresh accounts, each with an open code asked for from its owner's address. */
  const dosCuentas = async () => {
    n++;
    const cuentas = [`ana-${n}@example.com`, `beto-${n}@example.com`];
    for (const [i, correo] of cuentas.entries()) {
      await desde(`10.9.${n}.${i}`, '/usuario/', registro(correo));
      await desde(`10.9.${n}.${i}`, '/usuario/recuperar', { correo });
    }
    return cuentas;
  };

  it("lock only the guessing address out, and never refuse an owner's right code or sign-in", async () => {
    const [ana, beto] = await dosCuentas();
    const abiertos = [codigoDe(ana), codigoDe(beto)];
    const extrano = '10.10.0.1';
    // Three wrong guesses spend the address's limit but stay below the total of eight, so the open
    // codes survive.
    for (let i = 0; i < POR_DIRECCION; i++) {
      const r = await desde(extrano, '/usuario/recuperar/sendcodigo', {
        codigo: codigoAjeno(i, abiertos),
        ...nueva('intrusa-2026'),
      });
      expect(r.data).toBe('Código inválido o vencido');
    }
    // The guessing address is refused even with a right code: it has spent its guesses.
    const otra = await desde(extrano, '/usuario/recuperar/sendcodigo', {
      codigo: abiertos[0]!,
      ...nueva('intrusa-2026'),
    });
    expect(otra).toMatchObject({ status: 429, data: expect.stringMatching(RECHAZO_429) });
    // Taken before Ana's code is used, so the comparison at the end shows that her change left the
    // other account alone.
    const hashBeto = hashDe(beto);
    // Both owners still sign in, and Ana's own code changes her password.
    for (const correo of [ana, beto]) {
      const r = await desde('10.11.0.1', '/usuario/login', { correo, password: 'secreto-1' });
      expect(r.status).toBe(200);
    }
    // Ana's code still works from an address without wrong guesses, though a stranger sent that
    // very code a moment ago.
    const suya = await desde('10.11.0.1', '/usuario/recuperar/sendcodigo', {
      codigo: abiertos[0]!,
      ...nueva('propia-2026'),
    });
    expect(suya.data).toBe('Contraseña actualizada');
    expect(hashDe(beto)).toBe(hashBeto);
  });

  it('withdraw every open code once wrong codes from all addresses pass the ceiling, and tell the owners to ask again', async () => {
    const [ana, beto] = await dosCuentas();
    const abiertos = [codigoDe(ana), codigoDe(beto)];
    const respuestas = [];
    for (let i = 0; i < EN_TOTAL; i++) {
      respuestas.push(
        await desde(`10.12.${i}.1`, '/usuario/recuperar/sendcodigo', {
          codigo: codigoAjeno(1000 + i, abiertos),
          ...nueva('intrusa-2026'),
        }),
      );
    }
    expect(respuestas.every((r) => r.data === 'Código inválido o vencido')).toBe(true);
    // Compared after the withdrawn codes have been tried, to show that neither changed a password.
    const hashes = [hashDe(ana), hashDe(beto)];
    for (const codigo of abiertos) {
      const r = await desde('10.13.0.1', '/usuario/recuperar/sendcodigo', {
        codigo,
        ...nueva('propia-2026'),
      });
      // A withdrawn code has its own text, apart from the one for a wrong code, so owners learn
      // that they must ask again. The status is 200 because their address is not the one being
      // limited.
      expect(r).toMatchObject({
        status: 200,
        data: 'Por seguridad tu código venció, pide uno nuevo',
      });
    }
    expect([hashDe(ana), hashDe(beto)]).toEqual(hashes);
    // Signing in was never in the way, and a new code works.
    await desde('10.13.0.2', '/usuario/recuperar', { correo: beto });
    // Beto's second code arrives after the withdrawal, which therefore ends the codes open at that
    // time and does not block new ones.
    const r = await desde('10.13.0.2', '/usuario/recuperar/sendcodigo', {
      codigo: codigoDe(beto),
      ...nueva('propia-2026'),
    });
    expect(r.data).toBe('Contraseña actualizada');
    // Ana never finished a recovery, so her first password must still hold.
    const entra = await desde('10.13.0.3', '/usuario/login', {
      correo: ana,
      password: 'secreto-1',
    });
    expect(entra.status).toBe(200);
  });

  it('let asking for codes never stand in the way of signing in', async () => {
    const [ana] = await dosCuentas();
    // The answers are not looked at: whether or not some of these requests are refused, their
    // count must stay apart from the one for sign-ins.
    for (let i = 0; i < 6; i++) await desde('10.14.0.1', '/usuario/recuperar', { correo: ana });
    const r = await desde('10.14.0.1', '/usuario/login', { correo: ana, password: 'secreto-1' });
    expect(r.status).toBe(200);
  });
});

describe('registration limits', () => {
  // Each row goes past one limit. `corta-7` has seven characters where eight are needed, and the
  // e-mail has 60 + 1 + 200 + 3 = 264 where 254 are allowed. The two texts in `extras` come to
  // exactly 4000, and the 15 characters of JSON around them take the whole to 4015.
  it.each([
    [
      'a first name over 100 characters',
      { nombre: 'N'.repeat(101) },
      'El nombre es demasiado largo (máximo 100 caracteres)',
    ],
    [
      'a last name over 100 characters',
      { apellido: 'A'.repeat(101) },
      'El apellido es demasiado largo (máximo 100 caracteres)',
    ],
    [
      'a password under 8 characters',
      { password: 'corta-7' },
      'La contraseña debe tener entre 8 y 200 caracteres',
    ],
    [
      'a password over 200 characters',
      { password: 'p'.repeat(201) },
      'La contraseña debe tener entre 8 y 200 caracteres',
    ],
    [
      'an e-mail over 254 characters',
      { correo: `${'c'.repeat(60)}@${'d'.repeat(200)}.mx` },
      'Correo invalido',
    ],
    [
      'extras over 4000 characters as a whole',
      { extras: JSON.stringify({ a: 'x'.repeat(2000), b: 'y'.repeat(2000) }) },
      'La información adicional es demasiado larga (máximo 4000 caracteres)',
    ],
  ])('refuse %s, naming the field', async (_caso, cambio, motivo) => {
    const antes = cuentaUsuarios();
    const r = await desde('10.15.0.1', '/usuario/', registro('largo@example.com', cambio));
    expect(r.data).toBe(motivo);
    expect(cuentaUsuarios()).toBe(antes);
  });

  it('take fields at their limits', async () => {
    // A name of exactly 100 characters and a password of exactly 200 pass, because a field is
    // refused only when it is longer than its limit.
    const r = await desde(
      '10.15.0.2',
      '/usuario/',
      registro('justo@example.com', { nombre: 'N'.repeat(100), password: 'p'.repeat(200) }),
    );
    expect((r.data as { nombre: string }).nombre).toHaveLength(100);
  });

  it('limit the accounts one address makes, and not another address', async () => {
    const { maximo } = s.ctx.ajustes.limites.registroPorDireccion;
    const estados: number[] = [];
    // Runs to `maximo` inclusive, which is one registration more than allowed; the extra one has
    // the index `maximo` and must be the 429.
    for (let i = 0; i <= maximo; i++) {
      estados.push(
        (await desde('10.16.0.1', '/usuario/', registro(`flood${i}@example.com`))).status,
      );
    }
    expect(estados.slice(0, maximo).every((e) => e === 200)).toBe(true);
    expect(estados[maximo]).toBe(429);
    const otra = await desde('10.16.0.2', '/usuario/', registro('otra-direccion@example.com'));
    expect(otra.status).toBe(200);
  });

  it('give the attempt of a refused form back', async () => {
    const { maximo } = s.ctx.ajustes.limites.registroPorDireccion;
    // One refused form more than the limit. Had they kept their attempts, the correct form at the
    // end would be turned away.
    for (let i = 0; i <= maximo; i++) {
      const r = await desde(
        '10.17.0.1',
        '/usuario/',
        registro(`mal${i}@example.com`, { nombre: '' }),
      );
      expect(r.data).toBe('Falta información');
    }
    expect((await desde('10.17.0.1', '/usuario/', registro('bien@example.com'))).status).toBe(200);
  });
});

describe('profile edit', () => {
  it('changes name, place and photo, and keeps the rest', async () => {
    const correo = 'perfil@example.com';
    await s.pedir('POST', '/usuario/', registro(correo));
    const token = await s.entrar(correo, 'secreto-1');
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
    // The place follows `id_pais` and `id_estado`, the fields that the `perfil` schema lists; the
    // e-mail was not sent and stays.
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
    expect((otra.json.data as { foto: string }).foto).toBe(u.foto);
  });

  it.each([
    ['empty', ''],
    ['the text null', 'null'],
    ['absent', undefined],
  ])('keeps the photo when the picture field is %s', async (_caso, foto) => {
    const correo = `foto-${_caso.replace(/\W/g, '')}@example.com`;
    await desde('10.18.0.1', '/usuario/', registro(correo, { foto: JPEG_DATA_URL }));
    const token = await s.entrar(correo, 'secreto-1');
    const antes = (
      s.ctx.db.prepare('SELECT foto FROM usuarios WHERE correo = ?').get(correo) as {
        foto: string;
      }
    ).foto;
    // Without a stored photo, the comparison at the end would hold even if the edit had cleared
    // the field.
    expect(antes).not.toBe('');
    // For the absent case the key is left out of the form altogether, not sent with an undefined
    // value.
    const r = await s.pedir('POST', '/usuario/edit', {
      token,
      nombre: 'Otra',
      apellido: 'Persona',
      ...(foto === undefined ? {} : { foto }),
      id_pais: 142,
      id_estado: 2441,
    });
    expect(r.json.success).toBe(true);
    const despues = s.ctx.db.prepare('SELECT foto FROM usuarios WHERE correo = ?').get(correo);
    expect(despues).toEqual({ foto: antes });
  });

  it('refuses a name over its limit, naming the field', async () => {
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    const r = await s.pedir('POST', '/usuario/edit', {
      token,
      nombre: 'N'.repeat(101),
      apellido: 'Persona',
      foto: '',
      id_pais: 142,
      id_estado: 2441,
    });
    expect(r.json).toEqual({
      success: false,
      data: 'El nombre es demasiado largo (máximo 100 caracteres)',
    });
  });

  it('refuses an unknown state and leaves the profile as it was', async () => {
    const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
    // The names are valid and just the state is unknown, so a name saved ahead of the place check
    // would show up in the row read below.
    const r = await s.pedir('POST', '/usuario/edit', {
      token,
      nombre: 'Otra',
      apellido: 'Persona',
      foto: '',
      id_pais: 142,
      id_estado: 99999,
    });
    expect(r.json).toEqual({ success: false, data: 'País o estado no válido' });
    // 140 is the id of the test account. The expected `Paula` is its name from before, so no
    // earlier test in this file may rename that account.
    const fila = s.ctx.db.prepare('SELECT nombre FROM usuarios WHERE id = 140').get() as {
      nombre: string;
    };
    expect(fila.nombre).toBe('Paula');
  });
});

describe('bodies of the account routes', () => {
  const formulario = { 'content-type': 'application/x-www-form-urlencoded' };
  const json = { 'content-type': 'application/json' };
  // The columns after the name are headers, body, query, status and success. A body of the wrong
  // shape ends in 400, while the JSON number is turned into the text `5` and fails later as an
  // ordinary wrong sign-in with 200. The row with the credentials in the address has the right
  // ones, so its refusal shows that the query is not used.
  it.each([
    [
      'a form answers as the app expects',
      formulario,
      `correo=${TEST_CORREO}&password=${TEST_PASSWORD}`,
      '',
      200,
      true,
    ],
    ['a JSON number becomes text', json, '{"correo":5,"password":"secreto-1"}', '', 200, false],
    ['no body is refused', {}, undefined, '', 400, false],
    [
      'a repeated field is refused',
      formulario,
      'correo=a@example.com&correo=b@example.com&password=x',
      '',
      400,
      false,
    ],
    ['a JSON list is refused', json, '[1]', '', 400, false],
    [
      'credentials in the address are not read',
      {},
      undefined,
      `?correo=${TEST_CORREO}&password=${TEST_PASSWORD}`,
      400,
      false,
    ],
  ])('sign-in: %s', async (_caso, tipo, cuerpo, consulta, estado, exito) => {
    // The body goes in as raw text, so a repeated field or a JSON list reaches the parser just as
    // written.
    const r = await s.app.inject({
      method: 'POST',
      url: `${s.rutaApi}/usuario/login${consulta}`,
      headers: { authorization: s.basic, ...tipo },
      payload: cuerpo,
    });
    expect(r.statusCode).toBe(estado);
    expect(r.json().success).toBe(exito);
    // A malformed request gets one general text, not the message about wrong credentials.
    if (estado === 400) expect(r.json().data).toBe('Solicitud mal formada');
  });
});
