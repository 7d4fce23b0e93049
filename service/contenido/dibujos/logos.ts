import { organizacion, type Organizacion } from './organizaciones.ts';
import { pictograma } from './pictogramas.ts';
import { partirLineas, texto } from './svg.ts';

export const LADO_LOGO = 400;

/** The mark alone: the symbol in white on a disc of the organisation's colour. */
export function marca(o: Organizacion, cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${o.color}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="none" stroke="${o.claro}" stroke-width="${r * 0.04}" stroke-opacity="0.7"/>${pictograma(o.simbolo, cx, cy, r * 1.15, '#fff', 7)}`;
}

/**
 * A sponsor's logo: mark, name and line of business on a plate of its own (white with a thin
 * edge), so that it reads the same on a light or a dark screen.
 */
export function dibujarLogo(nombre: string): { titulo: string; cuerpo: string } {
  const o = organizacion(nombre);
  const lineas = partirLineas(o.nombre, 14).slice(0, 2);
  const mayor = Math.max(...lineas.map((l) => l.length));
  const tam = Math.min(54, 600 / Math.max(mayor, 6));
  const y0 = lineas.length === 1 ? 290 : 268;
  const nombreSvg = lineas
    .map((l, i) =>
      texto(200, y0 + i * tam * 1.1, l, { tam, color: '#0f172a', peso: 700, ancla: 'middle' }),
    )
    .join('');
  const cuerpo =
    `<rect x="4" y="4" width="392" height="392" rx="40" fill="#fff" stroke="#e2e8f0" stroke-width="4"/>` +
    marca(o, 200, 140, 82) +
    nombreSvg +
    texto(200, 366, o.giro.toUpperCase(), {
      tam: 19,
      color: o.color,
      peso: 700,
      ancla: 'middle',
    });
  return { titulo: o.nombre, cuerpo };
}
