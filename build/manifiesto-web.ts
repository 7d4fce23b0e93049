import type { ManifestOptions } from 'vite-plugin-pwa';
import type { AjustesCliente } from './ajustes-cliente.ts';

/** One icon of the manifest: a picture of `app/img/` (drawn by `app/img/fuentes/`). */
export interface IconoManifiesto {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/**
 * The sizes that browsers and stores ask for: 192 and 512 pixels, and a maskable one that fills
 * its square, for home screens that cut their own shape.
 */
export const ICONOS_MANIFIESTO: IconoManifiesto[] = [
  { src: 'img/instalacion/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'img/instalacion/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  {
    src: 'img/instalacion/icono-mascara-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];

/** The touch icon that Apple's home screen takes from the start page, filled to its corners. */
export const ICONO_APPLE = 'img/instalacion/icono-apple-180.png';

const COLOR = /^#[0-9a-f]{6}$/i;

/**
 * The web app manifest of a customer's browser build. Addresses are relative to the manifest,
 * which lies beside the start page, so the build installs from whatever folder serves it. A
 * colour that is not "#rrggbb" is a build error: a browser would drop it without a word.
 */
export function manifiestoWeb(
  nombre: string,
  ajustes: AjustesCliente,
  idioma: string,
): Partial<ManifestOptions> {
  const { instalable } = ajustes;
  for (const clave of ['colorTema', 'colorFondo'] as const) {
    if (!COLOR.test(instalable[clave])) {
      throw new Error(
        `customers/${nombre}/ajustes.json: instalable.${clave} "${instalable[clave]}" is not a colour of the form #rrggbb`,
      );
    }
  }
  return {
    id: './',
    name: ajustes.nombreApp,
    short_name: instalable.nombreCorto,
    description: instalable.descripcion,
    lang: idioma,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: instalable.colorTema,
    background_color: instalable.colorFondo,
    icons: ICONOS_MANIFIESTO,
  };
}
