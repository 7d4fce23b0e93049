import { Type } from 'typebox';
import { respuesta200 } from '../esquema-ruta.ts';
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

/** The answers of the account routes, by route. */
export const ESQUEMAS_CUENTAS = {
  login: respuesta200(Respuesta(UsuarioConSesion)),
  registro: respuesta200(Type.Union([ConSesion, EnEspera, Fallo])),
  preautorizado: respuesta200(Type.Union([ConSesion, Fallo])),
  perfil: respuesta200(Respuesta(RegistroUsuario)),
  estadoSesion: respuesta200(Respuesta(EstadoSesion)),
  camposRegistro: respuesta200(Exito(Type.Array(CampoRegistro))),
  lugares: respuesta200(Respuesta(Type.Array(Lugar))),
} as const;
