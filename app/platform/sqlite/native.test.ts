import { describe, expect, it } from 'vitest';
import type { ValorSql } from './definiciones.ts';
import { SqliteNativo, type BaseNativa, type ConexionesSqlite } from './native.ts';

/**
 * The plugin's connection manager and connections, on a table of rows the test gives; every
 * call is written down in order, and a statement that matches `fallar` throws as the plugin does.
 */
function pluginPrueba({
  abierta = false,
  filas = [] as Record<string, ValorSql>[],
  fallar = null as RegExp | null,
} = {}) {
  const llamadas: string[] = [];
  const anotar = (texto: string) => llamadas.push(texto);
  const comprobar = (sql: string) => {
    // Called after `anotar`, so a refused statement is still in the log. Without `fallar` the
    // optional chain gives undefined and nothing throws.
    if (fallar?.test(sql)) throw new Error(`Run: ${sql}: constraint failed`);
  };
  const base: BaseNativa = {
    open: async () => void anotar('open'),
    query: async (sql, valores) => {
      anotar(`query ${sql} ${JSON.stringify(valores)}`);
      comprobar(sql);
      // The same rows answer any query, whatever its SQL; the tests check how rows are reshaped,
      // not how they are selected.
      return { values: filas };
    },
    run: async (sql, valores, transaccion) => {
      anotar(`run ${sql} ${JSON.stringify(valores)} ${transaccion}`);
      comprobar(sql);
      // Always 2, so a test that sees `cambios: 2` knows the number came from the plugin's nested
      // `changes.changes`.
      return { changes: { changes: 2 } };
    },
    beginTransaction: async () => (anotar('begin'), {}),
    commitTransaction: async () => (anotar('commit'), {}),
    rollbackTransaction: async () => (anotar('rollback'), {}),
  };
  const conexiones: ConexionesSqlite = {
    // Fixed for the whole test: it decides whether the adapter takes the `retrieve` or the
    // `create` path, and does not turn true after a create.
    isConnection: async (nombre) => (anotar(`is ${nombre}`), { result: abierta }),
    retrieveConnection: async (nombre) => (anotar(`retrieve ${nombre}`), base),
    createConnection: async (nombre, cifrada, modo, version, soloLectura) => {
      anotar(`create ${nombre} ${cifrada} ${modo} ${version} ${soloLectura}`);
      return base;
    },
    closeConnection: async (nombre) => void anotar(`close ${nombre}`),
  };
  return { conexiones, llamadas };
}

describe('native SQLite', () => {
  it('a read answers one column list and row arrays', async () => {
    const { conexiones, llamadas } = pluginPrueba({
      filas: [
        { id: 1, titulo: 'Inauguración', sala: null },
        { id: 2, titulo: 'Clausura', sala: 'B' },
      ],
    });
    const base = new SqliteNativo(async () => conexiones).abrir('cache');
    // Column names come from the keys of the first record, and each row is read in that order, so
    // the null `sala` must keep its place as the third value.
    expect(await base.ejecutar('SELECT id, titulo, sala FROM programa WHERE dia = ?', [3])).toEqual(
      {
        ok: true,
        valor: {
          columnas: ['id', 'titulo', 'sala'],
          filas: [
            [1, 'Inauguración', null],
            [2, 'Clausura', 'B'],
          ],
          cambios: 0,
        },
      },
    );
    expect(llamadas).toEqual([
      'is cache',
      'create cache false no-encryption 1 false',
      'open',
      'query SELECT id, titulo, sala FROM programa WHERE dia = ? [3]',
    ]);
  });

  it('a write runs outside the plugin’s own transaction and tells the rows changed', async () => {
    const { conexiones, llamadas } = pluginPrueba({ abierta: true });
    const base = new SqliteNativo(async () => conexiones).abrir('cache');
    const r = await base.ejecutar('DELETE FROM programa WHERE dia = ?', [3]);
    expect(r).toEqual({ ok: true, valor: { columnas: [], filas: [], cambios: 2 } });
    // With `abierta` true the log has `retrieve` instead of `create`, yet `open` is still called.
    // The final `false` is the transaction argument handed to `run`.
    expect(llamadas).toEqual([
      'is cache',
      'retrieve cache',
      'open',
      'run DELETE FROM programa WHERE dia = ? [3] false',
    ]);
  });

  it('a batch opens and ends the transaction through the plugin, a savepoint per group', async () => {
    // The quotes in the pattern matter: it matches the second INSERT only, so the savepoint
    // statements around it still succeed.
    const { conexiones, llamadas } = pluginPrueba({ fallar: /'malo'/ });
    const base = new SqliteNativo(async () => conexiones).abrir('cache');
    const r = await base.lote([
      [{ sql: "INSERT INTO t VALUES ('bueno')" }],
      [{ sql: "INSERT INTO t VALUES ('malo')" }],
    ]);
    // `r.ok &&` narrows the type, and a batch that failed as a whole would give `false` here and
    // miss the expected array.
    expect(r.ok && r.valor.map((g) => g.ok)).toEqual([true, false]);
    // Skips `is`, `create` and `open`. The failed group is rolled back to its savepoint and
    // released, while the outer transaction still commits the first group.
    expect(llamadas.slice(3)).toEqual([
      'begin',
      'run SAVEPOINT registro [] false',
      "run INSERT INTO t VALUES ('bueno') [] false",
      'run RELEASE registro [] false',
      'run SAVEPOINT registro [] false',
      "run INSERT INTO t VALUES ('malo') [] false",
      'run ROLLBACK TO registro [] false',
      'run RELEASE registro [] false',
      'commit',
    ]);
  });

  it('a statement the plugin refuses is a failure value with its message', async () => {
    // An UPDATE is not matched by the adapter's read pattern, so the refusal comes from `run` and
    // its message must arrive unchanged.
    const { conexiones } = pluginPrueba({ fallar: /programa/ });
    const base = new SqliteNativo(async () => conexiones).abrir('cache');
    expect(await base.ejecutar('UPDATE programa SET x = 1')).toEqual({
      ok: false,
      error: 'Run: UPDATE programa SET x = 1: constraint failed',
    });
  });

  it('closing the last handle closes the plugin connection', async () => {
    const { conexiones, llamadas } = pluginPrueba();
    const servicio = new SqliteNativo(async () => conexiones);
    const base = servicio.abrir('cache');
    await base.ejecutar('SELECT 1');
    await base.cerrar();
    expect(llamadas.at(-1)).toBe('close cache');
  });

  // Each row holds the wording for the title, the loader, and the expected availability.
  it.each([
    ['loads', async () => pluginPrueba().conexiones, true],
    [
      'cannot be loaded',
      async (): Promise<ConexionesSqlite> => {
        throw new Error('CapacitorSQLite plugin is not implemented on web');
      },
      false,
    ],
  ])('the service is available when the plugin %s', async (_caso, cargar, disponible) => {
    const servicio = new SqliteNativo(cargar);
    // Read before `disponible()`, which settles the state; swapping these lines would lose the
    // cold state.
    expect(servicio.estado()).toBe('frio');
    expect(await servicio.disponible()).toBe(disponible);
    expect(servicio.estado()).toBe(disponible ? 'listo' : 'ausente');
  });
});
