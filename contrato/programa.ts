import type { Static } from 'typebox';
import { Formulario, Parametros } from './campos.ts';

/** A question put to a conference's speakers. */
export const PreguntaNueva = Formulario('pregunta');
export type PreguntaNueva = Static<typeof PreguntaNueva>;

const modulo = Parametros('modulo');
const conferencia = Parametros('modulo', 'conferencia');

/** The requests of a programme module and of its speakers, by route. */
export const RUTAS_PROGRAMA = {
  dias: { params: modulo },
  dia: { params: Parametros('modulo', 'dia') },
  agenda: { params: modulo },
  agendaMensual: { params: modulo, querystring: Formulario('mes', 'anio') },
  actividades: { params: Parametros('modulo', 'id') },
  ponentes: { params: modulo },
  asistencia: { params: conferencia },
  preguntas: { params: conferencia },
  preguntar: { params: conferencia, body: PreguntaNueva },
} as const;
