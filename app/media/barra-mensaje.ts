import { contarLargo, excedeLargo } from '../kit/largo-texto.ts';
import { mensaje } from '../kit/localizacion.ts';
import { alerta } from '../kit/seguro.ts';
import { textoParaEnviar } from './hilo.ts';

/** The field of a comment screen's bar, as the screen sees it while a text is on its way. */
export interface EnvioBarra {
  /** The service kept the text: the field is emptied, unless something new was typed since. */
  tomado(): void;
}

/**
 * The message bar of a comment screen: its field grows with its text (up to the bar's limit) and
 * counts it against the service's limit near that limit. The send link hands over the text as it
 * is sent and leaves it in the field until the screen says the service kept it, so a failed send
 * loses nothing. An empty text does nothing; a text over the limit is refused here, with the
 * reason, and nothing leaves.
 */
export function enlazarBarra(
  pagina: HTMLElement,
  campo: HTMLTextAreaElement,
  alEnviar: (texto: string, envio: EnvioBarra) => void,
): void {
  const ajustar = () => {
    campo.style.height = '';
    campo.style.height = `${campo.scrollHeight}px`;
  };
  campo.addEventListener('input', ajustar);
  const contador = pagina.querySelector<HTMLElement>('.contador-largo');
  const cuenta = contador ? contarLargo(campo, contador, textoParaEnviar) : null;
  pagina.querySelector('.enviar-comentario')?.addEventListener('click', (evento) => {
    evento.preventDefault();
    const texto = textoParaEnviar(campo.value);
    if (!texto) return;
    if (excedeLargo(texto)) {
      alerta(mensaje('texto_largo'), mensaje('error'), () => campo.focus());
      return;
    }
    const enviado = campo.value;
    alEnviar(texto, {
      tomado: () => {
        if (campo.value !== enviado) return;
        campo.value = '';
        ajustar();
        cuenta?.medir();
      },
    });
  });
}
