/*
 * Runs `buscarEnPrograma` over a small two-day programme whose rows come from `filasDelDia`, so
 * day grouping and headings are tested along with word matching. `resultado` flattens what comes
 * back to strings, which lets one expected array check the content and the order of titles,
 * headings and conferences together.
 */
import { describe, expect, it } from 'vitest';
import { buscarEnPrograma } from './busqueda.ts';
import { filasDelDia } from './dias.ts';
import type { Conferencia } from './registros-programa.ts';

const conferencia = (id: number, hora: string, campos: Partial<Conferencia>): Conferencia => ({
  id,
  titulo: `Charla ${id}`,
  lugar: 'Sala A',
  descripcion: '',
  fecha_inicio: `2026-12-22 ${hora}:00`,
  ponentes: [],
  ...campos,
});

const dia = (fecha: string, conferencias: Conferencia[]) => ({
  fecha,
  filas: filasDelDia({ success: true, data: conferencias }, { id: '798' }) ?? [],
});

/**
 * Conferences 1 and 2 share the 09:00 heading, so a match on 2 alone must still bring that heading
 * with it.
 */
const PROGRAMA = [
  dia('2026-12-22', [
    conferencia(1, '09:00', { titulo: 'Café con productores' }),
    conferencia(2, '09:00', { ponentes: [{ nombre: 'Ing. Marco Salinas' }] }),
    conferencia(3, '11:00', { lugar: 'Pabellón B' }),
  ]),
  dia('2026-12-23', [
    conferencia(4, '10:00', { descripcion: 'Riego por GOTEO en el norte' }),
    conferencia(5, '12:00', { titulo: 'Salinidad del suelo', lugar: 'Cafetería' }),
  ]),
];

/** The results as text: day titles, headings and conference ids. */
const resultado = (consulta: string) =>
  buscarEnPrograma(PROGRAMA, consulta).map((fila) =>
    'dia' in fila ? `día ${fila.dia}` : (fila.hora ?? `#${String(fila.conferencia.id)}`),
  );

describe('programme search', () => {
  // "cafe" finds 1 by its title and 5 by its place. "cafe goteo" finds nothing, although each word
  // occurs somewhere, because no single conference holds both.
  it.each([
    [
      'a title without its accent',
      'cafe',
      ['día 2026-12-22', '09:00', '#1', 'día 2026-12-23', '12:00', '#5'],
    ],
    ['a speaker, in any case', 'SALINAS', ['día 2026-12-22', '09:00', '#2']],
    ['a place', 'pabellon', ['día 2026-12-22', '11:00', '#3']],
    ['a description', 'goteo norte', ['día 2026-12-23', '10:00', '#4']],
    ['every word, wherever it stands', 'salinidad cafeteria', ['día 2026-12-23', '12:00', '#5']],
    ['words no conference holds together', 'cafe goteo', []],
    ['an empty query', '   ', []],
  ])('%s', (_caso, consulta, esperado) => {
    expect(resultado(consulta)).toEqual(esperado);
  });

  it('leaves out the conferences that do not match, and the headings left empty', () => {
    // Only 2, 3 and 4 keep the default "Charla" title; 5 was the sole row at 12:00, so that
    // heading goes too.
    expect(resultado('charla')).toEqual([
      'día 2026-12-22',
      '09:00',
      '#2',
      '11:00',
      '#3',
      'día 2026-12-23',
      '10:00',
      '#4',
    ]);
  });
});
