/*
 * Runs the browser camera adapter against real browser decoding, canvases and JPEG encoding
 * instead of mocks. Test pictures are drawn on off-screen canvases or built from text, then handed
 * to the file input that the adapter puts into a shared container. The tests that return a photo
 * decode its Base64 text again and check its size or sampled pixels. In each test the watcher for
 * the input has to start before the photo is requested, since the adapter adds the input
 * synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { conOrientacion } from './exif.prueba.ts';
import { CamaraWeb } from './web.ts';
import { FotoNoValida, type OpcionesFoto } from './index.ts';

/**
 * With `galeria` the adapter ignores `frontal`, and it never reads `recortar` or `guardarEnAlbum`,
 * so setting them to true must change nothing here.
 */
const OPCIONES: OpcionesFoto = {
  origen: 'galeria',
  ancho: 200,
  alto: 200,
  calidad: 90,
  frontal: true,
  recortar: true,
  guardarEnAlbum: true,
};

/** A landscape JPEG as stored by a sideways phone: red left half, blue right half. */
async function jpegDeLado(ancho: number, alto: number): Promise<Uint8Array<ArrayBuffer>> {
  const lienzo = new OffscreenCanvas(ancho, alto);
  const ctx = lienzo.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, ancho / 2, alto);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(ancho / 2, 0, ancho / 2, alto);
  const blob = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  // The pixels stay landscape; only the tag 6 asks for the clockwise quarter turn that brings the
  // red left half to the top.
  return conOrientacion(new Uint8Array(await blob.arrayBuffer()), 6);
}

async function decodificar(base64: string): Promise<ImageBitmap> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // A JPEG begins with FF D8 FF, so this proves the encoding before the browser decodes the bytes.
  expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
  return createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
}

function pixel(imagen: ImageBitmap, x: number, y: number): number[] {
  const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
  const ctx = lienzo.getContext('2d')!;
  ctx.drawImage(imagen, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

/** Picks the file into the chooser the camera opens, as the user would. */
function elegir(raiz: HTMLElement, archivo: File | null): Promise<HTMLInputElement> {
  return new Promise((resolver) => {
    // The observer's callback runs as a microtask, after the adapter's synchronous code has
    // attached its listeners and clicked the input.
    const observador = new MutationObserver(() => {
      const selector = raiz.querySelector<HTMLInputElement>('input[type="file"]');
      if (!selector) return;
      observador.disconnect();
      if (archivo) {
        const datos = new DataTransfer();
        datos.items.add(archivo);
        selector.files = datos.files;
        // Assigning `files` from script fires no event, so the change has to be dispatched by
        // hand.
        selector.dispatchEvent(new Event('change'));
      } else {
        selector.dispatchEvent(new Event('cancel'));
      }
      // The adapter's listener has already taken the input out of the container; the detached
      // element can still be inspected by the caller.
      resolver(selector);
    });
    observador.observe(raiz, { childList: true });
  });
}

describe('CamaraWeb', () => {
  const raiz = document.createElement('div');
  document.body.append(raiz);
  // An input left behind by a failed test would otherwise be the first one `elegir` finds in the
  // next.
  afterEach(() => raiz.replaceChildren());

  it('turns a sideways photo upright and scales it to fit the box', async () => {
    const archivo = new File([await jpegDeLado(1200, 800)], 'foto.jpg', { type: 'image/jpeg' });
    const camara = new CamaraWeb(raiz);
    const [, foto] = await Promise.all([elegir(raiz, archivo), camara.tomarFoto(OPCIONES)]);
    // The factor is min(1, 200/800, 200/1200) = 1/6, so the width 133.3 rounds to 133 and the
    // height is 200.
    const imagen = await decodificar(foto!);
    // Stored 1200 × 800 with the red half on the left: upright it stands 800 × 1200, red on top.
    expect([imagen.width, imagen.height]).toEqual([133, 200]);
    // Both samples lie far from the colour border near y = 100, and the loose limits below allow
    // for JPEG loss.
    const [rArriba, , bArriba] = pixel(imagen, 66, 10);
    const [rAbajo, , bAbajo] = pixel(imagen, 66, 190);
    expect(rArriba).toBeGreaterThan(200);
    expect(bArriba).toBeLessThan(60);
    expect(bAbajo).toBeGreaterThan(200);
    expect(rAbajo).toBeLessThan(60);
    expect(raiz.querySelector('input')).toBeNull();
  });

  it('scales a 12 MP photo down to the box', async () => {
    const archivo = new File([await jpegDeLado(4000, 3000)], 'grande.jpg', {
      type: 'image/jpeg',
    });
    const camara = new CamaraWeb(raiz);
    const [, foto] = await Promise.all([elegir(raiz, archivo), camara.tomarFoto(OPCIONES)]);
    const imagen = await decodificar(foto!);
    // Upright it is 3000 × 4000, and the factor 200/4000 = 0.05 gives 150 × 200.
    expect([imagen.width, imagen.height]).toEqual([150, 200]);
  });

  it('resolves to nothing when the chooser is cancelled', async () => {
    const camara = new CamaraWeb(raiz);
    const [, foto] = await Promise.all([elegir(raiz, null), camara.tomarFoto(OPCIONES)]);
    expect(foto).toBeNull();
    expect(raiz.querySelector('input')).toBeNull();
  });

  it('refuses a file that is not a picture', async () => {
    // The declared type says JPEG, but the content decides: decoding fails and the adapter
    // rejects.
    const archivo = new File(['%PDF-1.4 no es una foto'], 'foto.jpg', { type: 'image/jpeg' });
    const camara = new CamaraWeb(raiz);
    // `Promise.all` would reject here; `allSettled` keeps the rejection as a value to inspect.
    const [, resultado] = await Promise.allSettled([
      elegir(raiz, archivo),
      camara.tomarFoto(OPCIONES),
    ]);
    expect(resultado.status).toBe('rejected');
    expect((resultado as PromiseRejectedResult).reason).toBeInstanceOf(FotoNoValida);
  });

  it('lays a see-through picture on white, not black', async () => {
    const lienzo = new OffscreenCanvas(100, 100);
    const ctx = lienzo.getContext('2d')!;
    ctx.fillStyle = '#0000ff';
    // The picture is smaller than the box and is not enlarged, so these coordinates still hold in
    // the result: (5, 5) is see-through and (50, 50) is blue.
    ctx.fillRect(40, 40, 20, 20);
    const png = await lienzo.convertToBlob({ type: 'image/png' });
    const archivo = new File([png], 'logo.png', { type: 'image/png' });
    const camara = new CamaraWeb(raiz);
    const [, foto] = await Promise.all([elegir(raiz, archivo), camara.tomarFoto(OPCIONES)]);
    const imagen = await decodificar(foto!);
    for (const canal of pixel(imagen, 5, 5)) expect(canal).toBeGreaterThan(245);
    const [r, , b] = pixel(imagen, 50, 50);
    expect(b).toBeGreaterThan(200);
    expect(r).toBeLessThan(60);
  });

  it.each([
    [
      'an SVG drawing',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
      'image/svg+xml',
    ],
    ['a text file', 'hola', 'text/plain'],
  ])('refuses %s as no picture', async (_caso, contenido, tipo) => {
    const archivo = new File([contenido], 'archivo', { type: tipo });
    const camara = new CamaraWeb(raiz);
    const [, resultado] = await Promise.allSettled([
      elegir(raiz, archivo),
      camara.tomarFoto(OPCIONES),
    ]);
    // A fulfilled result has no `reason`, so this also fails if the file is accepted.
    expect((resultado as PromiseRejectedResult).reason).toBeInstanceOf(FotoNoValida);
  });

  it.each([
    ['camara', true, 'user'],
    ['camara', false, 'environment'],
    ['galeria', true, null],
  ] as const)('the %s chooser (front %s) has capture %s', async (origen, frontal, capture) => {
    const camara = new CamaraWeb(raiz);
    const [selector] = await Promise.all([
      elegir(raiz, null),
      camara.tomarFoto({ ...OPCIONES, origen, frontal }),
    ]);
    // `getAttribute` gives null for an absent attribute, which is what the library case expects
    // even with `frontal` true.
    expect(selector.getAttribute('capture')).toBe(capture);
    expect(selector.accept).toBe('image/*');
  });
});
