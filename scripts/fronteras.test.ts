/*
 * Checks the repository's import rules and glob lint rules against small made-up sources, so that
 * a rule that stops matching fails here. One table writes each case as a tree in a temporary
 * folder, cruises it with the forbidden rules of .dependency-cruiser.cjs and compares the names of
 * the rules broken. The other hands ESLint one line of code under a pretended path of the
 * repository and compares the messages it gives.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IConfiguration, type IReporterOutput } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The path resolves from this file, not from the working folder, and require loads the CommonJS
 * configuration synchronously.
 */
const configuracion = createRequire(import.meta.url)(
  '../.dependency-cruiser.cjs',
) as IConfiguration;

/** A throw-away tree laid out as the repository, with the files of one case. */
const raiz = mkdtempSync(join(tmpdir(), 'fronteras-'));
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

/**
 * Gives each call a folder of its own (0, 1, 2…), so that no case sees the files of another; all
 * of them go when `raiz` is removed at the end.
 */
let caso = 0;
function arbol(archivos: Record<string, string>): string {
  const dir = join(raiz, String(caso++));
  for (const [ruta, texto] of Object.entries(archivos)) {
    // writeFileSync makes no folders, so the parent comes first; `recursive` also accepts one that
    // exists, as when a.ts and a.test.ts share app/forms.
    mkdirSync(dirname(join(dir, ruta)), { recursive: true });
    writeFileSync(join(dir, ruta), texto);
  }
  return dir;
}

/** The rules the boundary check breaks over that tree. */
async function reglasRotas(archivos: Record<string, string>): Promise<string[]> {
  const dir = arbol(archivos);
  // Names just the top folders this case has: files in app/ and service/ give ['app', 'service'],
  // without a contrato/ that is not on disk.
  const carpetas = ['app', 'service', 'contrato'].filter((c) =>
    Object.keys(archivos).some((ruta) => ruta.startsWith(`${c}/`)),
  );
  // These keys follow the spread so that they win over the project's options: `baseDir` makes the
  // folder names and the paths in the rules relative to the case's tree, and `tsConfig` is cleared
  // because that tree has none.
  const resultado: IReporterOutput = await cruise(carpetas, {
    ...configuracion.options,
    tsConfig: undefined,
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: configuracion.forbidden },
  });
  // The output is text or a result object; only the object has a summary, so text becomes the
  // test's failure message.
  if (typeof resultado.output === 'string') throw new Error(resultado.output);
  // A rule counts once however many imports break it, and sorting keeps the comparison free of the
  // order in which files are visited.
  return [...new Set(resultado.output.summary.violations.map((v) => v.rule.name))].sort();
}

/**
 * Exports a value and a type, so that one target serves the cases that import `x` and those that
 * import only `T`.
 */
const exporta = 'export const x = 1;\nexport type T = number;\n';

describe('import boundaries', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a static import of another feature',
      {
        'app/forms/a.ts': "import { x } from '../messaging/b.ts';\nexport const y = x;\n",
        'app/messaging/b.ts': exporta,
      },
      ['funcion-a-otra'],
    ],
    [
      'a type-only import of another feature',
      {
        'app/forms/a.ts': "import type { T } from '../maps/b.ts';\nexport type U = T;\n",
        'app/maps/b.ts': exporta,
      },
      ['funcion-a-otra'],
    ],
    [
      "another feature's template",
      {
        'app/forms/a.ts': "import p from '../media/p.hbs';\nexport const y = p;\n",
        'app/media/p.hbs': '<p></p>\n',
      },
      ['funcion-a-otra'],
    ],
    [
      'a dynamic import of a feature from the shell',
      {
        'app/shell/a.ts': "export const y = () => import('../forms/b.ts');\n",
        'app/forms/b.ts': exporta,
      },
      ['shell-sin-funciones'],
    ],
    [
      'the shared records importing the shell',
      {
        'app/tipos/a.ts': "import type { T } from '../shell/b.ts';\nexport type U = T;\n",
        'app/shell/b.ts': exporta,
      },
      ['tipos-solo-tipos'],
    ],
    [
      'the app importing the service',
      {
        'app/api/a.ts': "import { x } from '../../service/b.ts';\nexport const y = x;\n",
        'service/b.ts': exporta,
      },
      ['app-a-servicio'],
    ],
    [
      'the service importing the app',
      {
        'service/a.ts': "export const y = () => import('../app/api/b.ts');\n",
        'app/api/b.ts': exporta,
      },
      ['servicio-a-app'],
    ],
    [
      'the contract importing the service',
      {
        'contrato/a.ts': "import type { T } from '../service/b.ts';\nexport type U = T;\n",
        'service/b.ts': exporta,
      },
      ['contrato-solo'],
    ],
    [
      'a cycle of type-only imports',
      {
        'app/shell/a.ts': "import type { T } from './b.ts';\nexport type U = T;\n",
        'app/shell/b.ts': "import type { U } from './a.ts';\nexport type T = U | number;\n",
      },
      ['sin-ciclos'],
    ],
    [
      "a feature over the host's inner modules",
      {
        'app/forms/a.ts': "import { x } from '../shell/tabs/hub.ts';\nexport const y = x;\n",
        'app/shell/tabs/hub.ts': exporta,
      },
      ['funcion-solo-cara-publica'],
    ],
    [
      'the kit over the host',
      {
        'app/kit/a.ts': "import { x } from '../shell/b.ts';\nexport const y = x;\n",
        'app/shell/b.ts': exporta,
      },
      ['kit-solo-kit'],
    ],
    [
      'a feature over the kit, a registry and the contract; a test starting the service',
      {
        'app/forms/a.ts':
          "import { x } from '../kit/b.ts';\nimport type { T } from '../shell/definicion-funcion.ts';\nimport { z } from '../../contrato/c.ts';\nexport const y: [number, T, number] = [x, 1, z];\n",
        'app/forms/a.test.ts':
          "import { x } from '../../service/b.ts';\nimport { w } from '../shell/tabs/hub.ts';\nexport const y = [x, w];\n",
        'app/kit/b.ts': exporta,
        'app/shell/definicion-funcion.ts': exporta,
        'app/shell/tabs/hub.ts': 'export const w = 3;\n',
        'contrato/c.ts': 'export const z = 2;\n',
        'service/b.ts': exporta,
      },
      [],
    ],
  ])('%s', async (_caso, archivos, rotas) => {
    // Compares the whole list, so a case also fails when a further rule is broken; a row with
    // several names must give them sorted, and [] means every import in the tree is allowed.
    expect(await reglasRotas(archivos)).toEqual(rotas);
  });
});

/** The messages of the glob rules for that code at that path of the repository. */
async function globsProhibidos(ruta: string, codigo: string): Promise<string[]> {
  const repositorio = join(dirname(new URL(import.meta.url).pathname), '..');
  // The file need not exist: its path only decides which parts of the ESLint configuration apply.
  // One text gives one result.
  const [resultado] = await new ESLint({ cwd: repositorio }).lintText(codigo, {
    filePath: join(repositorio, ruta),
  });
  // Other rules may also complain about the sample, so only the rule that carries the glob limits
  // is kept.
  return resultado.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('globs', () => {
  // These must match the messages in the ESLint configuration word for word.
  const SHELL = "shell/'s globs reach into no feature";
  const FUNCION = "a feature's globs reach into no other feature";
  it.each<[string, string, string, string[]]>([
    ['the shell over a feature', 'app/shell/x.ts', "import.meta.glob('../forms/*.ts');", [SHELL]],
    [
      'a shell test over a feature',
      'app/shell/x.test.ts',
      "import.meta.glob(['./a.ts', '../../app/maps/**']);",
      [SHELL],
    ],
    [
      'a feature over another',
      'app/forms/x.ts',
      "import.meta.glob('../messaging/*.ts', { eager: true });",
      [FUNCION],
    ],
    ['a feature over its own files', 'app/forms/x.ts', "import.meta.glob('./*.ts');", []],
    ['a feature over the shell', 'app/forms/x.ts', "import.meta.glob('../shell/*.ts');", []],
    ['the shell over its own folders', 'app/shell/x.ts', "import.meta.glob('./tabs/*.ts');", []],
  ])('%s', async (_caso, ruta, codigo, mensajes) => {
    expect(await globsProhibidos(ruta, `export const g = ${codigo}\n`)).toEqual(mensajes);
  });
});
