/*
 * Runs the client's operations against a loopback server and compares the request that arrives,
 * written as one line of text, with the line expected. Tests build their own client and store,
 * signed in or out, but share the server and its list of received requests, which is emptied
 * before each test. One table of cases drives two suites: signed in, where every row is sent, and
 * signed out, where the rows marked as needing a user must send nothing. The last suite covers how
 * tokens and ids are written into the address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DispositivoWeb } from '../platform/dispositivo/web.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import type { API } from './api.ts';
import {
  BASE_PRUEBA as BASE,
  clientePrueba,
  esperarRespuesta,
  exito,
  guardarSesion,
  iniciarServidorPrueba,
  type ServidorPrueba,
} from './servidor.prueba.ts';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests, or in helpers they call,
 * and not while the tables below are being built.
 */
let servidor: ServidorPrueba;
beforeAll(async () => {
  // The same successful answer, with null as its data, goes back whatever is asked, so a row
  // depends only on the request the client makes.
  servidor = await iniciarServidorPrueba(() => exito(null));
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  // Empties the server's own array in place. `alambre` insists on exactly one request, so one left
  // over from an earlier test would make the next fail.
  servidor.vistas.length = 0;
});

/**
 * Holds only characters that percent-encoding leaves alone, so it reads the same in a raw address,
 * in a form body and in decoded text.
 */
const TOKEN = 'T0K-5e55';

/**
 * A call waiting for its client, so that the tables can be written before any server or client
 * exists. This is a local type, unrelated to the `Operacion` interface that describes the client's
 * operations.
 */
type Operacion = (api: API, cb: Callback) => void;

/** A client on the loopback service, in web mode (no SQLite): every read asks the network. */
function cliente(sesion: boolean) {
  // One store serves the client, the device and the test, so what a test writes here after the
  // client is built is what its next operation reads.
  const almacen = new AlmacenMemoria();
  // Shared log of the order in which things happen: it must be the same array that is later given
  // to `correr`, or "callback" and "evento" would land in separate lists and their order would be
  // lost.
  const sucesos: string[] = [];
  const { api } = clientePrueba(servidor, sucesos, {
    servicios: { almacen, dispositivo: new DispositivoWeb(almacen) },
  });
  // Being signed out here simply means that no session was ever saved in this new store.
  if (sesion) guardarSesion(almacen, TOKEN);
  return { api, almacen, sucesos };
}

/**
 * Turns the callback style into a promise of the answer. Tests that don't look at the order of
 * events leave `sucesos` out, and the marks go to a throwaway list.
 */
const correr = (api: API, operacion: Operacion, sucesos: string[] = []): Promise<RespuestaApi> =>
  esperarRespuesta((cb) => operacion(api, cb), sucesos);

/** Method, path, query and body as they came over the wire, decoded for reading. */
function alambre(): string {
  // Besides picking the request to read, this proves that the operation sent one and no more; a
  // repeated or extra request fails here, before any text is compared.
  expect(servidor.vistas).toHaveLength(1);
  const [v] = servidor.vistas;
  // Plus signs become spaces before decoding, as form encoding requires. In the other order a real
  // plus, which travels as %2B, would be decoded first and then wrongly turned into a space.
  const leer = (texto: string) => decodeURIComponent(texto.replace(/\+/g, ' '));
  // Only the base is cut off and the path stays encoded. A path outside the base is kept whole, so
  // the mismatch shows in the failed comparison.
  const ruta = v.ruta.startsWith(BASE) ? v.ruta.slice(BASE.length) : v.ruta;
  // The query text brings its own "?", while the body is set apart by a space. That space is how
  // an expected line tells where fields travelled: "GET /chat/2?token=…" has the token in the
  // address, "DELETE /carrito/tarjeta/4 token=…" has it in the body.
  return (
    `${v.metodo} ${ruta}${leer(v.textoConsulta)}` + (v.textoCuerpo ? ` ${leer(v.textoCuerpo)}` : '')
  );
}

/**
 * The token field as it closes each expected line, after the operation's own fields; lines are
 * compared as text, so field order counts. It appears twice where the operation writes the token
 * into its address itself and the usual one is added after it: `getFotos(5, 8, 2)` gives "page=2",
 * then the token, then the token again. Lists of products travel as JSON text inside a single form
 * field.
 */
const t = `token=${TOKEN}`;

// name, call, needs a signed-in user, what goes over the wire (signed in)
const CASOS: [string, Operacion, boolean, string][] = [
  [
    'login',
    (a, cb) => a.login('ana@ejemplo.mx', 'pw', cb),
    false,
    `POST /usuario/login correo=ana@ejemplo.mx&password=pw&${t}`,
  ],
  [
    'solicitudRecuperarPassword',
    (a, cb) => a.solicitudRecuperarPassword('ana@ejemplo.mx', cb),
    false,
    `POST /usuario/recuperar correo=ana@ejemplo.mx&${t}`,
  ],
  [
    'recuperarPassword',
    (a, cb) => a.recuperarPassword({ codigo: '123', password: 'n', repassword: 'n' }, cb),
    false,
    `POST /usuario/recuperar/sendcodigo codigo=123&password=n&repassword=n&${t}`,
  ],
  [
    'registrar',
    (a, cb) => a.registrar({ nombre: 'Ana', correo: 'a@z.mx', extras: '{"k":1}' }, cb),
    false,
    `POST /usuario/ nombre=Ana&correo=a@z.mx&extras={"k":1}&${t}`,
  ],
  [
    'registrarConCodigo',
    (a, cb) => a.registrarConCodigo({ codigo: '9' }, cb),
    false,
    `POST /usuario/preauth codigo=9&${t}`,
  ],
  [
    'editar_usuario',
    (a, cb) => a.editar_usuario({ nombre: 'Ana', id_pais: 142 }, cb),
    false,
    `POST /usuario/edit nombre=Ana&id_pais=142&${t}`,
  ],
  ['getPermisos', (a, cb) => a.getPermisos(cb), false, `POST /usuario/me/permisos ${t}`],
  ['checkSession', (a, cb) => a.checkSession(cb), false, `POST /usuario/me/check ${t}`],
  ['logout', (a, cb) => a.logout(cb), false, `POST /usuario/logout ${t}`],
  [
    'registrarDevice',
    (a, cb) => a.registrarDevice('push-1', cb),
    false,
    `POST /device platform=browser&device=push-1&${t}`,
  ],
  [
    'unregistrarDevice',
    (a, cb) => a.unregistrarDevice('push-1', cb),
    false,
    `POST /undevice platform=browser&device=push-1&${t}`,
  ],
  ['getRegistro', (a, cb) => a.getRegistro(cb), false, `GET /app/info/registro?${t}`],
  ['getPaises', (a, cb) => a.getPaises(cb), false, `GET /pais/?${t}`],
  ['getEstados', (a, cb) => a.getEstados(142, cb), false, `GET /pais/142/estado/?${t}`],
  [
    'getCiudades',
    (a, cb) => a.getCiudades(142, 2427, cb),
    false,
    `GET /pais/142/estado/2427/ciudad/?${t}`,
  ],
  ['getInfoApp', (a, cb) => a.getInfoApp(cb), false, `GET /app/info/?device=null&${t}`],
  ['getInfoModulo', (a, cb) => a.getInfoModulo(12, cb), false, `GET /app/info/modulo/12?${t}`],
  ['getCarrusel', (a, cb) => a.getCarrusel(5, cb), false, `GET /5/carrusel/?${t}`],
  ['getPromociones', (a, cb) => a.getPromociones(5, cb), false, `GET /5/promocion/?${t}`],
  ['getAbout', (a, cb) => a.getAbout(5, cb), false, `GET /5/about/?${t}`],
  ['getContactame', (a, cb) => a.getContactame(5, cb), false, `GET /5/contactame/?${t}`],
  ['getDiasPrograma', (a, cb) => a.getDiasPrograma(5, cb), false, `GET /5/programa/?${t}`],
  [
    'getPrograma',
    (a, cb) => a.getPrograma(5, '2018-07-12', cb),
    false,
    `GET /5/programa/2018-07-12?${t}&${t}`,
  ],
  [
    'getProgramaActual',
    (a, cb) => a.getProgramaActual(5, '2018-07-12', cb),
    false,
    `GET /5/programa/2018-07-12?${t}&${t}`,
  ],
  ['getAgenda', (a, cb) => a.getAgenda(5, cb), false, `GET /5/agenda/?${t}`],
  [
    'getAgendaMensual',
    (a, cb) => a.getAgendaMensual(7, 2018, 5, cb),
    false,
    `GET /5/agenda/mensual?mes=7&anio=2018&${t}`,
  ],
  [
    'getActividadesAgenda',
    (a, cb) => a.getActividadesAgenda(5, 3, cb),
    false,
    `GET /5/agenda/3/actividades?${t}`,
  ],
  [
    'getConferencistas',
    (a, cb) => a.getConferencistas(5, cb),
    false,
    `GET /5/conferencistas/?${t}`,
  ],
  [
    'getPatrocinadores',
    (a, cb) => a.getPatrocinadores(5, cb),
    false,
    `GET /5/patrocinadores/?${t}`,
  ],
  ['getNotificaciones', (a, cb) => a.getNotificaciones(cb), false, `GET /notificaciones/?${t}`],
  ['getPublicidad', (a, cb) => a.getPublicidad(cb), false, `GET /publicidad/?${t}`],
  [
    'getPublicidadCintillos',
    (a, cb) => a.getPublicidadCintillos(cb),
    false,
    `GET /publicidad/cintillos?${t}`,
  ],
  [
    'getPublicidadAlertas',
    (a, cb) => a.getPublicidadAlertas(cb),
    false,
    `GET /publicidad/alertas?${t}`,
  ],
  ['getPagina', (a, cb) => a.getPagina(5, cb), false, `GET /5/pagina/?${t}`],
  ['getAlbums', (a, cb) => a.getAlbums(5, cb), false, `GET /5/album/?${t}`],
  ['getFotos', (a, cb) => a.getFotos(5, 8, 2, cb), false, `GET /5/album/8/fotos?page=2&${t}&${t}`],
  ['getFoto', (a, cb) => a.getFoto(5, 8, 4, cb), false, `GET /5/album/8/fotos/4?${t}`],
  ['getVideos', (a, cb) => a.getVideos(5, cb), false, `GET /5/video/?${t}`],
  ['getArchivos', (a, cb) => a.getArchivos(5, cb), false, `GET /5/archivos/?${t}`],
  ['getPlano', (a, cb) => a.getPlano(5, cb), false, `GET /5/plano/markers?${t}`],
  ['getGeoBuscador', (a, cb) => a.getGeoBuscador(5, cb), false, `GET /5/geobuscador/markers?${t}`],
  [
    'getSubcategoria',
    (a, cb) => a.getSubcategoria(33, cb),
    false,
    `GET /subcatalogo/33/?version=2&${t}&${t}`,
  ],
  ['getGaleria', (a, cb) => a.getGaleria(5, 1, cb), false, `GET /5/galeria/?page=1&${t}&${t}`],
  ['getBlogEntradas', (a, cb) => a.getBlogEntradas(5, 2, cb), false, `GET /5/blog/?page=2&${t}`],
  ['getBlogEntrada', (a, cb) => a.getBlogEntrada(5, 6, cb), false, `GET /5/blog/6?${t}`],
  ['getCategoria', (a, cb) => a.getCategoria(5, cb), false, `GET /5/categorias/?${t}`],
  [
    'checkPermisoMultiChat',
    (a, cb) => a.checkPermisoMultiChat(cb),
    true,
    `GET /chatmulti/me/permiso?${t}&${t}`,
  ],
  ['getNoticias', (a, cb) => a.getNoticias(5, cb), false, `GET /5/noticias/?${t}`],
  [
    'getFotoComments',
    (a, cb) => a.getFotoComments(5, 8, 4, 2, cb),
    false,
    `GET /5/album/8/fotos/4/comment?page=2&${t}`,
  ],
  ['likeFoto', (a, cb) => a.likeFoto(5, 8, 4, cb), false, `POST /5/album/8/fotos/4/like ${t}`],
  [
    'commentFoto',
    (a, cb) => a.commentFoto(5, 8, 4, 'hola', cb),
    false,
    `POST /5/album/8/fotos/4/comment comentario=hola&${t}`,
  ],
  ['getFotoGaleria', (a, cb) => a.getFotoGaleria(5, 9, cb), false, `GET /5/galeria/9?${t}`],
  [
    'getCommentsGaleria',
    (a, cb) => a.getCommentsGaleria(5, 9, 2, cb),
    false,
    `GET /5/galeria/9/comment?page=2&${t}`,
  ],
  [
    'getBlogComentarios',
    (a, cb) => a.getBlogComentarios(5, 6, 1, cb),
    false,
    `GET /5/blog/6/comentarios?page=1&${t}`,
  ],
  [
    'getBlogSubComentarios',
    (a, cb) => a.getBlogSubComentarios(5, 6, 3, 1, cb),
    false,
    `GET /5/blog/6/comentarios/3?page=1&${t}`,
  ],
  [
    'sendContactame',
    (a, cb) => a.sendContactame(5, { '31': 'Ana', '32': 'hola' }, cb),
    false,
    `POST /5/contactame/ 31=Ana&32=hola&${t}`,
  ],
  ['getEncuestas', (a, cb) => a.getEncuestas('en', cb), false, `GET /encuesta/?idioma=en&${t}`],
  [
    'getEncuestasPregunta',
    (a, cb) => a.getEncuestasPregunta(4, cb),
    false,
    `GET /encuesta/4/preguntas?${t}`,
  ],
  [
    'registerIoTAsistencia',
    (a, cb) => a.registerIoTAsistencia(3, { codigo: 'A' }, cb),
    false,
    `POST /iot/3/registro codigo=A&${t}`,
  ],
  [
    'getProductos',
    (a, cb) => a.getProductos(5, 2, { page: 1 }, cb),
    false,
    `GET /5/categorias/2/productos?page=1&${t}`,
  ],
  [
    'getProductosAll',
    (a, cb) =>
      a.getProductosAll(
        5,
        { filter_by: 'color', color: 'rojo', order_by: 'precio', asc: 1, page: 0 },
        cb,
      ),
    false,
    `GET /5/productos/?filter_by=color&color=rojo&order_by=precio&asc=1&page=0&${t}`,
  ],
  [
    'calificarProducto',
    (a, cb) => a.calificarProducto(5, 7, { calificacion: 4, titulo: 't', descripcion: 'd' }, cb),
    false,
    `POST /5/productos/7/calificar calificacion=4&titulo=t&descripcion=d&${t}`,
  ],
  [
    'getPreguntasConferencia',
    (a, cb) => a.getPreguntasConferencia(5, 10, cb),
    true,
    `GET /5/programa/me/preguntas/10?${t}`,
  ],
  [
    'confirmarAsistencia',
    (a, cb) => a.confirmarAsistencia(5, 10, cb),
    true,
    `POST /5/programa/10/registrar ${t}`,
  ],
  [
    'sendPreguntasConferencia',
    (a, cb) => a.sendPreguntasConferencia(5, 10, '¿cuándo?', cb),
    true,
    `POST /5/programa/10/pregunta pregunta=¿cuándo?&${t}`,
  ],
  [
    'getChatMultiDisponibles',
    (a, cb) => a.getChatMultiDisponibles(cb),
    true,
    `GET /chatmulti/?${t}`,
  ],
  ['getChatMulti', (a, cb) => a.getChatMulti(2, cb), true, `GET /chatmulti/2?${t}`],
  [
    'getChatMultiMensajes',
    (a, cb) => a.getChatMultiMensajes(2, 1, cb),
    true,
    `GET /chatmulti/2/mensajes?page=1&${t}`,
  ],
  [
    'sendChatMultiMensaje',
    (a, cb) => a.sendChatMultiMensaje(2, 'hola', cb),
    true,
    `POST /chatmulti/2/responder mensaje=hola&${t}`,
  ],
  [
    'changePermisoMultiChat',
    (a, cb) => a.changePermisoMultiChat(cb),
    true,
    `POST /chatmulti/me/permiso ${t}`,
  ],
  ['getChatsDisponibles', (a, cb) => a.getChatsDisponibles(cb), true, `GET /chat/?${t}`],
  ['getChat', (a, cb) => a.getChat(2, cb), true, `GET /chat/2?${t}`],
  ['getMensajes', (a, cb) => a.getMensajes(2, 1, cb), true, `GET /chat/2/mensajes?page=1&${t}`],
  [
    'sendMensaje',
    (a, cb) => a.sendMensaje(2, 'hola', cb),
    true,
    `POST /chat/2/responder mensaje=hola&${t}`,
  ],
  ['getRegistroIoT', (a, cb) => a.getRegistroIoT(cb), true, `GET /iot/?${t}`],
  ['getRegistroIoTDetail', (a, cb) => a.getRegistroIoTDetail(3, cb), true, `GET /iot/3?${t}`],
  [
    'getRegistroIoTBeacon',
    (a, cb) => a.getRegistroIoTBeacon(3, cb),
    true,
    `GET /iot/3/beacon?${t}`,
  ],
  [
    'validar_codigo_registro',
    (a, cb) => a.validar_codigo_registro(3, 'ABC', cb),
    true,
    `POST /iot/3/validar code=ABC&${t}`,
  ],
  [
    'checkDisponibilidadProductos',
    (a, cb) => a.checkDisponibilidadProductos([{ id: 1, cantidad: 2 }], cb),
    true,
    `POST /carrito/ productos=[{"id":1,"cantidad":2}]&${t}`,
  ],
  ['getDirecciones', (a, cb) => a.getDirecciones(cb), true, `GET /carrito/direccion?${t}`],
  [
    'saveDireccion',
    (a, cb) => a.saveDireccion({ calle: 'Reforma' }, cb),
    true,
    `POST /carrito/direccion calle=Reforma&${t}`,
  ],
  [
    'deleteDireccion',
    (a, cb) => a.deleteDireccion(4, cb),
    true,
    `DELETE /carrito/direccion/4 ${t}`,
  ],
  ['getTarjetas', (a, cb) => a.getTarjetas(cb), true, `GET /carrito/tarjetas?${t}`],
  [
    'saveTarjeta',
    (a, cb) => a.saveTarjeta({ titular: 'Ana' }, cb),
    true,
    `POST /carrito/tarjeta titular=Ana&${t}`,
  ],
  ['deleteTarjeta', (a, cb) => a.deleteTarjeta(4, cb), true, `DELETE /carrito/tarjeta/4 ${t}`],
  [
    'crearOrdenProductos',
    (a, cb) => a.crearOrdenProductos([{ id: 1 }], { direccion: 4 }, cb),
    true,
    `POST /carrito/orden direccion=4&productos=[{"id":1}]&${t}`,
  ],
  [
    'reintentarOrden',
    (a, cb) => a.reintentarOrden(9, cb),
    true,
    `POST /carrito/orden/9/reintentar ${t}`,
  ],
  ['getOrdenes', (a, cb) => a.getOrdenes(cb), true, `GET /carrito/orden?${t}`],
  ['getOrdenDetalle', (a, cb) => a.getOrdenDetalle(9, cb), true, `GET /carrito/orden/9?${t}`],
];

// All rows run here, including those that need no user: with a session stored, the token goes
// along with them too.
describe('wire form of every operation, signed in', () => {
  it.each(CASOS)('%s', async (_nombre, operacion, _sesion, esperado) => {
    const { api } = cliente(true);
    const respuesta = await correr(api, operacion);
    expect(alambre()).toBe(esperado);
    // The line sent is already proved, so this adds that the server's success came back through
    // the callback.
    expect(respuesta.success).toBe(true);
  });
});

describe('operations that need a signed-in user, signed out', () => {
  // Keeps the rows whose third field is true. A new operation that needs a user is covered here as
  // soon as its row carries that flag.
  const conSesion = CASOS.filter(([, , sesion]) => sesion);

  it.each(conSesion)('%s sends nothing and answers "NO_LOGIN"', async (nombre, operacion) => {
    const { api, sucesos } = cliente(false);
    // The client's own `sucesos` is passed on, so that the callback's mark joins the event's in
    // one list.
    expect(await correr(api, operacion, sucesos)).toEqual({ success: false, data: 'NO_LOGIN' });
    // Checked after the answer has come: "NO_LOGIN" has to be the client's own decision, made
    // without asking the server.
    expect(servidor.vistas).toEqual([]);
    // the permission check fires the event first; every other one calls back first
    expect(sucesos).toEqual(
      nombre === 'checkPermisoMultiChat' ? ['evento', 'callback'] : ['callback', 'evento'],
    );
  });
});

// Signed out, the two ways of adding a token differ: one written into the operation's address
// reads "token=null", while the usual one at the end is present but empty.
describe('address tokens', () => {
  // In the `getFotos` row the missing page is written as "null" as well, so
  // `page=null&token=null&token=` holds three separate results: no page, no token in the address,
  // and the empty usual token.
  it.each<[string, Operacion, string]>([
    [
      'getPrograma writes null',
      (a, cb) => a.getPrograma(15, '2018-07-12', cb),
      'GET /15/programa/2018-07-12?token=null&token=',
    ],
    [
      'getFotos without a page writes null twice',
      (a, cb) => a.getFotos(5, 8, undefined, cb),
      'GET /5/album/8/fotos?page=null&token=null&token=',
    ],
    [
      'getSubcategoria writes null',
      (a, cb) => a.getSubcategoria(33, cb),
      'GET /subcatalogo/33/?version=2&token=null&token=',
    ],
    [
      'getGaleria leaves it out',
      (a, cb) => a.getGaleria(5, 1, cb),
      'GET /5/galeria/?page=1&token=',
    ],
  ])('signed out, %s', async (_caso, operacion, esperado) => {
    const { api } = cliente(false);
    // The answer is not looked at; waiting for it makes sure the request has reached the server
    // before `alambre` reads it.
    await correr(api, operacion);
    expect(alambre()).toBe(esperado);
  });

  it('getInfoApp sends the push token of the plain key, not the session token', async () => {
    const { api, almacen } = cliente(true);
    // The session is stored apart from this key: in the table above, a signed-in client with
    // nothing under "token" sends "device=null". Here both are set, and each must land in its own
    // field.
    almacen.set('token', 'fcm:abc/1');
    await correr(api, (a, cb) => a.getInfoApp(cb));
    expect(alambre()).toBe(`GET /app/info/?device=fcm:abc/1&${t}`);
  });

  it('encodes ids that would change the address', async () => {
    const { api } = cliente(true);
    // Unencoded, the first id would add path segments whose ".." climb out of the module, and the
    // second would start a query of its own.
    await correr(api, (a, cb) => a.getBlogEntrada('5/../../usuario', '6?x=1', cb));
    // Slashes become %2F, so the whole first id stays one segment and its dots lose their meaning;
    // "6?x=1" becomes "6%3Fx%3D1". The raw path is compared because the encoding itself is what
    // matters here.
    expect(servidor.vistas[0].ruta).toBe(`${BASE}/5%2F..%2F..%2Fusuario/blog/6%3Fx%3D1`);
    // An exact match on the parsed query: had the "?" got through, an `x` field would appear
    // beside the token.
    expect(servidor.vistas[0].consulta).toEqual({ token: TOKEN });
  });
});
