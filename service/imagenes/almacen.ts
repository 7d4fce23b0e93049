import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { RUTAS_PUBLICAS } from '../../contrato/contenido.ts';
import { conEsquemas } from '../esquema-ruta.ts';
import type { ContextoServicio } from '../contexto.ts';
import { ahoraTexto } from '../cuentas/sesiones.ts';

const FIRMAS: { tipo: string; firma: number[] }[] = [
  { tipo: 'image/jpeg', firma: [0xff, 0xd8, 0xff] },
  { tipo: 'image/png', firma: [0x89, 0x50, 0x4e, 0x47] },
  { tipo: 'image/gif', firma: [0x47, 0x49, 0x46, 0x38] },
];

/**
 * Line breaks and spaces are admitted in the data because Node's base64 decoder skips them.
 */
const DATA_URL = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/=\r\n ]+)$/;

/** Largest decoded picture accepted, well above a 600 × 600 JPEG. */
export const MAXIMO_BYTES_IMAGEN = 6 * 1024 * 1024;

export interface ImagenDecodificada {
  tipo: string;
  datos: Buffer;
}

/** Decodes a picture's data address; null unless it holds a JPEG, PNG or GIF. */
export function decodificarDataUrl(texto: string): ImagenDecodificada | null {
  const partes = DATA_URL.exec(texto);
  if (!partes) return null;
  const datos = Buffer.from(partes[2], 'base64');
  // The limit applies to the decoded bytes: 6 × 1024 × 1024 is 6291456.
  if (datos.length === 0 || datos.length > MAXIMO_BYTES_IMAGEN) return null;
  // The leading bytes decide the type, not the declared one: JPEG data labelled image/png is
  // stored as image/jpeg. Data shorter than a signature cannot match it.
  const conocida = FIRMAS.find((f) => f.firma.every((b, i) => datos[i] === b));
  return conocida ? { tipo: conocida.tipo, datos } : null;
}

export interface AlmacenImagenes {
  /** Stores a picture and returns its service address ("@servicio/imagenes/<random key>"). */
  guardar(imagen: ImagenDecodificada): string;
  /** The picture of a name ("3f…", or the number of one stored before keys were given). */
  leer(nombre: string): ImagenDecodificada | undefined;
}

/** The service address of a stored picture's name. */
export const direccionImagen = (nombre: string) => `@servicio/imagenes/${nombre}`;

/** The name of a stored picture in its service address, or null for any other address. */
export function nombreImagen(direccion: string): string | null {
  const prefijo = direccionImagen('');
  return direccion.startsWith(prefijo) ? direccion.slice(prefijo.length) : null;
}

/** A random key of 128 bits, in hex: a name that no one can guess from another. */
const CLAVE = /^[0-9a-f]{32}$/;
/** Pictures stored before keys were given are still named by their number. */
const NUMERO = /^\d{1,12}$/;

export function almacenImagenes(db: Database.Database): AlmacenImagenes {
  const insertar = db.prepare<[string, Buffer, string, string]>(
    'INSERT INTO imagenes (tipo, datos, creada, clave) VALUES (?, ?, ?, ?)',
  );
  const porClave = db.prepare<[string], ImagenDecodificada>(
    'SELECT tipo, datos FROM imagenes WHERE clave = ?',
  );
  const porNumero = db.prepare<[number], ImagenDecodificada>(
    'SELECT tipo, datos FROM imagenes WHERE id = ? AND clave IS NULL',
  );
  return {
    leer(nombre) {
      if (CLAVE.test(nombre)) return porClave.get(nombre);
      return NUMERO.test(nombre) ? porNumero.get(Number(nombre)) : undefined;
    },
    guardar(imagen) {
      const clave = randomBytes(16).toString('hex');
      insertar.run(imagen.tipo, imagen.datos, ahoraTexto(), clave);
      return direccionImagen(clave);
    },
  };
}

/**
 * Who alone may see a picture, for one that is not public yet (a photo awaiting approval):
 * its author's id; null for a public picture.
 */
export type ReservaImagen = (direccion: string) => number | null;

/** Public route of stored pictures; the size hint "?tam=small" gets the same picture. */
export function rutasImagenes(
  app: FastifyInstance,
  ctx: ContextoServicio,
  almacen: AlmacenImagenes,
  reservada: ReservaImagen,
): void {
  conEsquemas(app).get('/imagenes/:id', { schema: RUTAS_PUBLICAS.imagen }, async (req, reply) => {
    const fila = almacen.leer(req.params.id);
    const autor = fila ? reservada(direccionImagen(req.params.id)) : null;
    // A reserved picture is answered like a missing one to anyone but its author.
    if (!fila || (autor !== null && ctx.usuarioDe(req)?.id !== autor)) {
      return reply.code(404).send({ success: false, data: 'NOT_FOUND' });
    }
    return reply
      .header('content-type', fila.tipo)
      .header(
        'cache-control',
        autor === null ? 'public, max-age=31536000, immutable' : 'private, no-store',
      )
      .header('x-content-type-options', 'nosniff')
      .send(fila.datos);
  });
}
