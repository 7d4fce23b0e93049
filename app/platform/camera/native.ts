import type {
  CameraDirection,
  CameraPlugin,
  EncodingType,
  MediaTypeSelection,
} from '@capacitor/camera';
import { fotoJpeg } from './escalado.ts';
import type { Camara, OpcionesFoto } from './index.ts';

/** What the adapter uses of the camera plugin. */
export type PluginCamara = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** Turns the picture at the plugin's web path into the app's JPEG. */
export type LeerFoto = (rutaWeb: string, opciones: OpcionesFoto) => Promise<string>;

// The plugin's enum values, written out so that a stand-in plugin needs none of the plugin's code.
const JPEG = 0 as EncodingType.JPEG;
const SOLO_FOTOS = 0 as MediaTypeSelection.Photo;
const LENTE = {
  frontal: 'FRONT' as CameraDirection.Front,
  trasera: 'REAR' as CameraDirection.Rear,
};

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

const cargarPlugin = async (): Promise<PluginCamara> => (await import('@capacitor/camera')).Camera;

/** Read from its web path and encoded like the browser's, at the same size. */
const leerDeRuta: LeerFoto = async (rutaWeb, opciones) =>
  fotoJpeg(
    await (await fetch(rutaWeb)).blob(),
    { ancho: opciones.ancho, alto: opciones.alto },
    opciones.calidad,
  );

/**
 * Capacitor's camera plugin with the asked options; its result is read from its web path and
 * encoded like the browser's, so every platform returns the same JPEG at the same size.
 */
export class CamaraNativa implements Camara {
  constructor(
    private readonly cargar: () => Promise<PluginCamara> = cargarPlugin,
    private readonly leer: LeerFoto = leerDeRuta,
  ) {}

  async tomarFoto(opciones: OpcionesFoto): Promise<string | null> {
    const camara = await this.cargar();
    const comunes = {
      quality: opciones.calidad,
      targetWidth: opciones.ancho,
      targetHeight: opciones.alto,
      correctOrientation: true,
    };
    try {
      const resultado =
        opciones.origen === 'camara'
          ? await camara.takePhoto({
              ...comunes,
              encodingType: JPEG,
              saveToGallery: opciones.guardarEnAlbum,
              cameraDirection: opciones.frontal ? LENTE.frontal : LENTE.trasera,
            })
          : (
              await camara.chooseFromGallery({
                ...comunes,
                mediaType: SOLO_FOTOS,
                editable: opciones.recortar ? 'in-app' : 'no',
              })
            ).results[0];
      if (!resultado?.webPath) return null;
      return await this.leer(resultado.webPath, opciones);
    } catch (error) {
      if (cancelado(error)) return null;
      throw error;
    }
  }
}
