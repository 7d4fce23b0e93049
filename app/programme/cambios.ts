import type { Conferencia } from './registros.ts';

type AlCambiar = (conferencia: Conferencia) => void;

/** The open day lists that follow attendance changes, each until its screen goes away. */
const abiertas = new Set<AlCambiar>();

/** Follows changes of conference records; gives what stops following. */
export function seguirCambios(alCambiar: AlCambiar): () => void {
  abiertas.add(alCambiar);
  return () => abiertas.delete(alCambiar);
}

/** A conference record changed on its screen: the open day lists take the new record. */
export function anunciarCambio(conferencia: Conferencia): void {
  for (const alCambiar of abiertas) alCambiar(conferencia);
}
