/*
 * Declares the form bodies and 200 answers of the account routes as typebox schemas and gathers
 * them in `ESQUEMAS_CUENTAS`, one entry per route. Refusals are part of the 200 answers, through
 * `Fallo` or `Respuesta`. Registration may end in a session, in a wait for approval or in a
 * refusal; `preauth` tells the two successes apart.
 */
import { Type, type Static } from 'typebox';
import { respuesta200 } from '../esquema-ruta.ts';
import { Formulario } from '../../contrato/campos.ts';
import { CampoRegistro } from '../../contrato/registro.ts';
import { Exito, Fallo, Respuesta } from '../../contrato/respuesta.ts';
import { EstadoSesion, Lugar, RegistroUsuario, UsuarioConSesion } from '../../contrato/usuario.ts';

/** Signed in at once: the user record with its session token. */
const ConSesion = Type.Object({
  preauth: Type.Literal(false),
  success: Type.Literal(true),
  data: UsuarioConSesion,
});

/** The account waits for approval: the text to show. */
const EnEspera = Type.Object({
  preauth: Type.Literal(true),
  success: Type.Literal(true),
  data: Type.String(),
});

/**
 * Held in one place because two forms spread it: plain registration and the pre-authorised one,
 * which adds `codigo`. `as const` keeps the names as literal types, where a plain array would
 * widen to `string[]`.
 */
const REGISTRO = [
  'correo',
  'password',
  'nombre',
  'apellido',
  'pais',
  'estado',
  'foto',
  'extras',
] as const;

/** The registration form's fields that the service reads. */
export const FormularioRegistro = Formulario(...REGISTRO);
/**
 * Shares its name with the schema above, which TypeScript allows for a type and a value.
 */
export type FormularioRegistro = Static<typeof FormularioRegistro>;

/** The bodies and answers of the account routes, by route. */
export const ESQUEMAS_CUENTAS = {
  login: { body: Formulario('correo', 'password'), ...respuesta200(Respuesta(UsuarioConSesion)) },
  registro: {
    body: FormularioRegistro,
    ...respuesta200(Type.Union([ConSesion, EnEspera, Fallo])),
  },
  preautorizado: {
    body: Formulario(...REGISTRO, 'codigo'),
    ...respuesta200(Type.Union([ConSesion, Fallo])),
  },
  recuperar: { body: Formulario('correo'), ...respuesta200(Respuesta(Type.String())) },
  nuevoPassword: {
    body: Formulario('codigo', 'password', 'repassword'),
    ...respuesta200(Respuesta(Type.String())),
  },
  perfil: {
    body: Formulario('nombre', 'apellido', 'foto', 'id_pais', 'id_estado'),
    ...respuesta200(Respuesta(RegistroUsuario)),
  },
  estadoSesion: respuesta200(Respuesta(EstadoSesion)),
  permisos: respuesta200(Respuesta(Type.Record(Type.String(), Type.Unknown()))),
  salida: respuesta200(Respuesta(Type.String())),
  camposRegistro: respuesta200(Exito(Type.Array(CampoRegistro))),
  lugares: respuesta200(Respuesta(Type.Array(Lugar))),
} as const;
