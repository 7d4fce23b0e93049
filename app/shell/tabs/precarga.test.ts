/*
 * Checks which template paths plantillasDePaneles gives for a list of modules. Pane types are
 * registered first, as the file loads, because the function looks them up by module type; each
 * case then compares the paths, order included.
 */
import { describe, expect, it } from 'vitest';
import type { ModuloApp } from 'virtual:modulos';
import { plantillasDePaneles } from './precarga.ts';
import { plantillaFija, registrarTipoTab } from './tipos-tabs.ts';

// The pane types the cases name, as features declare them.
const sinPedido = () => undefined;
// Only the template part of a type is used here, so the request does nothing.
registrarTipoTab('1', { plantilla: plantillaFija('nosotros'), pedir: sinPedido });
registrarTipoTab('4', { plantilla: (p) => `pages/tabs/catalogo_${p}`, pedir: sinPedido });
registrarTipoTab('20', { plantilla: (p) => `pages/tabs/${p}`, pedir: sinPedido });
registrarTipoTab('30', { plantilla: plantillaFija('pagina'), pedir: sinPedido });

/**
 * Every module shares the id '1': repeats are dropped by path, not by id.
 */
const modulo = (id_modulo: string, presentacion = ''): ModuloApp => ({
  descriptor: {
    id: '1',
    id_modulo,
    titulo: 'M',
    descripcion: 'M',
    imagen: '',
    class: '',
    is_login: false,
  },
  presentacion,
  icono: 'app',
  about: '',
});

describe('plantillasDePaneles', () => {
  // An album without a presentation yields 'pages/tabs/', which matches no template and is
  // dropped. 'constructor' guards against a lookup that finds names inherited from Object.
  it.each<[string, ModuloApp[], string[]]>([
    ['a type twice gives its template once', [modulo('30'), modulo('30')], ['pages/tabs/pagina']],
    [
      'sponsors by their presentation, in module order',
      [modulo('4', 'lista'), modulo('4', 'cuadros'), modulo('1')],
      ['pages/tabs/catalogo_lista', 'pages/tabs/catalogo_cuadros', 'pages/tabs/nosotros'],
    ],
    ['an album without a presentation has no template', [modulo('20')], []],
    ['a magazine album has one', [modulo('20', 'revista')], ['pages/tabs/revista']],
    [
      'endless lists, unknown types and inherited names have none',
      [modulo('7'), modulo('34'), modulo('99'), modulo('constructor')],
      [],
    ],
  ])('%s', (_caso, modulos, esperadas) => {
    expect(plantillasDePaneles(modulos)).toEqual(esperadas);
  });
});
