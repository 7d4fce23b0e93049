/*
 * Draws two self-contained HTML pages, a floor plan and a map of Mexico, as strings. Each page
 * function makes its SVG background and turns the markers that have a position into points in a
 * picture 100 units wide; pagina then adds the header, the drawn markers and the list. The chosen
 * marker is recognised by object identity, so the points must carry the seed's own marker objects,
 * not copies.
 */
import type { MapaSemilla, MarcadorSemilla, TextosMapa } from '../seed/semilla.ts';

/**
 * The floor plan and map pages that the app embeds. They are drawn here, without script:
 * the marker named by "?search=" comes highlighted in the page itself.
 */

export function escaparHtml(texto: string): string {
  // The five characters are replaced in one pass, so the ampersand of a new reference is not
  // escaped again: "<" becomes "&#60;" and stays so. Quotes are included because texts also go
  // into attributes such as aria-label.
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped, so "
 * Jardín" and "jardin" compare equal.
 */
const normalizar = (texto: string): string =>
  texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/** The marker a search names: the one of that name, else the first whose name holds it. */
export function marcadorBuscado(
  marcadores: MarcadorSemilla[],
  busqueda: string,
): MarcadorSemilla | null {
  const b = normalizar(busqueda);
  // Every name contains the empty string, so without this a blank search would choose the first
  // named marker.
  if (!b) return null;
  // The exact match goes over the whole list before the partial one: with "Sala 10" listed before
  // "Sala 1", a search for "sala 1" still finds "Sala 1".
  const nombrados = marcadores.filter((m) => m.nombre);
  return (
    nombrados.find((m) => normalizar(m.nombre) === b) ??
    nombrados.find((m) => normalizar(m.nombre).includes(b)) ??
    null
  );
}

interface Punto {
  marcador: MarcadorSemilla;
  x: number;
  y: number;
}

const ESTILO = `
*{box-sizing:border-box}html,body{margin:0;height:100%;font-family:Helvetica,Arial,sans-serif;background:#f4f1ea;color:#263238}
header{padding:10px 14px;background:var(--marca);color:#fff;font-size:15px}
header h1{margin:0;font-size:16px}header p{margin:4px 0 0;font-size:13px;opacity:.95}
header p.nada{color:#ffe082}
svg.mapa{display:block;width:100%;height:auto;max-height:75vh}
.sala{fill:#fff;stroke:#90a4ae;stroke-width:.4}.sala-t{font-size:2.6px;fill:#78909c;text-anchor:middle}
.tierra{fill:#dcedc8;stroke:#8bc34a;stroke-width:.35}
.mk circle{fill:var(--marca);stroke:#fff;stroke-width:.5}.mk text.izq{text-anchor:end}.mk text{font-size:2.8px;fill:#263238;paint-order:stroke;stroke:#f4f1ea;stroke-width:.8px}
.mk.sel circle{fill:#e53935;r:2.6px}.mk.sel text{font-size:3.6px;font-weight:700;fill:#b71c1c}
.mk.sel .aro{fill:none;stroke:#e53935;stroke-width:.5;animation:pulso 1.6s ease-out infinite}
@keyframes pulso{from{r:2.6px;opacity:1}to{r:8px;opacity:0}}
ul{margin:0;padding:6px 14px 12px;list-style:none;font-size:13px;columns:2}
li{padding:3px 0}li.sel{color:#b71c1c;font-weight:700}
`;

/**
 * The ring comes before the dot in the group, so the dot is painted over it. With a width of 100,
 * a marker at x 70 is past the 60% limit and its label ends at 67, while one at x 60 has its label
 * start at 63.
 */
function marcadorSvg({ marcador, x, y }: Punto, seleccionado: boolean, ancho: number): string {
  const aro = seleccionado ? `<circle class="aro" cx="${x}" cy="${y}" r="2.6"/>` : '';
  // Labels of markers in the right part of the picture go on their left, inside the frame.
  const izquierda = x > ancho * 0.6;
  const texto = izquierda
    ? `<text class="izq" x="${x - 3}" y="${y + 1}">`
    : `<text x="${x + 3}" y="${y + 1}">`;
  return (
    `<g class="mk${seleccionado ? ' sel' : ''}">${aro}<circle cx="${x}" cy="${y}" r="1.6"/>` +
    `${texto}${escaparHtml(marcador.nombre)}</text></g>`
  );
}

/** The page's texts where the seed gives none. */
const TEXTOS: TextosMapa = {
  idioma: 'es',
  buscar: 'Busca un lugar para ubicarlo en el mapa',
  sinResultados: 'Sin resultados para «{}»',
};

function pagina(
  mapa: MapaSemilla,
  puntos: Punto[],
  fondo: string,
  vista: string,
  busqueda: string,
  color: string,
): string {
  const textos = mapa.textos ?? TEXTOS;
  // A marker without a position can be chosen too: it then shows in the header and the list, with
  // nothing highlighted in the picture.
  const elegido = marcadorBuscado(mapa.markers, busqueda);
  // Trimmed, so that a search of blanks alone gets the invitation to search and not the line for
  // no results.
  const b = busqueda.trim();
  const aviso = elegido
    ? `<p>${escaparHtml(elegido.nombre)}${elegido.descripcion ? ' · ' + escaparHtml(elegido.descripcion) : ''}</p>`
    : b
      ? `<p class="nada">${escaparHtml(textos.sinResultados).replace('{}', escaparHtml(b))}</p>`
      : `<p>${escaparHtml(textos.buscar)}</p>`;
  // The highlighted marker is drawn last, so that it lies above the others.
  const orden = [...puntos].sort(
    (a, c) => Number(a.marcador === elegido) - Number(c.marcador === elegido),
  );
  // Made from the seed's markers and not from the points, so places without a position are still
  // listed.
  const lista = mapa.markers
    .filter((m) => m.nombre)
    .map(
      (m) =>
        `<li${m === elegido ? ' class="sel"' : ''}>${escaparHtml(m.nombre)}${m.descripcion ? ' — ' + escaparHtml(m.descripcion) : ''}</li>`,
    )
    .join('');
  return (
    `<!doctype html><html lang="${escaparHtml(textos.idioma)}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escaparHtml(mapa.titulo)}</title><style>:root{--marca:${color}}${ESTILO}</style></head><body>` +
    `<header><h1>${escaparHtml(mapa.titulo)}</h1>${aviso}</header>` +
    `<svg class="mapa" viewBox="${vista}" preserveAspectRatio="xMidYMid meet" role="img" aria-label="${escaparHtml(mapa.titulo)}">` +
    fondo +
    orden
      .filter((p) => p.marcador.nombre)
      .map((p) => marcadorSvg(p, p.marcador === elegido, 100))
      .join('') +
    `</svg><ul>${lista}</ul></body></html>`
  );
}

/**
 * The venue's floor plan: its rooms and the markers at their % positions, under a header in the
 * customer's brand colour (`color`, "#rrggbb").
 */
export function paginaPlano(mapa: MapaSemilla, busqueda: string, color: string): string {
  // The picture is 100 by 100 units, so percentages serve as coordinates unchanged. A room's label
  // is centred near its lower edge: [28, 6, 44, 22] puts it at x 50, y 26.5.
  const fondo =
    `<rect x="2" y="4" width="96" height="92" rx="2" fill="#eceff1" stroke="#607d8b" stroke-width=".6"/>` +
    (mapa.salas ?? [])
      .map(
        ([x, y, w, h, t]) =>
          `<rect class="sala" x="${x}" y="${y}" width="${w}" height="${h}" rx="1"/><text class="sala-t" x="${x + w / 2}" y="${y + h - 1.5}">${escaparHtml(t)}</text>`,
      )
      .join('');
  // Checked by type and not by truth, since 0 is a valid position.
  const puntos = mapa.markers
    .filter((m) => typeof m.x === 'number' && typeof m.y === 'number')
    .map((m) => ({ marcador: m, x: m.x!, y: m.y! }));
  return pagina(mapa, puntos, fondo, '0 0 100 100', busqueda, color);
}

// A coarse outline of Mexico (longitude, latitude), enough to place the offices at a glance.
const CONTINENTE: [number, number][] = [
  [-117.1, 32.5],
  [-114.7, 32.7],
  [-111, 31.3],
  [-108.2, 31.3],
  [-106.5, 31.8],
  [-104.5, 29.6],
  [-103, 29],
  [-101.4, 29.8],
  [-99.5, 27.5],
  [-97.4, 25.9],
  [-97.7, 22],
  [-96.2, 19.2],
  [-94.5, 18.1],
  [-92, 18.6],
  [-90.5, 19.9],
  [-90.4, 21],
  [-87, 21.5],
  [-87.5, 18.5],
  [-89.2, 17.8],
  [-90.9, 17.8],
  [-91.4, 16.1],
  [-92.2, 14.6],
  [-94, 16.1],
  [-96.5, 15.7],
  [-99.9, 16.8],
  [-102.2, 17.9],
  [-105.3, 20.4],
  [-105.7, 22.5],
  [-108, 25],
  [-109.4, 26.8],
  [-110.9, 27.9],
  [-112.8, 30],
  [-114.6, 31.7],
];
/**
 * Its first and last points also belong to the mainland outline, so the two shapes meet in the
 * north. A polygon closes itself, so the first point is not repeated.
 */
const PENINSULA: [number, number][] = [
  [-117.1, 32.5],
  [-116, 30],
  [-114.1, 28],
  [-112, 25.5],
  [-109.9, 22.9],
  [-110.3, 24.2],
  [-111.5, 26],
  [-112.8, 28.5],
  [-114.6, 31],
  [-114.7, 32.7],
];

const LON = [-118, -86];
const LAT = [14, 33];
/**
 * Maps the frame of degrees onto 100 by 60 units, rounded to two decimals. Latitude is measured
 * down from the north edge because y grows downwards in SVG: longitude -102, latitude 23.5 gives
 * 16/32 of 100 = 50 and 9.5/19 of 60 = 30.
 */
const proyectar = (lon: number, lat: number): [number, number] => [
  Number((((lon - LON[0]) / (LON[1] - LON[0])) * 100).toFixed(2)),
  Number((((LAT[1] - lat) / (LAT[1] - LAT[0])) * 60).toFixed(2)),
];

const contorno = (puntos: [number, number][]): string =>
  `<polygon class="tierra" points="${puntos.map(([lon, lat]) => proyectar(lon, lat).join(',')).join(' ')}"/>`;

/** The offices' map: the country's outline and the markers at their coordinates. */
export function paginaGeobuscador(mapa: MapaSemilla, busqueda: string, color: string): string {
  const fondo = `<rect width="100" height="60" fill="#b3e5fc"/>${contorno(CONTINENTE)}${contorno(PENINSULA)}`;
  const puntos = mapa.markers
    .filter((m) => typeof m.latitud === 'number' && typeof m.longitud === 'number')
    .map((m) => {
      const [x, y] = proyectar(m.longitud!, m.latitud!);
      return { marcador: m, x, y };
    });
  return pagina(mapa, puntos, fondo, '0 0 100 60', busqueda, color);
}
