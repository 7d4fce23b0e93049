import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { MIGRACIONES } from './migraciones.ts';

export const ARCHIVO_BASE = 'zep.sqlite';

/** Opens the service database in the data folder and brings it to the latest migration. */
export function abrirBase(dirDatos: string): Database.Database {
  mkdirSync(dirDatos, { recursive: true });
  const db = new Database(join(dirDatos, ARCHIVO_BASE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  migrar(db, version);
  return db;
}

/** Runs every migration after `desde`, each in its own transaction with its version stamp. */
export function migrar(db: Database.Database, desde: number): void {
  MIGRACIONES.forEach((sql, i) => {
    const numero = i + 1;
    if (numero <= desde) return;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${numero}`);
    })();
  });
}
