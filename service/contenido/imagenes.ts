/**
 * Pictures drawn by the service from their path, so that every address of the seed shows
 * something fitting: a landscape for photos, initials for people, a banner for strips.
 */

export type Tamano = 'small' | 'medium' | 'large';

/**
 * Size in viewBox units, before any scaling, and the branch of `dibujarImagen` that draws the
 * body.
 */
interface Forma {
  ancho: number;
  alto: number;
  estilo: 'paisaje' | 'retrato' | 'logo' | 'banner';
}

const RETRATOS = new Set(['ponentes', 'usuarios', 'agentes']);

/**
 * The first matching folder wins, and a folder not named here gets the 800 by 600 landscape at the
 * end.
 */
function forma(carpeta: string, nombre: string): Forma {
  if (RETRATOS.has(carpeta)) return { ancho: 400, alto: 400, estilo: 'retrato' };
  if (carpeta === 'publicidad') {
    return nombre.startsWith('cintillo')
      ? { ancho: 640, alto: 100, estilo: 'banner' }
      : { ancho: 600, alto: 800, estilo: 'banner' };
  }
  if (carpeta === 'subcatalogo') return { ancho: 500, alto: 185, estilo: 'paisaje' };
  // A trailing number marks a photo instead of a logo: "agroriego" stops here, while "agroriego-2"
  // falls through to the landscape.
  if (carpeta === 'patrocinadores' && !/-\d+$/.test(nombre)) {
    return { ancho: 400, alto: 400, estilo: 'logo' };
  }
  if (carpeta === 'revistas') return { ancho: 600, alto: 800, estilo: 'paisaje' };
  if (carpeta === 'videos') return { ancho: 320, alto: 180, estilo: 'paisaje' };
  if (carpeta === 'paginas') return { ancho: 800, alto: 400, estilo: 'paisaje' };
  return { ancho: 800, alto: 600, estilo: 'paisaje' };
}

/**
 * Only the outer width and height are multiplied; the viewBox keeps its units, so 800 by 600 at
 * "small" is the same drawing shown at 320 by 240.
 */
const ESCALA: Record<Tamano, number> = { small: 0.4, medium: 0.75, large: 1 };

/**
 * Hashes the text to a hue from 0 to 359. `Math.imul` keeps the product to 32 bits, where a plain
 * multiplication would lose low digits, and `>>> 0` makes the result unsigned so that the
 * remainder cannot be negative.
 */
function tono(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

function escaparXml(texto: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again.
  return texto.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "foto-03" → "Foto 03"; "lucia-hernandez" → "Lucia Hernandez". */
function rotulo(nombre: string): string {
  // Doubled or outer dashes leave empty parts; they are dropped because `p[0]` of an empty string
  // is undefined and the call on it would throw.
  return nombre
    .split('-')
    .filter(Boolean)
    .map((p) => p[0].toUpperCase() + p.slice(1))
    .join(' ');
}

function iniciales(nombre: string): string {
  // Parts that start with a digit give no initial: "lucia-hernandez" becomes "LH", "agente-7"
  // becomes "AG", and "42", with no part left, keeps its own first two characters.
  const partes = nombre.split('-').filter((p) => /^[a-z]/.test(p));
  if (partes.length < 2) return (partes[0] ?? nombre).slice(0, 2).toUpperCase();
  return (partes[0][0] + partes[1][0]).toUpperCase();
}

const PATRON_CARPETA = /^[a-z0-9-]{1,40}$/;
const PATRON_NOMBRE = /^([a-z0-9-]{1,60})\.svg$/;

/**
 * The SVG picture of `carpeta`/`archivo`, or null when the path is not one of ours
 * (names are lower-case letters, digits and dashes, ending in ".svg").
 */
export function dibujarImagen(carpeta: string, archivo: string, tamano: Tamano): string | null {
  const nombre = PATRON_NOMBRE.exec(archivo)?.[1];
  if (!PATRON_CARPETA.test(carpeta) || !nombre) return null;
  const { ancho, alto, estilo } = forma(carpeta, nombre);
  const escala = ESCALA[tamano];
  // The size takes no part in the hash, so a picture keeps its colours at every size.
  const h = tono(`${carpeta}/${nombre}`);
  const fondo = `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,42%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},65%,68%)"/></linearGradient></defs><rect width="${ancho}" height="${alto}" fill="url(#f)"/>`;
  // Already escaped: the title and captions below insert it as it is, and escaping it again would
  // show the references as text.
  const texto = escaparXml(rotulo(nombre));
  let cuerpo: string;
  if (estilo === 'retrato' || estilo === 'logo') {
    const r = ancho * 0.32;
    // Hides the function `forma` inside this block. The element is left open here, and the next
    // statement adds its fill and closes it.
    const forma =
      estilo === 'retrato'
        ? `<circle cx="200" cy="200" r="${r}"`
        : `<rect x="${200 - r}" y="${200 - r}" width="${2 * r}" height="${2 * r}" rx="28"`;
    cuerpo = `${forma} fill="#fff" fill-opacity="0.9"/><text x="200" y="200" dy="0.35em" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="${r * 0.8}" font-weight="700" fill="hsl(${h},55%,35%)">${escaparXml(iniciales(nombre))}</text>`;
  } else if (estilo === 'banner') {
    // A strip holds one line; a tall alert picture two, so that each line can be large.
    const lineas = alto < ancho / 2 ? [`Publicidad · ${texto}`] : ['Publicidad', texto];
    const mayor = Math.max(...lineas.map((l) => l.length));
    // The smaller of a height limit and a width limit, taking a character as 0.56 of the font
    // size. For "alerta-1" on 600 by 800 the height allows 80 and the ten letters of "Publicidad"
    // allow about 91, so 80 is used.
    const t = Math.min(alto * (lineas.length === 1 ? 0.34 : 0.1), (ancho * 0.85) / (mayor * 0.56));
    // Centres the lines as a group: two lines at size 80 sit at 352 and 448, around the middle at
    // 400.
    const y0 = alto / 2 - ((lineas.length - 1) * t * 1.2) / 2;
    const filas = lineas
      .map(
        (l, i) =>
          `<text x="${ancho / 2}" y="${y0 + i * t * 1.2}" dy="0.35em" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="${t.toFixed(1)}" font-weight="700" fill="#fff">${l}</text>`,
      )
      .join('');
    cuerpo = `<rect x="${ancho * 0.03}" y="${alto * 0.12}" width="${ancho * 0.94}" height="${alto * 0.76}" rx="${alto * 0.08}" fill="none" stroke="#fff" stroke-width="${Math.max(2, alto * 0.03)}" stroke-opacity="0.8"/>${filas}`;
  } else {
    // Sub-catalogue cards print their caption under the picture themselves.
    const leyenda =
      carpeta === 'subcatalogo'
        ? ''
        : `<text x="${ancho * 0.05}" y="${alto * 0.93}" font-family="Helvetica,Arial,sans-serif" font-size="${Math.min(alto * 0.12, ancho * 0.06)}" font-weight="700" fill="#fff">${texto}</text>`;
    // Heights of the two hill lines, 408 and 480 in a 600 high picture. The nearer hill is painted
    // second and darker, over the first.
    const y1 = alto * 0.68;
    const y2 = alto * 0.8;
    cuerpo =
      `<circle cx="${ancho * 0.78}" cy="${alto * 0.28}" r="${alto * 0.12}" fill="#fff3c4"/>` +
      `<path d="M0 ${y1} Q ${ancho * 0.25} ${y1 - alto * 0.14} ${ancho * 0.5} ${y1} T ${ancho} ${y1} V ${alto} H 0 Z" fill="#000" fill-opacity="0.18"/>` +
      `<path d="M0 ${y2} Q ${ancho * 0.3} ${y2 - alto * 0.1} ${ancho * 0.6} ${y2} T ${ancho} ${y2 - alto * 0.04} V ${alto} H 0 Z" fill="#000" fill-opacity="0.28"/>` +
      leyenda;
  }
  // SVG paints in document order, so the background has to precede the body.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(ancho * escala)}" height="${Math.round(alto * escala)}" viewBox="0 0 ${ancho} ${alto}" role="img"><title>${texto}</title>${fondo}${cuerpo}</svg>`;
}

/** The size named by the address's "tam" (the app asks for "small" and "medium"). */
export function tamanoPedido(tam: unknown): Tamano {
  // Anything else, including a missing or repeated parameter, falls back to full size.
  return tam === 'small' || tam === 'medium' ? tam : 'large';
}
