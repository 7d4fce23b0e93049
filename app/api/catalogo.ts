import { protegido } from '../platform/llamadas.ts';
import type { Callback, Campos, RespuestaApi } from '../tipos/respuesta.ts';
import { timestamp_day } from './ajustes.ts';
import { CLAVE_LIBRE } from './claves.ts';
import { parte } from './peticiones.ts';
import { ApiSesion } from './sesion.ts';
import type { Calificacion } from './tipos.ts';

/** A module, album, entry or other id as the service sent it. */
type Id = string | number;
/** A page number from 1; the magazine screen passes none, which reads as the text null. */
type Pagina = number | string | null | undefined;

/** Cache reads of the programme and agenda come in start-time order. */
const POR_INICIO = 'fecha_inicio ASC';

const texto = (valor: unknown): string => String(valor ?? null);

/** Anything but absent, null, 0, false or the empty text. */
function marcado(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== 0 && valor !== false && valor !== '';
}

function leerJson(valor: string | null): Record<string, unknown> | null {
  if (valor === null) return null;
  try {
    return JSON.parse(valor) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The content operations of every module, cached or not. */
export class ApiCatalogo extends ApiSesion {
  /** The stored session token for an address, or the text null. */
  private tokenDireccion(): string {
    return parte(this.tokenSesion());
  }

  private lista(
    ruta: string,
    tabla: string,
    callback: Callback,
    vida = timestamp_day,
    orden?: string,
  ) {
    this._getWebPersList(this.api_base + ruta, tabla, tabla, callback, vida, orden);
  }

  private unico(ruta: string, tabla: string, callback: Callback, vida = timestamp_day) {
    this._getWebPers(this.api_base + ruta, tabla, tabla, callback, vida);
  }

  getCarrusel(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/carrusel/`, 'carrusel' + modulo, callback);
  }

  getPromociones(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/promocion/`, 'promociones' + modulo, callback);
  }

  getAbout(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/about/`, 'about' + modulo, callback);
  }

  getContactame(modulo: Id, callback: Callback): void {
    this.unico(`/${parte(modulo)}/contactame/`, 'contactame' + modulo, callback);
  }

  getDiasPrograma(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/programa/`, 'programa_dias' + modulo, callback);
  }

  private rutaPrograma(modulo: Id, dia: string): string {
    return `/${parte(modulo)}/programa/${parte(dia)}?token=${this.tokenDireccion()}`;
  }

  private tablaPrograma(modulo: Id, dia: string): string {
    return 'programa' + texto(dia).split('-').join('') + modulo;
  }

  /** One day's conferences; the table name is the same for every user. */
  getPrograma(modulo: Id, dia: string, callback: Callback): void {
    const tabla = this.tablaPrograma(modulo, dia);
    this.lista(this.rutaPrograma(modulo, dia), tabla, callback, timestamp_day, POR_INICIO);
  }

  /** Whether `getPrograma` of this day would answer from its table without asking the service. */
  programaVigente(modulo: Id, dia: string): boolean {
    return this.vigente(this.tablaPrograma(modulo, dia), timestamp_day);
  }

  /**
   * One day's conferences asked of the service, never of the cache (the user's attendance marks
   * as they stand now, a pull to refresh); the answer is kept for the cached reads after it.
   */
  getProgramaActual(modulo: Id, dia: string, callback: Callback): void {
    const tabla = this.tablaPrograma(modulo, dia);
    this._getWebPersActual(this.api_base + this.rutaPrograma(modulo, dia), tabla, tabla, callback);
  }

  getAgenda(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/agenda/`, 'agenda' + modulo, callback, timestamp_day, POR_INICIO);
  }

  getAgendaMensual(mes: Id, anio: Id, modulo: Id, callback: Callback): void {
    const ruta = `/${parte(modulo)}/agenda/mensual?mes=${parte(mes)}&anio=${parte(anio)}`;
    this.lista(ruta, 'agenda' + modulo, callback, timestamp_day, POR_INICIO);
  }

  getActividadesAgenda(modulo: Id, id_agenda: Id, callback: Callback): void {
    const ruta = `/${parte(modulo)}/agenda/${parte(id_agenda)}/actividades`;
    this.lista(ruta, 'actividades' + modulo + id_agenda, callback, timestamp_day, POR_INICIO);
  }

  getConferencistas(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/conferencistas/`, 'conferencistas' + modulo, callback);
  }

  /**
   * Sponsors. Keeps the module's config and search flag, and gives an answer without the flag
   * (a cached one, or a network one with the flag off) the last flag the service sent.
   */
  getPatrocinadores(modulo: Id, callback: Callback): void {
    const claveBuscador = CLAVE_LIBRE.patrocinadoresBuscador + modulo;
    const guardar = (r: RespuestaApi) => {
      if (r.success === true) {
        if (r.config) {
          this.store.set(CLAVE_LIBRE.patrocinadoresConfig + modulo, JSON.stringify(r.config));
        }
        if (marcado(r.is_buscador)) this.store.set(claveBuscador, String(r.is_buscador));
        else r.is_buscador = this.store.get(claveBuscador);
      }
    };
    const ruta = `/${parte(modulo)}/patrocinadores/`;
    this.lista(ruta, 'patrocinadores' + modulo, this.tras(callback, guardar));
  }

  getPatrocinadoresConfig(modulo: Id): Record<string, unknown> | null {
    return leerJson(this.store.get(CLAVE_LIBRE.patrocinadoresConfig + modulo));
  }

  getProductosConfig(modulo: Id): Record<string, unknown> | null {
    return leerJson(this.store.get(CLAVE_LIBRE.productosConfig + modulo));
  }

  getNotificaciones(callback: Callback): void {
    this.lista('/notificaciones/', 'notificaciones', callback, 100);
  }

  getPublicidad(callback: Callback): void {
    this.lista('/publicidad/', 'publicidad', callback, 500);
  }

  getPublicidadCintillos(callback: Callback): void {
    this.lista('/publicidad/cintillos', 'publicidadcintillos', callback, 500);
  }

  getPublicidadAlertas(callback: Callback): void {
    this.lista('/publicidad/alertas', 'publicidadalertas', callback, 500);
  }

  getPagina(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/pagina/`, 'pagina' + modulo, callback, 500);
  }

  getAlbums(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/album/`, 'albums' + modulo, callback);
  }

  getFotos(modulo: Id, id_album: Id, page: Pagina, callback: Callback): void {
    const ruta =
      `/${parte(modulo)}/album/${parte(id_album)}/fotos?page=${parte(page)}` +
      `&token=${this.tokenDireccion()}`;
    this.lista(ruta, 'albums_fotos' + modulo + texto(page), callback, 1);
  }

  getFoto(modulo: Id, id_album: Id, id_foto: Id, callback: Callback): void {
    const ruta = `/${parte(modulo)}/album/${parte(id_album)}/fotos/${parte(id_foto)}`;
    this.unico(ruta, 'albums_fotos' + modulo + id_foto, callback);
  }

  /** One album photo as the service has it now (its counts and the user's like), not cached. */
  getFotoAlbum(modulo: Id, id_album: Id, id_foto: Id, callback: Callback): void {
    const ruta = `/${parte(modulo)}/album/${parte(id_album)}/fotos/${parte(id_foto)}`;
    this._get(this.api_base + ruta, {}, callback);
  }

  getVideos(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/video/`, 'video' + modulo, callback);
  }

  getArchivos(modulo: Id, callback: Callback): void {
    this.lista(`/${parte(modulo)}/archivos/`, 'archivos' + modulo, callback);
  }

  getPlano(modulo: Id, callback: Callback): void {
    this.unico(`/${parte(modulo)}/plano/markers`, 'plano' + modulo, callback);
  }

  getGeoBuscador(modulo: Id, callback: Callback): void {
    this.unico(`/${parte(modulo)}/geobuscador/markers`, 'geobuscador' + modulo, callback);
  }

  getSubcategoria(id_modulo: Id, callback: Callback): void {
    const ruta = `/subcatalogo/${parte(id_modulo)}/?version=2&token=${this.tokenDireccion()}`;
    this.lista(ruta, 'subcategoria' + id_modulo, callback, 500);
  }

  /** The token goes into the address only when one is stored. */
  getGaleria(modulo: Id, page: Pagina, callback: Callback): void {
    const token = this.tokenSesion();
    const ruta =
      `/${parte(modulo)}/galeria/?page=${parte(page)}` + (token ? `&token=${parte(token)}` : '');
    this.lista(ruta, 'galeria' + modulo + texto(page), callback, 1);
  }

  getBlogEntradas(modulo: Id, page: Pagina, callback: Callback): void {
    this.lista(
      `/${parte(modulo)}/blog/?page=${parte(page)}`,
      'blog' + modulo + texto(page),
      callback,
      1,
    );
  }

  getBlogEntrada(modulo: Id, entrada: Id, callback: Callback): void {
    this.unico(
      `/${parte(modulo)}/blog/${parte(entrada)}`,
      'blog_entrada' + modulo + entrada,
      callback,
      1,
    );
  }

  getCategoria(modulo: Id, callback: Callback): void {
    this.unico(`/${parte(modulo)}/categorias/`, 'categorias' + modulo, callback, 1000);
  }

  /** Needs a signed-in user; while signed out "logout" fires before the callback. */
  checkPermisoMultiChat(callback: Callback): void {
    this.conSesion(
      callback,
      () =>
        this.unico(
          `/chatmulti/me/permiso?token=${this.tokenDireccion()}`,
          'permisomultichat',
          callback,
          1,
        ),
      true,
    );
  }

  getNoticias(modulo: Id, callback: Callback): void {
    this._get(this.api_base + `/${parte(modulo)}/noticias/`, {}, callback);
  }

  getFotoComments(modulo: Id, id_album: Id, id_foto: Id, page: Pagina, callback: Callback): void {
    const ruta = `/${parte(modulo)}/album/${parte(id_album)}/fotos/${parte(id_foto)}/comment`;
    this._get(this.api_base + ruta, { page: page ?? null }, callback);
  }

  likeFoto(modulo: Id, id_album: Id, id_foto: Id, callback: Callback): void {
    const ruta = `/${parte(modulo)}/album/${parte(id_album)}/fotos/${parte(id_foto)}/like`;
    this._post(this.api_base + ruta, {}, callback);
  }

  commentFoto(modulo: Id, id_album: Id, id_foto: Id, comentario: string, callback: Callback): void {
    const ruta = `/${parte(modulo)}/album/${parte(id_album)}/fotos/${parte(id_foto)}/comment`;
    this._post(this.api_base + ruta, { comentario }, callback);
  }

  getFotoGaleria(modulo: Id, id_galeria: Id, callback: Callback): void {
    this._get(this.api_base + `/${parte(modulo)}/galeria/${parte(id_galeria)}`, {}, callback);
  }

  getCommentsGaleria(modulo: Id, id_galeria: Id, page: Pagina, callback: Callback): void {
    const ruta = `/${parte(modulo)}/galeria/${parte(id_galeria)}/comment?page=${parte(page)}`;
    this._get(this.api_base + ruta, {}, callback);
  }

  getBlogComentarios(modulo: Id, entrada: Id, page: Pagina, callback: Callback): void {
    const ruta = `/${parte(modulo)}/blog/${parte(entrada)}/comentarios?page=${parte(page)}`;
    this._get(this.api_base + ruta, {}, callback);
  }

  getBlogSubComentarios(modulo: Id, entrada: Id, comentario: Id, page: Pagina, callback: Callback) {
    const ruta =
      `/${parte(modulo)}/blog/${parte(entrada)}/comentarios/${parte(comentario)}` +
      `?page=${parte(page)}`;
    this._get(this.api_base + ruta, {}, callback);
  }

  /**
   * The form's fields by field id; while signed in the session token goes into the record.
   * `clave` is the message's write key.
   */
  sendContactame(modulo: Id, data: Campos, callback: Callback, clave?: string): void {
    if (this.isLogin()) data.token = this.tokenSesion();
    const url = this.api_base + `/${parte(modulo)}/contactame/`;
    this.enviar('POST', url, this.conToken(data), callback, {
      mismoDominio: true,
      claveEnvio: clave,
    });
  }

  /** Anything but a success answers {success false, data null}. */
  private soloExito(callback: Callback): Callback {
    return this.tras(callback, (r) => (r.success === true ? r : { success: false, data: null }));
  }

  getEncuestas(idioma: string, callback: Callback): void {
    this._get(this.api_base + '/encuesta/', { idioma }, this.soloExito(callback));
  }

  getEncuestasPregunta(id: Id, callback: Callback): void {
    this._get(this.api_base + `/encuesta/${parte(id)}/preguntas`, {}, this.soloExito(callback));
  }

  registerIoTAsistencia(id: Id, data: Campos, callback: Callback): void {
    this._post(this.api_base + `/iot/${parte(id)}/registro`, data, callback);
  }

  getProductos(modulo: Id, categoria: Id, filtros: Campos, callback: Callback): void {
    const ruta = `/${parte(modulo)}/categorias/${parte(categoria)}/productos`;
    this._get(this.api_base + ruta, filtros, callback);
  }

  getProductosAll(modulo: Id, filtros: Campos, callback: Callback): void {
    this._get(this.api_base + `/${parte(modulo)}/productos/`, filtros, callback);
  }

  calificarProducto(modulo: Id, producto: Id, data: Calificacion, callback: Callback): void {
    const { calificacion, titulo, descripcion } = data;
    const ruta = `/${parte(modulo)}/productos/${parte(producto)}/calificar`;
    this._post(this.api_base + ruta, { calificacion, titulo, descripcion }, callback);
  }

  getPreguntasConferencia(modulo: Id, conferencia: Id, callback: Callback): void {
    const ruta = `/${parte(modulo)}/programa/me/preguntas/${parte(conferencia)}`;
    this.conSesion(callback, () => this._get(this.api_base + ruta, {}, callback));
  }

  confirmarAsistencia(modulo: Id, conferencia: Id, callback: Callback): void {
    const ruta = `/${parte(modulo)}/programa/${parte(conferencia)}/registrar`;
    this.conSesion(callback, () => this._post(this.api_base + ruta, {}, callback));
  }

  sendPreguntasConferencia(modulo: Id, conferencia: Id, pregunta: string, callback: Callback) {
    const ruta = `/${parte(modulo)}/programa/${parte(conferencia)}/pregunta`;
    this.conSesion(callback, () => this._post(this.api_base + ruta, { pregunta }, callback));
  }

  getChatMultiDisponibles(callback: Callback): void {
    this.conSesion(callback, () => this._get(this.api_base + '/chatmulti/', {}, callback));
  }

  getChatMulti(id_chat: Id, callback: Callback): void {
    const ruta = `/chatmulti/${parte(id_chat)}`;
    this.conSesion(callback, () => this._get(this.api_base + ruta, {}, callback));
  }

  getChatMultiMensajes(id_chat: Id, page: Pagina, callback: Callback): void {
    const ruta = `/chatmulti/${parte(id_chat)}/mensajes`;
    this.conSesion(callback, () =>
      this._get(this.api_base + ruta, { page: page ?? null }, callback),
    );
  }

  sendChatMultiMensaje(id_chat: Id, mensaje: string, callback: Callback): void {
    const ruta = `/chatmulti/${parte(id_chat)}/responder`;
    this.conSesion(callback, () => this._post(this.api_base + ruta, { mensaje }, callback));
  }

  changePermisoMultiChat(callback: Callback): void {
    this.conSesion(callback, () =>
      this._post(this.api_base + '/chatmulti/me/permiso', {}, callback),
    );
  }

  getChatsDisponibles(callback: Callback): void {
    this.conSesion(callback, () => this._get(this.api_base + '/chat/', {}, callback));
  }

  getChat(id_chat: Id, callback: Callback): void {
    const ruta = `/chat/${parte(id_chat)}`;
    this.conSesion(callback, () => this._get(this.api_base + ruta, {}, callback));
  }

  getMensajes(id_chat: Id, page: Pagina, callback: Callback): void {
    const ruta = `/chat/${parte(id_chat)}/mensajes`;
    this.conSesion(callback, () =>
      this._get(this.api_base + ruta, { page: page ?? null }, callback),
    );
  }

  sendMensaje(id_chat: Id, mensaje: string, callback: Callback): void {
    const ruta = `/chat/${parte(id_chat)}/responder`;
    this.conSesion(callback, () => this._post(this.api_base + ruta, { mensaje }, callback));
  }

  getRegistroIoT(callback: Callback): void {
    this.conSesion(callback, () => this._get(this.api_base + '/iot/', {}, callback));
  }

  getRegistroIoTDetail(id: Id, callback: Callback): void {
    const ruta = `/iot/${parte(id)}`;
    this.conSesion(callback, () => this._get(this.api_base + ruta, {}, callback));
  }

  /** The beacon simulator's event stream of the reference service (beside the API, not under it). */
  direccionSimuladorBeacons(): string {
    return this.api_base.replace(/\/index\.php\/api$/, '') + '/beacons/eventos';
  }

  getRegistroIoTBeacon(id: Id, callback: Callback): void {
    const ruta = `/iot/${parte(id)}/beacon`;
    this.conSesion(callback, () => this._get(this.api_base + ruta, {}, callback));
  }

  /** A callback that fails is called once more with "NO_LOGIN" (and no event). */
  validar_codigo_registro(id: Id, codigo: string, callback: Callback): void {
    const ruta = `/iot/${parte(id)}/validar`;
    this.conSesion(callback, () =>
      this._post(this.api_base + ruta, { code: codigo }, (r) => {
        if (!protegido('callback failed', () => callback(r), { escribir: this.escribir })) {
          this.responder(callback, { success: false, data: 'NO_LOGIN' });
        }
      }),
    );
  }
}
