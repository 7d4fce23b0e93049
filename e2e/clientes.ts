import { readFileSync } from 'node:fs';
import type { AjustesCliente } from '../build/ajustes-cliente.ts';
import type { ModulosCliente } from '../build/modulos-cliente.ts';

/**
 * The repository's second customer: built a second time for the end-to-end run and served by a
 * service of its own, so that the customer smoke runs on both.
 */
export const SEGUNDO_CLIENTE = 'feria';

/** The variable with the address of the second customer's service (e2e/preparacion.ts). */
export const URL_SEGUNDO_CLIENTE = 'E2E_URL_SEGUNDO_CLIENTE';

const leer = <T>(ruta: string): T =>
  JSON.parse(readFileSync(new URL(`../${ruta}`, import.meta.url), 'utf8')) as T;

/** A customer's settings and modules, as its build has them. */
export function datosCliente(nombre: string): { ajustes: AjustesCliente; modulos: ModulosCliente } {
  return {
    ajustes: leer(`customers/${nombre}/ajustes.json`),
    modulos: leer(`customers/${nombre}/modulos.json`),
  };
}
