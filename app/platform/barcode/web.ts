import type { Camara } from '../camera/index.ts';
import { FotoNoValida } from '../camera/escalado.ts';
import { detectorDelNavegador, type Detector } from './detector-web.ts';
import {
  SinCodigo,
  type EscanerCodigos,
  type FormatoCodigo,
  type OpcionesEscaneo,
} from './index.ts';

/** Big enough for a code that fills a fifth of a phone photo; the camera scales down to it. */
const LADO_FOTO = 1600;
const CALIDAD_FOTO = 92;

function blobJpeg(base64: string): Blob {
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * The browser's scan: a picture from the camera service (the file chooser, which on a phone
 * offers the camera too), read by the browser's barcode detector.
 */
export class EscanerWeb implements EscanerCodigos {
  constructor(
    private readonly camara: Camara,
    private readonly crearDetector: (
      formatos: FormatoCodigo[],
    ) => Promise<Detector> = detectorDelNavegador,
  ) {}

  async escanear({ formatos }: OpcionesEscaneo): Promise<string> {
    const foto = await this.camara.tomarFoto({
      origen: 'galeria',
      ancho: LADO_FOTO,
      alto: LADO_FOTO,
      calidad: CALIDAD_FOTO,
      frontal: false,
      recortar: false,
      guardarEnAlbum: false,
    });
    if (foto === null) return '';
    let imagen: ImageBitmap;
    try {
      imagen = await createImageBitmap(blobJpeg(foto));
    } catch (error) {
      throw new FotoNoValida(String(error));
    }
    try {
      const [primero] = await (await this.crearDetector(formatos)).detect(imagen);
      if (!primero?.rawValue) throw new SinCodigo();
      return primero.rawValue;
    } finally {
      imagen.close();
    }
  }
}
