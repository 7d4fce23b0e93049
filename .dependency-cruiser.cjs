/**
 * The import boundaries of the app and the service, checked over static and dynamic `import()`,
 * type-only imports and templates. The globs of `import.meta.glob` are no import to this tool:
 * ESLint checks their patterns (eslint.config.js).
 */
const funciones = [
  'account',
  'advertising',
  'attendance',
  'catalogue',
  'forms',
  'maps',
  'media',
  'messaging',
  'programme',
];
const FUNCION = `(${funciones.join('|')})`;

/** The shell's registries: what a feature declares or plugs in goes through these. */
const REGISTROS = [
  'definicion-funcion',
  'filas-ruta',
  'tabs/ganchos',
  'tabs/tipos-tabs',
  'tabs/plantillas-tabs',
  'tabs/descriptor-panel',
  // The home's badge: a feature registers its count and says when it changed.
  'avisos-inicio',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'funcion-a-otra',
      comment: "A feature reaches another only through the shell's registries.",
      severity: 'error',
      from: { path: `^app/${FUNCION}/` },
      to: { path: `^app/${FUNCION}/`, pathNot: '^app/$1/' },
    },
    {
      name: 'shell-sin-funciones',
      comment: 'The shell knows no feature: features register with its registries.',
      severity: 'error',
      from: { path: '^app/shell/' },
      to: { path: `^app/${FUNCION}/` },
    },
    {
      name: 'kit-solo-kit',
      comment: 'The kit (kit/) knows neither the host (shell/) nor any feature.',
      severity: 'error',
      from: { path: '^app/kit/' },
      to: { path: `^app/(shell|${funciones.join('|')})/` },
    },
    {
      name: 'funcion-solo-cara-publica',
      comment:
        "A feature uses the kit and the shell's registries only, never the host's inner modules.",
      severity: 'error',
      from: { path: `^app/${FUNCION}/`, pathNot: '\\.test\\.ts$' },
      to: { path: '^app/shell/', pathNot: `^app/shell/(${REGISTROS.join('|')})\\.ts$` },
    },
    {
      name: 'tipos-solo-tipos',
      comment: 'app/tipos/ holds the records every layer shares, and imports none of them.',
      severity: 'error',
      from: { path: '^app/tipos/' },
      to: { path: `^app/(shell|kit|api|cache|platform|${funciones.join('|')})/` },
    },
    {
      name: 'app-a-servicio',
      comment: 'The app shares only contrato/ with the service (its tests may start the service).',
      severity: 'error',
      from: { path: '^app/', pathNot: '\\.test\\.ts$' },
      to: { path: '^service/' },
    },
    {
      name: 'servicio-a-app',
      comment: 'The service shares only contrato/ with the app.',
      severity: 'error',
      from: { path: '^service/' },
      to: { path: '^app/' },
    },
    {
      name: 'contrato-solo',
      comment: 'contrato/ is shared by the app and the service, and imports neither.',
      severity: 'error',
      from: { path: '^contrato/' },
      to: { path: '^(app|service)/' },
    },
    {
      name: 'sin-ciclos',
      comment: 'No import cycle, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
