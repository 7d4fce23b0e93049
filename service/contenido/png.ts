/*
 * Writes PNG files by hand, with zlib for the compression alone. diapositivaPng computes a colour
 * per pixel, codificarPng lays those out in rows and wraps them in chunks, and bloque gives each
 * chunk its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * The checksum of each possible byte, worked out once at load so that crc32 needs one lookup per
 * byte.
 */
const TABLA_CRC = (() => {
  const tabla = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tabla[n] = c >>> 0;
  }
  return tabla;
})();

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const byte of datos) c = TABLA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE rejects
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function bloque(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** An RGB picture: `pixel(x, y)` gives [r, g, b], each 0–255. */
export function codificarPng(
  ancho: number,
  alto: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 2; // truecolour
  // Each row takes a filter byte plus three bytes per pixel: 640 by 300 makes 1921 * 300 = 576300
  // bytes.
  const filas = Buffer.alloc((ancho * 3 + 1) * alto);
  let i = 0;
  for (let y = 0; y < alto; y++) {
    filas[i++] = 0; // no filter
    for (let x = 0; x < ancho; x++) {
      const [r, g, b] = pixel(x, y);
      filas[i++] = r;
      filas[i++] = g;
      filas[i++] = b;
    }
  }
  // The signature comes first, and PNG requires IHDR to open the chunks and IEND to close them.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', cabecera),
    bloque('IDAT', deflateSync(filas)),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Anything but six hex digits after "#" gives mid grey, even the short form "#fff".
 */
function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [128, 128, 128];
}

const mezclar = (a: number, b: number, t: number): number => Math.round(a + (b - a) * t);

/**
 * A carousel slide: a diagonal gradient between two colours under rolling hills, the
 * landscape of the customer's trade.
 */
export function diapositivaPng(colores: [string, string], ancho = 640, alto = 300): Buffer {
  const [desde, hasta] = colores.map(rgb);
  const sol = { x: ancho * 0.78, y: alto * 0.3, r: alto * 0.16 };
  return codificarPng(ancho, alto, (x, y) => {
    // Runs from 0 at the top left to just under 1 at the bottom right.
    const t = (x / ancho + y / alto) / 2;
    let color: [number, number, number] = [
      mezclar(desde[0], hasta[0], t),
      mezclar(desde[1], hasta[1], t),
      mezclar(desde[2], hasta[2], t),
    ];
    if (Math.hypot(x - sol.x, y - sol.y) < sol.r) color = [255, 241, 200];
    const colina1 = alto * (0.72 + 0.08 * Math.sin((x / ancho) * Math.PI * 2));
    const colina2 = alto * (0.82 + 0.06 * Math.sin((x / ancho) * Math.PI * 3 + 1));
    // The nearer hill is tested first, because a pixel below both lines belongs to it and gets the
    // darker shade.
    if (y > colina2) color = color.map((c) => Math.round(c * 0.55)) as [number, number, number];
    else if (y > colina1)
      color = color.map((c) => Math.round(c * 0.75)) as [number, number, number];
    return color;
  });
}
