import { textoParaEnviar } from './hilo.ts';

/**
 * The message bar of a comment screen: its field grows with its text (up to the bar's limit),
 * and the send link hands over the text as it is sent, clearing the field; an empty text does
 * nothing.
 */
export function enlazarBarra(
  pagina: HTMLElement,
  campo: HTMLTextAreaElement,
  alEnviar: (texto: string) => void,
): void {
  const ajustar = () => {
    campo.style.height = '';
    campo.style.height = `${campo.scrollHeight}px`;
  };
  campo.addEventListener('input', ajustar);
  pagina.querySelector('.enviar-comentario')?.addEventListener('click', (evento) => {
    evento.preventDefault();
    const texto = textoParaEnviar(campo.value);
    if (!texto) return;
    campo.value = '';
    ajustar();
    alEnviar(texto);
  });
}
