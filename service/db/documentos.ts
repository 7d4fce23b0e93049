import type Database from 'better-sqlite3';

/** Module content kept as JSON documents, one per module instance, kind and key. */
export interface AlmacenDocumentos {
  leer<T = unknown>(modulo: string | number, tipo: string, clave?: string): T | null;
  escribir(modulo: string | number, tipo: string, datos: unknown, clave?: string): void;
  /** Every document of one module and kind, by key order. */
  listar<T = unknown>(modulo: string | number, tipo: string): { clave: string; datos: T }[];
}

/** `alLeer` turns a stored document into the one handed out (relative dates into dates). */
export function almacenDocumentos(
  db: Database.Database,
  alLeer: (datos: unknown) => unknown = (datos) => datos,
): AlmacenDocumentos {
  const leer = db.prepare<[string, string, string], { datos: string }>(
    'SELECT datos FROM documentos WHERE modulo = ? AND tipo = ? AND clave = ?',
  );
  const escribir = db.prepare<[string, string, string, string]>(
    `INSERT INTO documentos (modulo, tipo, clave, datos) VALUES (?, ?, ?, ?)
     ON CONFLICT (modulo, tipo, clave) DO UPDATE SET datos = excluded.datos`,
  );
  const listar = db.prepare<[string, string], { clave: string; datos: string }>(
    'SELECT clave, datos FROM documentos WHERE modulo = ? AND tipo = ? ORDER BY clave',
  );
  return {
    leer<T>(modulo: string | number, tipo: string, clave = ''): T | null {
      const fila = leer.get(String(modulo), tipo, clave);
      return fila ? (alLeer(JSON.parse(fila.datos)) as T) : null;
    },
    escribir(modulo, tipo, datos, clave = '') {
      escribir.run(String(modulo), tipo, clave, JSON.stringify(datos));
    },
    listar<T>(modulo: string | number, tipo: string) {
      return listar
        .all(String(modulo), tipo)
        .map((f) => ({ clave: f.clave, datos: alLeer(JSON.parse(f.datos)) as T }));
    },
  };
}
