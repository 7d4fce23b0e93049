/*
 * Checks that escribirIconosAndroid replaces the pictures of an Android project without changing
 * their sizes. A temporary folder gets grey pictures at the paths a generated project uses, the
 * function runs once over it, and the files are read back from disk. Grey serves as the mark of an
 * untouched file. The customer's pictures come from the real customer folder, so the test needs
 * those to be readable.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { leerAjustesCliente, nombreCliente } from '../ajustes-cliente.ts';
import { imagenMarca } from '../imagenes-marca.ts';
import { escribirIconosAndroid } from './iconos-android.ts';

const proyecto = mkdtempSync(join(tmpdir(), 'iconos-android-'));
afterAll(() => rmSync(proyecto, { recursive: true, force: true }));

/** The generated project's pictures: the platform's own, a grey square of each one's size. */
const ARCHIVOS: [string, number, number][] = [
  ['mipmap-mdpi/ic_launcher.png', 48, 48],
  ['mipmap-xxxhdpi/ic_launcher_round.png', 192, 192],
  ['mipmap-hdpi/ic_launcher_foreground.png', 162, 162],
  ['drawable-port-xhdpi/splash.png', 720, 1280],
  ['drawable-land-mdpi/splash.png', 480, 320],
];

const res = (ruta: string) => join(proyecto, 'app/src/main/res', ruta);

describe("the native project's icons and splash", () => {
  it("are the customer's, each at the size the project had", async () => {
    const gris = { r: 128, g: 128, b: 128 };
    for (const [ruta, ancho, alto] of ARCHIVOS) {
      mkdirSync(join(res(ruta), '..'), { recursive: true });
      const png = await sharp({
        create: { width: ancho, height: alto, channels: 3, background: gris },
      })
        .png()
        .toBuffer();
      writeFileSync(res(ruta), png);
    }
    // A launcher file that is no picture lies beside the PNGs. Its name is not among those the
    // function replaces, so it must be neither counted nor changed.
    writeFileSync(res('mipmap-mdpi/ic_launcher.xml'), '<adaptive-icon/>');
    const cliente = nombreCliente({});
    const ajustes = leerAjustesCliente(cliente, {});
    const escritos = await escribirIconosAndroid(proyecto, cliente, ajustes);
    expect(escritos).toHaveLength(ARCHIVOS.length);

    const centro = async (png: Buffer) => {
      const { data, info } = await sharp(png)
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // With alpha removed a pixel takes three bytes, so the offset is (row * width + column) * 3.
      // For 162 by 162 that is (81 * 162 + 81) * 3 = 39609.
      const i = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * 3;
      return [...data.subarray(i, i + 3)];
    };
    const icono = await imagenMarca(cliente, 'icono', ajustes);
    for (const [ruta, ancho, alto] of ARCHIVOS) {
      const png = readFileSync(res(ruta));
      const meta = await sharp(png).metadata();
      expect([meta.width, meta.height], ruta).toEqual([ancho, alto]);
      // This holds as long as the customer's own pictures are not exactly this grey in the middle.
      expect(await centro(png), ruta).not.toEqual([128, 128, 128]);
    }
    // The foreground fills its square with the app icon.
    const frente = readFileSync(res('mipmap-hdpi/ic_launcher_foreground.png'));
    const esperado = await sharp(icono).resize(162, 162).removeAlpha().png().toBuffer();
    expect(await centro(frente)).toEqual(await centro(esperado));
    // Corners of the round icon are see-through.
    const redondo = await sharp(readFileSync(res('mipmap-xxxhdpi/ic_launcher_round.png')))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(redondo.info.channels).toBe(4);
    // Byte 3 is the alpha of the top left pixel. The channel count is checked first because with
    // three channels this byte would be the next pixel's red.
    expect(redondo.data[3]).toBe(0);
    expect(readFileSync(res('mipmap-mdpi/ic_launcher.xml'), 'utf8')).toBe('<adaptive-icon/>');
  });
});
