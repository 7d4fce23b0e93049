/**
 * Handlebars helpers of every template of the app, and the two page behaviours that templates
 * rely on without inline script (the strict CSP allows none): picture fallbacks and links that
 * open in the in-app browser.
 *
 * Helpers (named so that no record field of the service shadows them):
 * - `{{answ registro}}`: the built form of a record (what a route's `answ` carries).
 * - `{{rutaRegistro "/catalogo/" this ../id}}`: prefix + built form, then "/" + each further part.
 * - `{{formatoFecha texto "DIAnum_MESletrashort_HHMiMiAm"}}`: a service date in one of the formats.
 * - `{{#if (esVacio valor)}}`: no value, "", "null", 0, false or an empty list.
 * - `{{#if (hayElementos lista)}}`: a list with at least one entry.
 * - `{{#if (esIgual a b)}}`: equal once both are read as text.
 * - `{{unir a b ...}}`: the parts joined as text.
 * - `{{direccionSegura foto}}`: a picture or link address of the web or of the app's own files,
 *   percent-encoded; empty text for anything else (`javascript:`, `data:`, ...). Every service
 *   address a template writes into an attribute goes through this helper or one of the next two.
 * - `{{direccionWeb texto}}`: the same, for web addresses only (frames, the in-app browser).
 * - `{{destinoSeguro url}}`: a link target that is an app route (no scheme anywhere in it), a web,
 *   mail or telephone address; anything else (a script address) becomes "#".
 * - `{{direccionMapa nota}}`: the embedded map address of a place query.
 * - `loading="{{cargaImagen @index 2}}"`: a picture of a repeated item loads at once among the
 *   first items (those on the first screen) and lazily below them.
 * - `{{avisoVacio clave}}`: an empty notice's text: the key's, or that of the failure the
 *   context was built from (its `fallo`).
 * - `{{aislar valor}}`, `{{aislar valor bloque=true}}`: every service or user text a template
 *   prints, isolated and in its own direction (`texto-aislado.ts`), inline or as a block.
 *
 * Features add their own with `registrarAyudante` when they load (the catalogue's
 * `{{marcadoPagina texto}}`).
 */
import Handlebars from 'handlebars/runtime';
import ajustes from 'virtual:cliente';
import type { ContextoPantalla } from '../tipos/pantalla.ts';
import { textoAvisoVacio } from './aviso-vacio.ts';
import { codificarAnsw } from './codificacion.ts';
import { FormFecha } from './form-fecha.ts';
import { isEmail, isEmpty } from './ayudantes.ts';
import { mensaje } from './localizacion.ts';
import { openNavegador } from './navegador.ts';
import { direccionSegura, Marcado, rutaApp } from './seguro.ts';
import { textoAislado } from './texto-aislado.ts';
// `{{#listaLarga items}}`, the block of long lists, is registered with its own module.
import './lista-larga-plantilla.ts';

/** The renderings of `FormFecha` that templates may ask for. */
const FORMATOS_FECHA = new Set([
  'HHMiMiAM',
  'HHMiMi',
  'AM',
  'HH24MiMi',
  'ANIOnum_MESnum_DIAnum',
  'DIAletra_MES_DIAnum',
  'DIAnum_MESletras',
  'DIAnum_MESletrashort',
  'DIAnum_MESletrashort_HHMiMiAm',
  'PrettyDate',
]);

type FormatoFecha =
  | 'HHMiMiAM'
  | 'HHMiMi'
  | 'AM'
  | 'HH24MiMi'
  | 'ANIOnum_MESnum_DIAnum'
  | 'DIAletra_MES_DIAnum'
  | 'DIAnum_MESletras'
  | 'DIAnum_MESletrashort'
  | 'DIAnum_MESletrashort_HHMiMiAm'
  | 'PrettyDate';

/** Handlebars passes its options record last; these helpers take only the values before it. */
const valores = (argumentos: unknown[]): unknown[] => argumentos.slice(0, -1);

export function fechaConFormato(texto: unknown, formato: unknown): string {
  if (typeof texto !== 'string' || isEmpty(texto)) return '';
  if (typeof formato !== 'string' || !FORMATOS_FECHA.has(formato)) return '';
  const fecha = new FormFecha(texto);
  return fecha[formato as FormatoFecha]();
}

export function rutaConRegistro(prefijo: unknown, registro: unknown, ...partes: unknown[]): string {
  return (
    String(prefijo ?? '') + codificarAnsw(registro) + partes.map((p) => '/' + String(p)).join('')
  );
}

/** Web addresses only: a service value must not become a script or file address in a page. */
export function direccionWeb(direccion: unknown): string {
  const segura = direccionSegura(direccion);
  return /^https?:/.test(segura) ? segura : '';
}

/**
 * What a mail or telephone address may hold after its scheme, as it is written in the link: an
 * address, percent-encoded (a quoted local part may hold anything); a number with its usual
 * separators, as it stands. null when it holds anything else.
 */
const DIRECCIONES_SISTEMA: [RegExp, (resto: string) => string | null][] = [
  [/^mailto:/i, (resto) => (isEmail(resto) ? encodeURI(resto) : null)],
  [/^tel:/i, (resto) => (/^\+?[0-9][0-9 ().,;*#-]*$/.test(resto) ? resto : null)],
];

/**
 * A link target from the service: an app route ("/about/", no scheme anywhere in it), a web
 * address, or a mail or telephone address that holds an address or a number; anything else (a
 * script address) becomes "#".
 */
export function destinoSeguro(destino: unknown): string {
  const ruta = rutaApp(destino);
  if (ruta !== null) return ruta;
  const web = direccionWeb(destino);
  // The framework lets the browser follow, out of the app, any link that mentions a script
  // address: past the host, a colon is written as its escape.
  if (web)
    return web.replace(
      /^(https?:\/\/[^/?#]*)(.*)$/i,
      (_, inicio: string, resto: string) => inicio + resto.replace(/:/g, '%3A'),
    );
  if (typeof destino !== 'string') return '#';
  const texto = destino.trim();
  for (const [esquema, admite] of DIRECCIONES_SISTEMA) {
    const resto = texto.replace(esquema, '');
    if (resto === texto) continue;
    const escrito = admite(resto);
    return escrito === null ? '#' : texto.slice(0, texto.length - resto.length) + escrito;
  }
  return '#';
}

/** The embedded map of a place query: Spanish, zoom 7. */
export function direccionMapa(nota: unknown): string {
  const consulta = new URLSearchParams({
    q: typeof nota === 'string' ? nota : String(nota ?? ''),
    hl: 'es',
    z: '7',
    output: 'embed',
  });
  return `https://${ajustes.hostMapas}/maps?${consulta.toString()}`;
}

/** How the picture of item `indice` loads, when the first `primeros` items fill the first screen. */
export function cargaImagen(indice: unknown, primeros: unknown): 'eager' | 'lazy' {
  const primera = typeof indice === 'number' && Number.isInteger(indice) && indice >= 0;
  return primera && indice < Number(primeros) ? 'eager' : 'lazy';
}

/** Registers the helpers with the runtime that the precompiled templates use (at module load). */
function registrarAyudantes(): void {
  Handlebars.registerHelper({
    answ: (registro: unknown) => codificarAnsw(registro),
    rutaRegistro: (...argumentos: unknown[]) => {
      const [prefijo, registro, ...partes] = valores(argumentos);
      return rutaConRegistro(prefijo, registro, ...partes);
    },
    formatoFecha: (texto: unknown, formato: unknown) => fechaConFormato(texto, formato),
    esVacio: (valor: unknown) => isEmpty(valor),
    hayElementos: (lista: unknown) => Array.isArray(lista) && lista.length > 0,
    esIgual: (a: unknown, b: unknown) => String(a) === String(b),
    unir: (...argumentos: unknown[]) =>
      valores(argumentos)
        .map((p) => String(p ?? ''))
        .join(''),
    direccionSegura: (direccion: unknown) => direccionSegura(direccion),
    direccionWeb: (direccion: unknown) => direccionWeb(direccion),
    destinoSeguro: (destino: unknown) => destinoSeguro(destino),
    direccionMapa: (nota: unknown) => direccionMapa(nota),
    cargaImagen: (indice: unknown, primeros: unknown) => cargaImagen(indice, primeros),
    // A list index as people count: the first is 1.
    posicion: (indice: unknown) => Number(indice) + 1,
    // The app language's text of a key: the labels of controls that show only an icon.
    mensaje: (clave: unknown) => mensaje(String(clave)),
    // Markup another helper made (a comment's lines, sanitised page markup) stays markup.
    aislar: (valor: unknown, opciones: Handlebars.HelperOptions) =>
      new Handlebars.SafeString(
        textoAislado(
          valor instanceof Handlebars.SafeString ? new Marcado(valor.toString()) : valor,
          opciones.hash.bloque === true,
        ).html,
      ),
    avisoVacio: (clave: string, opciones: Handlebars.HelperOptions) =>
      new Handlebars.SafeString(
        textoAvisoVacio(clave, (opciones.data as { root?: ContextoPantalla }).root?.fallo),
      ),
  });
}

registrarAyudantes();

export interface OpcionesAyudante {
  /**
   * What the helper gives is markup, inserted as it is: only for markup the helper itself has
   * made safe (sanitised). Otherwise it is text, escaped like every value.
   */
  marcado?: boolean;
}

/**
 * A template helper that a feature provides, registered when the feature loads; it receives the
 * template's values (not the engine's options record). A later one of the same name replaces it.
 */
export function registrarAyudante(
  nombre: string,
  ayudante: (...valores: unknown[]) => unknown,
  opciones: OpcionesAyudante = {},
): void {
  Handlebars.registerHelper(nombre, (...argumentos: unknown[]) => {
    const resultado = ayudante(...valores(argumentos));
    return opciones.marcado ? new Handlebars.SafeString(String(resultado ?? '')) : resultado;
  });
}

const instalados = new WeakSet<EventTarget>();

/**
 * Makes the templates' markers work inside a page (or the whole document):
 * - `<img data-respaldo="img/400x400.png">` shows that picture once when its own fails to load;
 * - an element with `data-navegador="https://..."` opens that address in the in-app browser.
 * Installing twice on one root does nothing more.
 */
const atendidos = new WeakSet<Event>();

export function instalarComportamientos(raiz: Document | HTMLElement): void {
  if (instalados.has(raiz)) return;
  instalados.add(raiz);
  // Load errors do not bubble: listen in the capture phase.
  raiz.addEventListener(
    'error',
    (evento) => {
      const img = evento.target;
      if (!(img instanceof HTMLImageElement)) return;
      const respaldo = img.dataset.respaldo;
      if (!respaldo || img.dataset.respaldoUsado) return;
      img.dataset.respaldoUsado = 'true';
      img.src = respaldo;
    },
    true,
  );
  // The framework cancels every link's click while it descends, so a cancelled click says
  // nothing here; a click already handled by a nested root is not opened twice.
  raiz.addEventListener('click', (evento) => {
    if (atendidos.has(evento) || !(evento.target instanceof Element)) return;
    const enlace = evento.target.closest<HTMLElement>('[data-navegador]');
    if (!enlace) return;
    atendidos.add(evento);
    evento.preventDefault();
    openNavegador(enlace.dataset.navegador);
  });
}
