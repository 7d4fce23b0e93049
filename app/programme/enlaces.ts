import { clone } from '../kit/ayudantes.ts';
import type { Conferencia, Ponente } from './registros-programa.ts';

/**
 * The conference screen's record: the time range text set, and each speaker listing only this
 * conference (a copy without its speakers), so the links between the two go one level deep.
 */
export function conferenciaConEnlaces(conferencia: Conferencia, horario: string): Conferencia {
  const sinPonentes = clone(conferencia);
  delete sinPonentes.ponentes;
  delete sinPonentes.horario;
  const ponentes = Array.isArray(conferencia.ponentes) ? conferencia.ponentes : [];
  return {
    ...conferencia,
    horario,
    ponentes: ponentes.map((ponente) => ({ ...ponente, conferencia: [clone(sinPonentes)] })),
  };
}

/** The speaker screen's record: each of its conferences lists only this speaker. */
export function ponenteConEnlaces(ponente: Ponente): Ponente {
  if (!Array.isArray(ponente.conferencia)) return ponente;
  const sinConferencias = clone(ponente);
  delete sinConferencias.conferencia;
  return {
    ...ponente,
    conferencia: ponente.conferencia.map((conferencia) => ({
      ...conferencia,
      ponentes: [clone(sinConferencias)],
    })),
  };
}
