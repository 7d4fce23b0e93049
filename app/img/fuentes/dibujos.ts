/**
 * The app's own pictures, drawn as HTML and SVG and rendered to the file names that module
 * descriptors and templates use. Icons come from the Framework7 Icons font (ligature names).
 */

import { iconoTipo } from '../../shell/tabs/iconos-tipo.ts';

export interface Dibujo {
  /** Path under `app/img/`. */
  ruta: string;
  ancho: number;
  alto: number;
  /** Markup of the picture's body; the page is exactly `ancho` × `alto` CSS pixels. */
  html: string;
}

export const COLORES = {
  primario: '#0f766e',
  oscuro: '#134e4a',
  claro: '#ccfbf1',
  acento: '#f59e0b',
  fondo: '#f1f5f9',
  gris: '#94a3b8',
};

/** Two gradient stops per module type, so neighbouring modules look different. */
const TONOS: [string, string][] = [
  ['#0f766e', '#14b8a6'],
  ['#1d4ed8', '#60a5fa'],
  ['#7c3aed', '#c084fc'],
  ['#b45309', '#fbbf24'],
  ['#be123c', '#fb7185'],
  ['#15803d', '#86efac'],
  ['#0e7490', '#67e8f9'],
];

const icono = (nombre: string, tam: number, color: string, extra = '') =>
  `<i class="f7-icons" style="font-size:${tam}px;color:${color};${extra}">${nombre}</i>`;

const centrado = 'display:flex;align-items:center;justify-content:center;';

/** The Bluetooth rune, which the icon font lacks. */
const runaBluetooth = (tam: number, color: string) =>
  `<svg width="${tam}" height="${tam}" viewBox="0 0 24 24"><path d="M7 7l10 10-5 4V3l5 4L7 17" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

function usuario(): Dibujo {
  return {
    ruta: 'user.jpg',
    ancho: 200,
    alto: 200,
    html: `<div style="width:200px;height:200px;background:#cbd5e1;${centrado}">
      <svg width="200" height="200" viewBox="0 0 200 200">
        <circle cx="100" cy="78" r="40" fill="#f8fafc"/>
        <path d="M28 200 C32 140 66 122 100 122 C134 122 168 140 172 200Z" fill="#f8fafc"/>
      </svg></div>`,
  };
}

function marcador(ruta: string, ancho: number, alto: number, tamIcono: number): Dibujo {
  return {
    ruta,
    ancho,
    alto,
    html: `<div style="width:${ancho}px;height:${alto}px;background:linear-gradient(135deg,#e2e8f0,#f8fafc);${centrado}">
      ${icono('photo', tamIcono, '#94a3b8')}</div>`,
  };
}

function codigoBarras(): Dibujo {
  // A fixed pseudo-random sequence of bar widths: the picture only has to look like a bar code.
  let semilla = 7;
  const barras: string[] = [];
  let x = 20;
  while (x < 380) {
    semilla = (semilla * 48271) % 2147483647;
    const ancho = 2 + (semilla % 4) * 2;
    if ((semilla >> 3) % 3 !== 0)
      barras.push(`<rect x="${x}" y="10" width="${ancho}" height="100"/>`);
    x += ancho + 2;
  }
  return {
    ruta: 'codigo_barras.png',
    ancho: 400,
    alto: 120,
    html: `<svg width="400" height="120" viewBox="0 0 400 120"><rect width="400" height="120" fill="#fff"/>
      <g fill="#111827">${barras.join('')}</g></svg>`,
  };
}

function aviso(): Dibujo {
  return {
    ruta: 'iconos/warning.png',
    ancho: 200,
    alto: 200,
    html: `<svg width="200" height="200" viewBox="0 0 200 200">
      <path d="M100 18 L186 172 Q190 182 178 182 L22 182 Q10 182 14 172 Z" fill="#f59e0b" stroke="#b45309" stroke-width="6" stroke-linejoin="round"/>
      <rect x="91" y="70" width="18" height="62" rx="9" fill="#fff"/>
      <circle cx="100" cy="154" r="11" fill="#fff"/>
    </svg>`,
  };
}

/**
 * Instruction picture: a phone whose quick-settings panel shows the switch to turn on, in the
 * look of each system (round Android tiles, square iOS control-centre tiles).
 */
function instruccion(
  ruta: string,
  sistema: 'android' | 'ios',
  servicio: 'bluetooth' | 'gps',
): Dibujo {
  const simbolo = (color: string) =>
    servicio === 'bluetooth' ? runaBluetooth(44, color) : icono('location_fill', 40, color);
  const otros = ['wifi', 'airplane', 'moon_fill'].map((n) => icono(n, 34, '#475569'));
  const forma = sistema === 'android' ? 'border-radius:50%;' : 'border-radius:22px;';
  const casilla = (contenido: string, activa: boolean) =>
    `<div style="width:78px;height:78px;${forma}${centrado}background:${activa ? COLORES.primario : '#e2e8f0'};${activa ? 'box-shadow:0 0 0 6px #fde68a;' : ''}">${contenido}</div>`;
  const fila = [casilla(simbolo('#fff'), true), ...otros.map((o) => casilla(o, false))].join('');
  const fondoPanel = sistema === 'android' ? '#f8fafc' : 'rgba(241,245,249,0.92)';
  return {
    ruta,
    ancho: 600,
    alto: 400,
    html: `<div style="width:600px;height:400px;background:#e6fffa;${centrado}">
      <div style="width:420px;height:340px;border-radius:42px;background:#1e293b;padding:14px;box-sizing:border-box;">
        <div style="width:100%;height:100%;border-radius:30px;background:${fondoPanel};padding:26px 22px;box-sizing:border-box;font-family:DejaVu Sans,sans-serif;">
          <div style="display:flex;justify-content:space-between;color:#334155;font-size:20px;margin-bottom:26px;">
            <span>${sistema === 'android' ? '12:30' : 'Centro de control'}</span><span>${icono('battery_100', 24, '#334155')}</span>
          </div>
          <div style="display:flex;justify-content:space-between;">${fila}</div>
          <div style="margin-top:30px;height:16px;border-radius:8px;background:#cbd5e1;"><div style="width:62%;height:100%;border-radius:8px;background:${COLORES.primario}"></div></div>
          <div style="margin-top:22px;display:flex;align-items:center;gap:12px;color:${COLORES.oscuro};font-size:22px;font-weight:bold;">
            ${icono('hand_point_left_fill', 30, COLORES.acento)}<span>${servicio === 'bluetooth' ? 'Bluetooth' : 'Ubicación'}</span>
          </div>
        </div>
      </div></div>`,
  };
}

/** Banner of one module: its type's icon large and faint over a gradient; screens lay text over its left. */
export function dibujoModulo(id: string, tipo: string): Dibujo {
  const [a, b] = TONOS[Number(tipo) % TONOS.length];
  const nombre = iconoTipo(tipo);
  return {
    ruta: `modulos/${id}.png`,
    ancho: 500,
    alto: 185,
    html: `<div style="position:relative;overflow:hidden;width:500px;height:185px;background:linear-gradient(120deg,${a},${b});">
      <svg style="position:absolute;inset:0" width="500" height="185"><circle cx="50" cy="200" r="105" fill="#fff" opacity="0.08"/><circle cx="470" cy="-15" r="80" fill="#fff" opacity="0.1"/></svg>
      <div style="position:absolute;right:40px;top:14px;">${icono(nombre, 160, 'rgba(255,255,255,0.28)')}</div>
    </div>`,
  };
}

export function dibujosFijos(): Dibujo[] {
  return [
    usuario(),
    marcador('400x400.png', 400, 400, 120),
    marcador('500x185.png', 500, 185, 80),
    codigoBarras(),
    aviso(),
    instruccion('iconos/bluetooth_android.jpg', 'android', 'bluetooth'),
    instruccion('iconos/bluetooth_ios.jpg', 'ios', 'bluetooth'),
    instruccion('iconos/gps_android.png', 'android', 'gps'),
    instruccion('iconos/gps_ios.jpg', 'ios', 'gps'),
  ];
}
