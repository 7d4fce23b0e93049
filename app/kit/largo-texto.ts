/** Longest comment, question or chat text the service keeps; a longer one it refuses. */
export const LARGO_MAXIMO_TEXTO = 4000;

/** From this length on the counter shows, so a long text is cut before it is refused. */
export const AVISO_LARGO_DESDE = 3500;

/** A text that the service would refuse for its length. */
export const excedeLargo = (texto: string): boolean => texto.length > LARGO_MAXIMO_TEXTO;

/** The counter beside a message bar's field. */
export interface ContadorLargo {
  /** Whether the field's text, as it would be sent, fits the service's limit. */
  cabe(): boolean;
  /** Reads the field again, after code changed its value. */
  medir(): void;
}

/**
 * Keeps `contador` showing how long the field's text is against the service's limit, once the
 * text nears it, and marks it while the text is over. `medida` gives the text as it is sent (a
 * line break may travel as more than one character).
 */
export function contarLargo(
  campo: HTMLInputElement | HTMLTextAreaElement,
  contador: HTMLElement,
  medida: (valor: string) => string = (valor) => valor,
): ContadorLargo {
  const largo = () => medida(campo.value).length;
  const medir = () => {
    const n = largo();
    contador.hidden = n < AVISO_LARGO_DESDE;
    contador.textContent = `${n}/${LARGO_MAXIMO_TEXTO}`;
    contador.classList.toggle('largo-excedido', n > LARGO_MAXIMO_TEXTO);
  };
  contador.setAttribute('aria-live', 'polite');
  campo.addEventListener('input', medir);
  medir();
  return { cabe: () => largo() <= LARGO_MAXIMO_TEXTO, medir };
}
