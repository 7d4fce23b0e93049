/*
 * Opens real dialogs in a browser page and reads their button texts in three languages. One app
 * serves all the cases, so each case loads its messages, writes the texts into the app's
 * parameters and only then opens its dialogs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import { traducirBotonesDialogo } from './botones-dialogo.ts';
import { initMensajes } from './localizacion.ts';

Framework7.use([Dialog]);

let f7: Framework7;

beforeAll(() => {
  document.body.insertAdjacentHTML('beforeend', '<div id="app"></div>');
  const parametros = { el: '#app', theme: 'md', modal: { queueDialogs: false } };
  f7 = new Framework7(parametros as ConstructorParameters<typeof Framework7>[0]);
});

afterAll(() => document.getElementById('app')?.remove());

// The cases leave their dialogs open, so the elements are taken out of the page here.
afterEach(() => document.querySelectorAll('.dialog').forEach((el) => el.remove()));

/**
 * Texts come in document order, so the comparison also fixes cancel before ok.
 */
const botones = (dialogo: { el: HTMLElement }) =>
  [...dialogo.el.querySelectorAll('.dialog-button')].map((b) => b.textContent);

describe("the framework's dialog buttons", () => {
  it.each([
    ['es', 'Cancelar', 'Ok'],
    ['de', 'Abbrechen', 'OK'],
    ['ar', 'إلغاء', 'موافق'],
  ])('read in the app language (%s)', async (idioma, cancelar, ok) => {
    await initMensajes(idioma);
    traducirBotonesDialogo(f7);
    expect(botones(f7.dialog.confirm('¿Seguro?', 'Org'))).toEqual([cancelar, ok]);
    expect(botones(f7.dialog.alert('Listo', 'Org'))).toEqual([ok]);
  });
});
