import { plataforma } from '../platform/index.ts';

/**
 * The answered mark of a survey: a plain key of the phone (not of the signed-in user), set after a
 * send attempt and never removed by the app. The survey list, its pane and the start-up prompt
 * leave marked surveys out.
 */
const clave = (id: unknown) => `encuesta_contestada_${String(id)}`;

export function marcarEncuestaContestada(id: unknown): void {
  plataforma().almacen.set(clave(id), 'true');
}

export function encuestaContestada(id: unknown): boolean {
  return plataforma().almacen.get(clave(id)) !== null;
}
