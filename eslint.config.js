import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Dependency direction of the app: screens → api → cache → platform. Each layer may import
// only from itself and the layers below it. Among the screens, the shell knows no feature, and a
// feature reaches another only through the shell's registries.
const funciones = [
  'advertising',
  'account',
  'messaging',
  'programme',
  'media',
  'forms',
  'attendance',
  'maps',
  'catalogue',
];
const capasPantalla = ['shell', 'kit', ...funciones];
/**
 * Just the `web*` and `native*` modules inside a platform folder are refused; its other modules
 * stay importable.
 */
const reglaPantallas = {
  grupos: ['**/platform/*/web*', '**/platform/*/native*', '**/cache/**'],
  mensaje: 'screens reach the service through iAPI and devices through platform/ interfaces',
};
const patrones = (grupos, mensaje) => grupos.map((grupo) => ({ group: [grupo], message: mensaje }));
/**
 * Takes several rules at once because ESLint replaces a rule's options, rather than merging them,
 * when two blocks match the same file.
 */
const prohibido = (...reglas) => ({
  'no-restricted-imports': [
    'error',
    { patterns: reglas.flatMap(({ grupos, mensaje }) => patrones(grupos, mensaje)) },
  ],
});
const carpetas = (nombres) => nombres.map((c) => `**/${c}/**`);

// The app and the service share only the wire contract (contrato/); tests of the app may start
// the service to talk to it.
const importarDe = (carpetas, mensaje) => {
  const fuente = `[source.value=/(^|\\/)(${carpetas.join('|')})\\//]`;
  const nodos = [
    'ImportDeclaration',
    'ImportExpression',
    'ExportNamedDeclaration',
    'ExportAllDeclaration',
  ];
  return { selector: nodos.map((nodo) => nodo + fuente).join(', '), message: mensaje };
};

// A glob of `import.meta.glob` that climbs into one of these folders (dependency-cruiser does
// not see globs).
const globDe = (carpetas, mensaje) => ({
  selector:
    "CallExpression[callee.object.type='MetaProperty'][callee.property.name='glob'] " +
    `Literal[value=/(^|\\/)\\.\\.\\/(\\.\\.\\/)*(app\\/)?(${carpetas.join('|')})\\//]`,
  message: mensaje,
});

const sintaxis = (...reglas) => ({ 'no-restricted-syntax': ['error', ...reglas] });
const sinImportar = (carpetas, mensaje) => sintaxis(importarDe(carpetas, mensaje));
const SIN_SERVICIO = importarDe(['service'], 'the app shares only contrato/ with the service');

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      'test-results/',
      'playwright-report/',
      'nativo/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.ts'],
    ignores: ['app/**/*.test.ts'],
    rules: sintaxis(SIN_SERVICIO),
  },
  {
    files: ['service/**/*.ts'],
    rules: sinImportar(['app'], 'the service shares only contrato/ with the app'),
  },
  {
    files: ['contrato/**/*.ts'],
    rules: sinImportar(['app', 'service'], 'contrato/ is shared by the app and the service'),
  },
  {
    files: ['app/platform/**/*.ts'],
    rules: prohibido({
      grupos: ['**/api/**', '**/cache/**', ...carpetas(capasPantalla)],
      mensaje: 'platform/ knows nothing of the layers above it',
    }),
  },
  {
    files: ['app/cache/**/*.ts'],
    rules: prohibido({
      grupos: ['**/api/**', ...carpetas(capasPantalla)],
      mensaje: 'cache/ may use only platform/',
    }),
  },
  {
    files: ['app/api/**/*.ts'],
    rules: prohibido({
      grupos: carpetas(capasPantalla),
      mensaje: 'api/ may use only cache/ and platform/',
    }),
  },
  {
    files: ['app/kit/**/*.ts'],
    ignores: ['app/**/*.test.ts'],
    rules: sintaxis(
      SIN_SERVICIO,
      globDe(['shell', ...funciones], "kit/'s globs reach into no feature"),
    ),
  },
  {
    files: ['app/kit/**/*.ts'],
    rules: prohibido(reglaPantallas, {
      grupos: carpetas(['shell', ...funciones]),
      mensaje: 'kit/ knows neither the host (shell/) nor any feature',
    }),
  },
  {
    files: ['app/shell/**/*.ts'],
    ignores: ['app/**/*.test.ts'],
    rules: sintaxis(SIN_SERVICIO, globDe(funciones, "shell/'s globs reach into no feature")),
  },
  {
    files: ['app/shell/**/*.test.ts'],
    rules: sintaxis(globDe(funciones, "shell/'s globs reach into no feature")),
  },
  ...funciones
    .map((funcion) => {
      const otras = funciones.filter((otra) => otra !== funcion);
      const glob = globDe(otras, "a feature's globs reach into no other feature");
      return [
        {
          files: [`app/${funcion}/**/*.ts`],
          ignores: ['app/**/*.test.ts'],
          rules: sintaxis(SIN_SERVICIO, glob),
        },
        { files: [`app/${funcion}/**/*.test.ts`], rules: sintaxis(glob) },
      ];
    })
    .flat(),
  {
    files: ['app/shell/**/*.ts'],
    rules: prohibido(reglaPantallas, {
      grupos: carpetas(funciones),
      mensaje: 'shell/ knows no feature: features register with its registries (sucesos.ts, ...)',
    }),
  },
  ...funciones.map((funcion) => ({
    files: [`app/${funcion}/**/*.ts`],
    rules: prohibido(reglaPantallas, {
      grupos: carpetas(funciones.filter((otra) => otra !== funcion)),
      mensaje: "a feature reaches another only through the shell's registries",
    }),
  })),
);
