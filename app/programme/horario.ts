import { isEmpty } from '../kit/ayudantes.ts';
import { FormFecha } from '../kit/form-fecha.ts';

/** A conference that starts at midnight lasts the whole day, whatever its end says. */
export const esTodoElDia = (fecha_inicio: string): boolean =>
  new FormFecha(fecha_inicio).HHMiMi() === '0:00';

/**
 * The time range text of a conference: "Todo el día" for a start at midnight; the start alone
 * ("9:00 a. m.") without a distinct end; one marker when both fall in the same half of the day
 * ("9:00 - 11:30 a. m."), else both ("11:00 a. m. - 1:00 p. m.").
 */
export function formato(fecha_inicio: string, fecha_termino: string | undefined): string {
  const inicio = new FormFecha(fecha_inicio);
  if (esTodoElDia(fecha_inicio)) return 'Todo el día';
  if (isEmpty(fecha_termino) || fecha_termino === fecha_inicio) return inicio.HHMiMiAM();
  const fin = new FormFecha(fecha_termino);
  if (inicio.AM() === fin.AM()) return `${inicio.HHMiMi()} - ${fin.HHMiMiAM()}`;
  return `${inicio.HHMiMiAM()} - ${fin.HHMiMiAM()}`;
}
