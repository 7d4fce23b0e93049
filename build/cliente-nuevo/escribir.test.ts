/*
 * Runs the customer writer for real and reads back the JSON and PNG files it leaves. Only the
 * output goes to a temporary root; the template is still read from the repository. The first test
 * writes `acme` and the refusals after it rely on that folder, so the order of the tests matters.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { AjustesCliente } from '../ajustes-cliente.ts';
import { PIEZAS } from '../imagenes-marca.ts';
import { comprobarColores } from '../marca.ts';
import { validarModulos, type ModulosCliente } from '../modulos-cliente.ts';
import { cssTema, superficiesMaterial } from '../plugin-tema.ts';
import { escribirCliente, modulosPlantilla, type RespuestasCliente } from './escribir.ts';

const raiz = mkdtempSync(join(tmpdir(), 'cliente-nuevo-'));
// Removed once at the end, not after each test: the "existing folder" case needs `acme` still on
// disk.
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

const leer = <T>(...partes: string[]): T =>
  JSON.parse(readFileSync(join(raiz, ...partes), 'utf8')) as T;

/**
 * Read from the template so that a renamed module does not break the answers; the template must
 * offer at least three.
 */
const claves = modulosPlantilla().map((m) => m.clave);
const RESPUESTAS: RespuestasCliente = {
  carpeta: 'acme',
  nombre: 'Acme Expo',
  color: '#ffcc00',
  idioma: 'es',
  zona: 'America/Bogota',
  modulos: claves.slice(0, 3),
};

describe('a new customer from its answers', () => {
  it('gets settings, tiles, colours that read, drawn pictures and a seed of its modules', async () => {
    await escribirCliente(RESPUESTAS, raiz);
    const ajustes = leer<AjustesCliente>('customers/acme/ajustes.json');
    expect(ajustes).toMatchObject({ nombreApp: 'Acme Expo', zonaHoraria: 'America/Bogota' });
    // A yellow that does not read on white becomes a deeper shade of it; the palette stays its own.
    const { colores } = ajustes.marca;
    expect(colores.paleta).toBe('#ffcc00');
    expect(colores.marca).not.toBe('#ffcc00');
    // The surfaces are rebuilt from the saved colours, so this checks the shades as a build would
    // read them from the settings.
    expect(() =>
      comprobarColores('acme', colores, superficiesMaterial(cssTema(colores))),
    ).not.toThrow();
    expect(ajustes.instalable.colorTema).toBe(colores.marca);

    const modulos = validarModulos(leer<ModulosCliente>('customers/acme/modulos.json'));
    expect(modulos.idiomas.map((c) => c.idioma)).toEqual(['es']);
    const [conjunto] = modulos.idiomas;
    expect(conjunto.modulos).toHaveLength(3);
    // Three modules and the web site fill two rows.
    expect(conjunto.mosaicos).toHaveLength(2);
    // The list is three ids plus the web link, cut in pairs: [0, 1] and [2, web], which puts the
    // link second in the second row.
    expect(conjunto.mosaicos[1][1]).toMatchObject({ enlace: 'web', icono: 'globe' });

    for (const { archivo, ancho, alto } of Object.values(PIEZAS)) {
      const meta = await sharp(join(raiz, 'customers/acme/img', archivo)).metadata();
      expect([meta.width, meta.height], archivo).toEqual([ancho, alto]);
    }

    const semilla = leer<{ modulos: { id: string }[] }>('service/seed/acme/modulos.json');
    const ids = conjunto.modulos.map((m) => m.id);
    expect(semilla.modulos.map((m) => m.id)).toEqual(expect.arrayContaining(ids));
    // The line above would accept leftover modules. The exact count rules them out, and holds only
    // while no menu entry is also a picked module.
    expect(semilla.modulos.length).toBe(ids.length + conjunto.menu.length);
    const encuestas = leer<{ idioma: string }[]>('service/seed/acme/encuestas.json');
    expect(encuestas.length).toBeGreaterThan(0);
    expect(new Set(encuestas.map((e) => e.idioma))).toEqual(new Set(['es']));
    const cuentas = leer<{ cuentas: { demo?: boolean; correo: string }[] }>(
      'service/seed/acme/cuentas.json',
    );
    // The settings and the seed must name the same demo user, as they are written to separate
    // files.
    expect(cuentas.cuentas.find((c) => c.demo)?.correo).toBe(ajustes.demo!.correo);
  });

  // Each case changes only what it needs, with an unused folder name where the fault lies
  // elsewhere, so the earlier checks pass. The zone is the one answer `comprobarRespuestas` does
  // not look at: it is left to `zonaHoraria`, which runs before the first folder is made.
  it.each([
    ['an existing folder', { carpeta: 'acme' }, 'customers/acme already exists'],
    ['a folder name with a slash', { carpeta: '../x' }, 'may hold only a-z, 0-9 and "-"'],
    ['a colour by name', { carpeta: 'b', color: 'blue' }, '"blue" is not a colour #rrggbb'],
    ['a language without texts', { carpeta: 'c', idioma: 'xx' }, 'the app has no texts in "xx"'],
    ['an unknown zone', { carpeta: 'd', zona: 'Mars/Olympus' }, '"Mars/Olympus" is not a known'],
    ['an unknown module', { carpeta: 'e', modulos: ['blog'] }, 'pick modules among'],
    ['no module', { carpeta: 'f', modulos: [] }, 'pick modules among'],
  ])('refuses %s', async (_caso, cambio, mensaje) => {
    await expect(escribirCliente({ ...RESPUESTAS, ...cambio }, raiz)).rejects.toThrow(mensaje);
  });
});
