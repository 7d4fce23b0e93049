/*
 * Describes the content operations as rows of data, from which the client's type in api.ts takes
 * one method per row. A row gives a mode, a function that builds the address and, where needed,
 * functions for the table name and the fields; these receive the arguments of the call in the same
 * order. Rows with the modes 'lista', 'unico' and 'actual' name a table for the cache, while
 * 'GET', 'POST' and 'ENVIO' rows name none. Nothing is requested here: the rows only say what to
 * ask for and where the answer is kept.
 */
import type { ComentarioNuevo } from '../../contrato/media.ts';
import type { MensajeNuevo } from '../../contrato/mensajeria.ts';
import type { PreguntaNueva } from '../../contrato/programa.ts';
import type { Campos } from '../tipos/respuesta.ts';
import { operacion } from './operacion.ts';
import { parte } from './peticiones.ts';
import type { Calificacion } from './tipos.ts';

/** A module, album, entry or other id as the service sent it. */
type Id = string | number;
/** A page number from 1; the magazine screen passes none, which reads as the text null. */
type Pagina = number | string | null | undefined;

/** Cache reads of the programme and agenda come in start-time order. */
const POR_INICIO = 'fecha_inicio ASC';

/**
 * Null and undefined both become 'null', so a page left out gives one steady table name. Other
 * values keep their own text: 0 gives '0' and an empty string stays empty.
 */
const texto = (valor: unknown): string => String(valor ?? null);

/** The table of one day's conferences: the same for every user. */
export const tablaPrograma = (modulo: Id, dia: string): string =>
  'programa' + texto(dia).split('-').join('') + modulo;

/**
 * Shared by `getPrograma` and `getProgramaActual`. Together with the shared `tablaPrograma` this
 * lets a forced refresh update the very table that the cached read uses; if either differed
 * between the two rows, the refresh would no longer reach the later reads.
 */
const rutaPrograma = (modulo: Id, dia: string) => `/${parte(modulo)}/programa/${parte(dia)}`;
/**
 * The one address of a photo. Reading it, its comments and its like all build on this function, so
 * a change here moves all of them together.
 */
const rutaFoto = (modulo: Id, album: Id, foto: Id) =>
  `/${parte(modulo)}/album/${parte(album)}/fotos/${parte(foto)}`;

/** A module's cached list of one kind, under the kind's table name and the module. */
const listaDeModulo = (ruta: string, tabla: string, vida?: number) =>
  operacion({
    modo: 'lista',
    // `ruta` is the part after the module and is used as written, so it must bring its own closing
    // slash: 'about/' for module 4 gives '/4/about/'.
    ruta: (modulo: Id) => `/${parte(modulo)}/${ruta}`,
    // The module keeps the lists of different modules apart. An id given as the number 4 or the
    // text '4' yields the same name, here 'about4' for the `getAbout` row.
    tabla: (modulo) => tabla + modulo,
    vida,
  });

/** A signed-in read or write of the conversations, questions and attendance. */
const conSesion = <A extends unknown[]>(
  modo: 'GET' | 'POST',
  ruta: (...args: A) => string,
  campos?: (...args: A) => Campos,
) => operacion({ modo, ruta, campos, sesion: true });

/** The content operations of every module, cached or not; the client's methods of those names. */
export const CATALOGO = {
  getCarrusel: listaDeModulo('carrusel/', 'carrusel'),
  getPromociones: listaDeModulo('promocion/', 'promociones'),
  getAbout: listaDeModulo('about/', 'about'),
  getContactame: operacion({
    modo: 'unico',
    ruta: (modulo: Id) => `/${parte(modulo)}/contactame/`,
    tabla: (modulo) => 'contactame' + modulo,
  }),
  getDiasPrograma: listaDeModulo('programa/', 'programa_dias'),
  /** One day's conferences; the table name is the same for every user. */
  getPrograma: operacion({
    modo: 'lista',
    ruta: rutaPrograma,
    tokenEnDireccion: true,
    tabla: tablaPrograma,
    orden: POR_INICIO,
  }),
  /**
   * One day's conferences asked of the service, never of the cache (the user's attendance marks
   * as they stand now, a pull to refresh); the answer is kept for the cached reads after it.
   */
  getProgramaActual: operacion({
    modo: 'actual',
    ruta: rutaPrograma,
    tokenEnDireccion: true,
    tabla: tablaPrograma,
  }),
  getAgenda: operacion({
    modo: 'lista',
    ruta: (modulo: Id) => `/${parte(modulo)}/agenda/`,
    tabla: (modulo) => 'agenda' + modulo,
    orden: POR_INICIO,
  }),
  getAgendaMensual: operacion({
    modo: 'lista',
    // The module comes last in this method, whereas the other rows that take a module put it
    // first. A call with 7, 2018, 5 asks for '/5/agenda/mensual?mes=7&anio=2018'; since all three
    // share the type `Id`, the compiler does not notice swapped arguments.
    ruta: (mes: Id, anio: Id, modulo: Id) =>
      `/${parte(modulo)}/agenda/mensual?mes=${parte(mes)}&anio=${parte(anio)}`,
    tabla: (_mes, _anio, modulo) => 'agenda' + modulo,
    orden: POR_INICIO,
  }),
  getActividadesAgenda: operacion({
    modo: 'lista',
    ruta: (modulo: Id, id_agenda: Id) => `/${parte(modulo)}/agenda/${parte(id_agenda)}/actividades`,
    // The agenda entry is part of the name so that the activities of two entries in one module do
    // not replace each other: module 5 with entry 12 is kept under 'actividades512'.
    tabla: (modulo, id_agenda) => 'actividades' + modulo + id_agenda,
    orden: POR_INICIO,
  }),
  getConferencistas: listaDeModulo('conferencistas/', 'conferencistas'),
  getNotificaciones: operacion({
    modo: 'lista',
    ruta: () => '/notificaciones/',
    // The operation takes no arguments, so the name is fixed and all modules share this one table.
    tabla: () => 'notificaciones',
    vida: 100,
  }),
  getPublicidad: operacion({
    modo: 'lista',
    ruta: () => '/publicidad/',
    tabla: () => 'publicidad',
    vida: 500,
  }),
  getPublicidadCintillos: operacion({
    modo: 'lista',
    ruta: () => '/publicidad/cintillos',
    // A name of its own, because the plain, `cintillos` and `alertas` lists come from three
    // addresses and would otherwise overwrite one another in a shared table.
    tabla: () => 'publicidadcintillos',
    vida: 500,
  }),
  getPublicidadAlertas: operacion({
    modo: 'lista',
    ruta: () => '/publicidad/alertas',
    tabla: () => 'publicidadalertas',
    vida: 500,
  }),
  getPagina: listaDeModulo('pagina/', 'pagina', 500),
  getAlbums: listaDeModulo('album/', 'albums'),
  getFotos: operacion({
    modo: 'lista',
    ruta: (modulo: Id, id_album: Id, page: Pagina) =>
      `/${parte(modulo)}/album/${parte(id_album)}/fotos?page=${parte(page)}`,
    tokenEnDireccion: true,
    tabla: (modulo, _album, page) => 'albums_fotos' + modulo + texto(page),
    vida: 1,
  }),
  getFoto: operacion({
    modo: 'unico',
    ruta: rutaFoto,
    tabla: (modulo, _album, id_foto) => 'albums_fotos' + modulo + id_foto,
  }),
  /** One album photo as the service has it now (its counts and the user's like), not cached. */
  getFotoAlbum: operacion({ modo: 'GET', ruta: rutaFoto }),
  getVideos: listaDeModulo('video/', 'video'),
  getArchivos: listaDeModulo('archivos/', 'archivos'),
  getPlano: operacion({
    modo: 'unico',
    ruta: (modulo: Id) => `/${parte(modulo)}/plano/markers`,
    tabla: (modulo) => 'plano' + modulo,
  }),
  getGeoBuscador: operacion({
    modo: 'unico',
    ruta: (modulo: Id) => `/${parte(modulo)}/geobuscador/markers`,
    tabla: (modulo) => 'geobuscador' + modulo,
  }),
  getSubcategoria: operacion({
    modo: 'lista',
    ruta: (id_modulo: Id) => `/subcatalogo/${parte(id_modulo)}/?version=2`,
    tokenEnDireccion: true,
    tabla: (id_modulo) => 'subcategoria' + id_modulo,
    vida: 500,
  }),
  getBlogEntradas: operacion({
    modo: 'lista',
    ruta: (modulo: Id, page: Pagina) => `/${parte(modulo)}/blog/?page=${parte(page)}`,
    // Each page has its own table and its own time stamp: module 5, page 3 is 'blog53'. Without a
    // page the name is 'blog5null', whether the caller passed null or undefined, thanks to
    // `texto`.
    tabla: (modulo, page) => 'blog' + modulo + texto(page),
    vida: 1,
  }),
  getBlogEntrada: operacion({
    modo: 'unico',
    ruta: (modulo: Id, entrada: Id) => `/${parte(modulo)}/blog/${parte(entrada)}`,
    // The longer prefix keeps a single entry away from the paged lists: entry 3 of module 5 is
    // 'blog_entrada53', while page 3 of the same module is 'blog53'.
    tabla: (modulo, entrada) => 'blog_entrada' + modulo + entrada,
    vida: 1,
  }),
  getCategoria: operacion({
    modo: 'unico',
    ruta: (modulo: Id) => `/${parte(modulo)}/categorias/`,
    tabla: (modulo) => 'categorias' + modulo,
    vida: 1000,
  }),
  getNoticias: operacion({ modo: 'GET', ruta: (modulo: Id) => `/${parte(modulo)}/noticias/` }),
  getFotoComments: operacion({
    modo: 'GET',
    // `_page` is not used in the address but has to be listed. The parameter types are written
    // only on `ruta`, and `campos` below takes its own from them; the same holds for the other
    // underscored parameters of the `ruta` functions.
    ruta: (modulo: Id, id_album: Id, id_foto: Id, _page: Pagina) =>
      rutaFoto(modulo, id_album, id_foto) + '/comment',
    // Here the page travels as a field and not in the address. The key is present even without a
    // page, with null in place of undefined; a page 0 is passed on as 0.
    campos: (_modulo, _album, _foto, page) => ({ page: page ?? null }),
  }),
  likeFoto: operacion({
    modo: 'POST',
    ruta: (modulo: Id, id_album: Id, id_foto: Id) => rutaFoto(modulo, id_album, id_foto) + '/like',
  }),
  commentFoto: operacion({
    modo: 'POST',
    ruta: (modulo: Id, id_album: Id, id_foto: Id, _comentario: string) =>
      rutaFoto(modulo, id_album, id_foto) + '/comment',
    // The declared return type makes the compiler check the body against the shared contract, so a
    // renamed or extra key fails the build and not the request.
    campos: (_modulo, _album, _foto, comentario): ComentarioNuevo => ({ comentario }),
  }),
  getFotoGaleria: operacion({
    modo: 'GET',
    ruta: (modulo: Id, id_galeria: Id) => `/${parte(modulo)}/galeria/${parte(id_galeria)}`,
  }),
  getCommentsGaleria: operacion({
    modo: 'GET',
    ruta: (modulo: Id, id_galeria: Id, page: Pagina) =>
      `/${parte(modulo)}/galeria/${parte(id_galeria)}/comment?page=${parte(page)}`,
  }),
  getBlogComentarios: operacion({
    modo: 'GET',
    ruta: (modulo: Id, entrada: Id, page: Pagina) =>
      `/${parte(modulo)}/blog/${parte(entrada)}/comentarios?page=${parte(page)}`,
  }),
  getBlogSubComentarios: operacion({
    modo: 'GET',
    // The replies hang under both the entry and the comment, in that order: 5, 3, 9, 2 gives
    // '/5/blog/3/comentarios/9?page=2'.
    ruta: (modulo: Id, entrada: Id, comentario: Id, page: Pagina) =>
      `/${parte(modulo)}/blog/${parte(entrada)}/comentarios/${parte(comentario)}` +
      `?page=${parte(page)}`,
  }),
  registerIoTAsistencia: operacion({
    modo: 'POST',
    ruta: (id: Id, _data: Campos) => `/iot/${parte(id)}/registro`,
    // Hands on the caller's own object with whatever keys it holds; no key is picked or renamed
    // here, unlike in `calificarProducto`.
    campos: (_id, data) => data,
  }),
  getProductos: operacion({
    modo: 'GET',
    ruta: (modulo: Id, categoria: Id, _filtros: Campos) =>
      `/${parte(modulo)}/categorias/${parte(categoria)}/productos`,
    campos: (_modulo, _categoria, filtros) => filtros,
  }),
  getProductosAll: operacion({
    modo: 'GET',
    ruta: (modulo: Id, _filtros: Campos) => `/${parte(modulo)}/productos/`,
    campos: (_modulo, filtros) => filtros,
  }),
  calificarProducto: operacion({
    modo: 'POST',
    ruta: (modulo: Id, producto: Id, _data: Calificacion) =>
      `/${parte(modulo)}/productos/${parte(producto)}/calificar`,
    // Only these three keys are picked, so further properties on the caller's record are not sent.
    campos: (_modulo, _producto, { calificacion, titulo, descripcion }) => ({
      calificacion,
      titulo,
      descripcion,
    }),
  }),
  getPreguntasConferencia: conSesion(
    'GET',
    (modulo: Id, conferencia: Id) =>
      `/${parte(modulo)}/programa/me/preguntas/${parte(conferencia)}`,
  ),
  confirmarAsistencia: conSesion(
    'POST',
    (modulo: Id, conferencia: Id) => `/${parte(modulo)}/programa/${parte(conferencia)}/registrar`,
  ),
  sendPreguntasConferencia: conSesion(
    'POST',
    (modulo: Id, conferencia: Id, _pregunta: string) =>
      `/${parte(modulo)}/programa/${parte(conferencia)}/pregunta`,
    (_modulo, _conferencia, pregunta): PreguntaNueva => ({ pregunta }),
  ),
  getChatMultiDisponibles: conSesion('GET', () => '/chatmulti/'),
  getChatMulti: conSesion('GET', (id_chat: Id) => `/chatmulti/${parte(id_chat)}`),
  getChatMultiMensajes: conSesion(
    'GET',
    (id_chat: Id, _page: Pagina) => `/chatmulti/${parte(id_chat)}/mensajes`,
    (_id, page) => ({ page: page ?? null }),
  ),
  sendChatMultiMensaje: conSesion(
    'POST',
    (id_chat: Id, _mensaje: string) => `/chatmulti/${parte(id_chat)}/responder`,
    (_id, mensaje): MensajeNuevo => ({ mensaje }),
  ),
  changePermisoMultiChat: conSesion('POST', () => '/chatmulti/me/permiso'),
  getChatsDisponibles: conSesion('GET', () => '/chat/'),
  getChat: conSesion('GET', (id_chat: Id) => `/chat/${parte(id_chat)}`),
  getMensajes: conSesion(
    'GET',
    (id_chat: Id, _page: Pagina) => `/chat/${parte(id_chat)}/mensajes`,
    (_id, page) => ({ page: page ?? null }),
  ),
  sendMensaje: conSesion(
    'POST',
    (id_chat: Id, _mensaje: string) => `/chat/${parte(id_chat)}/responder`,
    (_id, mensaje): MensajeNuevo => ({ mensaje }),
  ),
  getRegistroIoT: conSesion('GET', () => '/iot/'),
  getRegistroIoTDetail: conSesion('GET', (id: Id) => `/iot/${parte(id)}`),
  getRegistroIoTBeacon: conSesion('GET', (id: Id) => `/iot/${parte(id)}/beacon`),
  likeGaleria: operacion({
    modo: 'ENVIO',
    sesion: true,
    otroDominio: true,
    // The path alone says what is liked, so the row has no `campos`.
    ruta: (modulo: Id, id_galeria: Id) => `/${parte(modulo)}/galeria/${parte(id_galeria)}/like`,
  }),
  commentGaleria: operacion({
    modo: 'ENVIO',
    sesion: true,
    otroDominio: true,
    ruta: (modulo: Id, id_galeria: Id, _comentario: string) =>
      `/${parte(modulo)}/galeria/${parte(id_galeria)}/comment`,
    campos: (_modulo, _galeria, comentario): ComentarioNuevo => ({ comentario }),
  }),
  /** `padre` is the comment answered, if any. */
  comentarBlog: operacion({
    modo: 'ENVIO',
    sesion: true,
    otroDominio: true,
    // The comment is sent to the address of the entry itself, the same one `getBlogEntrada` reads,
    // and not to the '/comentarios' path that lists comments.
    ruta: (modulo: Id, entrada: Id, _comentario: string, _padre: Id | null) =>
      `/${parte(modulo)}/blog/${parte(entrada)}`,
    // `padre` is sent under the key `parent`. Its type does not allow leaving it out, so a comment
    // that answers no other is sent with an explicit null.
    campos: (_modulo, _entrada, comentario, padre) => ({ comentario, parent: padre }),
  }),
};
