/*
 * Pins down what the template helpers give for values that come from the service: record links,
 * dates, link targets, map addresses and picture loading. The exported functions are called
 * directly, without compiling a template. Most cases are tables of input and exact output, with
 * refused input giving a harmless value such as empty text, "#" or "lazy". Only the date tests
 * touch shared state, the app language, and they put it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fijarIdiomaApp } from './localizacion.ts';
import { decodificarAnsw } from './codificacion.ts';
import {
  cargaImagen,
  destinoSeguro,
  direccionMapa,
  direccionWeb,
  fechaConFormato,
  rutaConRegistro,
} from './ayudantes-plantillas.ts';

describe('rutaConRegistro', () => {
  it('links to a record that decodes back whole, with the extra parts after it', () => {
    const registro = { id: 7, Nombre: 'Café & Té / "Sur"', galeria: ['a.png'], nota: "l'été (1)" };
    const ruta = rutaConRegistro('/catalogo/', registro, '1031');
    // The record's part is matched as having no "/", though one of its values contains a slash: an
    // unescaped one would split the route. When nothing matches, the empty array leaves the parts
    // undefined and the expectations below fail plainly.
    const [, prefijo, answ, modulo] = /^(\/catalogo\/)([^/]+)\/(\d+)$/.exec(ruta) ?? [];
    expect(prefijo).toBe('/catalogo/');
    expect(modulo).toBe('1031');
    expect(decodificarAnsw(answ)).toEqual(registro);
  });

  it('keeps a sub-catalogue route prefix as the service gives it', () => {
    const info = { id: '1030', id_modulo: '3', titulo: 'Ponentes' };
    const ruta = rutaConRegistro('/ponente_list/', info);
    expect(ruta.startsWith('/ponente_list/')).toBe(true);
    // With no extra parts, everything after the prefix is the encoded record.
    expect(decodificarAnsw(ruta.slice('/ponente_list/'.length))).toEqual(info);
  });
});

describe('fechaConFormato', () => {
  // The language is module state, so a case that sets German would otherwise change the dates of
  // the tests after it.
  afterEach(() => fijarIdiomaApp('es'));

  it.each([
    ['es', 'julio', 'jueves'],
    ['en', 'July', 'Thursday'],
    ['de', 'Juli', 'Donnerstag'],
  ])('names months and days in the app language (%s)', (idioma, mes, dia) => {
    fijarIdiomaApp(idioma);
    expect(fechaConFormato('2018-07-12 10:00:00', 'DIAnum_MESletras')).toContain(mes);
    expect(fechaConFormato('2018-07-12 10:00:00', 'DIAletra_MES_DIAnum')).toContain(dia);
  });

  it.each([
    ['2017-06-20 14:28:18', 'HH24MiMi', '14:28'],
    ['2017-06-20 00:00:00', 'HHMiMi', '0:00'],
    ['2017-06-20', 'ANIOnum_MESnum_DIAnum', '2017-06-20'],
  ])('%s as %s', (texto, formato, esperado) => {
    expect(fechaConFormato(texto, formato)).toBe(esperado);
  });

  // The format name is used to pick a method of the date object, and "constructor" exists on every
  // ordinary object. Only names in the fixed set may get that far; the others give empty text.
  it.each([
    ['an unknown format', '2017-06-20 14:28:18', 'constructor'],
    ['a format that is no rendering', '2017-06-20 14:28:18', 'toDate'],
    ['an empty date', '', 'HHMiMi'],
    ['the text "null"', 'null', 'HHMiMi'],
    ['no date', undefined, 'HHMiMi'],
    ['an unreadable date', 'mañana', 'DIAnum_MESletras'],
  ])('gives empty text for %s', (_caso, texto, formato) => {
    expect(fechaConFormato(texto, formato)).toBe('');
  });

  it('gives the same day text for two times of one day', () => {
    expect(fechaConFormato('2024-03-05 08:00:00', 'DIAletra_MES_DIAnum')).toBe(
      fechaConFormato('2024-03-05 21:30:00', 'DIAletra_MES_DIAnum'),
    );
    // Two empty texts would also be equal, so this rules out a pass in which neither date was
    // rendered.
    expect(fechaConFormato('2024-03-05 08:00:00', 'DIAletra_MES_DIAnum')).not.toBe('');
  });
});

describe('link targets from the service', () => {
  // Surrounding spaces are trimmed and the scheme is matched in any case. In an accepted address,
  // quotes and spaces come out percent-encoded, so it cannot end the attribute it is written into.
  it.each([
    ['https://www.ejemplo.mx/x?y=1', 'https://www.ejemplo.mx/x?y=1'],
    ['  http://a.b/  ', 'http://a.b/'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['/pagina/x', ''],
    ['https://ejemplo.mx/x" onerror="a()', 'https://ejemplo.mx/x%22%20onerror=%22a%28%29'],
    ['', ''],
    [null, ''],
  ])('direccionWeb(%j) = %j', (entrada, esperado) => {
    expect(direccionWeb(entrada)).toBe(esperado);
  });

  it.each([
    ['/about/%7B%7D', '/about/%7B%7D'],
    ['https://www.ejemplo.mx', 'https://www.ejemplo.mx'],
    ['/about/x?y=javascript:alert(1)', '#'],
    [
      'https://ejemplo.mx/a?b=javascript:c()#d:e',
      'https://ejemplo.mx/a?b=javascript%3Ac%28%29#d%3Ae',
    ],
    ['http://ejemplo.mx:8080/a:b', 'http://ejemplo.mx:8080/a%3Ab'],
    ['/about/x#vbscript:1', '#'],
    ['/about/x" onclick="a()', '/about/x%22%20onclick=%22a%28%29'],
    ['mailto:contacto@ejemplo.mx', 'mailto:contacto@ejemplo.mx'],
    ['tel:+525555550100', 'tel:+525555550100'],
    ['tel:+52 (55) 5555-0100', 'tel:+52 (55) 5555-0100'],
    ['mailto:"a b"@ejemplo.mx', 'mailto:%22a%20b%22@ejemplo.mx'],
    ['mailto:<meta content="0;url=javascript:a()">', '#'],
    ['tel:<link href="javascript:a()">', '#'],
    ['tel:', '#'],
    ['javascript:alert(1)', '#'],
    [' javascript:alert(1)', '#'],
    ['//otro.host/x', '#'],
    ['vbscript:x', '#'],
    [42, '#'],
  ])('destinoSeguro(%j) = %j', (entrada, esperado) => {
    expect(destinoSeguro(entrada)).toBe(esperado);
  });
});

describe('direccionMapa', () => {
  it('embeds the query on the maps host, in Spanish at zoom 7', () => {
    // Parsing the address back compares decoded values: an unescaped "&" in the place would cut
    // the query short and add a parameter. The host is not checked, as it comes from the build's
    // settings.
    const url = new URL(direccionMapa('Av. Reforma 222, Ciudad de México & más'));
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/maps');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'Av. Reforma 222, Ciudad de México & más',
      hl: 'es',
      z: '7',
      output: 'embed',
    });
  });
});

describe('cargaImagen', () => {
  // The count is exclusive: with 2 first items, indexes 0 and 1 load at once and 2 is lazy. Both
  // "" and -1 compare as less than 2 in JavaScript, so they are lazy only because the index must
  // be a whole number from 0 up.
  it.each([
    [0, 2, 'eager'],
    [1, 2, 'eager'],
    [2, 2, 'lazy'],
    [40, 2, 'lazy'],
    [0, 0, 'lazy'],
    // An index the template does not have (outside a loop) is not taken for a first item.
    [undefined, 2, 'lazy'],
    ['', 2, 'lazy'],
    [-1, 2, 'lazy'],
  ])('item %j of %j first ones loads %j', (indice, primeros, esperado) => {
    expect(cargaImagen(indice, primeros)).toBe(esperado);
  });
});
