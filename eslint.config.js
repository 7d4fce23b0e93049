import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Dependency direction of the app: screens → api → cache → platform. Each layer may import
// only from itself and the layers below it.
const capasPantalla = [
  'shell',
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
const prohibido = (grupos, mensaje) => ({
  'no-restricted-imports': [
    'error',
    { patterns: grupos.map((grupo) => ({ group: [grupo], message: mensaje })) },
  ],
});

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/platform/**/*.ts'],
    rules: prohibido(
      ['**/api/**', '**/cache/**', ...capasPantalla.map((c) => `**/${c}/**`)],
      'platform/ knows nothing of the layers above it',
    ),
  },
  {
    files: ['app/cache/**/*.ts'],
    rules: prohibido(
      ['**/api/**', ...capasPantalla.map((c) => `**/${c}/**`)],
      'cache/ may use only platform/',
    ),
  },
  {
    files: ['app/api/**/*.ts'],
    rules: prohibido(
      capasPantalla.map((c) => `**/${c}/**`),
      'api/ may use only cache/ and platform/',
    ),
  },
  {
    files: capasPantalla.map((c) => `app/${c}/**/*.ts`),
    rules: prohibido(
      ['**/platform/*/web*', '**/platform/*/native*', '**/cache/**'],
      'screens reach the service through iAPI and devices through platform/ interfaces',
    ),
  },
);
