import { app } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';

/**
 * Checks every field of the form against its rules with the framework's validation, which marks
 * each invalid field with its message; the first invalid one is scrolled into view and focused.
 */
export function validar(formulario: HTMLFormElement): boolean {
  if (app().input.validateInputs(formulario)) return true;
  const primero = formulario.querySelector<HTMLElement>('.input-invalid');
  primero?.scrollIntoView({ block: 'center' });
  primero?.focus();
  return false;
}

/** The form's fields as a record: tick boxes as lists, an unchosen radio group left out. */
export function datosDe(formulario: HTMLFormElement): Record<string, unknown> {
  return app().form.convertToData(formulario) as Record<string, unknown>;
}

/** Gives each field that names a message key (`data-error-message-i18n`) its translated message. */
export function traducirAvisos(contenedor: ParentNode): void {
  for (const campo of contenedor.querySelectorAll<HTMLElement>('[data-error-message-i18n]')) {
    campo.dataset.errorMessage = mensaje(campo.dataset.errorMessageI18n ?? '');
  }
}

export function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}
