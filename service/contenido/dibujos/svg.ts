/** Pieces shared by the service's drawings: escaping, a stable hue per name, text and the frame. */

export const FUENTE = 'Helvetica,Arial,DejaVu Sans,sans-serif';

export function escaparXml(texto: string): string {
  return texto.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A number from 0 to 359 that stays the same for the same text. */
export function tono(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

/** "foto-03" → "Foto 03"; "lucia-hernandez" → "Lucia Hernandez". */
export function rotulo(nombre: string): string {
  return nombre
    .split('-')
    .filter(Boolean)
    .map((p) => p[0].toUpperCase() + p.slice(1))
    .join(' ');
}

/** The words of the seed's picture names that carry an accent, as they are written. */
const CON_ACENTO: Record<string, string> = {
  ubicacion: 'Ubicación',
  otono: 'Otoño',
  inauguracion: 'Inauguración',
  articulo: 'Artículo',
  lucia: 'Lucía',
  hernandez: 'Hernández',
  gomez: 'Gómez',
  sofia: 'Sofía',
  ramirez: 'Ramírez',
};

/** The caption of a picture name, with the accents the name cannot hold: "ubicacion" → "Ubicación". */
export function leyenda(nombre: string): string {
  return rotulo(nombre)
    .split(' ')
    .map((p) => CON_ACENTO[p.toLowerCase()] ?? p)
    .join(' ');
}

export interface EstiloTexto {
  tam: number;
  color: string;
  peso?: number;
  ancla?: 'start' | 'middle' | 'end';
  opacidad?: number;
}

/** One line of text; `y` is its baseline. */
export function texto(x: number, y: number, contenido: string, estilo: EstiloTexto): string {
  const { tam, color, peso = 400, ancla = 'start', opacidad } = estilo;
  const extra = opacidad === undefined ? '' : ` fill-opacity="${opacidad}"`;
  return `<text x="${x}" y="${y}" font-family="${FUENTE}" font-size="${tam}" font-weight="${peso}" fill="${color}" text-anchor="${ancla}"${extra}>${escaparXml(contenido)}</text>`;
}

/** Breaks a text into lines of at most `ancho` characters, at spaces. */
export function partirLineas(contenido: string, ancho: number): string[] {
  const lineas: string[] = [];
  for (const palabra of contenido.split(/\s+/).filter(Boolean)) {
    const ultima = lineas.at(-1);
    if (ultima !== undefined && ultima.length + 1 + palabra.length <= ancho) {
      lineas[lineas.length - 1] = `${ultima} ${palabra}`;
    } else lineas.push(palabra);
  }
  return lineas;
}

/** A linear gradient from `a` to `b` named `id`, corner to corner. */
export function degradado(id: string, a: string, b: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
}

/**
 * The whole picture: drawn at `ancho` × `alto`, sized by `escala`, titled for screen readers. What
 * lies outside the frame is cut, so that a box of another shape shows none of it.
 */
export function lienzo(
  ancho: number,
  alto: number,
  escala: number,
  titulo: string,
  cuerpo: string,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(ancho * escala)}" height="${Math.round(alto * escala)}" viewBox="0 0 ${ancho} ${alto}" role="img"><title>${escaparXml(titulo)}</title><clipPath id="marco"><rect width="${ancho}" height="${alto}"/></clipPath><g clip-path="url(#marco)">${cuerpo}</g></svg>`;
}
