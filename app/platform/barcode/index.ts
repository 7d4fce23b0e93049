/** The code kinds a scan may look for. */
export type FormatoCodigo = 'QR_CODE';

export interface OpcionesEscaneo {
  formatos: FormatoCodigo[];
}

/** The picture holds no code of the kinds asked for that can be read (none, or too blurred). */
export class SinCodigo extends Error {
  constructor() {
    super('no readable code in the picture');
    this.name = 'SinCodigo';
  }
}

/** The barcode scanner. */
export interface EscanerCodigos {
  /**
   * One scan: the text of the first code read, or the empty text when the user calls it off.
   * Rejects with `SinCodigo` for a picture without a readable code, with `FotoNoValida` for a
   * file that is no picture, and with the platform's error for any other failure.
   */
  escanear(opciones: OpcionesEscaneo): Promise<string>;
}
