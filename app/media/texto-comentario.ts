import { registrarAyudante } from '../kit/ayudantes-plantillas.ts';
import { escaparTexto } from '../kit/seguro.ts';

/**
 * A comment as the bubble shows it: text, escaped, with each "<br>" of the service (and only
 * that) as a line break. `{{textoComentario comentario}}` in templates.
 */
export function textoComentario(texto: unknown): string {
  return String(texto ?? '')
    .split(/<br\s*\/?>/i)
    .map(escaparTexto)
    .join('<br>');
}

registrarAyudante('textoComentario', textoComentario, { marcado: true });
