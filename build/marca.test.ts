/*
 * Checks the brand colours and the pictures made with them, for the real customer folders and for
 * one made-up brand. A single good palette is the base of both halves: each failing case changes
 * one colour of it, and the drawn pictures are searched for its brand colour. The last case
 * compares the real customers' pictures with the drawn ones.
 */
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { leerAjustesCliente, type AjustesCliente } from './ajustes-cliente.ts';
import { contraste } from './contraste.ts';
import {
  dibujoMarca,
  imagenMarca,
  imagenesWeb,
  PIEZAS,
  type NombrePieza,
} from './imagenes-marca.ts';
import { comprobarColores, comprobarFormatoColores, type ColoresMarca } from './marca.ts';
import { cssTema, estilosDeCliente, superficiesMaterial } from './plugin-tema.ts';

/**
 * Read while the tests are being collected, because it.each needs its list then. A new customer
 * folder is covered without a change here; plain files are skipped.
 */
const CLIENTES = readdirSync(new URL('../customers/', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/**
 * Has no `paleta`, so the Material palette comes from `marca`; changing `marca` in a case
 * therefore changes the Material surfaces as well.
 */
const BUENOS: ColoresMarca = {
  marca: '#9f1239',
  marcaOscuro: '#fda4af',
  textoSobreMarca: '#ffffff',
  textoSobreMarcaOscuro: '#4c0519',
  botonDialogo: '#881337',
  botonDialogoOscuro: '#fecdd3',
  mosaico: '#ffffff',
  mosaicoOscuro: '#1c1917',
};

const comprobar = (colores: ColoresMarca) => {
  comprobarFormatoColores('customers/x/ajustes.json', colores);
  // The third argument is worked out before comprobarColores can check anything, so the format
  // check must come first: otherwise "crimson" would reach cssTema.
  comprobarColores('customers/x/ajustes.json', colores, superficiesMaterial(cssTema(colores)));
};

describe('brand colours', () => {
  it.each(CLIENTES)('of the customer %s read on their backgrounds and style the build', (c) => {
    const css = estilosDeCliente(c);
    const { colores } = leerAjustesCliente(c, {}).marca;
    expect(css).toContain(`--marca:${colores.marca};`);
    expect(css).toContain(`--marca-oscuro:${colores.marcaOscuro};`);
    expect(css).toContain(`--f7-ios-primary:${colores.paleta ?? colores.marca}`);
  });

  it('pass when every pair reads at 4.5:1', () => {
    expect(() => comprobar(BUENOS)).not.toThrow();
  });

  it.each([
    ['marca', '#f472b6', /marca.colores.marca #f472b6 reads at \d\.\d\d:1 on white/],
    ['marcaOscuro', '#9f1239', /marca.colores.marcaOscuro #9f1239 reads at .* on the dark page/],
    ['textoSobreMarca', '#f43f5e', /marca.colores.textoSobreMarca #f43f5e .* on the brand colour/],
    ['textoSobreMarcaOscuro', '#ffffff', /textoSobreMarcaOscuro #ffffff .* the dark brand colour/],
    ['botonDialogo', '#fb7185', /marca.colores.botonDialogo #fb7185 .* the iOS dialog/],
    [
      'botonDialogoOscuro',
      '#881337',
      /marca.colores.botonDialogoOscuro #881337 .* dark iOS dialog/,
    ],
    ['mosaico', '#333333', /marca.colores.mosaico #333333 .* the iOS text/],
    ['mosaicoOscuro', '#d4d4d4', /marca.colores.mosaicoOscuro #d4d4d4 .* the dark iOS text/],
    ['marca', 'crimson', /marca.colores.marca "crimson" is not a colour of the form #rrggbb/],
    ['paleta', '#12345', /marca.colores.paleta "#12345" is not a colour/],
  ] as const)('fail the build when %s is %s, naming it', (clave, valor, mensaje) => {
    // Only the first failing pair is reported, tile backgrounds before the rest. A `mosaico` of
    // #333333 gives about 1.66:1 against black text, so that message comes before the one for
    // `marca` on the tiles.
    expect(() => comprobar({ ...BUENOS, [clave]: valor })).toThrow(mensaje);
  });

  it('are read against the Material palette made from them', () => {
    // A pale palette colour gives a dark-tinted dialog sheet in dark mode and a light one by day.
    const sup = superficiesMaterial(cssTema(BUENOS));
    // Contrast runs from 1 to 21, so more than 15 against black means a nearly white surface, and
    // against white a nearly black one.
    expect(contraste(sup.superficie, '#000000')).toBeGreaterThan(15);
    expect(contraste(sup.superficieOscura, '#ffffff')).toBeGreaterThan(15);
    expect(sup.superficieDialogo).not.toBe(sup.superficie);
  });
});

/**
 * Must not become the name of a folder in customers/, since the cases below count on its pictures
 * being drawn.
 */
const SIN_CARPETA = 'cliente-sin-imagenes';
/**
 * Starts from a real customer's settings to be complete, so at least one folder must exist. The
 * name carries an accent, an ampersand and angle brackets to test the escaping in the SVG.
 */
const ajustesSin: AjustesCliente = {
  ...leerAjustesCliente(CLIENTES[0], {}),
  nombreApp: 'Río & <Sur>',
  marca: { colores: BUENOS },
};

/** The colour of the picture's pixel at a share of its width and height. */
async function pixel(png: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Without alpha each pixel takes three bytes, row after row. In a 100 by 100 picture, x 0.5 and
  // y 0.2 give (20 * 100 + 50) * 3 = 6150. Both shares must stay below 1.
  const i = (Math.floor(y * info.height) * info.width + Math.floor(x * info.width)) * 3;
  return '#' + [...data.subarray(i, i + 3)].map((c) => c.toString(16).padStart(2, '0')).join('');
}

describe('brand pictures', () => {
  it.each(Object.keys(PIEZAS) as NombrePieza[])(
    'a missing %s is drawn at its size in the brand colour with the name',
    async (pieza) => {
      const png = await imagenMarca(SIN_CARPETA, pieza, ajustesSin);
      const meta = await sharp(png).metadata();
      expect([meta.width, meta.height]).toEqual([PIEZAS[pieza].ancho, PIEZAS[pieza].alto]);
      // Above the name or initials, inside the brand-coloured mark.
      expect(
        await pixel(png, 0.5, { portada: 0.1, logo: 0.2, icono: 0.2, splash: 0.395 }[pieza]),
      ).toBe(BUENOS.marca);
      const svg = dibujoMarca(pieza, ajustesSin);
      // The header carries the whole name; the other pieces carry the initials of its first two
      // words, "R" and "&", the second one escaped.
      expect(svg).toContain(pieza === 'portada' ? 'Río &amp; &lt;Sur&gt;' : '>R&amp;<');
    },
  );

  it('gives each customer its own header, logo and icons, never another one', async () => {
    const porCliente = await Promise.all(
      CLIENTES.map(async (c) => imagenesWeb(c, leerAjustesCliente(c, {}))),
    );
    const dibujadas = await imagenesWeb(SIN_CARPETA, ajustesSin);
    for (const ruta of dibujadas.keys()) {
      // Base64 text is compared because a Set tells buffers apart by identity, not content. Each
      // customer must have every path that the drawn set has, or toString throws.
      const todas = [...porCliente, dibujadas].map((m) => m.get(ruta)!.toString('base64'));
      // Two equal pictures collapse into one entry: with three customers and the drawn set, a
      // shared logo leaves 3 instead of 4.
      expect(new Set(todas).size, ruta).toBe(todas.length);
    }
  });
});
