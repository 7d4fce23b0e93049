/** The answer envelope of every API route, with the extra top-level members some carry. */
export interface Respuesta<D = unknown> {
  success: boolean;
  data: D;
  [extra: string]: unknown;
}

export const NO_LOGIN: Respuesta<string> = Object.freeze({ success: false, data: 'NO_LOGIN' });

export function ok<D>(data: D, extras: Record<string, unknown> = {}): Respuesta<D> {
  return { ...extras, success: true, data };
}

export function fallo<D = string>(data: D, extras: Record<string, unknown> = {}): Respuesta<D> {
  return { ...extras, success: false, data };
}
