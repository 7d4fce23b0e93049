import type Framework7 from 'framework7/lite';
import type { API } from '../api/api.ts';
import type { DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import type { MensajePush } from '../tipos/mensaje-push.ts';
import plantilla from '../pages/conversacion.hbs';
import { FotoNoValida } from '../platform/camera/index.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { cargarAcciones, cargarMensajes } from '../kit/componentes-diferidos.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { idiomaApp, mensaje, traducir } from '../kit/localizacion.ts';
import { motivoFallo, motivoSinContenido, textoAvisoVacio } from '../kit/aviso-vacio.ts';
import { escribirUnaVez, type Escritura } from '../kit/escritura-unica.ts';
import { contarLargo, excedeLargo, type ContadorLargo } from '../kit/largo-texto.ts';
import { acciones, alerta, escaparTexto, Marcado, marcado, mensajeSeguro } from '../kit/seguro.ts';
import { textoAislado } from '../kit/texto-aislado.ts';
import { soloRegistros, type RegistroServicio } from '../kit/solo-registros.ts';
import { alSuceder } from '../kit/sucesos.ts';
import { marcarFila, restaurarFila, zonaFilas, type ClaseChat } from './filas-chat.ts';
import { MensajesConocidos, type MensajeConocido } from './mensajes-conocidos.ts';
import { SeguimientoFinal } from './seguimiento-final.ts';
import { VentanaBurbujas } from './ventana-burbujas.ts';
import type { Burbuja } from './burbuja-html.ts';
import { enlaceChat } from './reaccion-push.ts';
import type { EntradaChat, MensajeChat, MensajeLlegado } from './tipos-chat.ts';
import { POR_PAGINA as TAMANOS_PAGINA } from '../../contrato/paginas.ts';

type Barra = ReturnType<Framework7['messagebar']['create']>;

/** Messages per page of the service: a shorter page is the last. */
export const POR_PAGINA = TAMANOS_PAGINA.mensajes;
/** What a conversation whose messages could not be loaded says, by the reason of the failure. */
const CLAVE_SIN_HISTORIAL = 'contenido_no_cargado';
/** The message field grows with its text up to about seven lines. */
const ALTO_MAXIMO_CAMPO = 160;
/** How long the typing indicator shows before a pushed message is drawn. */
export const ESPERA_ESCRIBIENDO = 4000;
const TEXTO = 'TEXTO';
/** How many arrived messages the screen readers' region keeps. */
const ANUNCIOS = 3;
const PREFIJO_JPEG = 'data:image/jpeg;base64,';
const FOTO_PROPIA = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;

/** What sets one kind of conversation apart; everything else is the same for both. */
export interface AjustesConversacion {
  /** The screen's page name, which is also the kind of push message it takes. */
  clase: ClaseChat;
  /** The title links to the other person's profile. */
  perfil: boolean;
  /** The end of the paging puts the greeting at the top. */
  saludo: boolean;
  pagina(api: API, id: string, numero: number, listo: Callback): void;
  enviar(api: API, id: string, mensaje: string, listo: Callback): void;
  /** Whether a stored message was written by the user. */
  escritoPorMi(m: MensajeChat, conversacion: EntradaChat): boolean;
}

/**
 * An outgoing message: on its way, taken by the service, failed on the way (a tap sends it again),
 * or refused by the service for a reason that a resend would not change.
 */
type Estado = 'enviando' | 'entregado' | 'fallido' | 'rechazado';

/** What an outgoing bubble sent, for a resend. */
interface Saliente {
  contenido: string;
  /** null for a photo: the service keeps it under an address of its own. */
  texto: string | null;
  /** Its last send ended with no answer and the service could not be asked whether it arrived. */
  dudosa: boolean;
}

const hora = (fecha: string | Date) => new FormFecha(fecha, idiomaApp()).HHMiMiAM();

const AVISO = '<i class="f7-icons" aria-hidden="true">exclamationmark_triangle_fill</i>';

/**
 * The footer of an outgoing message: a spinner, the send time, the resend marker, or the
 * service's reason for refusing it.
 */
function pieDe(estado: Estado, hora: string, motivo = ''): Marcado {
  if (estado === 'enviando') return new Marcado('<span class="preloader chat-enviando"></span>');
  if (estado === 'fallido') {
    return new Marcado(
      `<a href="#" class="chat-reenviar ripple" role="button" aria-label="${escaparTexto(mensaje('reenviar'))}">${AVISO}</a>`,
    );
  }
  if (estado === 'rechazado') {
    return marcado`<span class="chat-rechazo" role="alert">${new Marcado(AVISO)} ${textoAislado(motivo)}</span>`;
  }
  return new Marcado(escaparTexto(hora));
}

/**
 * A stored or pushed text as a bubble shows it: each "<br>" a line break, everything else plain
 * text, laid out in its own direction.
 */
const textoDe = (valor: string) =>
  textoAislado(new Marcado(valor.split('<br>').map(escaparTexto).join('<br>')), true);

/** The bar's text as it is sent: each line break as "<br>", trimmed. */
const textoDeBarra = (valor: string) => valor.replace(/\r?\n/g, '<br>').trim();

/** A bubble's content: text, or a picture (a service address, or a photo of the user's own). */
function burbuja(tipo: string, contenido: string): Burbuja {
  if (tipo === TEXTO) return mensajeSeguro({ texto: textoDe(contenido) });
  if (FOTO_PROPIA.test(contenido)) {
    return {
      ...mensajeSeguro({}),
      image: `<img src="${escaparTexto(contenido)}" alt="">`,
    };
  }
  return mensajeSeguro({ imagen: contenido });
}

/** The one open conversation, which pushed messages go into. */
let abierta: Conversacion | null = null;

/** One conversation on screen: its message view, its message bar and its paging. */
class Conversacion {
  countItem = 0;
  loading = false;
  /** A short page or a failure ended the paging for the life of the screen. */
  private fin = false;
  private burbujas = 0;
  /** What each outgoing bubble sent, by its number, for a resend. */
  private readonly enviados = new Map<string, Saliente>();
  private readonly conocidos = new MensajesConocidos();
  private readonly cuenta: ContadorLargo;
  private readonly cancelaciones = new Set<() => void>();
  private readonly seguimiento: SeguimientoFinal;
  private readonly burbujasVistas: VentanaBurbujas;

  constructor(
    readonly ajustes: AjustesConversacion,
    readonly registro: EntradaChat,
    readonly el: HTMLElement,
    readonly barra: Barra,
  ) {
    const lista = el.querySelector<HTMLElement>('.messages')!;
    this.seguimiento = new SeguimientoFinal(
      this.contenido,
      lista,
      el.querySelector<HTMLElement>('.chat-nuevos')!,
    );
    this.burbujasVistas = new VentanaBurbujas(
      this.contenido,
      lista,
      () => this.seguimiento.alFinal,
    );
    this.cuenta = contarLargo(
      el.querySelector<HTMLTextAreaElement>('.messagebar textarea')!,
      el.querySelector<HTMLElement>('.messagebar .contador-largo')!,
      textoDeBarra,
    );
  }

  /** A stored message as the check of a lost send compares it. */
  private conocido(m: MensajeChat): MensajeConocido {
    return {
      mio: this.ajustes.escritoPorMi(m, this.registro),
      texto: m.tipo === TEXTO ? m.mensaje : null,
    };
  }

  get id(): string {
    return String(this.registro.id);
  }

  private get contenido(): HTMLElement {
    return this.el.querySelector<HTMLElement>('.page-content')!;
  }

  /** Page loader: one request at a time; the answer goes to `cargarDatos`. */
  cargarPagina(): void {
    if (this.loading || this.fin) return;
    this.loading = true;
    this.countItem += 1;
    const numero = this.countItem;
    this.ajustes.pagina(iAPI(), this.id, numero, (respuesta) => {
      // Marks for the benchmark: a page's answer, and its bubbles in place.
      performance.mark(`chat:respuesta:${numero}`);
      try {
        this.cargarDatos(respuesta);
      } catch (error) {
        log('ERROR', `chat page ${numero}: ${String(error)}`);
      } finally {
        this.loading = false;
      }
      performance.mark(`chat:pagina:${numero}`);
    });
  }

  /**
   * A page of stored messages above the shown ones; a short page or a failure ends the paging. A
   * page that could not be had (no connection, a failure, an answer that is no list of messages)
   * says so at the top, so that a conversation is never shown as empty when its messages are
   * missing.
   */
  cargarDatos(respuesta: RespuestaApi): void {
    const pagina =
      respuesta.success === true && Array.isArray(respuesta.data) ? respuesta.data : null;
    const lista = soloRegistros(pagina).filter(
      (m): m is RegistroServicio & MensajeChat => typeof m.mensaje === 'string',
    );
    this.conocidos.anteponer(lista.map((m) => this.conocido(m)));
    const nuevas: Burbuja[] = lista.map((m) => ({
      ...burbuja(String(m.tipo), m.mensaje),
      type: this.ajustes.escritoPorMi(m, this.registro) ? 'sent' : 'received',
      footer: escaparTexto(hora(String(m.fecha ?? ''))),
    }));
    if (!pagina || pagina.length < POR_PAGINA) {
      this.fin = true;
      nuevas.push(...this.inicio(respuesta, pagina, lista.length));
      app().infiniteScroll.destroy(this.contenido);
      this.el.querySelectorAll('.infinite-scroll-preloader').forEach((p) => p.remove());
    }
    // The service lists a page newest first: each goes above the last, so the last ends on top.
    // The preloader has left already, so that what is read stays where it is.
    this.burbujasVistas.anteponer(nuevas);
  }

  /**
   * What stands above the first message: the greeting, and a notice when messages are missing
   * (the page could not be had, or part of it was unreadable).
   */
  private inicio(respuesta: RespuestaApi, pagina: unknown[] | null, legibles: number): Burbuja[] {
    const encima: Burbuja[] = [];
    if (this.ajustes.saludo) {
      const nombre = iAPI().getUsuario()?.nombre ?? '';
      const texto = textoAislado(
        marcado`${mensaje('hola')} ${textoAislado(nombre)} ${mensaje('podemos_ayudar')}`,
        true,
      );
      encima.push({ ...mensajeSeguro({ texto }), type: 'received', cssClass: 'chat-saludo' });
    }
    if (!pagina || legibles < pagina.length) {
      const motivo = motivoFallo(respuesta) ?? motivoSinContenido();
      encima.push(
        mensajeSeguro({
          texto: new Marcado(textoAvisoVacio(CLAVE_SIN_HISTORIAL, motivo)),
          isTitle: true,
        }),
      );
    }
    return encima;
  }

  /** Appends one bubble at the bottom; the user's own takes the view down to it. */
  private anadir(burbuja: Burbuja): void {
    this.burbujasVistas.anadir(burbuja);
    this.seguimiento.nuevo(burbuja.type === 'sent');
  }

  /** A sent bubble in the sending state, and its send; the answer moves it on. */
  private saliente(tipo: string, contenido: string, horaEnvio: string): void {
    const numero = String((this.burbujas += 1));
    this.anadir({
      ...burbuja(tipo, contenido),
      type: 'sent',
      footer: pieDe('enviando', horaEnvio).html,
      cssClass: 'chat-enviando-burbuja',
      attrs: { 'data-burbuja': numero, 'data-hora': horaEnvio },
    });
    this.enviados.set(numero, {
      contenido,
      texto: tipo === TEXTO ? contenido : null,
      dudosa: false,
    });
    this.mandar(numero);
  }

  /**
   * Sends a bubble's content so that the service keeps it once: when an answer is lost, the
   * newest page of the conversation tells whether it arrived, and a resend leaves only if not.
   */
  private mandar(numero: string): void {
    const saliente = this.enviados.get(numero);
    if (!saliente) return;
    const buscado = { mio: true, texto: saliente.texto };
    const escritura: Escritura = {
      enviar: (listo) => this.ajustes.enviar(iAPI(), this.id, saliente.contenido, listo),
      // The service answers a send with the stored message; anything else is no answer, and the
      // newest page tells whether the message arrived.
      forma: (datos) => datos !== null && typeof datos === 'object' && !Array.isArray(datos),
      llego: (listo) =>
        this.ajustes.pagina(iAPI(), this.id, 1, (respuesta) => {
          if (!respuesta.success || !Array.isArray(respuesta.data)) return listo(null);
          const pagina = (respuesta.data as MensajeChat[]).map((m) => this.conocido(m));
          listo(this.conocidos.llego(pagina, buscado));
        }),
    };
    escribirUnaVez(escritura, saliente.dudosa, (fin) => {
      saliente.dudosa = fin.tipo === 'incierta';
      if (fin.tipo === 'tomada') {
        // A send found on the page is known already.
        if (fin.datos !== null) this.conocidos.anadir(buscado);
        this.ponerEstado(numero, 'entregado');
      } else if (fin.tipo === 'rechazada' && fin.motivo) {
        this.ponerEstado(numero, 'rechazado', fin.motivo);
      } else this.ponerEstado(numero, 'fallido');
    });
  }

  /** An outgoing bubble's footer and looks for its state, drawn or not. */
  private ponerEstado(numero: string, estado: Estado, motivo = ''): void {
    const clases = {
      enviando: 'chat-enviando-burbuja',
      entregado: '',
      fallido: 'chat-enviando-burbuja chat-fallido',
      rechazado: 'chat-enviando-burbuja chat-rechazado',
    } satisfies Record<Estado, string>;
    this.burbujasVistas.cambiar('data-burbuja', numero, (b) => ({
      footer: pieDe(estado, b.attrs?.['data-hora'] ?? '', motivo).html,
      cssClass: clases[estado],
    }));
  }

  /** The photos attached (newest first), then the typed text, all sent at once. */
  send_mensaje(): void {
    const texto = textoDeBarra(this.barra.getValue());
    const fotos = [...(this.barra.attachments as string[])];
    if (!texto && fotos.length === 0) return;
    // The service refuses a text over its limit: nothing of the press leaves, nothing is lost.
    if (excedeLargo(texto)) {
      alerta(mensaje('texto_largo'), mensaje('error'), () => this.barra.focus());
      return;
    }
    const horaEnvio = hora(new Date(plataforma().reloj.ahora()));
    for (const foto of fotos) this.saliente('IMAGEN', foto, horaEnvio);
    if (texto) this.saliente(TEXTO, texto, horaEnvio);
    this.barra.clear();
    this.barra.attachments = [];
    this.barra.renderAttachments();
    this.checkAttachments();
    this.cuenta.medir();
  }

  /** A failed message sent again, once per tap; it keeps the time of its first send. */
  reenviar_chat(el: HTMLElement): void {
    const numero = el.dataset.burbuja;
    if (!numero || !this.enviados.has(numero) || !el.classList.contains('chat-fallido')) return;
    this.ponerEstado(numero, 'enviando');
    this.mandar(numero);
  }

  send_foto(): void {
    const tomar = (origen: 'camara' | 'galeria') =>
      plataforma()
        .camara.tomarFoto({
          origen,
          ancho: 200,
          alto: 200,
          calidad: 90,
          frontal: origen === 'camara',
          recortar: origen === 'galeria',
          guardarEnAlbum: true,
        })
        .then((base64) => {
          if (!base64) return;
          this.barra.attachments.unshift(PREFIJO_JPEG + base64);
          this.barra.renderAttachments();
          this.checkAttachments();
        })
        .catch((error: unknown) => {
          if (!(error instanceof FotoNoValida)) log('WARNING', `chat photo: ${String(error)}`);
        });
    void cargarAcciones().then(() =>
      acciones([
        { texto: 'Tomar foto', onClick: () => void tomar('camara') },
        { texto: 'Subir foto', onClick: () => void tomar('galeria') },
        { texto: 'Cancelar', color: 'red' },
      ]).open(),
    );
  }

  quitarAdjunto(indice: number): void {
    this.barra.attachments.splice(indice, 1);
    this.barra.renderAttachments();
    this.checkAttachments();
  }

  checkAttachments(): void {
    if (this.barra.attachments.length > 0) {
      this.barra.attachmentsShow();
      this.barra.setPlaceholder(mensaje('add_comment'));
    } else {
      this.barra.attachmentsHide();
      this.barra.setPlaceholder(mensaje('mensaje'));
    }
  }

  /**
   * A pushed message of this kind: for this conversation, the typing indicator and, after the
   * delay, the bubble; for another one, the chip on its row behind.
   */
  add_message(llegado: MensajeLlegado): void {
    if (llegado.id !== this.id) {
      const zona = zonaFilas(this.ajustes.clase);
      if (zona) marcarFila(zona, llegado.id, hora(llegado.fecha));
      return;
    }
    this.conocidos.anadir({ mio: false, texto: llegado.tipo === TEXTO ? llegado.mensaje : null });
    this.burbujasVistas.mostrarEscribiendo({ header: escaparTexto(mensaje('escribiendo')) });
    const cancelar = plataforma().reloj.programar(ESPERA_ESCRIBIENDO, () => {
      this.cancelaciones.delete(cancelar);
      this.burbujasVistas.ocultarEscribiendo();
      this.anadir({
        ...burbuja(llegado.tipo, llegado.mensaje),
        type: 'received',
        footer: escaparTexto(hora(llegado.fecha)),
      });
      this.anunciar(llegado);
    });
    this.cancelaciones.add(cancelar);
  }

  /**
   * A message that arrived, told to screen readers: the bubbles are drawn only near the screen,
   * so the newest is said in a region of its own, which keeps the last few.
   */
  private anunciar(llegado: MensajeLlegado): void {
    const region = this.el.querySelector<HTMLElement>('.chat-anuncio');
    if (!region) return;
    const linea = document.createElement('p');
    const contenido =
      llegado.tipo === TEXTO ? llegado.mensaje.split('<br>').join('\n') : mensaje('fotos');
    linea.textContent = `${this.registro.nombre} ${this.registro.apellido}: ${contenido}`;
    region.append(linea);
    while (region.childElementCount > ANUNCIOS) region.firstElementChild!.remove();
  }

  cerrar(): void {
    for (const cancelar of this.cancelaciones) cancelar();
    this.cancelaciones.clear();
    this.seguimiento.cerrar();
    this.burbujasVistas.cerrar();
    this.barra.destroy();
    const zona = zonaFilas(this.ajustes.clase);
    if (zona) restaurarFila(zona, this.id);
  }
}

const conversaciones = new WeakMap<HTMLElement, Conversacion>();

function abrir(ajustes: AjustesConversacion, { el, contexto }: EntornoPantalla<EntradaChat>): void {
  void cargarMensajes().then(() => {
    if (!el.isConnected || conversaciones.has(el)) return;
    // The framework measures the bar before it caps the field: capped from the start, the first
    // long text gives the conversation the right room below it.
    el.querySelector<HTMLElement>('.messagebar textarea')!.style.maxHeight =
      `${ALTO_MAXIMO_CAMPO}px`;
    const barra = app().messagebar.create({
      el: el.querySelector<HTMLElement>('.messagebar')!,
      // A long text scrolls inside the field instead of pushing the conversation off the screen.
      maxHeight: ALTO_MAXIMO_CAMPO,
      attachments: [],
      renderAttachment: (foto: string) =>
        `<div class="messagebar-attachment"><img src="${escaparTexto(foto)}" alt=""><span class="messagebar-attachment-delete"></span></div>`,
    });
    const c = new Conversacion(ajustes, contexto, el, barra);
    barra.on('attachmentDelete', (_b, _el, indice: number) => c.quitarAdjunto(indice));
    conversaciones.set(el, c);
    abierta = c;
    c.checkAttachments();
    const contenido = el.querySelector<HTMLElement>('.page-content')!;
    app().infiniteScroll.create(contenido);
    contenido.addEventListener('infinite', () => c.cargarPagina());
    c.cargarPagina();
  });
  el.addEventListener('click', (evento) => {
    const c = conversaciones.get(el);
    const objetivo = evento.target as Element;
    if (!c) return;
    if (objetivo.closest('.enviar-mensaje')) {
      evento.preventDefault();
      c.send_mensaje();
    } else if (objetivo.closest('.enviar-foto')) {
      evento.preventDefault();
      c.send_foto();
    } else if (objetivo.closest('.chat-reenviar')) {
      evento.preventDefault();
      const burbujaEl = objetivo.closest<HTMLElement>('.message');
      if (burbujaEl) c.reenviar_chat(burbujaEl);
    }
  });
}

/** The screen of one kind of conversation. */
export function pantallaConversacion(
  ajustes: AjustesConversacion,
): DefinicionPantalla<EntradaChat> {
  return {
    nombre: ajustes.clase,
    plantilla: (registro) =>
      plantilla({ ...registro, pantalla: ajustes.clase, perfil: ajustes.perfil }),
    alIniciar: (entorno) => abrir(ajustes, entorno),
    antesDeAparecer: ({ el }) => traducir(el),
    alQuitar: ({ el }) => {
      const c = conversaciones.get(el);
      if (!c) return;
      conversaciones.delete(el);
      if (abierta === c) abierta = null;
      c.cerrar();
    },
  };
}

/**
 * A push message while a conversation shows: one of its kind goes to it (into the view, or the
 * chip on its row behind); one of the other kind marks its row in that kind's list.
 */
export function recibirEnConversacion(push: MensajePush): void {
  const pagina = vistaPrincipal().el.querySelector<HTMLElement>(':scope > .page-current');
  const clase = enlaceChat(push.enlace);
  if (!abierta || !clase || pagina !== abierta.el) return;
  const llegado: MensajeLlegado = {
    id: String(push.chat ?? ''),
    nombre: push.nombre ?? '',
    apellido: '',
    tipo: push.tipo ?? TEXTO,
    mensaje: push.message ?? '',
    fecha: new Date(plataforma().reloj.ahora()),
  };
  if (clase === abierta.ajustes.clase) abierta.add_message(llegado);
  else {
    const zona = zonaFilas(clase);
    if (zona) marcarFila(zona, llegado.id, hora(llegado.fecha));
  }
}

alSuceder('pushRecibido', recibirEnConversacion);
