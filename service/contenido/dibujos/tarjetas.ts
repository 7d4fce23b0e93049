/*
 * Draws the inside of a sub-catalogue card as SVG text: a gradient, a faint motif, a large tilted
 * shadow of the pictogram and the pictogram itself on a white disc. The card's name decides it
 * all. A table gives its pictogram and palette, while the number that tono makes of the name picks
 * the motif and fills in for names outside the table. The caller wraps the result in a picture of
 * the exported size.
 */
import { NOMBRES_PICTOGRAMAS, pictograma, type Pictograma } from './pictogramas.ts';
import { degradado, tono } from './svg.ts';

/**
 * dibujarTarjeta and motivo repeat this size as plain numbers, so a change here has to be made
 * there too.
 */
export const ANCHO_TARJETA = 500;
export const ALTO_TARJETA = 185;

/** Two gradient stops: the deep one also colours the pictogram. */
const PALETAS: [string, string][] = [
  ['#0f766e', '#5eead4'],
  ['#1d4ed8', '#93c5fd'],
  ['#7c3aed', '#d8b4fe'],
  ['#b45309', '#fcd34d'],
  ['#be123c', '#fda4af'],
  ['#15803d', '#bef264'],
  ['#0e7490', '#a5f3fc'],
  ['#9333ea', '#f0abfc'],
  ['#c2410c', '#fdba74'],
  ['#334155', '#94a3b8'],
];

/** The seed's sub-catalogue cards: the pictogram of what each opens, and its palette. */
const TARJETAS: Record<string, [Pictograma, number]> = {
  ponentes: ['microfono', 2],
  patrocinadores: ['insignia', 3],
  expositores: ['carpa', 8],
  noticias: ['periodico', 1],
  contactanos: ['sobre', 6],
  fotos: ['camara', 4],
  registro: ['boleto', 0],
  encuestas: ['portapapeles', 5],
  promociones: ['etiqueta', 4],
  'chat-asistentes': ['burbujas', 7],
  albumes: ['fotos', 2],
  archivos: ['carpeta', 9],
  videos: ['reproducir', 8],
  revistas: ['revista', 1],
  plano: ['plano', 0],
  sedes: ['sede', 6],
  nosotros: ['personas', 3],
  servicios: ['llave', 5],
  'sitio-web': ['globo', 7],
};

/** Background motif, one of three, so that neighbouring cards differ in more than colour. */
function motivo(variante: number, claro: string): string {
  if (variante === 0) {
    return `<circle cx="60" cy="200" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="250" cy="-30" r="90" fill="#fff" fill-opacity="0.1"/>`;
  }
  if (variante === 1) {
    // The five stripes lean right: the first goes from x = -40 at the bottom edge to 60 at the
    // top, the last from 240 to 340.
    const franjas = [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<path d="M${i * 70 - 40} 185 L${i * 70 + 60} 0" stroke="#fff" stroke-opacity="0.1" stroke-width="22"/>`,
      )
      .join('');
    return franjas;
  }
  // Nine columns by five rows, x from 24 to 264 and y from 26 to 162, which leaves the disc on the
  // right clear.
  const puntos: string[] = [];
  for (let f = 0; f < 5; f++) {
    for (let c = 0; c < 9; c++) {
      puntos.push(`<circle cx="${24 + c * 30}" cy="${26 + f * 34}" r="4"/>`);
    }
  }
  return `<g fill="${claro}" fill-opacity="0.35">${puntos.join('')}</g>`;
}

/** The art of a sub-catalogue card; the card prints its own caption under it. */
export function dibujarTarjeta(nombre: string): string {
  const h = tono(nombre);
  const [simbolo, paleta] = TARJETAS[nombre] ?? [
    NOMBRES_PICTOGRAMAS[h % NOMBRES_PICTOGRAMAS.length],
    h % PALETAS.length,
  ];
  const [a, b] = PALETAS[paleta];
  return (
    `<defs>${degradado('f', a, b)}</defs><rect width="500" height="185" fill="url(#f)"/>` +
    motivo(h % 3, b) +
    `<g transform="rotate(-12 120 120)" opacity="0.18">${pictograma(simbolo, 120, 120, 150, '#fff', 5)}</g>` +
    `<circle cx="390" cy="92" r="66" fill="#fff"/><circle cx="390" cy="92" r="76" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="4"/>` +
    pictograma(simbolo, 390, 92, 74, a, 6)
  );
}
