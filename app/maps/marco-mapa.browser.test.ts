/*
 * Exercises cargarMarco on a real page in both network states. Each test sets the network state
 * that sinConexion reads through conRed, builds a fresh frame with marcoEn, then checks the
 * returned flag and what is left in the box. The network state is shared by the tests, so each one
 * must set its own before it loads a frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EstadoRed, TipoConexion } from '../platform/red/index.ts';
import { initMensajes } from '../kit/localizacion.ts';
import { sinConexion, vigilarRed } from '../kit/vigia-red.ts';
import { cargarMarco } from './marco-mapa.ts';

/** The shell's network state, as a network of that type reports it. */
async function conRed(tipo: TipoConexion): Promise<void> {
  const red: EstadoRed = { tipoConexion: async () => tipo, alCambiar: () => undefined };
  const aviso = { mostrar: () => undefined, ocultar: () => undefined };
  vigilarRed(
    red,
    async () => aviso,
    () => undefined,
  );
  // The type arrives through a promise, so the state may lag behind vigilarRed; without this wait
  // cargarMarco could still see the previous test's network.
  await expect.poll(sinConexion).toBe(tipo === 'none');
}

function marcoEn(): { caja: HTMLElement; marco: HTMLIFrameElement } {
  const caja = document.createElement('div');
  caja.innerHTML = '<iframe class="mapa-marco" title="Plano"></iframe>';
  document.body.append(caja);
  return { caja, marco: caja.querySelector('iframe')! };
}

afterEach(() => document.body.replaceChildren());

describe('the map frame', () => {
  it('online, loads the page', async () => {
    await conRed('wifi');
    const { caja, marco } = marcoEn();
    expect(cargarMarco(marco, 'about:blank#plano')).toBe(true);
    expect(marco.getAttribute('src')).toBe('about:blank#plano');
    expect(caja.querySelector('.mapa-sin-conexion')).toBeNull();
  });

  it('offline, is never loaded: the offline notice stands in its place', async () => {
    // The notice's wording is compared below in Spanish, so those messages are loaded first.
    await initMensajes('es');
    await conRed('none');
    const { caja, marco } = marcoEn();
    expect(cargarMarco(marco, 'about:blank#plano')).toBe(false);
    expect(caja.querySelector('iframe')).toBeNull();
    expect(caja.querySelector('.mapa-sin-conexion')?.textContent).toBe(
      'Estás sin conexión: este contenido no se puede cargar ahora.',
    );
  });
});
