import { describe, expect, it } from 'vitest';
import '../funciones.ts';
import { funcionesRegistradas } from './definicion-funcion.ts';

/**
 * The code of the host and the kit, by path, without its comments (tests left out: they may set
 * up any feature).
 */
const fuentes = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(
      ['./**/*.ts', '../kit/**/*.ts', '!./**/*.test.ts', '!../kit/**/*.test.ts'],
      {
        query: '?raw',
        import: 'default',
        eager: true,
      },
    ),
  ).map(([ruta, codigo]) => [ruta, sinComentarios(codigo)]),
);

function sinComentarios(codigo: string): string {
  return codigo.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Where the shell's code writes the name as a name: quoted, or as one step of a path. */
function lugares(nombre: string): string[] {
  const escrito = new RegExp(`['"\`/]${nombre.replace(/[-/]/g, '\\$&')}['"\`/]`);
  return Object.entries(fuentes)
    .filter(([, codigo]) => escrito.test(codigo))
    .map(([ruta]) => ruta);
}

const definiciones = funcionesRegistradas();
const rutas = definiciones.flatMap((d) => d.rutas ?? []).map((f) => f.nombre);
const pantallas = definiciones.flatMap((d) => d.pantallas ?? []).flatMap((g) => g.nombres);
const plantillas = definiciones
  .flatMap((d) => Object.values(d.paneles ?? {}))
  .map((panel) => panel.plantilla('lista'));

describe('the host and the kit name no feature', () => {
  it('the features declare their routes, screens and panes', () => {
    expect(rutas).toEqual(expect.arrayContaining(['about', 'encuesta', 'revista', 'mi_agenda']));
    expect(pantallas).toEqual(expect.arrayContaining(['perfil', 'chat_list', 'plano']));
    expect(plantillas).toEqual(expect.arrayContaining(['pages/tabs/programa']));
    expect(Object.keys(fuentes)).toEqual(
      expect.arrayContaining(['./rutas.ts', './tabs/hub.ts', '../kit/localizacion.ts']),
    );
  });

  // The sign-in sheet is the host's: its guard and the menu open it over any screen.
  const anfitrion = new Set(['login-screen']);
  // Words of the shell's own announcements that a screen's name happens to share: a session
  // changed by the "perfil" screen's edit.
  const anuncios = new Set(['perfil in ../kit/sucesos.ts']);

  it.each([
    ['route', rutas],
    ['screen', pantallas.filter((p) => !anfitrion.has(p))],
    ['pane template', plantillas],
  ])('no %s name of a feature in the shell', (_clase, nombres) => {
    const halladas = nombres
      .flatMap((nombre) => lugares(nombre).map((r) => `${nombre} in ${r}`))
      .filter((lugar) => !anuncios.has(lugar));
    expect(halladas).toEqual([]);
  });

  // The tab bar's icons are the host's look, one per type code.
  it('no module type of a feature in the shell, but in the tab icons', () => {
    const usos = Object.entries(fuentes)
      .filter(([ruta, codigo]) => ruta !== './tabs/iconos-tipo.ts' && /TIPO_MODULO\./.test(codigo))
      .map(([ruta]) => ruta);
    expect(usos).toEqual([]);
  });
});
