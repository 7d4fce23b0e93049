/** The device's preferred language. */
export interface IdiomaDispositivo {
  /** A language tag such as "es-MX"; null when the device gives none. Rejects on failure. */
  preferido(): Promise<string | null>;
}
