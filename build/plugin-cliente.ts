import type { Plugin } from 'vite';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import { leerAjustesCliente, nombreCliente, type AjustesCliente } from './ajustes-cliente.ts';

const VIRTUAL = 'virtual:cliente';
const RESUELTO = '\0' + VIRTUAL;
const VIRTUAL_ZONA = 'virtual:zona-horaria';
const RESUELTO_ZONA = '\0' + VIRTUAL_ZONA;

/** The event zone's name and its calendar definition, which the calendar files carry. */
export function zonaHoraria(
  nombre: string,
  ajustes: AjustesCliente,
): { nombre: string; vtimezone: string } {
  // An unknown zone gives a message in place of the block.
  const bloque = tzlib_get_ical_block(ajustes.zonaHoraria);
  const vtimezone = Array.isArray(bloque) ? bloque[0] : '';
  if (!vtimezone.startsWith('BEGIN:VTIMEZONE')) {
    throw new Error(
      `customers/${nombre}/ajustes.json: zonaHoraria "${ajustes.zonaHoraria}" is not a known time zone`,
    );
  }
  return { nombre: ajustes.zonaHoraria, vtimezone };
}

/**
 * The settings the app's code reads: those of the installed web app and the brand's colours are
 * the build's alone.
 */
export type AjustesApp = Omit<AjustesCliente, 'instalable' | 'marca'>;

export function ajustesApp(ajustes: AjustesCliente): AjustesApp {
  const app: Partial<AjustesCliente> = { ...ajustes };
  delete app.instalable;
  delete app.marca;
  return app as AjustesApp;
}

/**
 * Gives the app its customer's build settings as the module `virtual:cliente`, and the events'
 * time zone with its definition as `virtual:zona-horaria`.
 */
export function pluginCliente(nombre = nombreCliente()): Plugin {
  return {
    name: 'app-cliente',
    resolveId(id) {
      if (id === VIRTUAL) return RESUELTO;
      return id === VIRTUAL_ZONA ? RESUELTO_ZONA : undefined;
    },
    load(id) {
      if (id === RESUELTO) {
        return `export default ${JSON.stringify(ajustesApp(leerAjustesCliente(nombre)))};`;
      }
      if (id === RESUELTO_ZONA) {
        const zona = zonaHoraria(nombre, leerAjustesCliente(nombre));
        return `export default ${JSON.stringify(zona)};`;
      }
      return undefined;
    },
  };
}
