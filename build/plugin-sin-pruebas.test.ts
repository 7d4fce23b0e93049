/*
 * Checks which module ids `modulosDePrueba` picks out by file name alone, with made-up paths and
 * no real build.
 */
import { describe, expect, it } from 'vitest';
import { modulosDePrueba } from './plugin-sin-pruebas.ts';

describe('files that serve tests only, in a build', () => {
  // Derived from the id it is given, so the `?used` row also shows that the query is dropped for
  // matching but kept in the lookup and result.
  const importadores = (id: string) => [`${id}.importer`];

  // `contest.ts` and `prueba-ticket.ts` hold the words without the dots on both sides that the
  // pattern needs.
  it.each([
    ['/r/app/api/servidor.prueba.ts', true],
    ['/r/app/platform/log.prueba.ts?used', true],
    ['/r/app/shell/rutas.test.ts', true],
    ['/r/app/shell/pantallas.browser.test.ts', true],
    ['/r/app/platform/log.ts', false],
    ['/r/app/attendance/prueba-ticket.ts', false],
    ['/r/app/shell/contest.ts', false],
    ['\0virtual:modulos', false],
  ])('%s is found: %s', (id, hallado) => {
    expect(modulosDePrueba([id], importadores)).toEqual(
      hallado ? [{ id, desde: [`${id}.importer`] }] : [],
    );
  });
});
