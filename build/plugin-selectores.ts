import type { Plugin } from 'vite';
import { abaratarSelectores } from './selectores-baratos.ts';

const HOJAS_MARCO = /[\\/]framework7[\\/]components[\\/](messages|checkbox)[\\/][^\\/]+\.css$/;

/** The framework's messages and check box stylesheets, with cheaper selectors. */
export function pluginSelectores(): Plugin {
  return {
    name: 'app-selectores',
    enforce: 'pre',
    transform(codigo, id) {
      const [ruta, consulta = ''] = id.split('?');
      // A stylesheet asked for as text or as an address is not a stylesheet to this step.
      if (!HOJAS_MARCO.test(ruta) || /(^|&)(raw|url)(&|=|$)/.test(consulta)) return undefined;
      return { code: abaratarSelectores(codigo), map: null };
    },
  };
}
