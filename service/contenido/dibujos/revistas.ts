/*
 * Draws a magazine page, 600 by 800, from a picture name that holds the edition and a page number.
 * The number chooses between cover and article, the headline and, together with the edition, the
 * hue of the photo. The same name therefore gives the same page each time.
 */
import { escena } from './escena.ts';
import { leyenda, texto, tono } from './svg.ts';

export const ANCHO_REVISTA = 600;
export const ALTO_REVISTA = 800;

const TITULARES = [
  'Riego que rinde más',
  'Suelos sanos, cosechas firmes',
  'Mercados del ciclo',
  'Tecnología en la parcela',
  'Voces del campo',
  'Agua para todos',
];

/** Grey bars for the lines of a text column. */
function lineas(x: number, y: number, ancho: number, cuantas: number): string {
  return Array.from({ length: cuantas }, (_, i) => {
    // Full lines vary between 0.88 and 0.99 of the column so that the bars look like ragged text:
    // i = 1 gives 0.95, i = 2 gives 0.90. The last is cut to 0.6, like the end of a paragraph.
    const largo = i === cuantas - 1 ? ancho * 0.6 : ancho * (0.88 + ((i * 7) % 12) / 100);
    return `<rect x="${x}" y="${y + i * 22}" width="${Math.min(largo, ancho).toFixed(0)}" height="9" rx="4" fill="#cbd5e1"/>`;
  }).join('');
}

function portada(edicion: string, h: number): string {
  return (
    escena(0, 0, 600, 800, h, 'p') +
    `<rect width="600" height="800" fill="#000" fill-opacity="0.08"/>` +
    texto(40, 130, 'ZEP', { tam: 130, color: '#fff', peso: 700 }) +
    texto(44, 178, `REVISTA · EDICIÓN DE ${edicion.toUpperCase()}`, {
      tam: 22,
      color: '#fff',
      peso: 700,
    }) +
    `<rect x="44" y="196" width="150" height="8" rx="4" fill="#f59e0b"/>` +
    texto(44, 640, TITULARES[0], { tam: 40, color: '#fff', peso: 700 }) +
    texto(44, 684, 'Riego, suelos y mercados', { tam: 26, color: '#fff', opacidad: 0.9 })
  );
}

function articulo(edicion: string, pagina: number, h: number): string {
  const titular = TITULARES[pagina % TITULARES.length];
  return (
    `<rect width="600" height="800" fill="#fffdf8"/>` +
    texto(40, 52, `ZEP · ${edicion}`, { tam: 18, color: `hsl(${h},55%,35%)`, peso: 700 }) +
    `<path d="M40 66 H560" stroke="#e2e8f0" stroke-width="2"/>` +
    texto(40, 120, titular, { tam: titular.length > 22 ? 34 : 40, color: '#0f172a', peso: 700 }) +
    escena(40, 150, 520, 280, h, 'a') +
    lineas(40, 462, 250, 12) +
    lineas(310, 462, 250, 12) +
    texto(300, 770, String(pagina), { tam: 18, color: '#64748b', ancla: 'middle' })
  );
}

/** A page of a magazine: the first is the cover, the others an article each. */
export function dibujarPaginaRevista(nombre: string): { titulo: string; cuerpo: string } {
  // Splits off trailing digits as the page: "otono-3" gives "otono" and 3. Without digits the page
  // is 1, the cover. A name of digits alone leaves the first group empty, which is why the edition
  // falls back with || and not ??.
  const partes = /^(.*?)-?(\d+)?$/.exec(nombre);
  const edicion = leyenda(partes?.[1] || nombre);
  const pagina = Number(partes?.[2] ?? 1);
  // Each page's photo in a hue of its own, the edition's hue moved along.
  const h = (tono(edicion) + pagina * 37) % 360;
  return {
    titulo: `Revista ZEP, ${edicion}, página ${pagina}`,
    cuerpo: pagina <= 1 ? portada(edicion, h) : articulo(edicion, pagina, h),
  };
}
