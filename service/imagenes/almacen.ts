/*
 * Keeps pictures in the database and serves them by id. `decodificarDataUrl` turns a data address
 * into checked bytes, `guardar` inserts them and returns a service address, and the route sends
 * them back. The type found while decoding is stored with the bytes and becomes the content type
 * of the reply.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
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
  /** Stores a picture and returns its service address ("@servicio/imagenes/12"). */
  guardar(imagen: ImagenDecodificada): string;
}

export function almacenImagenes(db: Database.Database): AlmacenImagenes {
  const insertar = db.prepare<[string, Buffer, string]>(
    'INSERT INTO imagenes (tipo, datos, creada) VALUES (?, ?, ?)',
  );
  return {
    guardar(imagen) {
      const id = insertar.run(imagen.tipo, imagen.datos, ahoraTexto()).lastInsertRowid;
      return `@servicio/imagenes/${id}`;
    },
  };
}

/** Public route of stored pictures; the size hint "?tam=small" gets the same picture. */
export function rutasImagenes(app: FastifyInstance, db: Database.Database): void {
  const leer = db.prepare<[number], { tipo: string; datos: Buffer }>(
    'SELECT tipo, datos FROM imagenes WHERE id = ?',
  );
  app.get<{ Params: { id: string } }>('/imagenes/:id', async (req, reply) => {
    // Twelve digits stay well within the integers a Number holds exactly; any other id gets the
    // 404 without a query.
    const fila = /^\d{1,12}$/.test(req.params.id) ? leer.get(Number(req.params.id)) : undefined;
    if (!fila) return reply.code(404).send({ success: false, data: 'NOT_FOUND' });
    // Long immutable caching fits because `guardar` only inserts, so another picture gets another
    // id and address.
    return reply
      .header('content-type', fila.tipo)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(fila.datos);
  });
}
