// Records as a hostile or careless service may send them, for the tests of the cache on every
// engine: field names that SQL or SQLite treat specially, and values that look like SQL.

/** Field names SQL would misread if they were written into a statement as they come. */
const SINTAXIS = [
  'ti"tulo',
  "o'brien",
  '[corchetes]',
  '`acentos graves`',
  'a;b',
  'x" TEXT); DROP TABLE "otra"; --',
  'select',
  'ORDER',
  ' espacio ',
  '',
];

/** Field names that SQLite cannot take as column names as they are. */
const CHOQUES = [
  'Titulo',
  'titulo',
  'TITULO',
  'ID',
  'Nombre',
  'nombre',
  'Foto',
  'foto',
  'titulo_2',
  'a\0b',
  'ab',
];

/** Names SQLite takes as they are, which the cache must not mistake for case twins. */
const UNICODE = ['Ñandú', 'ñandú', 'Straße', 'STRASSE', '名前', 'emoji 🎉', 'x'.repeat(3000)];

export const NOMBRES_HOSTILES = [...SINTAXIS, ...CHOQUES, ...UNICODE];

/** A value that reads back as the same text, and would end a statement if it were spliced in. */
export const valorHostil = (i: number) => `v${i} '); DROP TABLE "fict"; -- <b>"x"</b>`;

/** A record with an id and every hostile field name, each with its own value. */
export function registroHostil(id: number): Record<string, unknown> {
  const registro: Record<string, unknown> = { id };
  NOMBRES_HOSTILES.forEach((nombre, i) => (registro[nombre] = valorHostil(id * 1000 + i)));
  return registro;
}

/** A record of `campos` fields besides its id: more than a table can have columns. */
export function registroAncho(id: number, campos: number): Record<string, unknown> {
  const registro: Record<string, unknown> = { id };
  for (let i = 0; i < campos; i++) registro[`campo${i}`] = `${id}-${i}`;
  return registro;
}
