/*
 * Runs the API client against a loopback service and checks both what callers receive and what
 * remains in the store, the cache tables and the request log. A typical test builds a client, sets
 * the service's answer in `banco.respuestas`, waits for the callback through `pedir`, then
 * inspects `almacen`, `vistas` or `sucesos`. The answer must be set before the call that needs it.
 * All tests share one bench, and `almacen` points to the store of the client that `cliente` built
 * last.
 */
import { describe, expect, it } from 'vitest';
import ajustes from 'virtual:cliente';
import { RelojPrueba } from '../platform/reloj.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type { API } from './api.ts';
import { code } from './claves.ts';
import { BASE_PRUEBA as BASE, bancoApi, clientePrueba, exito } from './servidor.prueba.ts';

const banco = bancoApi();
const { pedir } = banco;
/**
 * Reassigned by `cliente` on each call. Tests that build their client through `soloCliente` or
 * `banco.cliente` leave it alone, so they must not read their results from here.
 */
let almacen: AlmacenMemoria;

/**
 * The sign-in answer without its token, which `iniciarSesion` adds. This lets the stored user be
 * compared with `toEqual(USUARIO)`: a token left inside the record would fail that comparison.
 */
const USUARIO = {
  id_usuario: 40,
  correo: 'ana@ejemplo.mx',
  nombre: 'Ana',
  apellido: 'López',
  pais: { id: 142, nombre: 'Mexico' },
  estado: { id: 2427, nombre: 'Aguascalientes' },
  ciudad: null,
  activo: 1,
  activo_multichat: 1,
  foto: '',
  fecha_creacion: '2019-01-02 10:00:00',
  empresa: null,
  puesto: null,
  telefono: null,
  id: 40,
};

/** A client with SQLite and network state; `demo` serves the pages from a host. */
function cliente(
  opciones: { demo?: boolean; mismoAlmacen?: boolean; reloj?: RelojPrueba } = {},
): API {
  // `mismoAlmacen` hands the previous client's store to a new client, which imitates an app
  // restart. The entries survive, while whatever the old client held in memory does not come
  // along.
  const prueba = banco.cliente({
    demo: opciones.demo,
    servicios: {
      ...(opciones.mismoAlmacen ? { almacen } : {}),
      ...(opciones.reloj ? { reloj: opciones.reloj } : {}),
    },
  });
  almacen = prueba.almacen;
  return prueba.api;
}

/** A client of the loopback service alone (no SQLite, no network state). */
const soloCliente = (opciones: Parameters<typeof clientePrueba>[2] = {}) =>
  clientePrueba(banco.servidor, banco.sucesos, opciones);

/**
 * Cuts the base address off by its length, so a request reads as `GET /testigo`. Requests appear
 * in the order the service saw them.
 */
const rutas = () => banco.servidor.vistas.map((v) => `${v.metodo} ${v.ruta.slice(BASE.length)}`);

/**
 * Sends one more request through the client and waits for its answer: the service sees the
 * client's requests in the order they were sent, so whatever was sent before it has been seen.
 */
const testigo = (api: API) => pedir((cb) => api._get(api.api_base + '/testigo', {}, cb));

/**
 * The answer stays registered afterwards, and the sign-in itself leaves a request in `vistas`.
 * Tests that count requests or events from a later point empty those lists first.
 */
function iniciarSesion(api: API, token = 'sess-0001') {
  banco.respuestas['POST /usuario/login'] = exito({ ...USUARIO, token });
  return pedir((cb) => api.login('ana@ejemplo.mx', 'pw', cb));
}

describe('base address and policy pages', () => {
  // `host` carries the port and `hostname` is empty, so the expected addresses can only come from
  // `host`.
  const ubicacion = { host: 'ejemplo.local:8100', hostname: '' };
  it.each([
    [undefined, 'http://ejemplo.local:8100/QuorasynApps/index.php/api'],
    ['@pagina/QuorasynApps', 'http://ejemplo.local:8100/QuorasynApps/index.php/api'],
    ['ejemplo.local:8100/QuorasynApps', 'http://ejemplo.local:8100/QuorasynApps/index.php/api'],
    ['api.ejemplo.mx', 'https://api.ejemplo.mx/index.php/api'],
    [
      'ejemplo.local:8100/QuorasynApps/v2',
      'https://ejemplo.local:8100/QuorasynApps/v2/index.php/api',
    ],
    [
      'x.ejemplo.local:8100/QuorasynApps',
      'https://x.ejemplo.local:8100/QuorasynApps/index.php/api',
    ],
  ])('server %s → %s', (server, esperada) => {
    // For the undefined case the `server` key is left out altogether instead of being passed with
    // an undefined value.
    const { api } = soloCliente({
      cfg: server === undefined ? {} : { server },
      entorno: { ubicacion },
    });
    expect(api.api_base).toBe(esperada);
  });

  it.each([['@pagina/QuorasynApps'], ['api.ejemplo.mx']])(
    'policy pages of %s stay plain HTTP',
    (server) => {
      const { api } = soloCliente({ cfg: { server }, entorno: { ubicacion } });
      const host = server.replace('@pagina', 'ejemplo.local:8100');
      expect(api.getURLPolitica()).toBe(`http://${host}/index.php/resource/politica/228/`);
      expect(api.getURLCondiciones()).toBe(
        `http://${host}/index.php/resource/politica/228/condiciones/`,
      );
    },
  );

  it('keeps the caller record as its settings, completed with the defaults', () => {
    const opciones = { server: 'api.ejemplo.mx', paypal: { client_id: 'p', secret: '' } };
    const { api } = soloCliente({ cfg: opciones });
    // Identity, not equality: the defaults are written into the caller's own object, so code
    // holding that object sees them too.
    expect(api.cfg).toBe(opciones);
    expect(api.cfg).toMatchObject({ debug: true, lang: 'es', type: '2', server: 'api.ejemplo.mx' });
    // A group the caller supplied keeps its values, while the absent `openpay` group is filled
    // with empty strings.
    expect(api.cfg.paypal).toEqual({ client_id: 'p', secret: '' });
    expect(api.cfg.openpay).toEqual({ client_id: '', api_key: '' });
  });
});

describe('demo mode', () => {
  it('a client served from a host is signed in as the demo user, across restarts', () => {
    const api = cliente({ demo: true });
    expect(api.isDemo()).toBe(true);
    expect(api.isLogin()).toBe(true);
    expect(api.getUsuario()).toMatchObject({
      id_usuario: 139,
      nombre: 'Demo',
      correo: ajustes.demo?.correo,
    });
    // The token must be missing from the record in memory as well as from the stored JSON checked
    // below; it lives under its own key.
    expect(api.getUsuario()).not.toHaveProperty('token');
    expect(almacen.get(code('token'))).toBe(ajustes.demo?.token);
    expect(almacen.get(code('demo'))).toBe('true');
    // This key is written out literally instead of going through `code`, so a change to the stored
    // name itself fails here.
    expect(almacen.get('com.mx.quorasyn.user')).toBe('true');
    expect(JSON.parse(almacen.get(code('user')) ?? '')).not.toHaveProperty('token');
    const otra = cliente({ demo: true, mismoAlmacen: true });
    expect(otra.getUsuario()?.id_usuario).toBe(139);
  });

  // Neither environment counts as a host serving pages: the native shell reports `localhost` but
  // sets `nativo`, and device files have an empty host.
  it.each([
    [
      'inside the native shell',
      { nativo: true, ubicacion: { host: 'localhost', hostname: 'localhost' } },
    ],
    ['from the device files', { nativo: false, ubicacion: { host: '', hostname: '' } }],
  ])('a fresh install %s is signed out', (_caso, entorno) => {
    const { api, almacen: propio } = soloCliente({ entorno });
    expect(api.isDemo()).toBe(false);
    expect(api.isLogin()).toBe(false);
    expect(api.getUsuario()).toBeNull();
    // Building a client and asking for its state must write nothing to the store of a fresh
    // install.
    expect(propio.claves()).toEqual([]);
  });

  it('checkSession answers for the demo user without asking the service', async () => {
    const api = cliente({ demo: true });
    expect(await pedir((cb) => api.checkSession(cb))).toEqual({
      success: true,
      data: { activo: true, existe: true },
    });
    // The demo answer is made locally and returned before any request is built.
    expect(banco.servidor.vistas).toEqual([]);
  });
});

describe('sign-in state', () => {
  it('isLogin needs only the user entry, not the token', () => {
    const api = cliente();
    // Writes the entry directly, bypassing sign-in, so that a user exists in the store without any
    // token.
    almacen.set(code('user'), JSON.stringify(USUARIO));
    expect(api.isLogin()).toBe(true);
    expect(api.getUsuario()?.id).toBe(40);
  });

  it('getUsuario keeps the record it read first', () => {
    const api = cliente();
    almacen.set(code('user'), JSON.stringify(USUARIO));
    // This first read matters: it makes the client hold the record in memory. The store is then
    // changed behind its back, and the second read must still give the held name.
    expect(api.getUsuario()?.nombre).toBe('Ana');
    almacen.set(code('user'), JSON.stringify({ ...USUARIO, nombre: 'Otra' }));
    expect(api.getUsuario()?.nombre).toBe('Ana');
  });

  it('login stores the user without its token and the token under its own key', async () => {
    const api = cliente();
    const respuesta = await iniciarSesion(api, 'sess-xyz-9');
    expect(respuesta.success).toBe(true);
    expect(almacen.get(code('token'))).toBe('sess-xyz-9');
    // Full equality shows that the token is removed before the record is saved and that no other
    // field is lost or added.
    expect(JSON.parse(almacen.get(code('user')) ?? '')).toEqual(USUARIO);
    expect(api.getUsuario()).toEqual(USUARIO);
  });

  it('a failed login stores nothing and passes the answer on', async () => {
    const api = cliente();
    banco.respuestas['POST /usuario/login'] = {
      cuerpo: JSON.stringify({ success: false, data: 'Usuario o contraseña incorrectos' }),
    };
    const respuesta = await pedir((cb) => api.login('ana@ejemplo.mx', 'mal', cb));
    expect(respuesta).toEqual({ success: false, data: 'Usuario o contraseña incorrectos' });
    // Saving requires `success` to be exactly true and `data` to be an object. This answer fails
    // both conditions, so not even a partial session is written.
    expect(almacen.claves()).toEqual([]);
  });

  // Only an explicit `preauth: false` signs the user in. A missing field is not treated as false,
  // so an account that may await approval stays signed out.
  it.each([
    ['without preauth', {}, false],
    ['with preauth true', { preauth: true }, false],
    ['with preauth false', { preauth: false }, true],
  ])('registrar %s signs in: %s', async (_caso, extra, dentro) => {
    const api = cliente();
    // `extra` is placed beside `data` in the answer, since the client reads `preauth` from the top
    // level and not from the user record.
    banco.respuestas['POST /usuario/'] = exito({ ...USUARIO, token: 'nuevo-token' }, extra);
    await pedir((cb) => api.registrar({ correo: 'ana@ejemplo.mx' }, cb));
    expect(api.isLogin()).toBe(dentro);
    expect(almacen.get(code('token'))).toBe(dentro ? 'nuevo-token' : null);
  });

  it('a store that refuses writes still lets the sign-in answer reach the caller', async () => {
    // localStorage throws when its quota is used up
    class AlmacenLleno extends AlmacenMemoria {
      override set(): void {
        throw new Error('QuotaExceededError');
      }
    }
    // Built directly on the bench because `cliente` has no option for a custom store.
    const { api } = banco.cliente({ servicios: { almacen: new AlmacenLleno() } });
    banco.respuestas['POST /usuario/login'] = exito({ ...USUARIO, token: 't-lleno' });
    const respuesta = await pedir((cb) => api.login('ana@ejemplo.mx', 'pw', cb));
    expect(respuesta.success).toBe(true);
    // The service accepted the sign-in, but the user entry could not be written, so the client
    // does not count as signed in. The write error must not keep the callback from running.
    expect(api.isLogin()).toBe(false);
  });

  it('registrarConCodigo signs in on success', async () => {
    const api = cliente();
    // This answer has no `preauth` field, yet the user is signed in: unlike `registrar`, this call
    // does not look at it.
    banco.respuestas['POST /usuario/preauth'] = exito({ ...USUARIO, token: 'con-codigo' });
    await pedir((cb) => api.registrarConCodigo({ codigo: '77' }, cb));
    expect(api.getUsuario()?.correo).toBe('ana@ejemplo.mx');
    expect(almacen.get(code('token'))).toBe('con-codigo');
  });
});

describe('logout', () => {
  it('with a cached table: drops the tables, clears the store and confirms the token', async () => {
    const api = cliente();
    await iniciarSesion(api, 'sess-bye');
    banco.respuestas['GET /5/about/'] = exito([{ id: 1, titulo: 'Nosotros' }]);
    // Reading the page while online creates the table `about5` and gives the client a table store.
    // Sign-out needs such a store to drop the tables and clear everything.
    await pedir((cb) => api.getAbout(5, cb));
    // An entry unrelated to the session, used to tell a cleared store from one that lost only its
    // session entries.
    almacen.set('encuesta_contestada_3', '1');
    const tablasAntes = await banco.sqlite
      .abrir('fict')
      .ejecutar("SELECT name FROM sqlite_master WHERE type='table'");
    expect(tablasAntes.ok && tablasAntes.valor.filas.flat()).toEqual(['about5']);

    banco.respuestas['POST /usuario/logout'] = exito(null);
    const respuesta = await pedir((cb) => api.logout(cb));
    expect(respuesta.success).toBe(true);
    // The token is read before its entry is removed; otherwise the service would be asked to end a
    // session without being told which.
    expect(banco.servidor.vistas.at(-1)?.campos.token).toBe('sess-bye');
    // Sign-out clears the store first and writes the pending token afterwards, since the reverse
    // order would erase it. The confirmed answer then removes that entry, which leaves the store
    // empty.
    expect(almacen.claves()).toEqual([]);
    const tablas = await banco.sqlite
      .abrir('fict')
      .ejecutar("SELECT name FROM sqlite_master WHERE type='table'");
    expect(tablas.ok && tablas.valor.filas).toEqual([]);
    expect(api.isLogin()).toBe(false);
    expect(api.getUsuario()).toBeNull();
  });

  it('with no cached table: removes only the session entries and still sends the token', async () => {
    const api = cliente();
    await iniciarSesion(api, 'sess-solo');
    almacen.set('encuesta_contestada_3', '1');
    banco.respuestas['POST /usuario/logout'] = exito(null);
    await pedir((cb) => api.logout(cb));
    expect(banco.servidor.vistas.at(-1)?.campos.token).toBe('sess-solo');
    // With no table store the tables cannot be dropped, so the general clear is skipped as well
    // and unrelated entries survive.
    expect(almacen.get('encuesta_contestada_3')).toBe('1');
    expect([code('token'), code('user'), code('token_logout')].map((k) => almacen.get(k))).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('when the first table store opened no table, still drops what an earlier run cached and clears', async () => {
    // The first client caches `about6` in the shared database. The second takes over the store,
    // and with it the session, but knows nothing of that table.
    const anterior = cliente();
    await iniciarSesion(anterior, 'sess-anterior');
    banco.respuestas['GET /6/about/'] = exito([{ id: 1, titulo: 'Nosotros' }]);
    await pedir((cb) => anterior.getAbout(6, cb));
    const api = cliente({ mismoAlmacen: true });
    // offline, a never-created table is read: its store object opens no database
    banco.red.tipo = 'none';
    await pedir((cb) => api.getAbout(5, cb));
    // Confirms the precondition: the client's first table store exists but has no open database.
    // Sign-out must still use it to drop the tables left by the earlier client.
    expect(api.pers.get('about5')?.db).toBeNull();
    almacen.set('encuesta_contestada_3', '1');
    banco.respuestas['POST /usuario/logout'] = exito(null);
    await pedir((cb) => api.logout(cb));
    expect(almacen.claves()).toEqual([]);
    // Sign-out starts the drop without waiting for it, so the callback may run while tables still
    // exist. Polling avoids depending on which finishes first.
    await expect
      .poll(async () => {
        const tablas = await banco.sqlite
          .abrir('fict')
          .ejecutar("SELECT name FROM sqlite_master WHERE type='table'");
        return tablas.ok && tablas.valor.filas;
      })
      .toEqual([]);
    expect(api.isLogin()).toBe(false);
  });

  it('keeps an unconfirmed token pending and sends it at the next sign-out', async () => {
    const api = cliente();
    await iniciarSesion(api, 'sess-pend');
    banco.respuestas['POST /usuario/logout'] = { estado: 500, cuerpo: '' };
    expect(await pedir((cb) => api.logout(cb))).toEqual({ success: false, data: 'ERROR' });
    // The local session ends at once even though the service failed; the token moves to the
    // pending entry so that a later sign-out can repeat the request.
    expect(almacen.get(code('token_logout'))).toBe('sess-pend');
    expect(api.isLogin()).toBe(false);

    banco.respuestas['POST /usuario/logout'] = exito(null);
    await pedir((cb) => api.logout(cb));
    // By the second sign-out the session token is gone, so the pending entry is not overwritten
    // and is sent again. Taking the last two requests leaves out the sign-in.
    expect(banco.servidor.vistas.map((v) => v.campos.token).slice(-2)).toEqual([
      'sess-pend',
      'sess-pend',
    ]);
    expect(almacen.get(code('token_logout'))).toBeNull();
  });

  it('without a callback sends nothing and leaves the token pending', async () => {
    const api = cliente();
    await iniciarSesion(api, 'sess-calla');
    // Forgets the sign-in request, so the list compared below holds only what was sent from here
    // on.
    banco.servidor.vistas.length = 0;
    api.logout();
    await testigo(api);
    expect(rutas()).toEqual(['GET /testigo']);
    expect(almacen.get(code('token_logout'))).toBe('sess-calla');
  });

  it('signed out with no pending token: nothing is sent and the callback never runs', async () => {
    const api = cliente();
    let llamadas = 0;
    // A counter replaces `pedir` here: the callback is expected never to run, so waiting for it
    // would never end.
    api.logout(() => llamadas++);
    await testigo(api);
    expect(rutas()).toEqual(['GET /testigo']);
    expect(llamadas).toBe(0);
  });
});

describe('checkSession', () => {
  // Both flags are compared strictly with false. The number 0 in `activo` therefore keeps the
  // session, although it would count as false in a loose test.
  it.each([
    ['an account that is gone', { existe: false, activo: true }, false],
    ['an inactive account', { existe: true, activo: false }, false],
    ['activo 0 (only false signs out)', { existe: true, activo: 0 }, true],
    ['an active account', { existe: true, activo: true }, true],
  ])('%s: still signed in = %s', async (_caso, data, sigue) => {
    const api = cliente();
    await iniciarSesion(api);
    banco.sucesos.length = 0;
    banco.respuestas['POST /usuario/me/check'] = exito(data);
    // The caller receives the service's answer unchanged: `success` stays true even when the
    // account is gone, so the result has to be read from `data`.
    expect(await pedir((cb) => api.checkSession(cb))).toEqual({ success: true, data });
    expect(api.isLogin()).toBe(sigue);
    // The order is part of the contract: the sign-out event fires before the callback, so the
    // caller is answered when the session has already ended.
    expect(banco.sucesos).toEqual(sigue ? ['callback'] : ['evento', 'callback']);
  });

  it('signed out: the event fires, then the callback gets "NO_LOGIN"; nothing is sent', async () => {
    const api = cliente();
    expect(await pedir((cb) => api.checkSession(cb))).toEqual({ success: false, data: 'NO_LOGIN' });
    // The event fires even though there was no session to end.
    expect(banco.sucesos).toEqual(['evento', 'callback']);
    expect(banco.servidor.vistas).toEqual([]);
  });
});

describe('getPermisos', () => {
  it('stores the permissions in the user and answers with them when a later request fails', async () => {
    const api = cliente();
    await iniciarSesion(api);
    banco.respuestas['POST /usuario/me/permisos'] = exito({ chat: true });
    expect(await pedir((cb) => api.getPermisos(cb))).toEqual({
      success: true,
      data: { chat: true },
    });
    // Permissions have no key of their own: they are saved inside the user entry, and therefore
    // disappear with it at sign-out.
    expect(JSON.parse(almacen.get(code('user')) ?? '').permisos).toEqual({ chat: true });

    banco.red.tipo = 'none';
    banco.respuestas['POST /usuario/me/permisos'] = { estado: 503, cuerpo: '' };
    // The 503 is hidden from the caller, who gets `success: true` with the stored permissions and
    // cannot tell them from fresh ones.
    expect(await pedir((cb) => api.getPermisos(cb))).toEqual({
      success: true,
      data: { chat: true },
    });
  });

  it('without stored permissions a failure is passed on', async () => {
    const api = cliente();
    await iniciarSesion(api);
    banco.respuestas['POST /usuario/me/permisos'] = {
      cuerpo: JSON.stringify({ success: false, data: 'x' }),
    };
    expect(await pedir((cb) => api.getPermisos(cb))).toEqual({ success: false, data: 'x' });
  });
});

describe('editar_usuario', () => {
  // `correo` and `id` differ from the signed-in user on purpose: neither may reach the stored
  // record.
  const datos = {
    nombre: 'Ana María',
    apellido: 'Ruiz',
    foto: 'f.jpg',
    id_pais: 1,
    pais: 'Chile',
    id_estado: 9,
    estado: 'Maule',
    correo: 'otro@ejemplo.mx',
    id: 99,
  };

  it('takes name, picture, country and state from the sent record and keeps the rest', async () => {
    const api = cliente();
    await iniciarSesion(api);
    banco.respuestas['POST /usuario/me/permisos'] = exito(['p']);
    await pedir((cb) => api.getPermisos(cb));
    // The answer still says `López` and `Mexico`, while `datos` says `Ruiz` and `Chile`. The
    // expected result has the sent values, so the answer serves only as confirmation.
    banco.respuestas['POST /usuario/edit'] = exito({ ...USUARIO, nombre: 'Ana María' });
    await pedir((cb) => api.editar_usuario(datos, cb));
    const esperado = {
      ...USUARIO,
      permisos: ['p'],
      nombre: 'Ana María',
      apellido: 'Ruiz',
      foto: 'f.jpg',
      pais: { id: 1, nombre: 'Chile' },
      estado: { id: 9, nombre: 'Maule' },
    };
    expect(api.getUsuario()).toEqual(esperado);
    // Memory and store must agree; updating just one would bring the old profile back after a
    // restart or show it until then.
    expect(JSON.parse(almacen.get(code('user')) ?? '')).toEqual(esperado);
  });

  it.each([
    ['an empty picture field', ''],
    ['the text null', 'null'],
    ['no picture field', undefined],
  ])('keeps the stored photo with %s', async (_caso, foto) => {
    const api = cliente();
    const guardada = 'https://ejemplo.mx/img/usuarios/ana.jpg';
    // Signs in with a real picture address, because the empty `foto` of `USUARIO` could not show
    // whether the old picture was kept or overwritten with nothing.
    banco.respuestas['POST /usuario/login'] = exito({ ...USUARIO, foto: guardada, token: 't-1' });
    await pedir((cb) => api.login('ana@ejemplo.mx', 'pw', cb));
    banco.respuestas['POST /usuario/edit'] = exito({ ...USUARIO, nombre: 'Ana María' });
    await pedir((cb) => api.editar_usuario({ ...datos, foto }, cb));
    expect(api.getUsuario()).toMatchObject({ nombre: 'Ana María', foto: guardada });
  });

  // A saved profile is recognised by being a plain object with a text `nombre`. The empty array
  // fails the first condition and the empty object the second, so `success` alone is not enough to
  // change the user.
  it.each([null, 'texto', 42, [], {}])(
    'an answer of success whose data is not a saved profile (%j) changes nothing',
    async (data) => {
      const api = cliente();
      await iniciarSesion(api);
      banco.respuestas['POST /usuario/edit'] = exito(data);
      await pedir((cb) => api.editar_usuario(datos, cb));
      expect(api.getUsuario()).toEqual(USUARIO);
    },
  );

  it('a refused edit changes nothing', async () => {
    const api = cliente();
    await iniciarSesion(api);
    banco.respuestas['POST /usuario/edit'] = {
      cuerpo: JSON.stringify({ success: false, data: 'no' }),
    };
    await pedir((cb) => api.editar_usuario(datos, cb));
    expect(api.getUsuario()).toEqual(USUARIO);
  });
});

describe('device registration', () => {
  it('without the device information service nothing is sent and nobody is called', async () => {
    const api = cliente();
    let llamadas = 0;
    // Both calls return silently when the platform offers no device information, so callers cannot
    // rely on an answer here.
    api.registrarDevice('push-1', () => llamadas++);
    api.unregistrarDevice('push-1', () => llamadas++);
    await testigo(api);
    expect(rutas()).toEqual(['GET /testigo']);
    expect(llamadas).toBe(0);
  });
});

describe('app information', () => {
  it('asks the service while online and answers from the table offline', async () => {
    const reloj = new RelojPrueba();
    const api = cliente({ reloj });
    banco.respuestas['GET /app/info/'] = exito({ nombre: 'Org Expo', produccion: 0 });
    expect((await pedir((cb) => api.getInfoApp(cb))).data).toEqual({
      nombre: 'Org Expo',
      produccion: 0,
    });
    // The clock moves on between two online reads, and the second must show `Org 2` instead of the
    // row saved by the first.
    reloj.avanzar(5);
    banco.respuestas['GET /app/info/'] = exito({ nombre: 'Org 2', produccion: 0 });
    expect((await pedir((cb) => api.getInfoApp(cb))).data).toEqual({
      nombre: 'Org 2',
      produccion: 0,
    });
    banco.red.tipo = 'none';
    const offline = await pedir((cb) => api.getInfoApp(cb));
    // The answer rebuilt from the table is not identical to the online one: it adds a null `id`
    // and a null `config`. Code using it must accept both shapes.
    expect(offline).toEqual({
      success: true,
      data: { id: null, nombre: 'Org 2', produccion: 0 },
      config: null,
    });
    // Two entries for three calls: the offline read sent nothing. The address also carries a
    // `device` parameter, which the recorded path leaves out.
    expect(rutas()).toEqual(['GET /app/info/', 'GET /app/info/']);
  });
});
