/** The longest text each account field may hold; `extras` is the JSON text of them all. */
export const LARGO_CAMPO = { nombre: 100, apellido: 100, correo: 254, extras: 4000 } as const;

/** How long a password may be, in characters. */
export const LARGO_PASSWORD = { minimo: 8, maximo: 200 } as const;

/** Why a field was refused, naming the field and its limit. */
export const MOTIVOS_CAMPO = {
  nombre: `El nombre es demasiado largo (máximo ${LARGO_CAMPO.nombre} caracteres)`,
  apellido: `El apellido es demasiado largo (máximo ${LARGO_CAMPO.apellido} caracteres)`,
  password: `La contraseña debe tener entre ${LARGO_PASSWORD.minimo} y ${LARGO_PASSWORD.maximo} caracteres`,
  extras: `La información adicional es demasiado larga (máximo ${LARGO_CAMPO.extras} caracteres)`,
} as const;

/** The refusal of a first or last name over its limit, or null. */
export function motivoNombre(nombre: string, apellido: string): string | null {
  if (nombre.length > LARGO_CAMPO.nombre) return MOTIVOS_CAMPO.nombre;
  if (apellido.length > LARGO_CAMPO.apellido) return MOTIVOS_CAMPO.apellido;
  return null;
}

/** The refusal of a password shorter or longer than allowed, or null. */
export function motivoPassword(password: string): string | null {
  const largo = [...password].length;
  return largo < LARGO_PASSWORD.minimo || largo > LARGO_PASSWORD.maximo
    ? MOTIVOS_CAMPO.password
    : null;
}
