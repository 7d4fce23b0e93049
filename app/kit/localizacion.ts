import { log } from '../platform/log.ts';

/**
 * The message bundles, one a language, each loaded only when its language is asked for: the
 * build gives each file as its whole bundle (the default file's texts overlaid by its own), so a
 * start loads one file.
 */
const ARCHIVOS = import.meta.glob<[string, string][]>('../locales/Messages*.properties', {
  query: '?mensajes',
  import: 'default',
});

const RUTA_DEFECTO = '../locales/Messages.properties';

let idioma = 'es';
let mensajes = new Map<string, string>();

/** The app language: a two-letter code, "es" until the device language is known. */
export function idiomaApp(): string {
  return idioma;
}

export function fijarIdiomaApp(codigo: string): void {
  idioma = codigo;
}

/**
 * Loads the bundle for the language, then runs `alCargar`. A language without a file gets the
 * default file alone. A failure while loading is logged and goes no further: `alCargar` does not
 * run, and the page stays as it was generated.
 */
export async function initMensajes(codigo: string, alCargar?: () => void): Promise<void> {
  try {
    const cargar = ARCHIVOS[`../locales/Messages_${codigo}.properties`] ?? ARCHIVOS[RUTA_DEFECTO];
    if (!cargar) throw new Error('default message file missing');
    mensajes = new Map(await cargar());
  } catch (error) {
    log('ERROR', `message files for "${codigo}" could not be loaded: ${String(error)}`);
    return;
  }
  alCargar?.();
}

/** The text of a key; a key that no message file holds shows as itself. */
export function mensaje(clave: string): string {
  return mensajes.get(clave) ?? clave;
}

/**
 * Fills every labelled element inside the container with its text: text fields and text areas
 * get it as their placeholder (their value stays), any other element as its whole content.
 * A control that shows only an icon (`data-i18n-etiqueta`) gets the text as its label.
 */
export function traducir(contenedor: ParentNode | null | undefined): void {
  if (!contenedor) return;
  for (const el of contenedor.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const texto = mensaje(el.dataset.i18n ?? '');
    if (esCampoTexto(el)) el.setAttribute('placeholder', texto);
    else el.textContent = texto;
  }
  for (const el of contenedor.querySelectorAll<HTMLElement>('[data-i18n-etiqueta]')) {
    el.setAttribute('aria-label', mensaje(el.dataset.i18nEtiqueta ?? ''));
  }
}

const TIPOS_TEXTO = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

function esCampoTexto(el: HTMLElement): boolean {
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName !== 'INPUT') return false;
  return TIPOS_TEXTO.has((el.getAttribute('type') ?? 'text').toLowerCase());
}

/**
 * Shows the generated content set of the language within the scope: when any element there
 * belongs to that language, every shown set is hidden and the language's sets are shown.
 * Otherwise the generated choice stays. Says whether it changed anything.
 */
export function elegirConjuntoIdioma(ambito: ParentNode, codigo: string): boolean {
  if (!/^[A-Za-z]{2,3}$/.test(codigo)) return false;
  const propios = ambito.querySelectorAll<HTMLElement>(`[data-idioma="${codigo}"]`);
  if (propios.length === 0) return false;
  for (const el of ambito.querySelectorAll<HTMLElement>('[data-show="true"]')) {
    el.dataset.show = 'false';
  }
  for (const el of propios) el.dataset.show = 'true';
  return true;
}
