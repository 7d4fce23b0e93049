import type { Conferencia } from './registros-programa.ts';

/** One row of a day's list: a start-time heading, or a conference under the heading above it. */
export type FilaDia =
  | { hora: string; inicio?: string; conferencia?: never }
  | { conferencia: Conferencia; hora?: never; inicio?: never };
