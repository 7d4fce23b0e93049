import {
  CameraDirection,
  EncodingType,
  MediaTypeSelection,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import type { OpcionesFoto } from './index.ts';
import { CamaraNativa, type PluginCamara } from './native.ts';

const opciones: OpcionesFoto = {
  origen: 'camara',
  ancho: 800,
  alto: 600,
  calidad: 70,
  frontal: false,
  recortar: false,
  guardarEnAlbum: true,
};

/** A camera plugin that answers `resultado` (or throws it) and keeps what it was asked. */
function camara(resultado: MediaResult | undefined | Error) {
  const pedidos: (TakePhotoOptions | ChooseFromGalleryOptions)[] = [];
  const responder = async () => {
    // Thrown inside an async function, the error reaches the adapter as a rejected promise, as a
    // plugin failure would.
    if (resultado instanceof Error) throw resultado;
    return resultado;
  };
  const plugin: PluginCamara = {
    // The request is recorded before the answer is awaited, so it is kept even when the answer is
    // an error.
    takePhoto: async (o) => (pedidos.push(o), (await responder()) as MediaResult),
    chooseFromGallery: async (o) => {
      pedidos.push(o);
      const r = await responder();
      // No picture becomes an empty list, whose first element the adapter reads as undefined.
      return { results: r ? [r] : [] };
    },
  };
  const leidos: string[] = [];
  // The reader returns its options as text instead of a picture, so the result shows which size
  // and quality reached it, and leidos shows which path.
  const c = new CamaraNativa(
    async () => plugin,
    async (ruta, o) => (leidos.push(ruta), `jpeg:${o.ancho}x${o.alto}@${o.calidad}`),
  );
  return { c, pedidos, leidos };
}

const foto = { webPath: 'https://localhost/_capacitor_file_/foto.jpg' } as MediaResult;

/**
 * Each error has the same message and differs only in its code, so a test passes only if the
 * adapter decides by the code.
 */
const conCodigo = (code: string) => Object.assign(new Error('cancelled'), { code });

describe('native camera', () => {
  it('takes a picture with the lens, size and quality asked, and reads it from its web path', async () => {
    const { c, pedidos, leidos } = camara(foto);
    expect(await c.tomarFoto({ ...opciones, frontal: true })).toBe('jpeg:800x600@70');
    // The whole object is compared, so an option added to or dropped from the request fails here.
    expect(pedidos).toEqual([
      {
        quality: 70,
        targetWidth: 800,
        targetHeight: 600,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        saveToGallery: true,
        cameraDirection: CameraDirection.Front,
      },
    ]);
    expect(leidos).toEqual([foto.webPath]);
  });

  it.each([
    [true, 'in-app'],
    [false, 'no'],
  ])('picks from the library, photos only, cropping %s as %s', async (recortar, editable) => {
    const { c, pedidos } = camara(foto);
    await c.tomarFoto({ ...opciones, origen: 'galeria', recortar });
    expect(pedidos).toEqual([
      {
        quality: 70,
        targetWidth: 800,
        targetHeight: 600,
        correctOrientation: true,
        mediaType: MediaTypeSelection.Photo,
        editable,
      },
    ]);
  });

  // The first three cases reach null through the catch block, the last two through the check for a
  // missing web path.
  it.each<[string, OpcionesFoto['origen'], MediaResult | undefined | Error]>([
    ['a photo taken and called off', 'camara', conCodigo('OS-PLUG-CAMR-0006')],
    ['a crop called off', 'galeria', conCodigo('OS-PLUG-CAMR-0013')],
    ['a library pick called off', 'galeria', conCodigo('OS-PLUG-CAMR-0020')],
    ['a library pick with no picture', 'galeria', undefined],
    ['a result with no web path', 'camara', {} as MediaResult],
  ])('%s gives null and reads nothing', async (_caso, origen, resultado) => {
    const { c, leidos } = camara(resultado);
    expect(await c.tomarFoto({ ...opciones, origen })).toBeNull();
    expect(leidos).toEqual([]);
  });

  it('any other failure of the plugin is a rejection', async () => {
    const { c } = camara(conCodigo('OS-PLUG-CAMR-0003'));
    // This code is not in the set of cancellations, so the error is thrown on with its code
    // intact, although its message says "cancelled".
    await expect(c.tomarFoto(opciones)).rejects.toMatchObject({ code: 'OS-PLUG-CAMR-0003' });
  });
});
