/*
 * Checks how modeloTabs turns the generated module sets into the tabs of the screen. A shown
 * Spanish set with two modules goes in beside an empty English one, and the result is read back
 * set by set, tab by tab, and at last through the encoded descriptor.
 */
import { describe, expect, it } from 'vitest';
import { codificarGenerado, decodificarAnsw } from '../../kit/codificacion.ts';
import { modeloTabs } from './modelo-tabs.ts';

const descriptor = (id: string, id_modulo: string, titulo: string) => ({
  id,
  id_modulo,
  titulo,
  descripcion: titulo,
  imagen: `img/modulos/${id}.png`,
  class: '',
  is_login: false,
});

describe('modeloTabs', () => {
  it('makes one tab per module with its pane attributes, in the given order', () => {
    const menu = descriptor('1026', '33', 'Menú');
    const galeria = descriptor('800', '20', 'Galería');
    const modelo = modeloTabs(
      [
        {
          idioma: 'es',
          mostrado: true,
          modulos: [
            {
              descriptor: menu,
              presentacion: '',
              icono: 'square_grid_2x2',
              about: codificarGenerado(menu),
            },
            {
              descriptor: galeria,
              presentacion: 'revista',
              icono: '',
              about: codificarGenerado(galeria),
            },
          ],
        },
        { idioma: 'en', mostrado: false, modulos: [] },
      ],
      'Org',
    );
    expect(modelo.nombreApp).toBe('Org');
    // The boolean mostrado comes out as the string 'true' or 'false', and a language without
    // modules still gets its own set.
    expect(modelo.conjuntos.map((c) => [c.idioma, c.mostrar])).toEqual([
      ['es', 'true'],
      ['en', 'false'],
    ]);
    const [primera, segunda] = modelo.conjuntos[0].pestanas;
    expect(primera).toMatchObject({
      id: '1026',
      titulo: 'Menú',
      tipo: '33',
      icono: 'square_grid_2x2',
    });
    // A module without an icon of its own gets its type's.
    expect(segunda).toMatchObject({
      id: '800',
      tipo: '20',
      presentacion: 'revista',
      icono: 'book',
    });
    // The encoded text passes through unchanged, so decoding it must give back the whole
    // descriptor, including fields the tab does not copy, such as imagen.
    expect(decodificarAnsw(segunda.about)).toEqual(galeria);
  });
});
