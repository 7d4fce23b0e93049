import type { Plugin } from 'vite';
import { leerAjustesCliente, nombreCliente } from './ajustes-cliente.ts';

const VIRTUAL = 'virtual:cliente';
const RESUELTO = '\0' + VIRTUAL;

/** Gives the app its customer's build settings as the module `virtual:cliente`. */
export function pluginCliente(nombre = nombreCliente()): Plugin {
  return {
    name: 'zep-cliente',
    resolveId(id) {
      return id === VIRTUAL ? RESUELTO : undefined;
    },
    load(id) {
      if (id !== RESUELTO) return undefined;
      return `export default ${JSON.stringify(leerAjustesCliente(nombre))};`;
    },
  };
}
