import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { ahoraTexto } from '../cuentas/sesiones.ts';

/** A push message as the app receives it: a flat record of texts. */
export interface MensajePush {
  enlace: string;
  chat?: string;
  nombre?: string;
  tipo?: string;
  message: string;
  foto_perfil?: string;
  modulo_enlace?: string;
  titulo?: string;
}

export interface EntregaPush {
  id: number;
  mensaje: MensajePush;
}

type Oyente = (entrega: EntregaPush) => void;

/** Messages kept per token for a browser that reconnects with the last id it saw. */
const GUARDADOS_POR_TOKEN = 50;

/**
 * The browsers' push relay: it issues push tokens, keeps the open event streams of each
 * token and delivers every message addressed to a token to its streams.
 */
export class RelayPush {
  private readonly oyentes = new Map<string, Set<Oyente>>();
  private readonly recientes = new Map<string, EntregaPush[]>();
  private siguiente = 1;
  private readonly insertar;
  private readonly existe;
  private readonly delUsuario;

  constructor(db: Database.Database) {
    this.insertar = db.prepare<[string, string]>(
      'INSERT INTO tokens_push (token, creado) VALUES (?, ?)',
    );
    this.existe = db.prepare<[string], { token: string }>(
      'SELECT token FROM tokens_push WHERE token = ?',
    );
    // Only devices whose session is still open: signing out stops the pushes.
    this.delUsuario = db.prepare<[number], { device: string }>(
      `SELECT d.device FROM dispositivos d JOIN sesiones s ON s.huella = d.sesion
       WHERE d.id_usuario = ? AND s.revocada IS NULL`,
    );
  }

  nuevoToken(): string {
    const token = randomBytes(32).toString('hex');
    this.insertar.run(token, ahoraTexto());
    return token;
  }

  conoce(token: string): boolean {
    return this.existe.get(token) !== undefined;
  }

  /** Opens a stream on a token; `desde` replays the kept messages after that id. Returns the closer. */
  conectar(token: string, oyente: Oyente, desde?: number): () => void {
    if (desde !== undefined) {
      for (const e of this.recientes.get(token) ?? []) if (e.id > desde) oyente(e);
    }
    const lista = this.oyentes.get(token) ?? new Set<Oyente>();
    lista.add(oyente);
    this.oyentes.set(token, lista);
    return () => {
      lista.delete(oyente);
      if (lista.size === 0) this.oyentes.delete(token);
    };
  }

  /** Delivers to one token; false when the token was never issued. */
  enviarAToken(token: string, mensaje: MensajePush): boolean {
    if (!this.conoce(token)) return false;
    const entrega = { id: this.siguiente++, mensaje };
    const guardados = [...(this.recientes.get(token) ?? []), entrega].slice(-GUARDADOS_POR_TOKEN);
    this.recientes.set(token, guardados);
    for (const oyente of this.oyentes.get(token) ?? []) oyente(entrega);
    return true;
  }

  /** Delivers to every device registered under the user; gives how many tokens were reached. */
  enviarAUsuario(idUsuario: number, mensaje: MensajePush): number {
    let enviados = 0;
    for (const { device } of this.delUsuario.all(idUsuario)) {
      if (this.enviarAToken(device, mensaje)) enviados++;
    }
    return enviados;
  }

  conexiones(token: string): number {
    return this.oyentes.get(token)?.size ?? 0;
  }
}
