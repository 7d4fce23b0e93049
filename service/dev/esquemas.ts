import { Type, type TProperties } from 'typebox';
import { Parametros } from '../../contrato/campos.ts';
import { Exito } from '../../contrato/respuesta.ts';
import { respuesta200 } from '../esquema-ruta.ts';

/** A field of the console's JSON bodies: a text, or a number where it names a record. */
const Valor = Type.Optional(Type.Union([Type.String(), Type.Number()]));

const cuerpo = <P extends TProperties>(campos: P) => Type.Object(campos);

/** What the console reads: lists of records, and records of lists (people, chats, answers…). */
const LISTA = respuesta200(Exito(Type.Array(Type.Unknown())));
const LISTAS = respuesta200(Exito(Type.Record(Type.String(), Type.Array(Type.Unknown()))));

/** The requests of the developer console's API, by route. */
export const RUTAS_DEV = {
  estado: LISTAS,
  codigos: LISTA,
  formularios: LISTAS,
  listaBeacons: LISTA,
  responderChat: { params: Parametros('chat'), body: cuerpo({ mensaje: Valor }) },
  multichat: { body: cuerpo({ de: Valor, para: Valor, mensaje: Valor }) },
  push: {
    body: cuerpo({
      tipo: Valor,
      para: Valor,
      message: Valor,
      titulo: Valor,
      chat: Valor,
      nombre: Valor,
      modulo_enlace: Valor,
    }),
  },
  foto: { params: Parametros('foto') },
  usuario: { params: Parametros('usuario') },
  aprobacion: { body: cuerpo({ requiere: Type.Optional(Type.Boolean()) }) },
  vencerCodigos: { body: cuerpo({ correo: Valor }) },
  conferencia: { params: Parametros('modulo', 'conferencia') },
  cambiarConferencia: {
    params: Parametros('modulo', 'conferencia'),
    body: cuerpo({
      fecha_inicio: Type.Optional(Type.String()),
      fecha_termino: Type.Optional(Type.String()),
      lugar: Type.Optional(Type.String()),
    }),
  },
  // The simulator checks the list itself and says which beacon is wrong.
  beacons: { body: cuerpo({ beacons: Type.Optional(Type.Unknown()) }) },
} as const;
