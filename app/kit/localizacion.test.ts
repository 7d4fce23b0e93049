/*
 * Checks how message texts are resolved, first by composing bundles from strings and then by
 * loading the shipped files through `initMensajes`. The loaded bundle is module state that
 * `mensaje` reads, so each load is awaited before a key is looked up.
 */
import { describe, expect, it } from 'vitest';
import { initMensajes, mensaje } from './localizacion.ts';
import { componerMensajes } from './propiedades.ts';

describe('bundle', () => {
  it('overlays the language file on the default one; a doubled key takes its later line', () => {
    const defecto = 'hola=Hola\ncodigo=Codigo viejo\nleer_mas=Leer m\\u00e1s\ncodigo=C\\u00f3digo';
    const propio = 'hola = Hello';
    // leer_mas is missing from the language file: it keeps its Spanish text.
    const bundle = componerMensajes(defecto, propio);
    expect(bundle.get('hola')).toBe('Hello');
    expect(bundle.get('codigo')).toBe('Código');
    expect(bundle.get('leer_mas')).toBe('Leer más');
    expect(componerMensajes(defecto, null).get('hola')).toBe('Hola');
  });
});

describe('loading the shipped files', () => {
  it.each([
    ['es', 'cerrar_sesion', 'Cerrar sesión'],
    ['en', 'cerrar_sesion', null],
    ['nl', 'cerrar_sesion', 'Cerrar sesión'],
  ])('language %s: %s', async (idioma, clave, esperado) => {
    let cargado = false;
    await initMensajes(idioma, () => (cargado = true));
    // `initMensajes` resolves even when loading fails; only the callback shows that it succeeded.
    expect(cargado).toBe(true);
    if (esperado === null) {
      expect(mensaje(clave)).not.toBe('Cerrar sesión');
      expect(mensaje(clave)).not.toBe(clave);
    } else {
      expect(mensaje(clave)).toBe(esperado);
    }
  });

  it('keeps "Código" for the doubled key and shows an unknown key as itself', async () => {
    await initMensajes('es');
    expect(mensaje('codigo')).toBe('Código');
    expect(mensaje('clave_que_no_existe')).toBe('clave_que_no_existe');
  });
});
