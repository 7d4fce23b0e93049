import { degradado } from './svg.ts';

/** A field under the sky in a box: the photo of landscapes, covers and articles; `h` is its hue. */
export function escena(
  x: number,
  y: number,
  ancho: number,
  alto: number,
  h: number,
  id: string,
): string {
  const y1 = y + alto * 0.62;
  const y2 = y + alto * 0.78;
  return (
    `<defs>${degradado(id, `hsl(${h},55%,40%)`, `hsl(${(h + 40) % 360},65%,70%)`)}</defs>` +
    `<rect x="${x}" y="${y}" width="${ancho}" height="${alto}" fill="url(#${id})"/>` +
    `<circle cx="${x + ancho * 0.76}" cy="${y + alto * 0.28}" r="${alto * 0.11}" fill="#fff3c4"/>` +
    `<path d="M${x} ${y1} Q ${x + ancho * 0.25} ${y1 - alto * 0.14} ${x + ancho * 0.5} ${y1} T ${x + ancho} ${y1} V ${y + alto} H ${x} Z" fill="#000" fill-opacity="0.18"/>` +
    `<path d="M${x} ${y2} Q ${x + ancho * 0.3} ${y2 - alto * 0.1} ${x + ancho * 0.6} ${y2} T ${x + ancho} ${y2 - alto * 0.04} V ${y + alto} H ${x} Z" fill="#000" fill-opacity="0.28"/>`
  );
}
