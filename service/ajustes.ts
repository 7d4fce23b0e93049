import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  leerAjustesCliente,
  nombreCliente,
  type AjustesCliente,
} from '../build/ajustes-cliente.ts';
import { leerModulosCliente } from '../build/modulos-cliente.ts';
import { leerOrigenesCors } from './cors.ts';
import { dirSemillaCliente } from './seed/semilla.ts';

/** At most `maximo` attempts within a sliding window of `ventanaMs`. */
export interface Limite {
  maximo: number;
  ventanaMs: number;
}

/**
 * Limits of the account routes. Sign-in failures count per address, per account and address,
 * and per account with a far higher ceiling, so that nobody can lock an owner out from one
 * address. Wrong recovery codes count per address and in total: past the total, every open
 * code expires rather than refusing its owner.
 */
export interface LimitesIntentos {
  entradaPorDireccion: Limite;
  entradaPorCuentaYDireccion: Limite;
  entradaPorCuenta: Limite;
  codigoPedidoPorDireccion: Limite;
  codigoPedidoPorCuentaYDireccion: Limite;
  codigoPedidoPorCuenta: Limite;
  codigoErroneoPorDireccion: Limite;
  codigoErroneoEnTotal: Limite;
  registroPorDireccion: Limite;
}

/** Settings of the reference service: the customer's keys plus the service's own values. */
export interface AjustesServicio {
  cliente: AjustesCliente;
  /** The customer's seed, which an empty data folder is filled with. */
  dirSemilla: string;
  /** The customer's first content language: its own pages (legal texts) are in it. */
  idiomaCliente: string;
  /** Leading path of the service, e.g. "/QuorasynApps". */
  prefijo: string;
  puerto: number;
  dirDatos: string;
  /** Development mode: the developer console and its API are on, recovery codes are shown. */
  desarrollo: boolean;
  /** Key that guards the developer side. */
  claveAdmin: string;
  minutosCodigoRecuperacion: number;
  limites: LimitesIntentos;
  /**
   * The origin the service is reached at from outside ("https://eventos.example.com"), for
   * the absolute addresses it sends to other people (push messages); empty: the address it
   * listens on.
   */
  direccionPublica: string;
  /** Origins whose pages may call the service from a browser (CORS); none by default. */
  origenesCors: string[];
}

interface ArchivoAjustes {
  prefijo: string;
  puerto: number;
  dirDatos: string;
  claveAdminDesarrollo: string;
  minutosCodigoRecuperacion: number;
  limites: LimitesIntentos;
  direccionPublica: string;
  origenesCors: string[];
}

const ARCHIVO = fileURLToPath(new URL('./ajustes-servicio.json', import.meta.url));

/**
 * Reads the service settings. The environment wins over the file: `PORT`, `DATA_DIR`,
 * `ZEP_ADMIN_KEY`, `PUBLIC_URL`, `ZEP_CORS_ORIGINS` (comma-separated), and `NODE_ENV=production`,
 * which turns development mode off.
 */
export function leerAjustesServicio(entorno: NodeJS.ProcessEnv = process.env): AjustesServicio {
  const archivo = JSON.parse(readFileSync(ARCHIVO, 'utf8')) as ArchivoAjustes;
  const puerto = Number.parseInt(entorno.PORT ?? '', 10);
  const cliente = nombreCliente(entorno);
  return {
    cliente: leerAjustesCliente(cliente, entorno),
    dirSemilla: dirSemillaCliente(cliente),
    idiomaCliente: leerModulosCliente(cliente).idiomas[0].idioma,
    prefijo: archivo.prefijo,
    puerto: Number.isInteger(puerto) && puerto >= 0 ? puerto : archivo.puerto,
    dirDatos: entorno.DATA_DIR || archivo.dirDatos,
    desarrollo: entorno.NODE_ENV !== 'production',
    claveAdmin: entorno.ZEP_ADMIN_KEY || archivo.claveAdminDesarrollo,
    minutosCodigoRecuperacion: archivo.minutosCodigoRecuperacion,
    limites: archivo.limites,
    direccionPublica: (entorno.PUBLIC_URL || archivo.direccionPublica).replace(/\/+$/, ''),
    origenesCors: leerOrigenesCors(entorno.ZEP_CORS_ORIGINS ?? archivo.origenesCors),
  };
}
