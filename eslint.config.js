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
const capasPantalla = ['shell', ...funciones];
const reglaPantallas = {
  grupos: ['**/platform/*/web*', '**/platform/*/native*', '**/cache/**'],
  mensaje: 'screens reach the service through iAPI and devices through platform/ interfaces',
};
const patrones = (grupos, mensaje) => grupos.map((grupo) => ({ group: [grupo], message: mensaje }));
const prohibido = (...reglas) => ({
  'no-restricted-imports': [
    'error',
    { patterns: reglas.flatMap(({ grupos, mensaje }) => patrones(grupos, mensaje)) },
  ],
});
const carpetas = (nombres) => nombres.map((c) => `**/${c}/**`);

// The app and the service share only the wire contract (contrato/); tests of the app may start
// the service to talk to it.
const sinImportar = (carpetas, mensaje) => {
  const fuente = `[source.value=/(^|\\/)(${carpetas.join('|')})\\//]`;
  const nodos = [
    'ImportDeclaration',
    'ImportExpression',
    'ExportNamedDeclaration',
    'ExportAllDeclaration',
  ];
  return {
    'no-restricted-syntax': [
      'error',
      { selector: nodos.map((nodo) => nodo + fuente).join(', '), message: mensaje },
    ],
  };
};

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
    rules: sinImportar(['service'], 'the app shares only contrato/ with the service'),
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
