import { CODE_APP } from './ajustes.ts';

/** The client's own entries of the key-value store, namespaced by `code`. */
export const CLAVE = {
  token: 'token',
  user: 'user',
  demo: 'demo',
  galeria: 'galeria',
  tokenLogout: 'token_logout',
} as const;

/** Plain keys that the client shares with the screens. */
export const CLAVE_LIBRE = {
  /** Marks a sign-in made on this device (demo activation, the sign-in screen). */
  marcaUsuario: 'com.mx.quorasyn.user',
  /** The device's push messaging token. */
  tokenPush: 'token',
  patrocinadoresConfig: 'patrocinadores_config',
  patrocinadoresBuscador: 'patrocinadores_isBuscador',
  productosConfig: 'productos_config',
} as const;

/** "com.mx.quorasyn." + app key + "." + name. */
export function code(nombre: string): string {
  return CODE_APP + '.' + nombre;
}

/** The session tokens: natively they live in the platform's secure storage, not with the rest. */
export const CLAVES_SECRETAS: readonly string[] = [code(CLAVE.token), code(CLAVE.tokenLogout)];
