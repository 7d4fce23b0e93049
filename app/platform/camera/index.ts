export { FotoNoValida } from './escalado.ts';

/** Where the picture comes from. */
export type OrigenFoto = 'camara' | 'galeria';

/** What the app asks of one picture. */
export interface OpcionesFoto {
  origen: OrigenFoto;
  /** The picture is scaled down to fit this box (pixels), keeping its proportions. */
  ancho: number;
  alto: number;
  /** JPEG quality, 1 to 100. */
  calidad: number;
  /** The front-facing lens, for the camera. */
  frontal: boolean;
  /** The user may crop it before it is returned (library, where the platform can). */
  recortar: boolean;
  /** A copy is kept in the phone's album (camera, where the platform can). */
  guardarEnAlbum: boolean;
}

/** The camera and the photo library. */
export interface Camara {
  /**
   * One picture, upright, as Base64 JPEG text (no data-address prefix); null when the user
   * cancels. Rejects with `FotoNoValida` for a file that is no picture, and with the
   * platform's error for any other failure.
   */
  tomarFoto(opciones: OpcionesFoto): Promise<string | null>;
}
