import { plataforma } from '../platform/index.ts';
import { iAPI } from '../kit/globales.ts';

/** Push registration entries of the key-value store (plain keys). */
export const CLAVE_PUSH = {
  token: 'token',
  ultimoPermiso: 'last_permission',
  registrado: 'register_token',
  desregistrado: 'unregister_token',
} as const;

const almacen = () => plataforma().almacen;

/**
 * Sends the stored push token to the service unless its own flag says it is done: success sets
 * that flag to "si" and removes the other one, failure sets it to "no".
 */
function enviar(
  propio: string,
  otro: string,
  operacion: (token: string, callback: (r: { success: boolean }) => void) => void,
): void {
  const a = almacen();
  if (a.get(propio) === 'si') return;
  operacion(a.get(CLAVE_PUSH.token) ?? '', (respuesta) => {
    if (respuesta.success) {
      a.set(propio, 'si');
      a.remove(otro);
    } else {
      a.set(propio, 'no');
    }
  });
}

/** Registers the stored push token with the content service unless that is done already. */
export function registerDevice(): void {
  enviar(CLAVE_PUSH.registrado, CLAVE_PUSH.desregistrado, (t, c) => iAPI().registrarDevice(t, c));
}

/** The mirror of `registerDevice`. */
export function unRegisterDevice(): void {
  enviar(CLAVE_PUSH.desregistrado, CLAVE_PUSH.registrado, (t, c) => iAPI().unregistrarDevice(t, c));
}

/** Keeps the token and registers or unregisters the device as the permission and flags say. */
export function estatusDevice(token: string, permitido: boolean): void {
  const a = almacen();
  const anterior = a.get(CLAVE_PUSH.token);
  // A renewed token is unknown to the service: it is registered like a device never registered.
  if (permitido && anterior !== null && anterior !== token) a.set(CLAVE_PUSH.registrado, 'no');
  a.set(CLAVE_PUSH.token, token);
  const ultimo = a.get(CLAVE_PUSH.ultimoPermiso);
  if (permitido) {
    if (ultimo !== 'true' || a.get(CLAVE_PUSH.registrado) === 'no') registerDevice();
  } else if (ultimo !== 'false' || a.get(CLAVE_PUSH.desregistrado) === 'no') {
    unRegisterDevice();
  }
  a.set(CLAVE_PUSH.ultimoPermiso, permitido ? 'true' : 'false');
}

/** A new session: the device is registered again at once, under it. */
export function registrarDeNuevo(): void {
  almacen().set(CLAVE_PUSH.registrado, 'no');
  registerDevice();
}
