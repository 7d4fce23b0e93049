import { existsSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { carpetaCliente, type AjustesCliente } from './ajustes-cliente.ts';

/** A picture of the brand: its file in `customers/<name>/img/` and the size it is drawn at. */
export interface PiezaMarca {
  archivo: string;
  ancho: number;
  alto: number;
}

/**
 * The brand's pictures: the home header, the logo (sign-in screen, side menu, page icon), the
 * app icon (a square filled to its edges, from which every install and native icon is made) and
 * the native splash screen.
 */
export const PIEZAS = {
  portada: { archivo: 'portada.png', ancho: 750, alto: 450 },
  logo: { archivo: 'logo.png', ancho: 256, alto: 256 },
  icono: { archivo: 'icono.png', ancho: 1024, alto: 1024 },
  splash: { archivo: 'splash.png', ancho: 2732, alto: 2732 },
} satisfies Record<string, PiezaMarca>;

export type NombrePieza = keyof typeof PIEZAS;

const escapar = (texto: string) =>
  texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** Up to two initials of the name's words, for the drawn marks. */
export function iniciales(nombre: string): string {
  const palabras = nombre.split(/[\s\-_.]+/u).filter(Boolean);
  return palabras
    .slice(0, 2)
    .map((p) => [...p][0].toLocaleUpperCase())
    .join('');
}

const FUENTE = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"';

/** A text's size that fits `ancho` pixels, for a bold face about 0.7 of its size per letter. */
const tamanoTexto = (texto: string, ancho: number, maximo: number) =>
  Math.round(Math.min(maximo, ancho / (0.7 * Math.max([...texto].length, 1))));

/**
 * The plain picture drawn where the customer's folder has none: its brand colour with its name or
 * initials in the brand's text colour.
 */
export function dibujoMarca(pieza: NombrePieza, ajustes: AjustesCliente): string {
  const { ancho, alto } = PIEZAS[pieza];
  const { marca, textoSobreMarca } = ajustes.marca.colores;
  const nombre = ajustes.nombreApp;
  const texto = (contenido: string, tam: number, y: number, color = textoSobreMarca) =>
    `<text x="${ancho / 2}" y="${y}" text-anchor="middle" dominant-baseline="central" ${FUENTE} font-size="${tam}" fill="${color}">${escapar(contenido)}</text>`;
  const marcaInicial = (lado: number, x: number, y: number, redondeo: number) =>
    `<rect x="${x}" y="${y}" width="${lado}" height="${lado}" rx="${redondeo}" fill="${marca}"/>` +
    `<text x="${x + lado / 2}" y="${y + lado / 2}" text-anchor="middle" dominant-baseline="central" ${FUENTE} font-size="${lado * 0.42}" fill="${textoSobreMarca}">${escapar(iniciales(nombre))}</text>`;
  let cuerpo: string;
  if (pieza === 'portada') {
    cuerpo =
      `<rect width="${ancho}" height="${alto}" fill="${marca}"/>` +
      `<rect y="${alto * 0.78}" width="${ancho}" height="${alto * 0.22}" fill="#000000" opacity="0.12"/>` +
      texto(nombre, tamanoTexto(nombre, ancho * 0.86, 110), alto * 0.42);
  } else if (pieza === 'logo') {
    cuerpo = marcaInicial(ancho - 16, 8, 8, ancho * 0.22);
  } else if (pieza === 'icono') {
    cuerpo = marcaInicial(ancho, 0, 0, 0);
  } else {
    const fondo = ajustes.instalable.colorFondo;
    cuerpo =
      `<rect width="${ancho}" height="${alto}" fill="${fondo}"/>` +
      marcaInicial(640, (ancho - 640) / 2, (alto - 640) / 2, 140);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">${cuerpo}</svg>`;
}

/** Where the customer's own file for a picture lies. */
export function archivoPieza(cliente: string, pieza: NombrePieza): string {
  return `${carpetaCliente(cliente)}img/${PIEZAS[pieza].archivo}`;
}

/** The customer's own picture, or the drawn one where its folder has none, as a PNG. */
export async function imagenMarca(
  cliente: string,
  pieza: NombrePieza,
  ajustes: AjustesCliente,
): Promise<Buffer> {
  const archivo = archivoPieza(cliente, pieza);
  if (existsSync(archivo)) return readFileSync(archivo);
  return sharp(Buffer.from(dibujoMarca(pieza, ajustes)))
    .png()
    .toBuffer();
}

/** The size of a PNG picture, from its header, so the page can reserve its place. */
export function tamanoPng(datos: Buffer): { ancho: number; alto: number } | null {
  if (datos.length < 24 || datos.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { ancho: datos.readUInt32BE(16), alto: datos.readUInt32BE(20) };
}

/** The size the home header is drawn at, from the customer's picture or the drawn one. */
export function tamanoPortada(cliente: string): { ancho: number; alto: number } {
  const archivo = archivoPieza(cliente, 'portada');
  const dibujada = { ancho: PIEZAS.portada.ancho, alto: PIEZAS.portada.alto };
  return existsSync(archivo) ? (tamanoPng(readFileSync(archivo)) ?? dibujada) : dibujada;
}

/** The app icon at a size, filled to its corners and opaque: maskable and touch icons. */
export async function iconoACantos(icono: Buffer, lado: number, fondo: string): Promise<Buffer> {
  return sharp(icono)
    .resize(lado, lado)
    .flatten({ background: fondo })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The app icon at a size as a rounded square inside a thin margin, for launchers that show it whole. */
export async function iconoRedondeado(icono: Buffer, lado: number): Promise<Buffer> {
  const margen = lado / 32;
  const forma = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}"><rect x="${margen}" y="${margen}" width="${lado - 2 * margen}" height="${lado - 2 * margen}" rx="${lado * 0.22}" fill="#000"/></svg>`,
  );
  return sharp(icono)
    .resize(lado, lado)
    .ensureAlpha()
    .composite([{ input: forma, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Every brand picture of the web build, by its path in the build: the header, the logo and the
 * installed web app's icons.
 */
export async function imagenesWeb(
  cliente: string,
  ajustes: AjustesCliente,
): Promise<Map<string, Buffer>> {
  const icono = await imagenMarca(cliente, 'icono', ajustes);
  const fondo = ajustes.instalable.colorFondo;
  return new Map([
    ['img/portada.png', await imagenMarca(cliente, 'portada', ajustes)],
    ['img/icon.png', await imagenMarca(cliente, 'logo', ajustes)],
    ['img/instalacion/icono-192.png', await iconoRedondeado(icono, 192)],
    ['img/instalacion/icono-512.png', await iconoRedondeado(icono, 512)],
    ['img/instalacion/icono-mascara-512.png', await iconoACantos(icono, 512, fondo)],
    ['img/instalacion/icono-apple-180.png', await iconoACantos(icono, 180, fondo)],
  ]);
}
