/*
 * Guards the message files as they stand on disk. The default file is read once and is the measure
 * for the others: each language file must hold the same entries in the same order, in escaped
 * ASCII, with texts that are translated and, for some languages, in their own script. The last
 * group joins a partial file to the default one and checks which text wins.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { componerMensajes, leerPropiedades, type Propiedades } from '../kit/propiedades.ts';
import { IGUALES_AL_ESPANOL } from './iguales-al-espanol.prueba.ts';

/**
 * Ends in a slash, as the address of a folder does, so file names are added to it directly.
 */
const CARPETA = fileURLToPath(new URL('.', import.meta.url));

/**
 * Keeps the raw text beside the parsed entries, because parsing undoes the escapes that some tests
 * look at.
 */
function leer(nombre: string): Propiedades & { bruto: string } {
  const bruto = readFileSync(`${CARPETA}${nombre}.properties`, 'utf8');
  return { bruto, ...leerPropiedades(bruto) };
}

const defecto = leer('Messages');
const IDIOMAS = 'ar cs da de en es fi fr hi id it ja ko ms pl pt ro ru sk sv th tr vi zh'.split(
  ' ',
);
const DOBLADAS = [
  'no_disponible',
  'codigo',
  'nuevo',
  'gracias_registro',
  'fotos',
  'numero_tarjeta',
];

it('ships the default file and one file for each of the 24 languages', () => {
  const archivos = readdirSync(CARPETA).filter((archivo) => archivo.endsWith('.properties'));
  // Both lists are sorted, so the order in which the folder is read does not matter.
  expect(archivos.sort()).toEqual(
    ['Messages.properties', ...IDIOMAS.map((idioma) => `Messages_${idioma}.properties`)].sort(),
  );
});

describe('default message file', () => {
  it('holds 296 entries with 290 keys, the six doubled keys standing twice', () => {
    const claves = defecto.entradas.map((e) => e.clave);
    expect(claves).toHaveLength(296);
    // `entradas` keeps each line while `textos` keeps one text per key, hence 296 against 290.
    expect(defecto.textos.size).toBe(290);
    // Keeps the keys whose first position is an earlier one. Six extra lines spread over six keys
    // mean that each stands exactly twice.
    const dobladas = [...new Set(claves.filter((c, i) => claves.indexOf(c) !== i))];
    expect(dobladas.sort()).toEqual([...DOBLADAS].sort());
  });

  it('ends its first 106 entries with telefono, with 103 keys among them', () => {
    const primeras = defecto.entradas.slice(0, 106);
    expect(primeras.at(-1)?.clave).toBe('telefono');
    // 106 entries with 103 keys: three of the repeats fall within this first part.
    expect(new Set(primeras.map((e) => e.clave)).size).toBe(103);
  });

  it.each([
    ['codigo', 'Código'],
    ['fotos', 'fotos'],
    ['no_disponible', 'No disponible'],
    ['apellido', 'Apellido(s)'],
    ['aun_no_registrado', '¿Aún no estas registrado? Regístrate'],
    ['enviando', 'Enviando . . .'],
    ['Cantidad', 'Cantidad'],
  ])('resolves %s to "%s"', (clave, texto) => {
    expect(defecto.textos.get(clave)).toBe(texto);
  });

  it('is shipped again, unchanged, as the Spanish file', () => {
    expect(leer('Messages_es').bruto).toBe(defecto.bruto);
  });
});

// The empty suffix stands for the default file, so it passes the same checks as the languages.
describe.each(['', ...IDIOMAS.map((idioma) => `_${idioma}`)])('Messages%s', (sufijo) => {
  const archivo = leer(`Messages${sufijo}`);

  it('is plain ASCII lines of key=text, with every other character as a \\u escape', () => {
    // The line feed is the only control character let through, so a tab or a carriage return
    // fails.
    expect(archivo.bruto).toMatch(/^[\x20-\x7e\n]*$/);
    const lineas = archivo.bruto.split('\n');
    // Splitting after a final line feed leaves one empty item. Taking it off proves the file ends
    // with a line feed and keeps it from failing the line pattern below.
    expect(lineas.pop()).toBe('');
    for (const linea of lineas) {
      expect(linea).toMatch(/^[A-Za-z_]+=(?:[^\\]|\\u[0-9a-f]{4})+$/);
    }
  });

  it('holds the default entries in the default order', () => {
    // The order matters here because the translation check below pairs entries by position.
    expect(archivo.entradas.map((e) => e.clave)).toEqual(defecto.entradas.map((e) => e.clave));
  });

  it('leaves no text empty, padded or broken', () => {
    for (const { clave, texto } of archivo.entradas) {
      expect(texto, clave).toMatch(/^\S(.*\S)?$/);
      // With the `u` flag, only half of a surrogate pair counts as `Cs`, so a complete pair
      // passes.
      expect(texto, clave).not.toMatch(/[\p{Cs}\p{Cc}\uFFFD]/u);
    }
  });
});

const traducciones = IDIOMAS.filter((idioma) => idioma !== 'es');

describe.each(traducciones)('Messages_%s', (idioma) => {
  const archivo = leer(`Messages_${idioma}`);

  it('translates every text but the words that are the same in the language', () => {
    const iguales = IGUALES_AL_ESPANOL[idioma] ?? {};
    // Pairs by index rather than by key, so both lines of a doubled key are compared, each with
    // its own Spanish line.
    const comoEspanol = archivo.entradas.filter((e, i) => e.texto === defecto.entradas[i].texto);
    const sinTraducir = comoEspanol
      .filter((e) => !(e.clave in iguales))
      .map((e) => `${e.clave}=${e.texto}`);
    expect(sinTraducir).toEqual([]);
    // The check in reverse: a listed key whose text now differs from the Spanish one must leave
    // the list, or it would hide a later lapse.
    const yaDistintas = Object.keys(iguales).filter(
      (clave) => !comoEspanol.some((e) => e.clave === clave),
    );
    expect(yaDistintas, 'listed as equal to the Spanish text, but translated').toEqual([]);
  });
});

const ESCRITURA: Record<string, RegExp> = {
  ar: /\p{Script=Arabic}/u,
  hi: /\p{Script=Devanagari}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  th: /\p{Script=Thai}/u,
  zh: /\p{Script=Han}/u,
};

describe.each(traducciones.filter((idioma) => idioma in ESCRITURA))('Messages_%s', (idioma) => {
  // One letter of the script is enough for a text to pass; a text without any passes only if it is
  // made of capitals, digits and a few signs.
  it("writes every word in the language's script", () => {
    // An acronym such as "CVV" or "OK" reads the same in every script.
    const ajenas = leer(`Messages_${idioma}`)
      .entradas.filter((e) => !ESCRITURA[idioma].test(e.texto) && !/^[A-Z0-9 .:/-]+$/.test(e.texto))
      .map((e) => `${e.clave}=${e.texto}`);
    expect(ajenas).toEqual([]);
  });
});

describe('a language file that lacks most keys', () => {
  // Stops after a few entries, as an unfinished translation would.
  const parcial = readFileSync(`${CARPETA}fixtures/Messages_parcial.properties`, 'utf8');
  const bundle = componerMensajes(defecto.bruto, parcial);

  it('shows its own texts, a doubled key with its later line', () => {
    expect(bundle.get('notificacion')).toBe('通知');
    expect(bundle.get('telefono')).toBe('电话');
    expect(bundle.get('codigo')).toBe('验证码');
  });

  it('keeps the default Spanish text for every key it lacks', () => {
    const propias = leerPropiedades(parcial).textos;
    // The keys come in the default order too, whatever the partial file holds.
    expect([...bundle.keys()]).toEqual([...defecto.textos.keys()]);
    for (const [clave, texto] of defecto.textos) {
      if (!propias.has(clave)) expect(bundle.get(clave), clave).toBe(texto);
    }
    expect(bundle.get('leer_mas')).toBe('Leer más');
  });
});
