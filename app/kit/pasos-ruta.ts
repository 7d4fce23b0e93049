/** A decoded `answ`: a module descriptor or the list entry that was tapped. */
export type Registro = Record<string, unknown>;

export const texto = (valor: unknown): string =>
  valor === undefined || valor === null ? '' : String(valor);
