import { Type, type TSchema } from 'typebox';

/** A refused request: its reason, or a short code ("ERROR", "NO_LOGIN"). */
export const Fallo = Type.Object({ success: Type.Literal(false), data: Type.String() });

/** A successful answer carrying `data`. */
export const Exito = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Literal(true), data });

/** Every answer of a route: its data, or the reason it was refused. */
export const Respuesta = <T extends TSchema>(data: T) => Type.Union([Exito(data), Fallo]);
