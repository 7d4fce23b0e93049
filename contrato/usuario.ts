import { Type, type Static, type TSchema } from 'typebox';

/** A country, state or city as the service lists them. */
export const Lugar = Type.Object({ id: Type.Number(), nombre: Type.String() });
export type Lugar = Static<typeof Lugar>;

const nulo = <T extends TSchema>(esquema: T) => Type.Union([esquema, Type.Null()]);

/** A place of an account: an account made before places were checked may have none. */
export const LugarCuenta = Type.Object({ id: nulo(Type.Number()), nombre: nulo(Type.String()) });

/** The user record, as the service gives it and the app stores it (never with its token). */
export const RegistroUsuario = Type.Object({
  id_usuario: Type.Number(),
  correo: Type.String(),
  nombre: Type.String(),
  apellido: Type.String(),
  pais: LugarCuenta,
  estado: LugarCuenta,
  ciudad: nulo(Type.Object({ id: nulo(Type.Number()), nombre: Type.String() })),
  activo: Type.Number(),
  activo_multichat: Type.Number(),
  foto: Type.String(),
  fecha_creacion: Type.String(),
  empresa: nulo(Type.String()),
  puesto: nulo(Type.String()),
  telefono: nulo(Type.String()),
  id: Type.Number(),
});
export type RegistroUsuario = Static<typeof RegistroUsuario>;

/** The user record of a sign-in or registration answer: the record plus its session token. */
export const UsuarioConSesion = Type.Object({
  ...RegistroUsuario.properties,
  token: Type.String(),
});

/** What a session check answers. */
export const EstadoSesion = Type.Object({ existe: Type.Boolean(), activo: Type.Boolean() });
export type EstadoSesion = Static<typeof EstadoSesion>;
