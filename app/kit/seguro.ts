/**
 * The one road from service data to the framework's widgets that take markup as a string.
 *
 * Dialogs, notifications, toasts, action sheets, the photo browser and chat messages build their
 * markup by joining strings, with no escaping: a service text there is markup, and a service
 * address there can close its attribute and open another. Every such widget gets service values
 * only through this module:
 *
 * - `escaparTexto(valor)`: any value as text safe inside markup and inside a quoted attribute.
 * - `direccionSegura(valor)`: an address fit for `src` and `href`: `http:`/`https:`, or relative to
 *   the app (`img/x.png`, `/ruta`), percent-encoded so that no quote, bracket or space is left in
 *   it; "" for anything else (`javascript:`, `vbscript:`, `data:`, `file:`, `//otro.host`, ...).
 * - `rutaApp(valor)`: an app route from the service ("/about/..."), or null when it is not one:
 *   it must start with one "/" and hold no scheme anywhere (the framework takes any link that
 *   mentions `javascript:` as an outside link and lets the browser leave the app), and its
 *   percent-escapes must decode.
 * - `marcado\`<b>${texto}</b>\``: markup whose inserted values are escaped text; a `Marcado`
 *   inserted in another stays markup. `imagenSegura(direccion, clase)` is an `<img>` `Marcado`.
 *
 * The widget helpers take plain texts (never markup) and the framework's own options for the rest:
 * - `alerta(texto, titulo?, alCerrar?)`, `confirmar(texto, titulo, alAceptar, alCancelar?)`,
 *   `pedirTexto(texto, titulo, alAceptar(valor), alCancelar?, valorInicial?)`;
 * - `dialogo({ titulo, texto, botones: [{ texto, ... }] }, opciones?)`: a dialog, not yet open;
 * - `notificacion({ titulo, subtitulo, texto, tituloDerecha, icono }, opciones?)`: a banner, not
 *   yet open; `icono` is a picture address;
 * - `aviso(texto, opciones?)`: a toast, not yet open;
 * - `acciones(grupos, opciones?)`: an action sheet whose buttons are `{ texto, ... }`;
 * - `navegadorFotos(fotos, opciones?)`: a photo browser over addresses (or `{ url, caption }`);
 *   an address that is refused keeps its place as an empty picture, so indexes still match;
 * - `mensajeSeguro({ texto, nombre, avatar, imagen, ... })`: a record for the messages widget.
 * Markup of the app's own (a framework icon, a `Marcado`) may be given where a helper says so.
 */
import type Framework7 from 'framework7/lite';
import { app } from './globales.ts';

type F7 = Framework7;
type ParametrosDialogo = NonNullable<Parameters<F7['dialog']['create']>[0]>;
type BotonDialogo = NonNullable<ParametrosDialogo['buttons']>[number];
type ParametrosNotificacion = NonNullable<Parameters<F7['notification']['create']>[0]>;
type ParametrosAviso = NonNullable<Parameters<F7['toast']['create']>[0]>;
type ParametrosAcciones = NonNullable<Parameters<F7['actions']['create']>[0]>;
type BotonAcciones = Exclude<NonNullable<ParametrosAcciones['buttons']>[number], unknown[]>;
type ParametrosFotos = NonNullable<Parameters<F7['photoBrowser']['create']>[0]>;
type MensajeF7 = Parameters<ReturnType<F7['messages']['create']>['addMessage']>[0];

export type Dialogo = ReturnType<F7['dialog']['create']>;
export type Notificacion = ReturnType<F7['notification']['create']>;
export type Aviso = ReturnType<F7['toast']['create']>;
export type HojaAcciones = ReturnType<F7['actions']['create']>;
export type NavegadorFotos = ReturnType<F7['photoBrowser']['create']>;

const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
  '=': '&#61;',
};

/** Markup built by the app: inserted as it is where escaped text would go. */
export class Marcado {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/** Text for markup: null and undefined are "", everything else its text form, escaped. */
export function escaparTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  let texto: string;
  try {
    texto = typeof valor === 'object' ? JSON.stringify(valor) : String(valor);
  } catch {
    texto = '';
  }
  return texto.replace(/[&<>"'`=]/g, (c) => ENTIDADES[c]);
}

/** Markup whose inserted values are escaped text, except values that are `Marcado` already. */
export function marcado(partes: TemplateStringsArray, ...valores: unknown[]): Marcado {
  let html = partes[0];
  valores.forEach((valor, i) => {
    html += (valor instanceof Marcado ? valor.html : escaparTexto(valor)) + partes[i + 1];
  });
  return new Marcado(html);
}

/** Any origin stands for the app's own: relative addresses are resolved against it to be judged. */
const BASE_APP = 'https://app.invalid/carpeta/';
const ORIGEN_APP = new URL(BASE_APP).origin;

/** Lone surrogates cannot be percent-encoded: they become U+FFFD. */
const bienFormado = (texto: string): string =>
  texto.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );

/**
 * Percent-encodes every character that is not plain in an address: quotes, round brackets,
 * spaces, backslashes, controls and non-ASCII; a "%" that starts no escape is encoded too. What is
 * left cannot end a quoted attribute nor a CSS `url()`.
 */
function codificarDireccion(texto: string): string {
  return bienFormado(texto)
    .replace(/%(?![0-9A-Fa-f]{2})/g, '%25')
    .replace(/[^A-Za-z0-9\-._~:/?#[\]@$&+,;=%]/gu, (c) =>
      // encodeURIComponent leaves ! ' ( ) * as they are.
      encodeURIComponent(c).replace(
        /[!'()*]/g,
        (m) => '%' + m.charCodeAt(0).toString(16).toUpperCase(),
      ),
    );
}

function esquemaDe(texto: string): string | null {
  try {
    return new URL(texto).protocol;
  } catch {
    return null;
  }
}

/** An address for `src` or `href`: web or app-relative, percent-encoded; "" when refused. */
export function direccionSegura(valor: unknown): string {
  if (typeof valor !== 'string') return '';
  const texto = valor.trim();
  if (texto === '') return '';
  const esquema = esquemaDe(texto);
  if (esquema !== null) {
    if (esquema !== 'http:' && esquema !== 'https:') return '';
    const url = new URL(texto);
    if (url.username || url.password) return '';
    // The address as written when it reads plainly as one; otherwise as the parser read it.
    const limpio = texto.replace(/[\t\n\r]/g, '');
    return codificarDireccion(/^https?:\/\//i.test(limpio) ? limpio : url.href);
  }
  // No scheme the parser accepts: relative, once it cannot reach another host.
  const codificada = codificarDireccion(texto);
  try {
    if (new URL(codificada, BASE_APP).origin !== ORIGEN_APP) return '';
  } catch {
    return '';
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(codificada.replace(/[\t\n\r]/g, ''))) return '';
  return codificada;
}

/** A scheme ("javascript:", "data:") anywhere in the text. */
const CON_ESQUEMA = /[a-z][a-z0-9+.-]*:/i;

/** An app route from the service: one leading "/", no scheme anywhere, percent-encoded. */
export function rutaApp(valor: unknown): string | null {
  if (typeof valor !== 'string') return null;
  const texto = valor.trim();
  if (!texto.startsWith('/') || texto.startsWith('//') || texto.startsWith('/\\')) return null;
  const limpio = texto.replace(/[\t\n\r]/g, '');
  if (CON_ESQUEMA.test(limpio)) return null;
  const ruta = codificarDireccion(limpio);
  try {
    // The router decodes the route's parameters: escapes that are not UTF-8 would make it throw.
    decodeURIComponent(ruta);
  } catch {
    return null;
  }
  return ruta;
}

/** A picture of the app's making over a service address; no `src` when the address is refused. */
export function imagenSegura(direccion: unknown, clase = ''): Marcado {
  const src = direccionSegura(direccion);
  return new Marcado(
    `<img${clase ? ` class="${escaparTexto(clase)}"` : ''}${src ? ` src="${escaparTexto(src)}"` : ''} alt="">`,
  );
}

/** Text, or the app's own markup given as `Marcado`. */
const contenido = (valor: unknown): string =>
  valor instanceof Marcado ? valor.html : escaparTexto(valor);

/** Optional texts stay absent, so the widget draws no empty element for them. */
const opcional = (valor: unknown): string | undefined =>
  valor === undefined || valor === null || valor === '' ? undefined : contenido(valor);

/** No title: the framework's default title (the app's name). */
const titulo = (valor: unknown): string => opcional(valor) as string;

export function alerta(texto: unknown, tituloDialogo?: unknown, alCerrar?: () => void): Dialogo {
  return app().dialog.alert(contenido(texto), titulo(tituloDialogo), alCerrar);
}

export function confirmar(
  texto: unknown,
  tituloDialogo: unknown,
  alAceptar: () => void,
  alCancelar?: () => void,
): Dialogo {
  return app().dialog.confirm(contenido(texto), titulo(tituloDialogo), alAceptar, alCancelar);
}

/** A prompt; its initial value goes into the field's `value` attribute, so it is escaped too. */
export function pedirTexto(
  texto: unknown,
  tituloDialogo: unknown,
  alAceptar: (valor: string) => void,
  alCancelar?: (valor: string) => void,
  valorInicial?: unknown,
): Dialogo {
  return app().dialog.prompt(
    contenido(texto),
    titulo(tituloDialogo),
    alAceptar,
    alCancelar ?? (() => undefined),
    escaparTexto(valorInicial),
  );
}

export interface BotonSeguro extends Omit<BotonDialogo, 'text'> {
  texto: unknown;
}

export interface TextosDialogo {
  titulo?: unknown;
  texto?: unknown;
  botones?: BotonSeguro[];
}

type OpcionesDialogo = Omit<ParametrosDialogo, 'title' | 'text' | 'content' | 'buttons'>;

export function dialogo(textos: TextosDialogo, opciones: OpcionesDialogo = {}): Dialogo {
  return app().dialog.create({
    ...opciones,
    title: opcional(textos.titulo),
    text: opcional(textos.texto),
    buttons: (textos.botones ?? []).map(({ texto, ...boton }) => ({
      ...boton,
      text: contenido(texto),
    })),
  });
}

export interface TextosNotificacion {
  titulo?: unknown;
  tituloDerecha?: unknown;
  subtitulo?: unknown;
  texto?: unknown;
  /** A picture address (from the service or the app's files), or the app's own icon markup. */
  icono?: unknown;
}

type OpcionesNotificacion = Omit<
  ParametrosNotificacion,
  'title' | 'titleRightText' | 'subtitle' | 'text' | 'icon' | 'render'
>;

export function notificacion(
  textos: TextosNotificacion,
  opciones: OpcionesNotificacion = {},
): Notificacion {
  const icono =
    textos.icono instanceof Marcado
      ? textos.icono.html
      : direccionSegura(textos.icono)
        ? imagenSegura(textos.icono, 'notificacion-icono').html
        : undefined;
  return app().notification.create({
    ...opciones,
    title: opcional(textos.titulo),
    titleRightText: opcional(textos.tituloDerecha),
    subtitle: opcional(textos.subtitulo),
    text: opcional(textos.texto),
    icon: icono,
  });
}

type OpcionesAviso = Omit<ParametrosAviso, 'text' | 'closeButtonText' | 'render'> & {
  textoCerrar?: unknown;
};

export function aviso(texto: unknown, opciones: OpcionesAviso = {}): Aviso {
  const { textoCerrar, ...resto } = opciones;
  return app().toast.create({
    ...resto,
    text: contenido(texto),
    closeButtonText: opcional(textoCerrar),
  });
}

export interface BotonAccionSegura extends Omit<BotonAcciones, 'text'> {
  texto: unknown;
}

type OpcionesAcciones = Omit<ParametrosAcciones, 'buttons' | 'grid' | 'render'>;

/** An action sheet: one group of buttons, or a list of groups. */
export function acciones(
  grupos: BotonAccionSegura[] | BotonAccionSegura[][],
  opciones: OpcionesAcciones = {},
): HojaAcciones {
  const aGrupo = (grupo: BotonAccionSegura[]) =>
    grupo.map(({ texto, ...boton }) => ({ ...boton, text: contenido(texto) }));
  const listas = grupos.length > 0 && Array.isArray(grupos[0]);
  return app().actions.create({
    ...opciones,
    buttons: listas
      ? (grupos as BotonAccionSegura[][]).map(aGrupo)
      : aGrupo(grupos as BotonAccionSegura[]),
  });
}

export interface FotoSegura {
  url: unknown;
  caption?: unknown;
}

type OpcionesFotos = Omit<ParametrosFotos, 'photos' | 'thumbs'>;

/** A refused address keeps its slide, empty, so that the photos after it keep their indexes. */
const conDireccion = (url: string, caption?: string) =>
  url ? { url, caption } : { html: '<div class="foto-rechazada"></div>', caption };

/** A photo browser over service addresses, in their order. */
export function navegadorFotos(
  fotos: readonly (unknown | FotoSegura)[],
  opciones: OpcionesFotos = {},
): NavegadorFotos {
  const fotosSeguras = fotos.map((foto) => {
    if (foto !== null && typeof foto === 'object' && 'url' in foto) {
      const { url, caption } = foto as FotoSegura;
      return conDireccion(direccionSegura(url), opcional(caption));
    }
    return conDireccion(direccionSegura(foto));
  });
  return app().photoBrowser.create({ ...opciones, photos: fotosSeguras });
}

type CamposMensaje =
  | 'text'
  | 'name'
  | 'header'
  | 'footer'
  | 'textHeader'
  | 'textFooter'
  | 'avatar'
  | 'image'
  | 'imageSrc';

export interface TextosMensaje extends Partial<Omit<MensajeF7, CamposMensaje>> {
  texto?: unknown;
  nombre?: unknown;
  cabecera?: unknown;
  pie?: unknown;
  cabeceraTexto?: unknown;
  pieTexto?: unknown;
  /** The sender's picture address: it goes into a CSS `url()`, so it must be percent-encoded. */
  avatar?: unknown;
  /** A picture address shown in the bubble. */
  imagen?: unknown;
}

/** A record for the messages widget; line breaks of the text are kept. Absent parts are "". */
export function mensajeSeguro(textos: TextosMensaje): MensajeF7 {
  const { texto, nombre, cabecera, pie, cabeceraTexto, pieTexto, avatar, imagen, ...resto } =
    textos;
  const lineas =
    texto instanceof Marcado ? texto.html : escaparTexto(texto).replace(/\r?\n/g, '<br>');
  const direccionImagen = direccionSegura(imagen);
  return {
    ...resto,
    isTitle: resto.isTitle ?? false,
    text: lineas,
    name: opcional(nombre) ?? '',
    header: opcional(cabecera) ?? '',
    footer: opcional(pie) ?? '',
    textHeader: opcional(cabeceraTexto) ?? '',
    textFooter: opcional(pieTexto) ?? '',
    avatar: direccionSegura(avatar),
    image: direccionImagen ? imagenSegura(direccionImagen).html : '',
    imageSrc: '',
  };
}
