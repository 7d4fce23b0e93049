/**
 * Line pictograms drawn in a 100 × 100 box, for logos, card art and advertising: each is the
 * inside of a group that sets the stroke.
 */

const PICTOGRAMAS = {
  gota: '<path d="M50 10 C38 30 24 46 24 63 a26 26 0 0 0 52 0 C76 46 62 30 50 10Z"/><path d="M38 66 a12 12 0 0 0 12 12"/>',
  espiga:
    '<path d="M50 92 V22"/><path d="M50 30 C40 26 36 18 38 10 C46 12 50 20 50 30Z"/><path d="M50 30 C60 26 64 18 62 10 C54 12 50 20 50 30Z"/><path d="M50 50 C38 46 33 36 35 27 C45 30 50 40 50 50Z"/><path d="M50 50 C62 46 67 36 65 27 C55 30 50 40 50 50Z"/><path d="M50 70 C38 66 33 56 35 47 C45 50 50 60 50 70Z"/><path d="M50 70 C62 66 67 56 65 47 C55 50 50 60 50 70Z"/>',
  hoja: '<path d="M18 82 C18 40 44 18 84 16 C84 58 62 82 18 82Z"/><path d="M18 82 C38 62 54 46 70 32"/>',
  tractor:
    '<circle cx="30" cy="70" r="16"/><circle cx="78" cy="76" r="10"/><path d="M14 58 V40 H44 L50 58"/><path d="M44 40 V22 H62 L68 58 H86 V68"/><path d="M46 70 H68"/>',
  montana:
    '<path d="M6 84 L36 32 L52 58 L64 42 L94 84Z"/><path d="M30 43 L36 32 L44 46"/><circle cx="76" cy="22" r="8"/>',
  matraz:
    '<path d="M40 12 H60"/><path d="M44 12 V40 L20 82 Q18 88 26 88 H74 Q82 88 80 82 L56 40 V12"/><path d="M30 66 H70"/><circle cx="46" cy="76" r="3"/><circle cx="58" cy="72" r="2"/>',
  banco:
    '<path d="M10 38 L50 14 L90 38Z"/><path d="M10 86 H90"/><path d="M16 76 H84"/><path d="M24 46 V70 M42 46 V70 M58 46 V70 M76 46 V70"/>',
  dron: '<rect x="38" y="42" width="24" height="16" rx="4"/><path d="M38 46 L22 32 M62 46 L78 32 M38 54 L22 68 M62 54 L78 68"/><path d="M10 30 H34 M66 30 H90 M10 70 H34 M66 70 H90"/>',
  invernadero:
    '<path d="M10 86 V50 Q50 8 90 50 V86Z"/><path d="M50 22 V86 M10 60 H90 M28 32 V86 M72 32 V86"/>',
  reproducir:
    '<rect x="8" y="18" width="84" height="58" rx="8"/><path d="M42 34 L62 47 L42 60Z"/><path d="M30 88 H70"/>',
  globo:
    '<circle cx="50" cy="50" r="38"/><ellipse cx="50" cy="50" rx="16" ry="38"/><path d="M14 38 H86 M14 62 H86"/>',
  llave:
    '<path d="M62 14 a22 22 0 0 0 -14 34 L16 80 a8 8 0 0 0 12 12 L60 60 a22 22 0 0 0 34 -14 L80 54 L68 50 L64 38 L76 24Z"/>',
  sede: '<path d="M50 92 C50 92 20 58 20 40 a30 30 0 0 1 60 0 C80 58 50 92 50 92Z"/><rect x="38" y="28" width="24" height="22" rx="2"/><path d="M46 50 V40 H54 V50"/>',
  revista:
    '<rect x="22" y="10" width="56" height="78" rx="4"/><path d="M32 24 H68"/><rect x="32" y="34" width="36" height="22" rx="2"/><path d="M32 66 H68 M32 76 H56"/><path d="M14 20 V92 H68"/>',
  boleto:
    '<path d="M8 30 H92 V42 a8 8 0 0 0 0 16 V70 H8 V58 a8 8 0 0 0 0 -16Z"/><path d="M66 30 V70" stroke-dasharray="4 6"/><path d="M22 44 H52 M22 56 H44"/>',
  etiqueta:
    '<path d="M12 14 H48 L88 54 L54 88 L14 48Z"/><circle cx="32" cy="34" r="6"/><path d="M46 64 L62 48"/>',
  microfono:
    '<rect x="36" y="8" width="28" height="48" rx="14"/><path d="M24 44 a26 26 0 0 0 52 0"/><path d="M50 70 V90 M34 90 H66"/>',
  plano:
    '<path d="M8 20 L34 10 L66 22 L92 12 V80 L66 90 L34 78 L8 88Z"/><path d="M34 10 V78 M66 22 V90"/><circle cx="50" cy="46" r="6"/>',
  insignia:
    '<circle cx="50" cy="40" r="28"/><path d="M50 24 L55 35 L67 36 L58 44 L61 56 L50 50 L39 56 L42 44 L33 36 L45 35Z"/><path d="M34 62 L26 92 L40 86 L48 96 M66 62 L74 92 L60 86 L52 96"/>',
  periodico:
    '<path d="M20 14 H86 V80 a10 10 0 0 1 -10 10 H22 a10 10 0 0 1 -10 -10 V34 H20"/><path d="M20 14 V82"/><path d="M32 28 H74"/><rect x="32" y="40" width="18" height="18"/><path d="M58 42 H74 M58 54 H74 M32 70 H74"/>',
  personas:
    '<circle cx="36" cy="32" r="12"/><path d="M12 84 C12 62 24 52 36 52 C48 52 60 62 60 84"/><circle cx="68" cy="38" r="10"/><path d="M62 56 C78 54 90 64 90 84 H66"/>',
  camara:
    '<path d="M10 32 H30 L38 20 H62 L70 32 H90 V82 H10Z"/><circle cx="50" cy="56" r="16"/><circle cx="78" cy="42" r="3"/>',
  carpa:
    '<path d="M8 40 L50 14 L92 40Z"/><path d="M14 40 V86 H86 V40"/><path d="M36 86 V58 H64 V86"/><path d="M8 40 Q22 52 36 40 Q50 52 64 40 Q78 52 92 40"/>',
  portapapeles:
    '<rect x="18" y="16" width="64" height="76" rx="6"/><rect x="36" y="8" width="28" height="16" rx="4"/><path d="M30 44 L36 50 L46 38 M54 44 H72 M30 68 L36 74 L46 62 M54 68 H72"/>',
  sobre:
    '<rect x="8" y="22" width="84" height="58" rx="6"/><path d="M10 26 L50 56 L90 26"/><path d="M10 78 L38 50 M90 78 L62 50"/>',
  burbujas:
    '<path d="M10 16 H62 a6 6 0 0 1 6 6 V50 a6 6 0 0 1 -6 6 H30 L16 68 V56 H10 a6 6 0 0 1 -6 -6 V22 a6 6 0 0 1 6 -6Z"/><path d="M76 34 H88 a6 6 0 0 1 6 6 V66 a6 6 0 0 1 -6 6 H84 V84 L72 72 H46 a6 6 0 0 1 -6 -6 V64"/>',
  carpeta: '<path d="M8 24 H38 L46 34 H92 V84 H8Z"/><path d="M8 44 H92"/><path d="M30 62 H70"/>',
  fotos:
    '<rect x="24" y="10" width="66" height="56" rx="4"/><path d="M16 24 H10 V88 H76 V74"/><path d="M28 60 L46 38 L60 54 L68 46 L86 62"/><circle cx="72" cy="26" r="6"/>',
  calendario:
    '<rect x="10" y="18" width="80" height="72" rx="6"/><path d="M10 38 H90 M30 8 V26 M70 8 V26"/><path d="M26 54 H36 M46 54 H56 M66 54 H76 M26 72 H36 M46 72 H56"/>',
} as const;

/**
 * Derived from the keys of the table, so a new drawing becomes a valid name without a second list
 * to keep in step. It also guards the other files: a misspelt symbol in the organisations table,
 * or a removed drawing that is still named there, fails type checking instead of putting the word
 * undefined inside the picture.
 */
export type Pictograma = keyof typeof PICTOGRAMAS;

/**
 * The cast is needed because Object.keys is typed as plain strings. The order is that of the
 * table, and it matters: organizacion picks the symbol of an unknown name with its hue modulo this
 * length. With 29 entries, hue 100 gives index 13, revista; with a thirtieth it would give index
 * 10, globo. Adding, removing or moving an entry can therefore change the logos of organisations
 * that are not in the seed.
 */
export const NOMBRES_PICTOGRAMAS = Object.keys(PICTOGRAMAS) as Pictograma[];

/** The pictogram centred at (cx, cy), `tam` units wide, in line of `color`. */
export function pictograma(
  nombre: Pictograma,
  cx: number,
  cy: number,
  tam: number,
  color: string,
  grosor = 6,
): string {
  const escala = tam / 100;
  // The order of the transform matters: a point is scaled first and moved afterwards. For size 46
  // centred at (50, 50) the shift is 27, and the box centre lands on 50 * 0.46 + 27 = 50. With the
  // two swapped, the shift would be scaled too and the centre would fall at 35.42. Fill, stroke
  // and round ends are set once on the group and inherited, as no shape in the table sets a fill
  // or a stroke colour of its own. The colour goes into the markup unescaped, so it must be a
  // plain CSS colour.
  return `<g transform="translate(${cx - tam / 2} ${cy - tam / 2}) scale(${escala})" fill="none" stroke="${color}" stroke-width="${grosor}" stroke-linecap="round" stroke-linejoin="round">${PICTOGRAMAS[nombre]}</g>`;
}
