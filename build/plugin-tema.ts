import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import type { Plugin } from 'vite';

const VIRTUAL = 'virtual:tema.css';
const RESUELTO = '\0' + VIRTUAL;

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
export function pluginTema(): Plugin {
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
