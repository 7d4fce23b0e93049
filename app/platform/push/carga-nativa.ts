import type { DatosPush } from './index.ts';

/**
 * Keys the push services add beside the app's own fields: APNs' `aps` (alert, badge, sound),
 * and on Android the Firebase bookkeeping that a tapped notification carries in its extras.
 */
const DE_LA_PLATAFORMA = /^(aps|from|collapse_key|google\..*|gcm\..*)$/;

/**
 * The app's push message out of the custom data a push service delivered: Firebase's `data`
 * (string values only) or the keys beside `aps` of an APNs payload. What the platform added is
 * left out, and a number or yes/no sent as such becomes its text, as Firebase would give it.
 */
export function mensajeDeCarga(datos: unknown): DatosPush | null {
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) return null;
  const mensaje: DatosPush = {};
  for (const [clave, valor] of Object.entries(datos)) {
    if (DE_LA_PLATAFORMA.test(clave)) continue;
    if (typeof valor === 'string') mensaje[clave] = valor;
    else if (typeof valor === 'number' || typeof valor === 'boolean')
      mensaje[clave] = String(valor);
  }
  return mensaje;
}
