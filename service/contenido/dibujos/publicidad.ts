/*
 * Draws the advertising in three shapes: a 640 by 100 strip, a 600 by 800 poster and an 800 by 600
 * promotion. Each function looks its picture name up in a table of texts, falls back to generic
 * wording with an advertiser chosen by index, and then asks organizacion for the name, colours and
 * symbol to draw with. Later pieces of a body cover earlier ones, so the order of concatenation is
 * the stacking order. Gradient ids are fixed, so two of these bodies in one document could clash.
 */
import { marca } from './logos.ts';
import { organizacion } from './organizaciones.ts';
import { pictograma } from './pictogramas.ts';
import { degradado, partirLineas, texto } from './svg.ts';

/** One advertisement: who pays for it, what it says and what it asks. */
interface Anuncio {
  /**
   * A key for organizacion, not a display name. A key it does not know raises no error: the
   * advertiser gets a name and colours derived from the key.
   */
  anunciante: string;
  titular: string;
  detalle: string;
  accion: string;
  /** A big figure on the poster ("-15 %"), when the offer has one. */
  sello?: string;
}

/** The seed's advertising, by picture name (its links go to these advertisers). */
const ANUNCIOS: Record<string, Anuncio> = {
  'cintillo-1': {
    anunciante: 'agroriego',
    titular: '15 % menos en riego por goteo',
    detalle: 'Solo durante el congreso',
    accion: 'Stand 12',
  },
  'cintillo-2': {
    anunciante: 'semillas-del-valle',
    titular: 'Maíz y sorgo de alto rendimiento',
    detalle: 'Semilla certificada',
    accion: 'Ver catálogo',
  },
  'cintillo-3': {
    anunciante: 'banco-rural',
    titular: 'Crédito para tu próxima cosecha',
    detalle: 'Tasa preferente para asistentes',
    accion: 'Solicítalo',
  },
  'alerta-1': {
    anunciante: 'agroriego',
    titular: 'Cada gota cuenta',
    detalle: 'Sistemas de riego por goteo con instalación incluida para tu parcela.',
    accion: 'Visítanos en el stand 12',
    sello: '-15 %',
  },
  'alerta-2': {
    anunciante: 'tierra-viva',
    titular: 'Suelo vivo, cosecha plena',
    detalle: 'Fertilizantes orgánicos certificados. Pide tu muestra en el congreso.',
    accion: 'Muestra gratis',
    sello: 'Nuevo',
  },
};

const ANUNCIANTES = ['agroriego', 'semillas-del-valle', 'tierra-viva', 'banco-rural'];

/**
 * The index counts only when the name has no entry of its own. It wraps round the four
 * advertisers, so 5 gives 5 % 4 = 1, semillas-del-valle. It must be a whole number from 0 up,
 * since -1 % 4 is -1 and finds nothing.
 */
function anuncio(nombre: string, indice: number): Anuncio {
  return (
    ANUNCIOS[nombre] ?? {
      anunciante: ANUNCIANTES[indice % ANUNCIANTES.length],
      titular: 'Conoce nuestras novedades',
      detalle: 'En el Congreso Nacional del Campo',
      accion: 'Conócenos',
    }
  );
}

/** A strip for the bottom of a screen: mark, name and offer on the left, the call on the right. */
export function dibujarCintillo(
  nombre: string,
  indice: number,
): { titulo: string; cuerpo: string } {
  const a = anuncio(nombre, indice);
  const o = organizacion(a.anunciante);
  // SVG text does not size its box, so the button's width is estimated at 11 units per character
  // plus 36 of padding. "Ver catálogo" has 12 characters and gets 168, which puts x at 460; calls
  // of up to 6 characters get the minimum of 110. The right edge stays at 628.
  const ancho = Math.max(110, a.accion.length * 11 + 36);
  const x = 628 - ancho;
  const cuerpo =
    `<rect width="640" height="100" fill="${o.color}"/>` +
    `<circle cx="600" cy="-10" r="90" fill="#fff" fill-opacity="0.08"/>` +
    `<circle cx="50" cy="50" r="38" fill="#fff"/>` +
    pictograma(o.simbolo, 50, 50, 46, o.color, 7) +
    texto(104, 34, o.nombre.toUpperCase(), { tam: 15, color: o.claro, peso: 700 }) +
    texto(104, 60, a.titular, { tam: 21, color: '#fff', peso: 700 }) +
    texto(104, 83, a.detalle, { tam: 15, color: '#fff', opacidad: 0.85 }) +
    `<rect x="${x}" y="32" width="${ancho}" height="36" rx="18" fill="#fff"/>` +
    texto(x + ancho / 2, 56, a.accion, { tam: 17, color: o.color, peso: 700, ancla: 'middle' });
  return { titulo: `${o.nombre}: ${a.titular}`, cuerpo };
}

/** A full-screen poster: the advertiser at the top, a scene, the offer and the call to act. */
export function dibujarAlerta(nombre: string, indice: number): { titulo: string; cuerpo: string } {
  const a = anuncio(nombre, indice);
  const o = organizacion(a.anunciante);
  const lineasTitular = partirLineas(a.titular, 16).slice(0, 2);
  const titular = lineasTitular
    .map((l, i) => texto(48, 540 + i * 56, l, { tam: 50, color: '#0f172a', peso: 700 }))
    .join('');
  // The detail starts one headline step below the last headline line: at 596 after one line, at
  // 652 after two. In the fuller case its three lines sit at 652, 684 and 716, just above the
  // button at 726. A fourth would run into the button, hence the limits of two and three lines;
  // words beyond them are dropped.
  const arribaDetalle = 540 + lineasTitular.length * 56;
  const detalle = partirLineas(a.detalle, 38)
    .slice(0, 3)
    .map((l, i) => texto(48, arribaDetalle + i * 32, l, { tam: 25, color: '#334155' }))
    .join('');
  // Without a figure this is an empty string and adds nothing to the body. Figures longer than
  // four characters, such as "-15 %" with five, use the smaller size to stay inside the ring.
  const sello = a.sello
    ? `<circle cx="480" cy="408" r="70" fill="#f59e0b"/><circle cx="480" cy="408" r="60" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 6"/>` +
      texto(480, 422, a.sello, {
        tam: a.sello.length > 4 ? 30 : 40,
        color: '#fff',
        peso: 700,
        ancla: 'middle',
      })
    : '';
  const cuerpo =
    `<defs>${degradado('cielo', o.color, o.claro)}</defs>` +
    `<rect width="600" height="800" fill="#fff"/>` +
    `<rect width="600" height="470" fill="url(#cielo)"/>` +
    `<circle cx="470" cy="170" r="54" fill="#fef3c7" fill-opacity="0.9"/>` +
    `<path d="M0 380 C120 330 220 360 320 340 C430 318 520 350 600 330 V470 H0Z" fill="#000" fill-opacity="0.15"/>` +
    `<path d="M0 420 C140 390 260 410 380 396 C480 384 540 400 600 392 V470 H0Z" fill="#000" fill-opacity="0.22"/>` +
    `<g opacity="0.95">${pictograma(o.simbolo, 190, 270, 190, '#fff', 5)}</g>` +
    `<rect x="24" y="24" width="300" height="76" rx="38" fill="#fff"/>` +
    marca(o, 62, 62, 30) +
    texto(104, 70, o.nombre, { tam: o.nombre.length > 14 ? 19 : 24, color: '#0f172a', peso: 700 }) +
    sello +
    titular +
    detalle +
    `<rect x="48" y="726" width="504" height="52" rx="26" fill="${o.color}"/>` +
    texto(300, 760, a.accion, { tam: 24, color: '#fff', peso: 700, ancla: 'middle' });
  return { titulo: `${o.nombre}: ${a.titular}`, cuerpo };
}

/** The seed's promotions, by picture name: whose they are and the figure of the offer. */
const PROMOCIONES: Record<string, { anunciante: string; sello: string }> = {
  semillas: { anunciante: 'semillas-del-valle', sello: '20 %' },
  suelo: { anunciante: 'suelo-sano', sello: 'Gratis' },
  riego: { anunciante: 'agroriego', sello: '12 MSI' },
};

/**
 * A promotion's picture: mark, name and offer in a band above the middle, which the list shows
 * with the rest and the detail as a wide banner, its title laid over the band's foot.
 */
export function dibujarPromocion(
  nombre: string,
  indice: number,
): { titulo: string; cuerpo: string } {
  const promocion = PROMOCIONES[nombre] ?? {
    anunciante: ANUNCIANTES[indice % ANUNCIANTES.length],
    sello: 'Oferta',
  };
  const o = organizacion(promocion.anunciante);
  // Estimated from the text like the strip's button, here at 30 units per character plus 60. "20
  // %" gives 180 and "Gratis" 240; the badge grows leftwards from x 760, towards the name that
  // starts at 210.
  const anchoSello = promocion.sello.length * 30 + 60;
  const cuerpo =
    `<defs>${degradado('f', o.color, o.claro)}</defs><rect width="800" height="600" fill="url(#f)"/>` +
    `<circle cx="700" cy="520" r="200" fill="#fff" fill-opacity="0.1"/><circle cx="60" cy="40" r="150" fill="#fff" fill-opacity="0.08"/>` +
    `<circle cx="120" cy="232" r="66" fill="#fff"/>` +
    pictograma(o.simbolo, 120, 232, 80, o.color, 7) +
    texto(210, 248, o.nombre, { tam: o.nombre.length > 16 ? 36 : 44, color: '#fff', peso: 700 }) +
    `<rect x="${760 - anchoSello}" y="172" width="${anchoSello}" height="76" rx="38" fill="#f59e0b"/>` +
    texto(760 - anchoSello / 2, 225, promocion.sello, {
      tam: 48,
      color: '#fff',
      peso: 700,
      ancla: 'middle',
    });
  return { titulo: `${o.nombre}: ${promocion.sello}`, cuerpo };
}
