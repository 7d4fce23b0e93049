import { app } from '../kit/globales.ts';
import './altos-filas.css';

/** A row of a programme list: a heading (a day, a start time) or a conference. */
type FilaPrograma = object & { conferencia?: unknown };

/** The heights in px that `altos-filas.css` gives the programme's rows, in each look. */
const ALTOS = {
  ios: { titulo: 31, conferencia: 65 },
  md: { titulo: 48, conferencia: 69 },
} as const;

/**
 * The height of a programme row, fixed by its style: the lists place their rows without
 * measuring them, so a day drawn or a search typed costs no layout before the frame's.
 */
export function altoFila(fila: FilaPrograma): number {
  const altos = app().theme === 'ios' ? ALTOS.ios : ALTOS.md;
  return 'conferencia' in fila && fila.conferencia ? altos.conferencia : altos.titulo;
}
