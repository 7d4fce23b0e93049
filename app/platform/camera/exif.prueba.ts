/**
 * Test support: a JPEG as a phone held sideways writes it, with an EXIF block whose orientation
 * tag says how the stored pixels must be turned to be seen upright (6: a quarter turn clockwise).
 */
export function conOrientacion(jpeg: Uint8Array, orientacion: number): Uint8Array<ArrayBuffer> {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const exif = [
    ...[0xff, 0xe1, 0x00, 0x22], // APP1, 34 bytes with the length itself
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00], // "Exif\0\0"
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian TIFF, first IFD at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientacion, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ];
  const salida = new Uint8Array(jpeg.length + exif.length);
  salida.set(jpeg.subarray(0, 2), 0);
  salida.set(exif, 2);
  salida.set(jpeg.subarray(2), 2 + exif.length);
  return salida;
}
