/*
 * Runs ponerTextoPagina on a fresh context for each shape of answer. The function changes the
 * context in place and returns nothing, so the assertions read the context itself.
 */
import { describe, expect, it } from 'vitest';
import type { ContextoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { ponerTextoPagina } from './texto-pagina.ts';

describe('page text', () => {
  const contexto = (): ContextoPantalla => ({ items: [], config: {}, publicidad: '' });

  it.each<[string, RespuestaApi, unknown]>([
    ['markup present', { success: true, data: { text: 'PHA+SG9sYTwvcD4=' } }, 'PHA+SG9sYTwvcD4='],
    [
      'from the cache, a list of one',
      { success: true, data: [{ id: 1, text: 'PHA+SG9sYTwvcD4=' }], config: null },
      'PHA+SG9sYTwvcD4=',
    ],
    ['an empty list', { success: true, data: [] }, undefined],
    ['no text', { success: true, data: { titulo: 'x' } }, undefined],
    ['empty text', { success: true, data: { text: '' } }, undefined],
    ['failed answer', { success: false, data: 'ERROR' }, undefined],
  ])('%s', (_caso, respuesta, texto) => {
    const c = contexto();
    ponerTextoPagina(c, respuesta);
    expect(c).not.toHaveProperty('items');
    // Without usable text the key is not set and reads as undefined. Empty text ends the same way,
    // because the function tests it for truthiness.
    expect(c.text).toBe(texto);
  });
});
