import DOMPurify from 'dompurify';
import { registrarAyudante } from '../kit/ayudantes-plantillas.ts';
import { estiloPermitido } from './estilo-en-linea.ts';

/**
 * The page text as the service stores it: Base64 whose decoded bytes are taken one byte per
 * character (ISO 8859-1). Null when the text is not Base64.
 */
export function textoDeBase64(base64: string): string | null {
  try {
    return atob(base64);
  } catch {
    return null;
  }
}

/**
 * What could take input in the app's name (a look-alike sign-in form) or reach over the page:
 * style sheets, which would restyle the whole app; pop-overs, which open above it; and classes
 * and ids, which would give the markup the framework's overlays (a popup, a panel) and its
 * tap actions, or the app's own elements' names.
 */
const FUERA = {
  etiquetas: [
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'fieldset',
    'output',
    'dialog',
    'style',
  ],
  atributos: [
    'class',
    'id',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'formaction',
    'autofocus',
  ],
};

let purificador: ReturnType<typeof DOMPurify> | null = null;

/** A sanitiser of its own, so that its style hook touches no other use of DOMPurify. */
function sanitizador(): ReturnType<typeof DOMPurify> {
  if (purificador) return purificador;
  const nuevo = DOMPurify(window);
  nuevo.addHook('uponSanitizeAttribute', (_nodo, datos) => {
    if (datos.attrName !== 'style') return;
    datos.attrValue = estiloPermitido(datos.attrValue);
    if (datos.attrValue === '') datos.keepAttr = false;
  });
  purificador = nuevo;
  return nuevo;
}

/**
 * Service markup made safe to show: formatting, links and pictures stay; scripts and handlers go,
 * and so do `data-` attributes, classes and ids, which the app's own behaviours and the router
 * read, forms and their fields, and inline style that could lay an element over the app.
 */
export function limpiarMarcado(marcado: string): string {
  return sanitizador().sanitize(marcado, {
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: FUERA.etiquetas,
    FORBID_ATTR: FUERA.atributos,
  });
}

/** The free page's markup, ready to insert; empty text when there is nothing to show. */
export function marcadoPagina(texto: unknown): string {
  if (typeof texto !== 'string' || texto === '' || texto === 'null') return '';
  const marcado = textoDeBase64(texto);
  return marcado ? limpiarMarcado(marcado) : '';
}

// `{{marcadoPagina texto}}`: the free page's Base64 markup, sanitised, inserted as markup (the
// page screen and the page pane, which load this module before they draw).
registrarAyudante('marcadoPagina', (texto) => marcadoPagina(texto), { marcado: true });
