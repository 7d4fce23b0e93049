import type Framework7 from 'framework7/lite';
import { mensaje } from './localizacion.ts';

/**
 * The buttons that the framework's own alerts, confirmations and prompts make, in the app
 * language: the app is made before the messages are loaded, so they are set once those are in.
 */
export function traducirBotonesDialogo(app: Framework7): void {
  app.params.dialog = {
    ...app.params.dialog,
    buttonOk: mensaje('ok'),
    buttonCancel: mensaje('cancelar'),
  };
}
