/*
 * Checks that session tokens never reach the log in clear, first on the masking function alone and
 * then on a whole service whose log lines are collected in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { enmascarar } from './log.ts';
import { construirServicio } from './servidor.ts';

describe('masking of logged addresses', () => {
  // A repeated token is masked each time and in capitals too, but "mytoken" is left alone: the
  // name must follow "?" or "&" directly.
  it.each([
    ['/api/chat/?token=abc123', '/api/chat/?token=***'],
    [
      '/api/1/programa/2026?token=abc&token=abc&page=2',
      '/api/1/programa/2026?token=***&token=***&page=2',
    ],
    ['/push/eventos?TOKEN=f00d', '/push/eventos?TOKEN=***'],
    ['/api/app/info/?device=null', '/api/app/info/?device=null'],
    ['/api/x?mytoken=visible', '/api/x?mytoken=visible'],
  ])('%s → %s', (entrada, salida) => {
    expect(enmascarar(entrada)).toBe(salida);
  });
});

/** The service with its log lines read back, with or without the request lines. */
async function servicioConLog(depurar: boolean) {
  const dirDatos = mkdtempSync(join(tmpdir(), 'zep-log-'));
  const lineas: Record<string, unknown>[] = [];
  // ZEP_DEBUG is set in both cases, so the value in the shell running the tests has no effect.
  const entorno = { ...process.env, ZEP_DEBUG: depurar ? '1' : '' };
  const destinoLog = { write: (linea: string) => void lineas.push(JSON.parse(linea)) };
  const { app } = await construirServicio({ dirDatos, destinoLog }, entorno);
  // A route that fails on purpose, to get an error line at level 50.
  app.get('/falla', async () => {
    throw new Error('broken');
  });
  return {
    app,
    lineas,
    // The app is closed first, so that nothing is still using the folder when it is removed.
    async cerrar() {
      await app.close();
      rmSync(dirDatos, { recursive: true, force: true });
    },
  };
}

describe("the service's log", () => {
  const SECRETO = 'a1b2c3d4';

  it('writes no request line unless asked', async () => {
    const s = await servicioConLog(false);
    await s.app.inject({ url: `/QuorasynApps/imagenes/1?token=${SECRETO}` });
    expect(s.lineas).toEqual([]);
    await s.cerrar();
  });

  it.each([
    ['an answered request, when asked', true, '/QuorasynApps/imagenes/1', 20],
    ['a failed request, always', false, '/falla', 50],
  ])('masks the token of %s', async (_caso, depurar, ruta, nivel) => {
    const s = await servicioConLog(depurar);
    await s.app.inject({ url: `${ruta}?token=${SECRETO}&page=2` });
    // The list must match whole: exactly one line per request, at level 20 or 50.
    expect(s.lineas).toEqual([
      expect.objectContaining({
        level: nivel,
        req: expect.objectContaining({ url: `${ruta}?token=***&page=2` }),
      }),
    ]);
    // Searches everything written, in case the token slipped into another field.
    expect(JSON.stringify(s.lineas)).not.toContain(SECRETO);
    await s.cerrar();
  });
});
