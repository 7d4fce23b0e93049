/*
 * Runs `dibujarImagen` on picture paths and searches the SVG text it returns, without rendering
 * anything. The paths come partly from tables written here and partly from the seed itself, so a
 * picture address newly added to the seed is checked with no edit to these tests. Both kinds go
 * through `dibujar`, which turns a null picture into an error naming the path, so the expectations
 * can work on a plain string.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { leerSemilla } from '../seed/semilla.ts';
import { dibujarImagen } from './imagenes-dibujadas.ts';

const CARPETA_SEMILLA = new URL('../seed/', import.meta.url);

/** Every picture address the seed's files name, as [folder, file]. */
function imagenesDeLaSemilla(): [string, string][] {
  // An address repeated within or across files must count once: the card test compares the number
  // of paths with the number of distinct drawings.
  const todas = new Set<string>();
  for (const archivo of readdirSync(CARPETA_SEMILLA).filter((n) => n.endsWith('.json'))) {
    const texto = readFileSync(new URL(archivo, CARPETA_SEMILLA), 'utf8');
    for (const m of texto.matchAll(/@servicio\/img\/([a-z0-9-]+)\/([a-z0-9-]+\.svg)/g)) {
      todas.add(`${m[1]}/${m[2]}`);
    }
  }
  return [...todas].map((r) => r.split('/') as [string, string]);
}

const dibujar = (ruta: string) => {
  const [carpeta, archivo] = ruta.split('/');
  // At "large" the scale is 1, so width and height equal the drawing's own units; the 800 by 600
  // expected of the promotion below depends on it.
  const svg = dibujarImagen(carpeta, archivo, 'large');
  if (svg === null) throw new Error(`${ruta} was not drawn`);
  return svg;
};

/**
 * The title comes back still escaped, or undefined when there is none.
 */
const titulo = (svg: string) => /<title>([^<]*)<\/title>/.exec(svg)?.[1];

describe('the seed pictures look like an organisation’s own', () => {
  it.each<[string, string[]]>([
    // Logos carry the sponsor's name (with its accents) and line of business.
    [
      'patrocinadores/maquinaria-bajio.svg',
      ['>Maquinaria del</text>', '>Bajío</text>', 'TRACTORES'],
    ],
    ['patrocinadores/agroriego.svg', ['<title>AgroRiego</title>', 'fill="#fff" stroke="#e2e8f0"']],
    // A name the seed does not know still gets a logo with a name.
    ['patrocinadores/hortalizas-norte.svg', ['<title>Hortalizas Norte</title>']],
    // Advertising names its advertiser and its offer.
    ['publicidad/alerta-1.svg', ['<title>AgroRiego: Cada gota cuenta</title>', '-15 %']],
    ['publicidad/alerta-2.svg', ['>Tierra Viva</text>', 'Muestra gratis']],
    ['publicidad/cintillo-3.svg', ['BANCO RURAL DEL NORTE', 'Solicítalo']],
    ['publicidad/cintillo-7.svg', ['Conócenos']],
    ['promociones/suelo.svg', ['<title>Suelo Sano: Gratis</title>', 'width="800" height="600"']],
    // Accents the file names cannot hold.
    ['paginas/ubicacion.svg', ['>Ubicación</text>', 'Centro de Convenciones']],
    ['revistas/otono-02.svg', ['<title>Revista ZEP, Otoño, página 2</title>']],
    ['albumes/inauguracion-03.svg', ['>Inauguración 03</text>']],
  ])('%s', (ruta, contiene) => {
    const svg = dibujar(ruta);
    for (const parte of contiene) expect(svg).toContain(parte);
  });

  it('every picture the seed names is drawn, and none reads as a placeholder', () => {
    const imagenes = imagenesDeLaSemilla();
    // Without this floor, an empty list would let the loop pass having checked nothing.
    expect(imagenes.length).toBeGreaterThan(50);
    for (const [carpeta, archivo] of imagenes) {
      const svg = dibujar(`${carpeta}/${archivo}`);
      // Case and accents count here: "Ubicación" passes and "Ubicacion" fails.
      expect(svg, archivo).not.toMatch(/Publicidad|Ubicacion\b|Otono\b/);
    }
  });

  it('each sub-catalogue card of the seed has art of its own, not one drawing in other colours', () => {
    const tarjetas = imagenesDeLaSemilla().filter(([carpeta]) => carpeta === 'subcatalogo');
    expect(tarjetas.length).toBeGreaterThan(10);
    // Titles and colours are removed, so two cards that differ only in caption or hue become the
    // same string and shrink the set below.
    const formas = tarjetas.map(([c, a]) =>
      dibujar(`${c}/${a}`)
        .replace(/<title>.*<\/title>/, '')
        .replace(/#[0-9a-f]{3,8}\b|hsl\([^)]*\)/gi, ''),
    );
    expect(new Set(formas).size).toBe(tarjetas.length);
  });

  it('each sponsor logo of the seed shows a name that is part of the sponsor’s own', () => {
    const conLogo = Object.values(leerSemilla().patrocinadores)
      .flatMap((m) => m.data)
      .filter((p) => typeof p.Foto === 'string' && p.Foto.startsWith('@servicio/img/'));
    expect(conLogo.length).toBeGreaterThan(3);
    for (const p of conLogo) {
      const svg = dibujar(String(p.Foto).replace('@servicio/img/', ''));
      const nombre = titulo(svg);
      // This has to come first, since an empty name would be contained in any string.
      expect(nombre, String(p.Nombre)).toBeTruthy();
      // The logo may shorten the sponsor's name but not change its spelling.
      expect(String(p.Nombre)).toContain(nombre);
    }
  });
});

describe('photos shown as square cells', () => {
  it.each(['galeria/foto-09.svg', 'albumes/inauguracion-01.svg'])(
    '%s keeps its caption inside the middle square a grid cell shows',
    (ruta) => {
      const svg = dibujar(ruta);
      const [, ancho, alto] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number);
      const x = Number(/<text x="([\d.]+)"[^>]*text-anchor="start"/.exec(svg)![1]);
      // For an 800 by 600 photo the middle square starts at (800 - 600) / 2 = 100, and the caption
      // is drawn at 130.
      expect(x).toBeGreaterThanOrEqual((ancho - alto) / 2);
    },
  );
});
