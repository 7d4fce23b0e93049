import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { componerMensajes } from '../app/kit/propiedades.ts';

const CONSULTA = '?mensajes';
const DEFECTO = 'Messages.properties';

/**
 * Gives a message file imported with `?mensajes` as its language's whole bundle, composed at
 * build time: the default file's texts beside it, overlaid by the file's own (the default file
 * alone for itself). The app then loads one file for its language instead of two.
 */
export function pluginMensajes(): Plugin {
  return {
    name: 'app-mensajes',
    load(id) {
      if (!id.endsWith(CONSULTA)) return undefined;
      const archivo = id.slice(0, -CONSULTA.length);
      const defecto = join(dirname(archivo), DEFECTO);
      this.addWatchFile(archivo);
      this.addWatchFile(defecto);
      const propio = basename(archivo) === DEFECTO ? null : readFileSync(archivo, 'utf8');
      const bundle = componerMensajes(readFileSync(defecto, 'utf8'), propio);
      return { code: `export default ${JSON.stringify([...bundle])};\n`, map: null };
    },
  };
}
