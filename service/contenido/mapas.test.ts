/*
 * Checks the two map pages as plain strings, without a browser: each test calls a page function
 * and looks for fragments of the HTML it returns. One test covers a seed with its own texts and
 * rooms, the other a seed without them.
 */
import { describe, expect, it } from 'vitest';
import type { MapaSemilla } from '../seed/semilla.ts';
import { paginaGeobuscador, paginaPlano } from './mapas.ts';

/**
 * The angle brackets in the room's name serve the escaping check: they must come out as numeric
 * references.
 */
const PLANO: MapaSemilla = {
  tipo: 'plano',
  titulo: 'Fair grounds',
  markers: [{ nombre: 'Main stage', x: 50, y: 20, descripcion: 'Readings' }],
  salas: [[28, 6, 44, 22, 'Hall <A>']],
  textos: { idioma: 'en', buscar: 'Search for a place', sinResultados: 'No results for “{}”' },
};

describe('the map pages', () => {
  it("draw the seed's rooms and texts under a header in the customer's colour", () => {
    const html = paginaPlano(PLANO, '', '#9f1239');
    expect(html).toContain('<html lang="en">');
    expect(html).toContain(':root{--marca:#9f1239}');
    expect(html).toContain('<p>Search for a place</p>');
    expect(html).toContain('>Hall &#60;A&#62;</text>');
    expect(paginaPlano(PLANO, '<b>zoo', '#9f1239')).toContain(
      '<p class="nada">No results for “&#60;b&#62;zoo”</p>',
    );
  });

  it('without texts of their own speak Spanish and draw no rooms', () => {
    // Built field by field rather than spread from PLANO, so that salas and textos are absent.
    const sinNada: MapaSemilla = { tipo: 'plano', titulo: PLANO.titulo, markers: PLANO.markers };
    const html = paginaGeobuscador({ ...sinNada, tipo: 'geobuscador' }, 'x', '#2e7b32');
    expect(html).toContain('<html lang="es">');
    expect(html).toContain('Sin resultados para «x»');
    expect(paginaPlano(sinNada, '', '#2e7b32')).not.toContain('class="sala"');
  });
});
