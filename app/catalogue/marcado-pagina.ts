import DOMPurify from 'dompurify';
import { registrarAyudante } from '../shell/ayudantes-plantillas.ts';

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
 * Service markup made safe to show: formatting, links and pictures stay; scripts and handlers go,
 * and so do `data-` attributes, which the app's own behaviours and the router read.
 */
export function limpiarMarcado(marcado: string): string {
  return DOMPurify.sanitize(marcado, { ALLOW_DATA_ATTR: false });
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
