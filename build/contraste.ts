/** A colour written "#rrggbb", as the customer's settings give it. */
const HEX = /^#[0-9a-f]{6}$/i;

export type Rgb = [number, number, number];

export function esColor(texto: string): boolean {
  return HEX.test(texto);
}

export function rgb(color: string): Rgb {
  if (!esColor(color)) throw new Error(`"${color}" is not a colour of the form #rrggbb`);
  return [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16)) as Rgb;
}

export function hex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** `color` laid at `alfa` over `fondo`, as a screen shows a translucent colour. */
export function mezclar(color: string, fondo: string, alfa: number): string {
  const a = rgb(color);
  const b = rgb(fondo);
  return hex(a.map((c, i) => c * alfa + b[i] * (1 - alfa)) as Rgb);
}

/** Relative luminance, as WCAG defines it. */
function luminancia(color: string): number {
  const [r, g, b] = rgb(color).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

/** WCAG AA for normal text. */
export const MINIMO_AA = 4.5;

/**
 * The colour, darkened (or lightened, towards white) step by step until it reads at AA on every
 * background given; the colour itself when it already does.
 */
export function legibleSobre(color: string, fondos: string[], haciaBlanco = false): string {
  const destino = haciaBlanco ? '#ffffff' : '#000000';
  for (let paso = 0; paso <= 100; paso++) {
    const candidato = mezclar(destino, color, paso / 100);
    if (fondos.every((f) => contraste(candidato, f) >= MINIMO_AA)) return candidato;
  }
  return destino;
}
