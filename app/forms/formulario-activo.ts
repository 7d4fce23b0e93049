import { activarEstrellas } from './estrellas.ts';
import { activarPickers } from './picker-campo.ts';

/**
 * Brings a drawn form to life: star groups and value pickers. Gives what releases the pickers,
 * for when the form's screen or pane goes.
 */
export function activarFormulario(formulario: HTMLFormElement): () => void {
  activarEstrellas(formulario);
  let quitado = false;
  let destruir: () => void = () => undefined;
  void activarPickers(formulario).then((fin) => {
    if (quitado) fin();
    else destruir = fin;
  });
  return () => {
    quitado = true;
    destruir();
  };
}
