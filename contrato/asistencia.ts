import { Type, type Static } from 'typebox';
import { Formulario, Parametros } from './campos.ts';

/** A ticket's code, typed or read from its picture. */
export const CodigoBoleto = Formulario('code');

/** A beacon seen near a venue's door: its minor number and the phone that saw it. */
export const BeaconVisto = Formulario('minor', 'device');

const evento = Parametros('id');
const eventoRegistro = Parametros('evento');

/** The requests of attendance by ticket and beacon, by route. */
export const RUTAS_ASISTENCIA = {
  evento: { params: evento },
  beacons: { params: evento },
  validar: { params: eventoRegistro, body: CodigoBoleto },
  registro: { params: eventoRegistro, body: BeaconVisto },
} as const;

/** An attendance event as the app lists it, with the user's ticket (false: none yet). */
export const EventoAsistencia = Type.Object({
  id: Type.Number(),
  titulo: Type.String(),
  url_imagen: Type.String(),
  fecha_inicio: Type.String(),
  fecha_termino: Type.String(),
  lugar: Type.String(),
  /** 0 no ticket; 1 a code to type; 2 bought on a web page; 3 Ticketmaster. */
  tipo_boletos: Type.Number(),
  url: Type.String(),
  publicidad: Type.Union([Type.String(), Type.Null()]),
  boleto: Type.Union([Type.Object({ ticket: Type.String() }), Type.Literal(false)]),
});
export type EventoAsistencia = Static<typeof EventoAsistencia>;
