/** Records of the content service that the detail screens are opened with. */

export interface EntradaPromocion {
  imagen?: string;
  titulo?: string;
  descripcion?: string;
  fecha_inicio?: string;
  fecha_termino?: string;
  publicidad?: string;
  /**
   * Fields not named here are still accepted, typed as `unknown`, so code must narrow them before
   * use.
   */
  [campo: string]: unknown;
}

export interface ArchivoAdjunto {
  nombre?: string;
  ruta?: string;
}

export interface EntradaArchivo {
  titulo?: string;
  fecha?: string;
  descripcion?: string;
  archivos?: ArchivoAdjunto[];
  publicidad?: string;
  [campo: string]: unknown;
}

export interface EntradaPatrocinador {
  /**
   * Keys are case-sensitive: a lower-case `nombre` would fall under the index signature and read
   * as `unknown`.
   */
  Nombre?: string;
  Subtitulo?: string;
  Foto?: string;
  galeria?: string[];
  publicidad?: string;
  [campo: string]: unknown;
}
