import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import type { Plugin } from 'vite';
import { leerAjustesCliente, nombreCliente } from './ajustes-cliente.ts';
import {
  comprobarColores,
  comprobarFormatoColores,
  cssMarca,
  type ColoresMarca,
  type SuperficiesMaterial,
} from './marca.ts';
import { varianteOscuraVisible } from './variante-oscura.ts';

const VIRTUAL = 'virtual:tema.css';
const RESUELTO = '\0' + VIRTUAL;
const PALETAS = '\0paletas-material';

/**
 * The framework's named colours as it has them; its primary colour, from which the Material look's
 * palette is made, is the customer's.
 */
const COLORES = {
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
};

/**
 * The framework's colour styles with the customer's primary colour, the dark palettes' surface
 * variant made to stand off the dark page.
 */
export function cssTema(colores: ColoresMarca): string {
  const nombrados = { primary: colores.paleta ?? colores.marca, ...COLORES };
  return varianteOscuraVisible(colorThemeCSSStyles(nombrados, 'default'), nombrados);
}

/** The Material surfaces of the made palette, light (the root's) and dark. */
export function superficiesMaterial(css: string): SuperficiesMaterial {
  const bloque = (selector: string) => new RegExp(`(?:^|})${selector}\\{([^}]*)}`).exec(css)?.[1];
  const valor = (texto: string | undefined, nombre: string) => {
    const v = texto && new RegExp(`${nombre}:\\s*(#[0-9a-f]{6})`, 'i').exec(texto)?.[1];
    if (!v) throw new Error(`the colour theme has no ${nombre}`);
    return v;
  };
  const claro = bloque(':root');
  const oscuro = bloque('\\.dark');
  return {
    superficie: valor(claro, '--f7-md-surface'),
    superficieDialogo: valor(claro, '--f7-md-surface-3'),
    superficieOscura: valor(oscuro, '--f7-md-surface'),
    superficieDialogoOscura: valor(oscuro, '--f7-md-surface-3'),
  };
}

/**
 * The colour theme's styles as `virtual:tema.css`, made once at build time from the customer's
 * colours (the framework would otherwise compute the Material palettes of every colour while it
 * starts, on the phone), followed by the brand's own custom properties. The colours are checked
 * for contrast against the framework's backgrounds and the palette's surfaces: one that does not
 * read fails the build.
 */
export function pluginTema(nombre = nombreCliente()): Plugin[] {
  return [estilosTema(nombre), sinPaletasEnLaApp()];
}

/** The theme and brand styles of a customer, its colours checked. */
export function estilosDeCliente(nombre: string): string {
  const { colores } = leerAjustesCliente(nombre).marca;
  const archivo = `customers/${nombre}/ajustes.json`;
  comprobarFormatoColores(archivo, colores);
  const tema = cssTema(colores);
  comprobarColores(archivo, colores, superficiesMaterial(tema));
  return tema + cssMarca(colores);
}

function estilosTema(nombre: string): Plugin {
  let css: string | undefined;
  return {
    name: 'app-tema',
    resolveId(id) {
      return id === VIRTUAL ? RESUELTO : undefined;
    },
    load(id) {
      if (id !== RESUELTO) return undefined;
      css ??= estilosDeCliente(nombre);
      return css;
    },
  };
}

/**
 * The built app never computes a palette (its framework app makes no colour styles: they come from
 * `virtual:tema.css`), yet the framework's utilities hold the palette maker and its colour science,
 * a fifth of the start page's script. In the build, that module gives way to one that says where
 * the palettes come from. Tests, which start the framework as it is, keep the real one.
 */
function sinPaletasEnLaApp(): Plugin {
  return {
    name: 'app-sin-paletas',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importador) {
      const delMarco = importador?.replaceAll('\\', '/').includes('/framework7/shared/');
      return id === './material-colors.js' && delMarco ? PALETAS : undefined;
    },
    load(id) {
      if (id !== PALETAS) return undefined;
      return `export const materialColors = () => { throw new Error('the colour theme is made at build time (virtual:tema.css)'); };`;
    },
  };
}
