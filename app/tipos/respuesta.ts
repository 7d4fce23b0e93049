/** The answer envelope that every callback of the service client receives. */
export interface RespuestaApi<D = unknown> {
  success: boolean;
  /** The payload on success; on failure a short code or message text ("ERROR", "NO_LOGIN"). */
  data: D;
  /** Display settings that the service sends with a module's content. */
  config?: Record<string, unknown> | null;
  /** Registration: false when the account is active at once. */
  preauth?: unknown;
  /** Sponsor lists: the module offers search. */
  is_buscador?: unknown;
  /** Made by the cache: cached rows served because the request for fresh ones failed. */
  desactualizada?: boolean;
  [extra: string]: unknown;
}

/** Every operation of the client takes its callback last and calls it once. */
export type Callback<D = unknown> = (respuesta: RespuestaApi<D>) => void;

/** A flat record of request fields; nested values travel as JSON text. */
export type Campos = Record<string, string | number | boolean | null | undefined>;
