import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { optimize } from 'svgo';
import { idIcono } from '../app/kit/icono-svg.ts';

const CARPETA_SVG = join(
  dirname(createRequire(import.meta.url).resolve('framework7-icons/package.json')),
  'svg',
);

/** An icon name of the icon set: lower-case words joined by "_", as its ligatures are spelt. */
const NOMBRE = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

/**
 * The icon as a symbol of an inline sprite, from the icon set's own drawing; an unknown name is a
 * build error, not a blank square on the phone.
 */
export function simboloIcono(nombre: string): string {
  if (!NOMBRE.test(nombre)) throw new Error(`not an icon name: ${JSON.stringify(nombre)}`);
  let svg: string;
  try {
    svg = readFileSync(join(CARPETA_SVG, `${nombre}.svg`), 'utf8');
  } catch {
    throw new Error(`the icon set has no icon "${nombre}"`);
  }
  // Two decimals on a 56-unit box are finer than a phone's pixels: a third of the bytes.
  svg = optimize(svg, { multipass: true, floatPrecision: 2 }).data;
  const caja = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 56 56';
  const dibujo = svg
    .slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
    .replace(/>\s+</g, '><')
    .trim();
  return `<symbol id="${idIcono(nombre)}" viewBox="${caja}">${dibujo}</symbol>`;
}

/** One hidden sprite with the symbols of the given icons, each once. */
export function spriteIconos(nombres: Iterable<string>): string {
  const simbolos = [...new Set(nombres)].sort().map(simboloIcono).join('');
  return `<svg class="sprite-iconos" hidden aria-hidden="true">${simbolos}</svg>`;
}
