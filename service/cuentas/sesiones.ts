import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { UsuarioSesion } from '../contexto.ts';
import { horaDePared } from '../zona-evento.ts';

/** Tokens are kept only as their SHA-256 digest, so a copy of the database opens no session. */
export function huella(texto: string): string {
  return createHash('sha256').update(texto).digest('hex');
}

/** A time as the service writes it ("2027-01-02 12:30:00"), on the event's wall clock. */
export function ahoraTexto(fecha = new Date()): string {
  const d = (n: number) => String(n).padStart(2, '0');
  const f = horaDePared(fecha);
  return `${f.anio}-${d(f.mes)}-${d(f.dia)} ${d(f.hora)}:${d(f.minuto)}:${d(f.segundo)}`;
}

function primerToken(valor: unknown): string | null {
  // A repeated field can arrive as an array; the first usable entry wins. The text 'null' counts
  // as no token, so ['null', 'abc'] gives 'abc'.
  const lista = Array.isArray(valor) ? valor : [valor];
  for (const v of lista) {
    if (typeof v === 'string' && v !== '' && v !== 'null' && v.length <= 200) return v;
  }
  return null;
}

/** The session token a request carries: form field `token`, else the query's `token`. */
export function tokenDe(req: FastifyRequest): string | null {
  const cuerpo =
    req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  const consulta =
    req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {};
  return primerToken(cuerpo.token) ?? primerToken(consulta.token);
}

export interface Sesiones {
  /** Opens a session and returns its token (32 random bytes, hexadecimal). */
  crear(idUsuario: number, token?: string): string;
  buscar(token: string | null): UsuarioSesion | null;
  /** The account behind an open session, active or not. */
  cuentaDe(token: string | null): number | null;
  /** Revokes a session; false when the token was unknown or already revoked. */
  revocar(token: string): boolean;
  revocarTodas(idUsuario: number): void;
  deRequest(req: FastifyRequest): UsuarioSesion | null;
}

export function sesiones(db: Database.Database): Sesiones {
  const insertar = db.prepare<[string, number, string]>(
    'INSERT INTO sesiones (huella, id_usuario, creada) VALUES (?, ?, ?)',
  );
  // The join also demands activo = 1, so deactivating an account silences its sessions without
  // revoking them, and reactivating it brings them back.
  const buscar = db.prepare<[string], Omit<UsuarioSesion, 'token'>>(
    `SELECT u.id, u.correo, u.nombre, u.apellido, u.rol FROM sesiones s
     JOIN usuarios u ON u.id = s.id_usuario
     WHERE s.huella = ? AND s.revocada IS NULL AND u.activo = 1`,
  );
  const cuenta = db.prepare<[string], { id_usuario: number }>(
    'SELECT id_usuario FROM sesiones WHERE huella = ? AND revocada IS NULL',
  );
  // Skipping rows already revoked keeps their first revocation time and makes a repeat report 0
  // changes, which the method turns into false.
  const revocar = db.prepare<[string, string]>(
    'UPDATE sesiones SET revocada = ? WHERE huella = ? AND revocada IS NULL',
  );
  const revocarTodas = db.prepare<[string, number]>(
    'UPDATE sesiones SET revocada = ? WHERE id_usuario = ? AND revocada IS NULL',
  );
  const api: Sesiones = {
    crear(idUsuario, token = randomBytes(32).toString('hex')) {
      insertar.run(huella(token), idUsuario, ahoraTexto());
      return token;
    },
    buscar(token) {
      if (!token) return null;
      const fila = buscar.get(huella(token));
      // The row holds only the digest, so the caller's token is added back.
      return fila ? { ...fila, token } : null;
    },
    cuentaDe(token) {
      return token ? (cuenta.get(huella(token))?.id_usuario ?? null) : null;
    },
    revocar(token) {
      return revocar.run(ahoraTexto(), huella(token)).changes > 0;
    },
    revocarTodas(idUsuario) {
      revocarTodas.run(ahoraTexto(), idUsuario);
    },
    deRequest(req) {
      return api.buscar(tokenDe(req));
    },
  };
  return api;
}
