/*
 * Scans canvas-drawn JPEGs through EscanerWeb with its default detector, replacing only the
 * camera. Each picture travels as bare base64 and ends as the code's text, the empty text or one
 * of two error classes.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import type { Camara } from '../camera/index.ts';
import { FotoNoValida } from '../camera/escalado.ts';
import { SinCodigo } from './index.ts';
import { EscanerWeb } from './web.ts';

const QR = { formatos: ['QR_CODE' as const] };

/** A photo of a QR code on a page: the code drawn with a margin, optionally blurred, as JPEG. */
async function fotoDeCodigo(texto: string | null, desenfoque = 0): Promise<string> {
  const lienzo = document.createElement('canvas');
  lienzo.width = 800;
  lienzo.height = 600;
  const ctx = lienzo.getContext('2d')!;
  // JPEG has no transparency, so without this fill the empty canvas would encode as black.
  ctx.fillStyle = '#f4f1ea';
  ctx.fillRect(0, 0, 800, 600);
  if (texto !== null) {
    const codigo = document.createElement('canvas');
    await QRCode.toCanvas(codigo, texto, { width: 300, margin: 2 });
    // The filter affects later drawing only, so it must be set before drawImage.
    ctx.filter = desenfoque ? `blur(${desenfoque}px)` : 'none';
    ctx.drawImage(codigo, 250, 150);
  }
  const url = lienzo.toDataURL('image/jpeg', 0.9);
  // EscanerWeb hands this string to atob, which throws on the data URL's prefix.
  return url.slice(url.indexOf(',') + 1);
}

/** The camera service, answering with a given picture (null: the user cancelled). */
const camara = (foto: string | null): Camara => ({ tomarFoto: async () => foto });

describe('browser barcode scanner', () => {
  it('reads the code of a chosen picture', async () => {
    const escaner = new EscanerWeb(camara(await fotoDeCodigo('EV-RIEGO-002')));
    expect(await escaner.escanear(QR)).toBe('EV-RIEGO-002');
  });

  it('gives the empty text when no picture is chosen', async () => {
    expect(await new EscanerWeb(camara(null)).escanear(QR)).toBe('');
  });

  // GALA-7781 needs 21 modules; with the margins that is 25 across 300 px, or 12 px each, narrower
  // than the 14 px blur.
  it.each([
    ['with no code in it', null, 0],
    ['of a code too blurred to read', 'GALA-7781', 14],
  ])('rejects a picture %s as holding no code', async (_caso, texto, desenfoque) => {
    const escaner = new EscanerWeb(camara(await fotoDeCodigo(texto, desenfoque)));
    await expect(escaner.escanear(QR)).rejects.toBeInstanceOf(SinCodigo);
  });

  it('rejects bytes that are no picture', async () => {
    // Valid base64, so atob succeeds and createImageBitmap is what fails.
    const escaner = new EscanerWeb(camara(btoa('not a jpeg')));
    await expect(escaner.escanear(QR)).rejects.toBeInstanceOf(FotoNoValida);
  });
});
