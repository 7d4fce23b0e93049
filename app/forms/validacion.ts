import { app } from '../shell/globales.ts';

/** The longest text the service keeps in one field. */
export const LARGO_MAXIMO = 4000;

/** The error text of a field longer than the service keeps. */
export const TEXTO_LARGO = `Please shorten this text to ${LARGO_MAXIMO} characters or less.`;

const vigilados = new WeakSet<HTMLFormElement>();

function medirLargo(campo: HTMLInputElement | HTMLTextAreaElement): void {
  campo.setCustomValidity(campo.value.length > LARGO_MAXIMO ? TEXTO_LARGO : '');
}

/**
 * Checks every field of the form by its rule with the framework's validation, which marks each
 * invalid field with its text; a text longer than the service keeps counts as invalid too, so
 * that nothing is sent only to be refused. The first invalid field is brought into view and
 * focused. Whether the form may be sent.
 */
export function comprobarFormulario(formulario: HTMLFormElement): boolean {
  for (const campo of formulario.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([type="hidden"]), textarea',
  )) {
    medirLargo(campo);
  }
  if (!vigilados.has(formulario)) {
    vigilados.add(formulario);
    // A field shortened while its error shows is judged again as it is typed.
    formulario.addEventListener('input', (evento) => {
      const campo = evento.target;
      if (campo instanceof HTMLInputElement || campo instanceof HTMLTextAreaElement) {
        medirLargo(campo);
      }
    });
  }
  if (app().input.validateInputs(formulario)) return true;
  const primero = formulario.querySelector<HTMLElement>('.input-invalid');
  primero?.scrollIntoView({ block: 'center' });
  primero?.focus();
  return false;
}
