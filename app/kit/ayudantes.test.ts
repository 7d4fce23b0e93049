/*
 * Checks the shared helpers through tables of input and expected result, so a changed rule shows
 * up as a failing row of its own. The tables mix ordinary values with those at the edge of a rule,
 * such as a number just short enough to stay ungrouped. The copy tests compare identity as well as
 * content, because a shared inner object would still count as equal.
 */
import { describe, expect, it } from 'vitest';
import { clone, isEmail, isEmpty, isURL, separar_miles, type Separadores } from './ayudantes.ts';

/**
 * The two group marks differ, so a swapped order shows; the default marks are both commas and
 * would hide it.
 */
const europeo: Separadores = ['.', "'", ','];

describe('separar_miles', () => {
  // With no decimals, 1234 has four characters and stays whole, while -1234 has five and is
  // grouped, since the sign counts. In the last row the groups 1, 234, 567 and 890 are joined from
  // the right with ".", "'" and "." in turn.
  it.each<[unknown, unknown, Separadores | undefined, string]>([
    [1234567.891, undefined, undefined, '1,234,567.89'],
    [999.5, undefined, undefined, '999.50'],
    [1000, undefined, undefined, '1,000.00'],
    [-1234567.5, undefined, undefined, '-1,234,567.50'],
    [1234, 0, undefined, '1234'],
    [12345, 0, undefined, '12,345'],
    [-1234, 0, undefined, '-1,234'],
    ['abc', undefined, undefined, '0.00'],
    [1234567.5, 2, europeo, "1'234.567,50"],
    [999.5, 2, europeo, '999,50'],
    [1234567890, 0, europeo, "1.234'567.890"],
  ])('%s with %s decimals and %s gives %s', (valor, decimales, separadores, esperado) => {
    expect(separar_miles(valor, decimales, separadores)).toBe(esperado);
  });

  // parseFloat stops at the first comma, so '1,234.5' is read as 1. Decimals of -1 or 'x' fall
  // back to 2, and 1.9 is cut to 1.
  it.each<[unknown, unknown, string]>([
    ['1,234.5', 2, '1.00'],
    ['12345.678', '1', '12,345.7'],
    [1234.5, -1, '1,234.50'],
    [1234.5, 'x', '1,234.50'],
    [1234.5, 1.9, '1,234.5'],
    [-0.001, 2, '0.00'],
    [-999.5, 2, '-999.50'],
    [null, 0, '0'],
  ])('reads %s with decimals %s as %s', (valor, decimales, esperado) => {
    expect(separar_miles(valor, decimales)).toBe(esperado);
  });
});

describe('isEmpty', () => {
  it.each([undefined, null, '', 'null', 0, false, []])('%j is empty', (valor) => {
    expect(isEmpty(valor)).toBe(true);
  });
  // NaN counts as not empty because it is not strictly equal to 0.
  it.each(['0', ' ', 'a', 1, true, [0], {}, NaN])('%j is not empty', (valor) => {
    expect(isEmpty(valor)).toBe(false);
  });
});

describe('isURL', () => {
  it.each([
    ['http://ejemplo.mx', true],
    ['see https://user:pw@ejemplo.mx:8443/a/b?c', true],
    ['ftp://files', true],
    ['https:// space', false],
    ['https://', false],
    ['ejemplo.mx/page', false],
    ['mailto:a@b.mx', false],
  ])('%s → %s', (texto, esperado) => {
    expect(isURL(texto)).toBe(esperado);
  });
});

describe('isEmail', () => {
  it.each([
    ['ana@ejemplo.mx', true],
    ['ana.maria.lopez@mail.ejemplo.com.mx', true],
    ['"ana lopez"@ejemplo.mx', true],
    ['ana@[192.168.0.1]', true],
    ['ana-lopez+x@sub-d.ejemplo.mx', true],
    ['ana@ejemplo', false],
    ['ana@ejemplo.m', false],
    ['ana..lopez@ejemplo.mx', false],
    ['.ana@ejemplo.mx', false],
    ['ana lopez@ejemplo.mx', false],
    ['ana@ejemplo.mx trailing', false],
    ['ana@[1234.1.1.1]', false],
    ['ana(x)@ejemplo.mx', false],
    ['@ejemplo.mx', false],
  ])('%s → %s', (texto, esperado) => {
    expect(isEmail(texto)).toBe(esperado);
  });
});

describe('clone', () => {
  it('copies nested lists, records and dates without sharing them', () => {
    const fecha = new Date(2017, 5, 20, 14, 28, 18);
    const original = { a: [1, { b: 'x' }], c: fecha, d: null, e: true };
    const copia = clone(original);
    expect(copia).toEqual(original);
    expect(copia.a).not.toBe(original.a);
    expect(copia.a[1]).not.toBe(original.a[1]);
    expect(copia.c).not.toBe(fecha);
    expect(copia.c.getTime()).toBe(fecha.getTime());
    (copia.a[1] as { b: string }).b = 'changed';
    expect((original.a[1] as { b: string }).b).toBe('x');
  });

  // The last value is itself a plain record, so it is refused only when the copy reaches its
  // function field.
  it.each([() => 1, new Map(), Symbol('s'), undefined, { f: () => 1 }])('refuses %s', (valor) => {
    expect(() => clone(valor)).toThrow("Unable to copy obj! Its type isn't supported.");
  });
});
