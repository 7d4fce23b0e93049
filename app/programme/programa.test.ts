/*
 * Checks the programme's text and list helpers on plain records and fixed dates, without drawing a
 * screen. The conference factory feeds both the day-grouping and the linking cases. Results are
 * compared as plain values, which pins down the order of rows, what empty or failed input gives,
 * and that linking leaves the source record unchanged.
 */
import { describe, expect, it } from 'vitest';
import { filasDelDia } from './dias.ts';
import { conferenciaConEnlaces, ponenteConEnlaces } from './enlaces.ts';
import { formato } from './horario.ts';
import { diasSelector } from './programa-list.ts';
import { preguntaDeBarra, textoPregunta } from './preguntas-conferencia.ts';
import type { Conferencia } from './registros-programa.ts';

/** The morning and afternoon markers as the app language writes them, spaces aside. */
const sinEspacios = (texto: string) => texto.replace(/\s/g, ' ');

describe('time range text', () => {
  // A start at 00:00:00 wins over the end, so the 18:00 end is not shown. The half-day marker is
  // written once when both ends share it, and 12:30 counts as afternoon.
  it.each([
    [
      'a start at midnight, whatever the end',
      '2026-12-23 00:00:00',
      '2026-12-23 18:00:00',
      'Todo el día',
    ],
    ['no end', '2026-12-23 09:00:00', '', '9:00 a. m.'],
    ['an end equal to the start', '2026-12-23 14:00:00', '2026-12-23 14:00:00', '2:00 p. m.'],
    ['both in the morning', '2026-12-23 09:00:00', '2026-12-23 11:30:00', '9:00 - 11:30 a. m.'],
    [
      'morning to afternoon',
      '2026-12-23 11:00:00',
      '2026-12-23 13:00:00',
      '11:00 a. m. - 1:00 p. m.',
    ],
    ['both in the afternoon', '2026-12-23 12:30:00', '2026-12-23 14:00:00', '12:30 - 2:00 p. m.'],
  ])('%s', (_caso, inicio, fin, esperado) => {
    expect(sinEspacios(formato(inicio, fin))).toBe(esperado);
  });
});

/**
 * The start is hours and minutes only: "10:00" becomes "2026-12-23 10:00:00".
 */
const conferencia = (id: number, inicio: string): Conferencia => ({
  id,
  titulo: `C${id}`,
  lugar: 'Sala',
  fecha_inicio: `2026-12-23 ${inicio}:00`,
});

describe('a day grouped by start time', () => {
  const modulo = { id: '798', imagen: 'img/modulos/798.png' };
  // Flattens the rows to one list: a heading row gives its hour, a conference row its id, numbered
  // from 1 by position in the answer.
  const grupos = (inicios: string[]) =>
    filasDelDia({ success: true, data: inicios.map((h, i) => conferencia(i + 1, h)) }, modulo)?.map(
      (fila) => fila.hora ?? fila.conferencia.id,
    );

  // A heading is written whenever the hour differs from the row before, so 10:00, 11:00, 10:00
  // yields the 10:00 heading twice; rows are neither sorted nor merged.
  it.each([
    [
      ['10:00', '10:00', '11:00'],
      ['10:00', 1, 2, '11:00', 3],
    ],
    [
      ['10:00', '11:00', '10:00'],
      ['10:00', 1, '11:00', 2, '10:00', 3],
    ],
    [
      ['09:05', '21:30'],
      ['09:05', 1, '21:30', 2],
    ],
    [[], []],
  ])('%j gives %j, in the order of the answer', (inicios, filas) => {
    expect(grupos(inicios)).toEqual(filas);
  });

  it('each conference takes the module id and picture; a failed answer fills nothing', () => {
    // The null entry is dropped, which leaves the heading at index 0 and conference 7 at index 1.
    const filas = filasDelDia({ success: true, data: [conferencia(7, '10:00'), null] }, modulo);
    expect(filas?.[1].conferencia).toMatchObject({
      id: 7,
      id_modulo: '798',
      imagen: modulo.imagen,
    });
    expect(filas).toHaveLength(2);
    // A failed answer gives null, distinct from the empty list of a day without conferences.
    expect(filasDelDia({ success: false, data: 'ERROR' }, modulo)).toBeNull();
  });
});

describe('day picker', () => {
  const hoy = '2026-12-23';
  const dias = (...fechas: string[]) => fechas.map((fecha) => ({ fecha }));

  it('today reads "Hoy" and opens', () => {
    const elegidos = diasSelector(dias('2026-12-22', '2026-12-23', '2026-12-24'), hoy);
    expect(elegidos.map((d) => [d.hoy, d.activo])).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
  });

  it('without today the first day opens', () => {
    // Neither date equals the fixed today, so the first day is active while its today flag stays
    // false.
    const elegidos = diasSelector(dias('2027-01-10', '2027-01-11'), hoy);
    expect(elegidos.map((d) => [d.hoy, d.activo])).toEqual([
      [false, true],
      [false, false],
    ]);
    expect(diasSelector([], hoy)).toEqual([]);
  });
});

describe('links between conferences and speakers', () => {
  // The speaker's own list holds id 9, so a replaced list can be told from a kept one.
  const ponente = { nombre: 'Ana', conferencia: [{ id: 9, titulo: 'Otra' }] };
  const registro: Conferencia = { ...conferencia(1, '10:00'), ponentes: [ponente] };

  it('a speaker opened from a conference lists only that conference, without speakers', () => {
    const lista = conferenciaConEnlaces(registro, '10:00 a. m.').ponentes?.[0].conferencia;
    expect(lista).toEqual([{ ...conferencia(1, '10:00') }]);
    // The route record itself is left as it came.
    expect(registro.ponentes?.[0].conferencia).toEqual([{ id: 9, titulo: 'Otra' }]);
  });

  it('a conference opened from a speaker lists only that speaker, without conferences', () => {
    const conPonente = ponenteConEnlaces(ponente).conferencia?.[0];
    expect(conPonente?.ponentes).toEqual([{ nombre: 'Ana' }]);
    // The key itself must be absent here, not merely undefined.
    expect(ponenteConEnlaces({ nombre: 'Sin charlas' })).not.toHaveProperty('conferencia');
  });
});

describe('questions', () => {
  // Outer whitespace goes before breaks are converted, so "\n\n" gives an empty text rather than
  // two "<br>"; "\r\n" counts as one break.
  it.each([
    ['Primera\nSegunda', 'Primera<br>Segunda'],
    ['  una\r\ndos  ', 'una<br>dos'],
    ['   ', ''],
    ['\n\n', ''],
  ])('the bar text %j is sent as %j', (texto, enviado) => {
    expect(preguntaDeBarra(texto)).toBe(enviado);
  });

  it('a stored question shows its "<br>" as line breaks and the rest as text', () => {
    // Only "<br>" survives as markup; other tags are escaped, down to the equals sign.
    expect(textoPregunta('<b>hola</b><br>adiós <img src=x>').html).toBe(
      '&lt;b&gt;hola&lt;/b&gt;<br>adiós &lt;img src&#61;x&gt;',
    );
  });
});
