/*
 * Opens the service three times on one temporary data folder and counts the accounts each time, to
 * tell seeding, persistence and reset apart. Each opening is closed before the next, so the later
 * ones start from what is on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { borrarDatos, construirServicio } from './servidor.ts';
import { MIGRACIONES } from './db/migraciones.ts';

const carpetas: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no folder is removed twice; force
  // ignores one already gone.
  for (const c of carpetas.splice(0)) rmSync(c, { recursive: true, force: true });
});

async function abrir(dirDatos: string) {
  const { app, ctx } = await construirServicio({ dirDatos, desarrollo: true });
  await app.ready();
  return { app, ctx };
}

describe('the data folder', () => {
  it('is migrated and seeded once, kept across restarts, and reset to the seed on demand', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zep-datos-'));
    carpetas.push(dir);
    const usuarios = (ctx: Awaited<ReturnType<typeof abrir>>['ctx']) =>
      (ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;

    const primero = await abrir(dir);
    // Migration numbers start at 1, so the stamp of the last one equals the list's length.
    expect(primero.ctx.db.pragma('user_version', { simple: true })).toBe(MIGRACIONES.length);
    const sembrados = usuarios(primero.ctx);
    expect(sembrados).toBeGreaterThan(0);
    primero.ctx.db
      .prepare(
        "INSERT INTO usuarios (correo, hash, nombre, fecha_creacion) VALUES ('x@e.com', 'h', 'X', 'hoy')",
      )
      .run();
    await primero.app.close();

    const segundo = await abrir(dir);
    // One more than the seed: the added row survived and seeding did not run again.
    expect(usuarios(segundo.ctx)).toBe(sembrados + 1);
    await segundo.app.close();

    borrarDatos(dir);
    const tercero = await abrir(dir);
    expect(usuarios(tercero.ctx)).toBe(sembrados);
    await tercero.app.close();
    // Three seedings digest the seed's passwords three times: slow on a busy machine.
  }, 20_000);
});
