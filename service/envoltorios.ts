/** The answer envelope of every API route, with the extra top-level members some carry. */
export interface Respuesta<D = unknown> {
  success: boolean;
  data: D;
  [extra: string]: unknown;
}

/** An envelope whose outcome is known where it is made, as a route's answer schema expects it. */
type Envoltorio<Exito extends boolean, D, E> = E & { success: Exito; data: D };

export const NO_LOGIN: Envoltorio<false, 'NO_LOGIN', object> = Object.freeze({
  success: false,
  data: 'NO_LOGIN',
});

export function ok<D, const E extends Record<string, unknown> = Record<never, never>>(
  data: D,
  extras?: E,
): Envoltorio<true, D, E> {
  return { ...(extras as E), success: true, data };
}

export function fallo<D = string, const E extends Record<string, unknown> = Record<never, never>>(
  data: D,
  extras?: E,
): Envoltorio<false, D, E> {
  return { ...(extras as E), success: false, data };
}
