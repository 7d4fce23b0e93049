import Handlebars from 'handlebars';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { codificarGenerado } from '../app/kit/codificacion.ts';
import { usoIcono } from '../app/kit/icono-svg.ts';
import { textoAislado } from '../app/kit/texto-aislado.ts';
import { spriteIconos } from './iconos.ts';
import { ICONO_APPLE } from './manifiesto-web.ts';
import { leerAjustesCliente, nombreCliente, type AjustesCliente } from './ajustes-cliente.ts';
import { PIEZAS, tamanoPortada } from './imagenes-marca.ts';
import {
  leerModulosCliente,
  type ConjuntoIdioma,
  type EnlaceExterno,
  type ModulosCliente,
} from './modulos-cliente.ts';

const VIRTUAL = 'virtual:modulos';
const RESUELTO = '\0' + VIRTUAL;
const CARPETA_INICIO = fileURLToPath(new URL('../app/pages/inicio/', import.meta.url));
const CARPETA_IMG = fileURLToPath(new URL('../app/img/', import.meta.url));
const PAGINA_INICIO = fileURLToPath(new URL('../app/index.html', import.meta.url));

/** A home tile as the start page template draws it. */
interface MosaicoPagina {
  titulo: string;
  icono: string;
  href: string;
  externo: boolean;
  /** Address the tile opens in the in-app browser (web tiles). */
  web: string;
}

/**
 * Sets the look's class on the page before its first paint, as the framework will once it starts
 * (iOS on Apple phones and tablets, Material elsewhere), and its dark theme's class when the system
 * asks for dark colours, so that the generated home screen is drawn in its look and theme from the
 * HTML alone, with no light frame first.
 */
export const SCRIPT_TEMA =
  "(function(){var u=navigator.userAgent,i=/iPad|iPhone|iPod/.test(u)||(/Macintosh/.test(u)&&navigator.maxTouchPoints>1),o=matchMedia('(prefers-color-scheme: dark)').matches;document.documentElement.className=(i?'ios ios-translucent-bars ios-translucent-modals':'md')+(o?' dark':'')})()";

/** The policy's source of an inline script: its SHA-256 digest, so no other inline script runs. */
export function fuenteScript(codigo: string): string {
  return `'sha256-${createHash('sha256').update(codigo).digest('base64')}'`;
}

/**
 * The content security policy of the start page: scripts only from the app's own files (and
 * WebAssembly for SQLite) and the look-setting script above, nothing evaluated from text. Styles may be inline because the screen
 * framework positions its widgets with style attributes. Frames are the map and document
 * viewers and the floor plans that the service points to.
 */
export function politicaSeguridad(ajustes: AjustesCliente): string {
  // The client speaks plain HTTP only to the development address, HTTPS to any other host.
  const host = (servidor: string) => servidor.split('/')[0];
  const servicios = [
    ...(ajustes.servidorProduccion.startsWith('@pagina')
      ? []
      : [`https://${host(ajustes.servidorProduccion)}`]),
    ...(ajustes.servidorDesarrollo.startsWith('@pagina')
      ? []
      : [`http://${host(ajustes.servidorDesarrollo)}`]),
  ];
  const conexion = ["'self'", ...new Set(servicios)].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${fuenteScript(SCRIPT_TEMA)}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob: https: http:",
    "font-src 'self' data:",
    `connect-src ${conexion}`,
    "frame-src 'self' https: http:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function enlaceExterno(enlace: EnlaceExterno, ajustes: AjustesCliente): MosaicoPagina {
  const base = { titulo: enlace.titulo, icono: enlace.icono, externo: false, web: '' };
  if (enlace.enlace === 'correo') {
    return { ...base, href: `mailto:${ajustes.contacto.correo}`, externo: true };
  }
  if (enlace.enlace === 'telefono') {
    return { ...base, href: `tel:${ajustes.contacto.telefono}`, externo: true };
  }
  return { ...base, href: '#', web: ajustes.contacto.sitioWeb };
}

/** The size of the drawn home header, which a customer without its own picture gets. */
const PORTADA_DIBUJADA = { ancho: PIEZAS.portada.ancho, alto: PIEZAS.portada.alto };

/** What the start page template is rendered with, `portada` the home header's size. */
export function datosInicio(
  ajustes: AjustesCliente,
  modulos: ModulosCliente,
  portada: { ancho: number; alto: number } = PORTADA_DIBUJADA,
) {
  return {
    idioma: modulos.idiomas[0].idioma,
    nombreApp: ajustes.nombreApp,
    colorTema: ajustes.instalable.colorTema,
    iconoApple: ICONO_APPLE,
    csp: politicaSeguridad(ajustes),
    scriptTema: SCRIPT_TEMA,
    sitioProveedor: ajustes.sitioProveedor,
    portada,
    idiomas: modulos.idiomas.map((conjunto, indice) => {
      const porId = new Map(conjunto.modulos.map((m) => [m.id, m]));
      const alto = 100 / conjunto.mosaicos.length;
      return {
        idioma: conjunto.idioma,
        mostrado: indice === 0 ? 'true' : 'false',
        altoFila: `${Number(alto.toFixed(12))}%`,
        filas: conjunto.mosaicos.map((fila) =>
          fila.map((mosaico): MosaicoPagina => {
            if (typeof mosaico !== 'string') return enlaceExterno(mosaico, ajustes);
            const m = porId.get(mosaico)!;
            return {
              titulo: m.titulo,
              icono: m.icono,
              href: `/tabs/${m.id}`,
              externo: false,
              web: '',
            };
          }),
        ),
        menu: conjunto.menu.map((e) => ({ ...e, href: e.ruta + codificarGenerado(e.descriptor) })),
        barraInicio: conjunto.barraInicio,
      };
    }),
  };
}

/** The modules as the app's tab hub reads them: each with its descriptor in the generated form. */
export function modulosApp(modulos: ModulosCliente) {
  return {
    idiomas: modulos.idiomas.map((conjunto: ConjuntoIdioma, indice) => ({
      idioma: conjunto.idioma,
      mostrado: indice === 0,
      modulos: conjunto.modulos.map(({ presentacion, icono, ...descriptor }) => ({
        descriptor,
        presentacion,
        icono,
        about: codificarGenerado(descriptor),
      })),
    })),
  };
}

export function generarInicio(
  ajustes: AjustesCliente,
  modulos: ModulosCliente,
  portada?: { ancho: number; alto: number },
): string {
  const hb = Handlebars.create();
  for (const parcial of ['menu', 'home']) {
    hb.registerPartial(parcial, readFileSync(`${CARPETA_INICIO}${parcial}.hbs`, 'utf8'));
  }
  // Icons are drawn from an inline sprite of the ones the page uses, so it paints with them
  // before any font or script has loaded.
  const iconos = new Set<string>();
  hb.registerHelper('svgIcono', (nombre: string) => {
    iconos.add(nombre);
    return new hb.SafeString(usoIcono(nombre));
  });
  // The tiles' and the menu's titles, isolated as every template prints a service text.
  hb.registerHelper('aislar', (valor: unknown) => new hb.SafeString(textoAislado(valor).html));
  const plantilla = hb.compile(readFileSync(`${CARPETA_INICIO}index.hbs`, 'utf8'), {
    strict: true,
  });
  const pagina = plantilla(datosInicio(ajustes, modulos, portada));
  return pagina.replace(/<body>/, `<body>\n    ${spriteIconos(iconos)}`);
}

function archivosImg(carpeta: string): string[] {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return archivosImg(ruta);
    return /\.(png|jpe?g|gif|svg|webp)$/i.test(nombre) ? [ruta] : [];
  });
}

/**
 * Generates the start page from the customer's folder, gives the app its modules as
 * `virtual:modulos`, and ships the app's pictures, which descriptors and templates name by path.
 */
export function pluginInicio(nombre = nombreCliente()): Plugin {
  return {
    name: 'app-inicio',
    resolveId(id) {
      return id === VIRTUAL ? RESUELTO : undefined;
    },
    load(id) {
      if (id !== RESUELTO) return undefined;
      return `export default ${JSON.stringify(modulosApp(leerModulosCliente(nombre)))};`;
    },
    transformIndexHtml: {
      order: 'pre',
      // Only the app's own start page: other pages served by Vite (the test runner's) stay as they are.
      handler: (html, contexto) =>
        resolve(contexto.filename) === PAGINA_INICIO
          ? generarInicio(
              leerAjustesCliente(nombre),
              leerModulosCliente(nombre),
              tamanoPortada(nombre),
            )
          : html,
    },
    generateBundle() {
      for (const ruta of archivosImg(CARPETA_IMG)) {
        this.emitFile({
          type: 'asset',
          fileName: 'img/' + relative(CARPETA_IMG, ruta).split(sep).join('/'),
          source: readFileSync(ruta),
        });
      }
    },
  };
}
