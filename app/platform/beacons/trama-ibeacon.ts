/** Bluetooth company identifier of Apple, which the iBeacon frame is filed under. */
export const EMPRESA_APPLE = 0x004c;

/** What an iBeacon advertisement says of itself. */
export interface TramaIBeacon {
  /** Upper-case, with hyphens. */
  uuid: string;
  major: number;
  minor: number;
  /** Calibrated signal at one metre, dBm. */
  txPower: number;
}

const TIPO_IBEACON = 0x02;
const LARGO_IBEACON = 0x15;

/**
 * Reads the manufacturer data of Apple's company identifier (without the identifier itself):
 * type 0x02, length 0x15, the 16-byte UUID, major and minor big-endian, the signed power byte.
 * Anything else is no iBeacon frame.
 */
export function leerTramaIBeacon(datos: DataView): TramaIBeacon | null {
  if (datos.byteLength < 23) return null;
  if (datos.getUint8(0) !== TIPO_IBEACON || datos.getUint8(1) !== LARGO_IBEACON) return null;
  let hex = '';
  for (let i = 2; i < 18; i++) hex += datos.getUint8(i).toString(16).padStart(2, '0');
  const uuid = [8, 12, 16, 20]
    .reduceRight((texto, corte) => `${texto.slice(0, corte)}-${texto.slice(corte)}`, hex)
    .toUpperCase();
  return {
    uuid,
    major: datos.getUint16(18),
    minor: datos.getUint16(20),
    txPower: datos.getInt8(22),
  };
}
