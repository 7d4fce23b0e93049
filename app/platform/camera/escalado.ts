/** The chosen file is not a picture the device can read. */
export class FotoNoValida extends Error {
  constructor(motivo: string) {
    super(`not a picture: ${motivo}`);
    this.name = 'FotoNoValida';
  }
}

/** Pixel size of a picture. */
export interface Medida {
  ancho: number;
  alto: number;
}

/**
 * The size that fits the picture into the box keeping its proportions; a picture that already
 * fits keeps its size. Never less than one pixel a side.
 */
export function medidaAjustada(original: Medida, caja: Medida): Medida {
  const factor = Math.min(1, caja.ancho / original.ancho, caja.alto / original.alto);
  return {
    ancho: Math.max(1, Math.round(original.ancho * factor)),
    alto: Math.max(1, Math.round(original.alto * factor)),
  };
}

/** Quality 1–100 as the encoder's 0–1. */
export function calidadJpeg(calidad: number): number {
  return Math.min(100, Math.max(1, calidad)) / 100;
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binario = '';
  const TROZO = 0x8000;
  for (let i = 0; i < bytes.length; i += TROZO) {
    binario += String.fromCharCode(...bytes.subarray(i, i + TROZO));
  }
  return btoa(binario);
}

/**
 * Turns a picture upright from its EXIF orientation, scales it to fit the box and encodes it as
 * JPEG, all without blocking the page: the browser decodes and scales off the main thread, and
 * the drawing happens on an off-screen canvas of the final size only.
 */
export async function fotoJpeg(archivo: Blob, caja: Medida, calidad: number): Promise<string> {
  let derecha: ImageBitmap;
  try {
    derecha = await createImageBitmap(archivo, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new FotoNoValida(String(error));
  }
  const medida = medidaAjustada({ ancho: derecha.width, alto: derecha.height }, caja);
  let escalada: ImageBitmap;
  try {
    escalada = await createImageBitmap(derecha, {
      resizeWidth: medida.ancho,
      resizeHeight: medida.alto,
      resizeQuality: 'high',
    });
  } finally {
    derecha.close();
  }
  try {
    const lienzo = new OffscreenCanvas(medida.ancho, medida.alto);
    const contexto = lienzo.getContext('2d');
    if (!contexto) throw new Error('no 2d canvas');
    // JPEG keeps no transparency: what is see-through shows on white, as on a page, not black.
    contexto.fillStyle = '#fff';
    contexto.fillRect(0, 0, medida.ancho, medida.alto);
    contexto.drawImage(escalada, 0, 0);
    const jpeg = await lienzo.convertToBlob({ type: 'image/jpeg', quality: calidadJpeg(calidad) });
    return await base64(jpeg);
  } finally {
    escalada.close();
  }
}
