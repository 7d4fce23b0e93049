export interface DatosDispositivo {
  /** "Android", "iOS", or "browser" outside the native shell. */
  plataforma: string;
  /** A stable id of this installation. */
  id: string;
  /** The device's serial number, "unknown" where the platform does not give one. */
  serie: string;
}

export interface InfoDispositivo {
  datos(): Promise<DatosDispositivo>;
}
