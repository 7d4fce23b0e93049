/*
 * Builds the banner of a page as a title and an SVG body drawn for an 800 by 400 frame. The name
 * ubicacion gets a street map with a pin and a label, while any other name gets one shared field
 * scene in which only the caption changes. The body has no outer svg element and the title is
 * plain text, which is the form lienzo in svg.ts takes and escapes.
 */
import { pictograma } from './pictogramas.ts';
import { degradado, leyenda, texto } from './svg.ts';

export const ANCHO_PAGINA = 800;
export const ALTO_PAGINA = 400;

/** The venue on a street map: blocks, a park, a river, the pin and its label. */
function mapa(): string {
  const manzanas: string[] = [];
  for (let f = 0; f < 4; f++) {
    for (let c = 0; c < 8; c++) {
      // Leaves out the four blocks where the park goes. Columns 4 and 5 start at x 414 and 514,
      // rows 1 and 2 at y 114 and 214, so the gap is the 180 by 180 square that the green
      // rectangle fills.
      if ((f === 1 || f === 2) && (c === 4 || c === 5)) continue;
      manzanas.push(
        `<rect x="${14 + c * 100}" y="${14 + f * 100}" width="80" height="80" rx="6"/>`,
      );
    }
  }
  return (
    `<rect width="800" height="400" fill="#e2e8f0"/>` +
    `<g fill="#f8fafc">${manzanas.join('')}</g>` +
    `<rect x="414" y="114" width="180" height="180" rx="10" fill="#bbf7d0"/>` +
    `<circle cx="460" cy="160" r="16" fill="#86efac"/><circle cx="540" cy="250" r="22" fill="#86efac"/>` +
    `<path d="M-10 330 C160 290 260 380 420 340 C560 305 660 370 810 320" fill="none" stroke="#7dd3fc" stroke-width="26"/>` +
    `<path d="M0 200 H800" stroke="#fbbf24" stroke-width="10"/>` +
    `<path d="M300 0 V400" stroke="#fbbf24" stroke-width="10"/>`
  );
}

function ubicacion(): string {
  return (
    mapa() +
    `<ellipse cx="504" cy="214" rx="22" ry="7" fill="#000" fill-opacity="0.2"/>` +
    `<path d="M504 212 C504 212 462 160 462 128 a42 42 0 0 1 84 0 C546 160 504 212 504 212Z" fill="#dc2626" stroke="#fff" stroke-width="5"/>` +
    `<circle cx="504" cy="128" r="15" fill="#fff"/>` +
    `<rect x="24" y="24" width="330" height="112" rx="16" fill="#fff" stroke="#cbd5e1" stroke-width="2"/>` +
    texto(48, 72, 'Ubicación', { tam: 36, color: '#0f172a', peso: 700 }) +
    texto(48, 110, 'Centro de Convenciones', { tam: 22, color: '#475569' })
  );
}

/** A page's banner: a field at sunrise, the page's pictogram and its title. */
function campo(nombre: string): string {
  // The six lines start 150 apart on the bottom edge and end 60 apart at y 262: i = 0 runs from x
  // -60 to 300 and i = 5 from 690 to 600. That narrowing gives the field its depth.
  return (
    `<defs>${degradado('f', '#0f766e', '#5eead4')}</defs><rect width="800" height="400" fill="url(#f)"/>` +
    `<circle cx="640" cy="110" r="54" fill="#fef3c7"/>` +
    `<path d="M0 270 C200 220 420 260 800 230 V400 H0Z" fill="#134e4a" fill-opacity="0.45"/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<path d="M${-60 + i * 150} 400 L${300 + i * 60} 262" stroke="#ccfbf1" stroke-opacity="0.35" stroke-width="10"/>`,
      )
      .join('') +
    `<circle cx="640" cy="250" r="64" fill="#fff"/>` +
    pictograma('llave', 640, 250, 70, '#0f766e', 7) +
    texto(48, 110, leyenda(nombre), { tam: 56, color: '#fff', peso: 700 }) +
    `<rect x="52" y="130" width="120" height="8" rx="4" fill="#f59e0b"/>`
  );
}

/** The banner of a free page; the venue's page shows where it is. */
export function dibujarPagina(nombre: string): { titulo: string; cuerpo: string } {
  if (nombre === 'ubicacion')
    return { titulo: 'Ubicación: Centro de Convenciones', cuerpo: ubicacion() };
  return { titulo: leyenda(nombre), cuerpo: campo(nombre) };
}
