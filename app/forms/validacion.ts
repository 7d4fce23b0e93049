import { app } from '../kit/globales.ts';
import { excedeLargo } from '../kit/largo-texto.ts';
import { mensaje } from '../kit/localizacion.ts';

const vigilados = new WeakSet<HTMLFormElement>();

function medirLargo(campo: HTMLInputElement | HTMLTextAreaElement): void {
  campo.setCustomValidity(excedeLargo(campo.value) ? mensaje('texto_largo') : '');
}

/** A screen reader hears whether the field is invalid and, with it, the text under it. */
function describirError(campo: HTMLInputElement | HTMLTextAreaElement): void {
  const invalido = campo.classList.contains('input-invalid');
  const error = campo.parentElement?.querySelector<HTMLElement>('.item-input-error-message');
  if (invalido && error && campo.id) {
    error.id = `${campo.id}-error`;
    campo.setAttribute('aria-invalid', 'true');
    campo.setAttribute('aria-describedby', error.id);
  } else {
    campo.removeAttribute('aria-invalid');
    campo.removeAttribute('aria-describedby');
  }
}

/**
 * Checks every field of the form by its rule with the framework's validation, which marks each
 * invalid field with its text; a text longer than the service keeps counts as invalid too, so
 * that nothing is sent only to be refused. The first invalid field is brought into view and
 * focused. Whether the form may be sent.
 */
export function comprobarFormulario(formulario: HTMLFormElement): boolean {
  const campos = formulario.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([type="hidden"]), textarea',
  );
  for (const campo of campos) medirLargo(campo);
  if (!vigilados.has(formulario)) {
    vigilados.add(formulario);
    // Once a send was tried, each field is judged again as it is typed, its error text with it.
    formulario.addEventListener('input', (evento) => {
      const campo = evento.target;
      if (campo instanceof HTMLInputElement || campo instanceof HTMLTextAreaElement) {
        medirLargo(campo);
        app().input.validate(campo);
        describirError(campo);
      }
    });
  }
  const valido = app().input.validateInputs(formulario);
  for (const campo of campos) describirError(campo);
  if (valido) return true;
  const primero = formulario.querySelector<HTMLElement>('.input-invalid');
  primero?.scrollIntoView({ block: 'center' });
  primero?.focus();
  return false;
}
