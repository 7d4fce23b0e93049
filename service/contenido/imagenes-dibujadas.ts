/**
 * Pictures drawn by the service from their path, so that every address of the seed shows
 * something fitting: sponsors' logos, advertising, card art, magazine pages, page banners, a
 * landscape for photos and initials for people.
 */
import { dibujarLogo, LADO_LOGO } from './dibujos/logos.ts';
import { organizacion } from './dibujos/organizaciones.ts';
import { ALTO_PAGINA, ANCHO_PAGINA, dibujarPagina } from './dibujos/paginas.ts';
import { dibujarAlerta, dibujarCintillo, dibujarPromocion } from './dibujos/publicidad.ts';
import { ALTO_REVISTA, ANCHO_REVISTA, dibujarPaginaRevista } from './dibujos/revistas.ts';
import { escena } from './dibujos/escena.ts';
import { degradado, escaparXml, leyenda, lienzo, texto, tono } from './dibujos/svg.ts';
import { ALTO_TARJETA, ANCHO_TARJETA, dibujarTarjeta } from './dibujos/tarjetas.ts';

export type Tamano = 'small' | 'medium' | 'large';

/** A drawing: its size in units, the text read out for it and its inside. */
interface Dibujo {
  ancho: number;
  alto: number;
  titulo: string;
  cuerpo: string;
}

const RETRATOS = new Set(['ponentes', 'usuarios', 'agentes']);

const ESCALA: Record<Tamano, number> = { small: 0.4, medium: 0.75, large: 1 };

function iniciales(nombre: string): string {
  const partes = nombre.split('-').filter((p) => /^[a-z]/.test(p));
  if (partes.length < 2) return (partes[0] ?? nombre).slice(0, 2).toUpperCase();
  return (partes[0][0] + partes[1][0]).toUpperCase();
}

function fondo(ancho: number, alto: number, h: number): string {
  return `<defs>${degradado('f', `hsl(${h},55%,42%)`, `hsl(${(h + 40) % 360},65%,68%)`)}</defs><rect width="${ancho}" height="${alto}" fill="url(#f)"/>`;
}

/** A person: initials on a disc. */
function retrato(nombre: string, h: number): Dibujo {
  const r = 400 * 0.32;
  return {
    ancho: 400,
    alto: 400,
    titulo: leyenda(nombre),
    cuerpo: `${fondo(400, 400, h)}<circle cx="200" cy="200" r="${r}" fill="#fff" fill-opacity="0.9"/><text x="200" y="200" dy="0.35em" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="${r * 0.8}" font-weight="700" fill="hsl(${h},55%,35%)">${escaparXml(iniciales(nombre))}</text>`,
  };
}

/** A photo: a landscape with its caption. */
/**
 * A landscape with its caption at the lower left; `cuadrado` when grids show it cropped to the
 * middle square (gallery and album photos), so the caption starts inside that square.
 */
function paisaje(ancho: number, alto: number, h: number, titulo: string, cuadrado = false): Dibujo {
  const izquierda = cuadrado ? Math.max(0, (ancho - alto) / 2) : 0;
  const cuerpo =
    escena(0, 0, ancho, alto, h, 'f') +
    texto(cuadrado ? izquierda + alto * 0.05 : ancho * 0.05, alto * 0.93, titulo, {
      tam: Math.min(alto * 0.12, ancho * 0.06),
      color: '#fff',
      peso: 700,
    });
  return { ancho, alto, titulo, cuerpo };
}

/** Number at the end of a name ("cintillo-3" → 3), 0 without one. */
const numeroFinal = (nombre: string) => Number(/-(\d+)$/.exec(nombre)?.[1] ?? 0);

function dibujo(carpeta: string, nombre: string): Dibujo {
  const h = tono(`${carpeta}/${nombre}`);
  if (RETRATOS.has(carpeta)) return retrato(nombre, h);
  switch (carpeta) {
    case 'patrocinadores': {
      const base = nombre.replace(/-\d+$/, '');
      if (base === nombre) return { ancho: LADO_LOGO, alto: LADO_LOGO, ...dibujarLogo(nombre) };
      // A sponsor's gallery: photos captioned with the sponsor's name.
      return paisaje(800, 600, h, `${organizacion(base).nombre} · ${numeroFinal(nombre)}`);
    }
    case 'publicidad':
      return nombre.startsWith('cintillo')
        ? { ancho: 640, alto: 100, ...dibujarCintillo(nombre, numeroFinal(nombre)) }
        : { ancho: 600, alto: 800, ...dibujarAlerta(nombre, numeroFinal(nombre)) };
    case 'promociones':
      return { ancho: 800, alto: 600, ...dibujarPromocion(nombre, h) };
    case 'subcatalogo':
      return {
        ancho: ANCHO_TARJETA,
        alto: ALTO_TARJETA,
        titulo: leyenda(nombre),
        cuerpo: dibujarTarjeta(nombre),
      };
    case 'revistas':
      return { ancho: ANCHO_REVISTA, alto: ALTO_REVISTA, ...dibujarPaginaRevista(nombre) };
    case 'paginas':
      return { ancho: ANCHO_PAGINA, alto: ALTO_PAGINA, ...dibujarPagina(nombre) };
    case 'videos':
      return paisaje(320, 180, h, leyenda(nombre));
    // News pictures are shown as 16:9 banners.
    case 'noticias':
      return paisaje(800, 450, h, leyenda(nombre));
    default:
      return paisaje(800, 600, h, leyenda(nombre), true);
  }
}

const PATRON_CARPETA = /^[a-z0-9-]{1,40}$/;
const PATRON_NOMBRE = /^([a-z0-9-]{1,60})\.svg$/;

/**
 * The SVG picture of `carpeta`/`archivo`, or null when the path is not one of ours
 * (names are lower-case letters, digits and dashes, ending in ".svg").
 */
export function dibujarImagen(carpeta: string, archivo: string, tamano: Tamano): string | null {
  const nombre = PATRON_NOMBRE.exec(archivo)?.[1];
  if (!PATRON_CARPETA.test(carpeta) || !nombre) return null;
  const { ancho, alto, titulo, cuerpo } = dibujo(carpeta, nombre);
  return lienzo(ancho, alto, ESCALA[tamano], titulo, cuerpo);
}

/** The size named by the address's "tam" (the app asks for "small" and "medium"). */
export function tamanoPedido(tam: unknown): Tamano {
  return tam === 'small' || tam === 'medium' ? tam : 'large';
}
