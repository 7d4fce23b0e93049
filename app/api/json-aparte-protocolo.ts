/** The records of a large answer's `data` list travel back in batches of this many. */
export const REGISTROS_POR_TANDA = 1_000;

/**
 * What the parsing Worker sends back for one text: the answer with its `data` list emptied
 * (`sobre`), then that list in batches (`tanda`), then the end; or the answer whole when it has
 * no list (`fin` with `valor`); or the parser's error.
 */
export type MensajeJsonAparte =
  | { tipo: 'sobre'; sobre: Record<string, unknown> }
  | { tipo: 'tanda'; registros: unknown[] }
  | { tipo: 'fin'; valor?: unknown }
  | { tipo: 'error'; error: string };
