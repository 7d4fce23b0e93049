import ajustes from 'virtual:cliente';

/** The client's settings record; every key left out is taken from `Defaults`. */
export interface OpcionesApi {
  /** Host, and optional leading path, of the content service. */
  server?: string;
  /** Routes the client's log entries by level. */
  debug?: boolean;
  /** Value of the language header of every request. */
  lang?: string;
  /** "1" a shop-enabled app, "2" a plain app. */
  type?: string;
  paypal?: { client_id: string; secret: string };
  openpay?: { client_id: string; api_key: string };
}

export type AjustesApi = Required<OpcionesApi>;

export const Defaults: AjustesApi = {
  server: ajustes.servidorDesarrollo,
  debug: true,
  lang: 'es',
  type: '2',
  paypal: { client_id: '', secret: '' },
  openpay: { client_id: '', api_key: '' },
};

/** App key: user name of the request authorisation and part of every namespaced key. */
export const KEY_APP = ajustes.keyApp;
/** API key: password of the request authorisation. */
export const API_KEY = ajustes.apiKey;
/** Namespace of the client's local keys. */
export const CODE_APP = 'com.mx.quorasyn.' + KEY_APP;
export { timestamp_day } from '../cache/web-pers.ts';
export const NAME_APP = ajustes.nombreApp;
export const USUARIO_DEMO = ajustes.demo;

/**
 * Completes target with each key of defaults that it lacks (shallow: a nested record is taken
 * whole) and returns target itself; the caller's values win.
 */
export function extend<T extends object>(target: Partial<T> | null | undefined, defaults: T): T {
  const completo = (target ?? {}) as Record<string, unknown>;
  for (const [clave, valor] of Object.entries(defaults)) {
    if (!(clave in completo)) completo[clave] = valor;
  }
  return completo as T;
}

const MARCA_PAGINA = '@pagina';

/** A server written with "@pagina" means the host (and port) that served the app's pages. */
export function resolverServidor(servidor: string, hostPagina: string): string {
  return servidor.split(MARCA_PAGINA).join(hostPagina);
}

/**
 * The service's base address: plain HTTP only for the development service address itself,
 * HTTPS for every other server, whatever the scheme of the app's own pages.
 */
export function direccionBase(servidor: string, desarrollo: string): string {
  return (servidor === desarrollo ? 'http://' : 'https://') + servidor + '/index.php/api';
}
