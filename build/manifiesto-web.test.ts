/*
 * Builds the manifest from one customer's settings, read once and shared by the cases, and
 * compares it with those settings. The pictures it names are then measured from their PNG bytes,
 * and malformed colours must make the build throw.
 */
import { describe, expect, it } from 'vitest';
import { leerAjustesCliente, nombreCliente } from './ajustes-cliente.ts';
import { ICONO_APPLE, ICONOS_MANIFIESTO, manifiestoWeb } from './manifiesto-web.ts';
import { imagenesWeb, tamanoPng } from './imagenes-marca.ts';

const cliente = nombreCliente({});
const ajustes = leerAjustesCliente(cliente, {});

/** Whether a PNG has an alpha channel (colour types 4 and 6): a maskable icon must not. */
const conTransparencia = (png: Buffer) => (png[25] & 4) !== 0;

describe('web app manifest', () => {
  it('is made from the customer settings', () => {
    expect(manifiestoWeb(cliente, ajustes, 'es')).toMatchObject({
      name: ajustes.nombreApp,
      short_name: ajustes.instalable.nombreCorto,
      description: ajustes.instalable.descripcion,
      lang: 'es',
      theme_color: ajustes.instalable.colorTema,
      background_color: ajustes.instalable.colorFondo,
      start_url: './',
      scope: './',
      display: 'standalone',
    });
  });

  it('names pictures that exist at the sizes it gives, the maskable ones opaque', async () => {
    const imagenes = await imagenesWeb(cliente, ajustes);
    const imagen = (ruta: string) => imagenes.get(ruta)!;
    // The touch icon is not in the manifest's list, so it is added by hand; marking it maskable
    // puts it under the opacity check too.
    const iconos = [
      ...ICONOS_MANIFIESTO,
      { src: ICONO_APPLE, sizes: '180x180', purpose: 'maskable' },
    ];
    for (const icono of iconos) {
      const png = imagen(icono.src);
      const tamano = tamanoPng(png);
      // A missing size stays falsy and fails the comparison under the picture's path, instead of
      // throwing on `ancho`.
      expect(tamano && `${tamano.ancho}x${tamano.alto}`, icono.src).toBe(icono.sizes);
      if (icono.purpose === 'maskable') expect(conTransparencia(png), icono.src).toBe(false);
    }
    const tamanos = ICONOS_MANIFIESTO.map((i) => `${i.sizes} ${i.purpose}`);
    expect(tamanos).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it.each([
    ['colorTema', '#2e7d3'],
    ['colorTema', 'verde'],
    ['colorFondo', ''],
    ['colorFondo', '#ffffff '],
  ] as const)('refuses %s %j', (clave, valor) => {
    const malos = { ...ajustes, instalable: { ...ajustes.instalable, [clave]: valor } };
    // A string given to toThrow need only be part of the message, so its ending is left out.
    // colorTema is tested before colorFondo, so the colorFondo cases rely on the customer's own
    // colorTema being valid.
    expect(() => manifiestoWeb(cliente, malos, 'es')).toThrow(
      `customers/${cliente}/ajustes.json: instalable.${clave} "${valor}" is not a colour`,
    );
  });
});
