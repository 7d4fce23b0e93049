/**
 * Service or user text as the page shows it: isolated from the text around it, and laid out in
 * the direction of its own first strong letter rather than the app's.
 *
 * Without isolation, an Arabic or Hebrew text in a left-to-right screen reads with its punctuation
 * on the wrong side, a Spanish question in the Arabic layout becomes "?Cuál…¿", and a direction
 * override typed into a name runs on into the text after it (a name can make the next name or the
 * time beside it read backwards). Inside an isolate the text is ordered on its own and nothing in
 * it reaches out.
 *
 * - Inline (a name, a title, a label in a row): `<bdi>`, whose direction comes from its content.
 * - A block (a message, a comment, a description): `dir="auto"` on an element of its own, laid out
 *   as a block whose every paragraph takes the direction of its content, aligned to its own start.
 */
import { escaparTexto, Marcado } from './seguro.ts';

/** The class of an isolated block of text (its layout lives in the app's styles). */
export const CLASE_BLOQUE = 'texto-bloque';

/**
 * A value as isolated text, inline by default or as a block of its own. A `Marcado` is markup the
 * app made from escaped text (lines joined by `<br>`, sanitised page markup) and stays markup.
 */
export function textoAislado(valor: unknown, bloque = false): Marcado {
  const contenido = valor instanceof Marcado ? valor.html : escaparTexto(valor);
  return new Marcado(
    bloque
      ? `<span class="${CLASE_BLOQUE}" dir="auto">${contenido}</span>`
      : `<bdi dir="auto">${contenido}</bdi>`,
  );
}

/** An element the app fills with a service text: its direction comes from that text. */
export function aislarElemento(el: HTMLElement): void {
  el.dir = 'auto';
}
