/**
 * The document viewer's embedded view of one file; the file's address is appended as it
 * stands, not percent-encoded.
 */
export function direccionVisor(ruta: string, host: string): string {
  return `https://${host}/gview?embedded=true&url=${ruta}`;
}
