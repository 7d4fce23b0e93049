/**
 * The three forms in which a record travels in a route's `answ` parameter. All of them decode the
 * same way: percent-decoding as UTF-8, then JSON.
 */

/** Decodes an `answ` text; null when it is not percent-encoded JSON of a record. */
export function decodificarAnsw<T = Record<string, unknown>>(texto: string): T | null {
  let json: string;
  try {
    json = decodeURIComponent(texto);
  } catch {
    return null;
  }
  return leerJsonRegistro<T>(json);
}

/**
 * Reads a record that is already percent-decoded (the router decodes path parameters), or that a
 * screen put in place of its parameter as a record.
 */
export function leerRegistro<T = Record<string, unknown>>(valor: unknown): T | null {
  if (typeof valor === 'string') return leerJsonRegistro<T>(valor);
  if (valor !== null && typeof valor === 'object' && !Array.isArray(valor)) return valor as T;
  return null;
}

function leerJsonRegistro<T>(json: string): T | null {
  try {
    const valor: unknown = JSON.parse(json);
    if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return null;
    return valor as T;
  } catch {
    return null;
  }
}

/** Built form: plain JSON percent-encoded as a URI component (what the app's own links carry). */
export function codificarAnsw(registro: unknown): string {
  return encodeURIComponent(JSON.stringify(registro));
}

/**
 * Generated form, as the start page and the tab panes carry descriptors: JSON with every
 * non-ASCII character as a `\u` escape and "/" as "\/", then every character outside the
 * RFC 3986 unreserved set percent-encoded.
 */
export function codificarGenerado(registro: unknown): string {
  const json = JSON.stringify(registro)
    .replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
    .replace(/\//g, '\\/');
  return encodeURIComponent(json).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}
