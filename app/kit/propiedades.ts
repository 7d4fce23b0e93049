/** One `clave=texto` line of a message file, as it stands (1-based line number). */
export interface EntradaMensaje {
  clave: string;
  texto: string;
  linea: number;
}

/** A message file read: its entries in file order, and the text each key resolves to. */
export interface Propiedades {
  entradas: EntradaMensaje[];
  /** A key that stands twice resolves to the text of its later line. */
  textos: Map<string, string>;
}

const ESCAPE_UNICODE = /\\u([0-9a-fA-F]{4})/g;

function desescapar(texto: string): string {
  return texto.replace(ESCAPE_UNICODE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Reads a message file: one entry a line, key "=" text, with optional spaces around "=" and the
 * text's leading spaces dropped; characters outside ASCII come as `\uXXXX`. The files hold no
 * comments and no continued lines, so a line without "=" or without a key carries nothing.
 */
export function leerPropiedades(contenido: string): Propiedades {
  const entradas: EntradaMensaje[] = [];
  const textos = new Map<string, string>();
  const lineas = contenido.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/);
  lineas.forEach((linea, indice) => {
    const igual = linea.indexOf('=');
    if (igual < 0) return;
    const clave = linea.slice(0, igual).trim();
    if (!clave) return;
    const texto = desescapar(linea.slice(igual + 1).replace(/^[ \t\f]+/, ''));
    entradas.push({ clave, texto, linea: indice + 1 });
    textos.set(clave, texto);
  });
  return { entradas, textos };
}

/** The bundle: the default file's texts overlaid by those of the language's own file. */
export function componerMensajes(defecto: string, propio: string | null): Map<string, string> {
  const bundle = new Map(leerPropiedades(defecto).textos);
  if (propio !== null)
    for (const [clave, texto] of leerPropiedades(propio).textos) bundle.set(clave, texto);
  return bundle;
}
