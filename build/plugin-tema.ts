import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import type { Plugin } from 'vite';

const VIRTUAL = 'virtual:tema.css';
const RESUELTO = '\0' + VIRTUAL;
const PALETAS = '\0zep-paletas-material';

/**
 * The framework's palette as it stands by default: the app keeps the framework's colours and sets
 * its own brand colour in its styles.
 */
export const COLORES = {
  primary: '#007aff',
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
 * The colour theme's styles as `virtual:tema.css`, made once at build time: the framework would
 * otherwise compute the Material palettes of every colour while it starts, on the phone.
 */
export function pluginTema(): Plugin[] {
  return [estilosTema(), sinPaletasEnLaApp()];
}

function estilosTema(): Plugin {
  let css: string | undefined;
  return {
    name: 'zep-tema',
    resolveId(id) {
      return id === VIRTUAL ? RESUELTO : undefined;
    },
    load(id) {
      if (id !== RESUELTO) return undefined;
      css ??= colorThemeCSSStyles(COLORES, 'default');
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
    name: 'zep-sin-paletas',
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
