import { fotoJpeg } from './escalado.ts';
import type { Camara, OpcionesFoto } from './index.ts';

/** The plugin's codes for a pick the user called off. */
const CANCELADO = new Set([
  'OS-PLUG-CAMR-0006', // take photo cancelled
  'OS-PLUG-CAMR-0013', // edit (crop) cancelled
  'OS-PLUG-CAMR-0020', // gallery pick cancelled
]);

function cancelado(error: unknown): boolean {
  const codigo = (error as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' && CANCELADO.has(codigo);
}

/**
 * Capacitor's camera plugin with the asked options; its result is read from its web path and
 * encoded like the browser's, so every platform returns the same JPEG at the same size.
 */
export class CamaraNativa implements Camara {
  async tomarFoto(opciones: OpcionesFoto): Promise<string | null> {
    const { Camera, CameraDirection, EncodingType, MediaTypeSelection } =
      await import('@capacitor/camera');
    const comunes = {
      quality: opciones.calidad,
      targetWidth: opciones.ancho,
      targetHeight: opciones.alto,
      correctOrientation: true,
    };
    try {
      const resultado =
        opciones.origen === 'camara'
          ? await Camera.takePhoto({
              ...comunes,
              encodingType: EncodingType.JPEG,
              saveToGallery: opciones.guardarEnAlbum,
              cameraDirection: opciones.frontal ? CameraDirection.Front : CameraDirection.Rear,
            })
          : (
              await Camera.chooseFromGallery({
                ...comunes,
                mediaType: MediaTypeSelection.Photo,
                editable: opciones.recortar ? 'in-app' : 'no',
              })
            ).results[0];
      if (!resultado?.webPath) return null;
      const archivo = await (await fetch(resultado.webPath)).blob();
      return await fotoJpeg(
        archivo,
        { ancho: opciones.ancho, alto: opciones.alto },
        opciones.calidad,
      );
    } catch (error) {
      if (cancelado(error)) return null;
      throw error;
    }
  }
}
