import { Type, type Static } from 'typebox';

/*
 * Records of a programme module and of its speakers. The fields the app reads are named; a
 * customer's speakers may carry more, which travel with them (the objects are open).
 */

const Texto = Type.Optional(Type.String());
/** A flag the service may send as a number or as text: 1 or "1" when set. */
const Bandera = Type.Optional(Type.Union([Type.Number(), Type.String()]));
const abierto = { additionalProperties: true } as const;

/** One day of a programme module. */
export const DiaPrograma = Type.Object(
  {
    id: Type.Optional(Type.Number()),
    /** "2026-12-23": the key of the day's request and of its list. */
    fecha: Type.String(),
  },
  abierto,
);
export type DiaPrograma = Static<typeof DiaPrograma>;

/** One speaker as a conference lists them. */
export const PonenteConferencia = Type.Object(
  {
    id: Type.Optional(Type.Number()),
    nombre: Texto,
    img: Texto,
    semblanza: Texto,
    url: Texto,
    publicidad: Texto,
  },
  abierto,
);
export type PonenteConferencia = Static<typeof PonenteConferencia>;

/** One conference of a programme day, with its speakers and the signed-in user's marks. */
export const Conferencia = Type.Object(
  {
    id: Type.Union([Type.Number(), Type.String()]),
    titulo: Texto,
    lugar: Texto,
    descripcion: Texto,
    /** Service date-time text, "2026-12-23 09:30:00". */
    fecha_inicio: Texto,
    /** May be empty. */
    fecha_termino: Texto,
    img: Texto,
    ponentes: Type.Optional(Type.Array(PonenteConferencia)),
    /** Set when the conference offers attendance confirmation. */
    confirmar_asistencia: Bandera,
    registrado: Type.Optional(Type.Boolean()),
    hay_cupo: Type.Optional(Type.Boolean()),
    /** Set when the conference takes questions. */
    preguntas_conferencia: Bandera,
    publicidad: Texto,
    /** In a speaker's conferences: the programme module that attendance and questions go to. */
    id_modulo: Texto,
  },
  abierto,
);
export type Conferencia = Static<typeof Conferencia>;

/** One speaker of the speakers' list, with the conferences they give (each lists them only). */
export const Ponente = Type.Object(
  {
    ...PonenteConferencia.properties,
    conferencia: Type.Optional(Type.Array(Conferencia)),
  },
  abierto,
);
export type Ponente = Static<typeof Ponente>;
