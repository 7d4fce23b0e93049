/** Records of the event programme, as the content service sends them and the phone completes them. */

/** One day of a programme module. */
export interface DiaPrograma {
  /** "2026-12-23": the key of the day's request and of its list. */
  fecha: string;
  [campo: string]: unknown;
}

/** One speaker. */
export interface Ponente {
  nombre?: string;
  img?: string;
  semblanza?: string;
  url?: string;
  /** The speaker's conferences; on the phone each lists this speaker only. */
  conferencia?: Conferencia[];
  publicidad?: string;
  /** Set by the phone: the module's picture. */
  imagen?: string;
  [campo: string]: unknown;
}

/** One conference of a programme day; it travels whole as the conference screen's `answ`. */
export interface Conferencia {
  id: number | string;
  titulo?: string;
  lugar?: string;
  descripcion?: string;
  /** Service date-time text, "2026-12-23 09:30:00". */
  fecha_inicio?: string;
  /** May be empty. */
  fecha_termino?: string;
  img?: string;
  ponentes?: Ponente[];
  /** 1 (or "1") when the conference offers attendance confirmation. */
  confirmar_asistencia?: number | string;
  registrado?: boolean;
  hay_cupo?: boolean;
  /** 1 when the conference takes questions. */
  preguntas_conferencia?: number | string;
  publicidad?: string;
  /** Set by the phone: the programme module that listed it, and that module's picture. */
  id_modulo?: string;
  imagen?: string;
  /** Set by the phone when the conference screen opens: the time range text. */
  horario?: string;
  [campo: string]: unknown;
}

/** One question the signed-in user sent to a conference. */
export interface PreguntaConferencia {
  /** May hold "<br>" for line breaks. */
  pregunta: string;
  fecha_creacion: string;
  [campo: string]: unknown;
}

/** A flag of the service that may come as a number or as text. */
export const esUno = (valor: unknown): boolean => valor === 1 || valor === '1';
