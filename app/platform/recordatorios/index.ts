/** One reminder as the device shows it. */
export interface Recordatorio {
  /** Whole number that names the reminder to the device: the same one filed again replaces it. */
  id: number;
  titulo: string;
  texto: string;
  /** When it is to be shown, in milliseconds since the epoch. */
  momento: number;
  /** The app's address that a tap on it opens. */
  destino: string;
}

/** The device's reminders. */
export interface Recordatorios {
  /** Asks the user, where the device needs it, to let the app show reminders; gives the answer. */
  pedirPermiso(): Promise<boolean>;
  /**
   * Hands the reminder to the system, which shows it at its moment whether the app is open or
   * not. Gives false where the system keeps none (the browser): the app shows it itself.
   */
  programar(recordatorio: Recordatorio): Promise<boolean>;
  /** Takes back a reminder handed over; one never handed over, or shown already, is no fault. */
  cancelar(id: number): Promise<void>;
  /** Shows the reminder now as the system's notification; false when it may not (no permission). */
  mostrar(recordatorio: Recordatorio): Promise<boolean>;
  /** Hears each tap on a reminder, with the address it opens. */
  alTocar(oyente: (destino: string) => void): void;
}
