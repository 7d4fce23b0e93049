/** Records of the event programme, as the content service sends them and the phone completes them. */

import type * as Registro from '../../contrato/registros-programa.ts';

/**
 * The records as they travel, with what the phone adds to them; fields a customer's record
 * carries beyond the named ones are kept.
 */
type Abierto = Record<string, unknown>;

/** One day of a programme module. */
export type DiaPrograma = Registro.DiaPrograma & Abierto;

/** One speaker. */
export type Ponente = Omit<Registro.Ponente, 'conferencia'> &
  Abierto & {
    /** The speaker's conferences; on the phone each lists this speaker only. */
    conferencia?: Conferencia[];
    /** Set by the phone: the module's picture. */
    imagen?: string;
  };

/** One conference of a programme day; it travels whole as the conference screen's `answ`. */
export type Conferencia = Omit<Registro.Conferencia, 'ponentes'> &
  Abierto & {
    ponentes?: Ponente[];
    /** Set by the phone: the programme module's picture. */
    imagen?: string;
    /** Set by the phone when the conference screen opens: the time range text. */
    horario?: string;
  };

/** One question the signed-in user sent to a conference. */
export interface PreguntaConferencia {
  /** May hold "<br>" for line breaks. */
  pregunta: string;
  fecha_creacion: string;
  [campo: string]: unknown;
}

/** A flag of the service that may come as a number or as text. */
export const esUno = (valor: unknown): boolean => valor === 1 || valor === '1';
