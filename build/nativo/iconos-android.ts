import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { AjustesCliente } from '../ajustes-cliente.ts';
import { iconoACantos, iconoRedondeado, imagenMarca, tamanoPng } from '../imagenes-marca.ts';

/** The launcher pictures and splash screens of a generated Android project, by file name. */
const PIEZAS_ANDROID = [
  'ic_launcher.png',
  'ic_launcher_round.png',
  'ic_launcher_foreground.png',
  'splash.png',
];

function archivosRes(carpeta: string): string[] {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return archivosRes(ruta);
    return PIEZAS_ANDROID.includes(nombre) ? [ruta] : [];
  });
}

/** The app icon as a circle, for launchers that ask for a round icon. */
async function iconoCircular(icono: Buffer, lado: number): Promise<Buffer> {
  const circulo = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}"><circle cx="${lado / 2}" cy="${lado / 2}" r="${lado / 2}" fill="#000"/></svg>`,
  );
  return sharp(icono)
    .resize(lado, lado)
    .ensureAlpha()
    .composite([{ input: circulo, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * Puts the customer's app icon and splash in place of the generated project's own, at each
 * file's size: the launcher icon rounded, the round one a circle, the adaptive icon's foreground
 * the icon filled to its corners (the launcher's mask keeps its middle), the splash screens cut
 * from the customer's splash to each one's shape. Gives the files written.
 */
export async function escribirIconosAndroid(
  proyecto: string,
  cliente: string,
  ajustes: AjustesCliente,
): Promise<string[]> {
  const icono = await imagenMarca(cliente, 'icono', ajustes);
  const splash = await imagenMarca(cliente, 'splash', ajustes);
  const archivos = archivosRes(join(proyecto, 'app/src/main/res'));
  for (const ruta of archivos) {
    const tamano = tamanoPng(readFileSync(ruta));
    if (!tamano) throw new Error(`${ruta} is not a PNG picture`);
    const { ancho, alto } = tamano;
    let png: Buffer;
    if (ruta.endsWith('splash.png')) {
      png = await sharp(splash).resize(ancho, alto, { fit: 'cover' }).png().toBuffer();
    } else if (ruta.endsWith('ic_launcher_round.png')) {
      png = await iconoCircular(icono, ancho);
    } else if (ruta.endsWith('ic_launcher_foreground.png')) {
      png = await iconoACantos(icono, ancho, ajustes.instalable.colorFondo);
    } else {
      png = await iconoRedondeado(icono, ancho);
    }
    writeFileSync(ruta, png);
  }
  return archivos;
}
