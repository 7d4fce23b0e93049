// The resolve hook of sqlite-nodo24.mjs: a file of the project's better-sqlite3 becomes the same
// file of the copy.
let copia = '';

export function initialize(datos) {
  copia = datos.copia;
}

const PAQUETE = /^file:\/\/.*?\/node_modules\/better-sqlite3\//;

export async function resolve(especificador, contexto, siguiente) {
  const resuelto = await siguiente(especificador, contexto);
  if (resuelto.url.startsWith(copia) || !PAQUETE.test(resuelto.url)) return resuelto;
  return { ...resuelto, url: resuelto.url.replace(PAQUETE, copia) };
}
