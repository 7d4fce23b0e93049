import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ColoresMarca } from './marca.ts';

/** Build settings of one customer app, read from `customers/<name>/ajustes.json`. */
export interface AjustesCliente {
  /** The app's name, title of the app. */
  nombreApp: string;
  /** The native app's bundle identifier (Android application id, iOS bundle id). */
  idAplicacion: string;
  /** App key: user name of the request authorisation, part of every namespaced key. */
  keyApp: string;
  /** API key: password of the request authorisation. */
  apiKey: string;
  /**
   * Production service host with its optional leading path. "@pagina" stands for the host
   * that served the app's pages, so a development build reaches the service that serves it.
   */
  servidorProduccion: string;
  /** The development service address; a client made with it speaks plain HTTP. */
  servidorDesarrollo: string;
  demo: { correo: string; token: string } | null;
  contacto: { correo: string; telefono: string; sitioWeb: string };
  /** The vendor's promotional web site (side menu button). */
  sitioProveedor: string;
  hostVisorDocumentos: string;
  hostMapas: string;
  /** The IANA time zone of the customer's events ("America/Mexico_City"): calendar entries carry it. */
  zonaHoraria: string;
  /** The browser build as an installed web app: what its manifest and start page say of it. */
  instalable: AjustesInstalable;
  /** The brand's colours; its pictures are the files of the folder's `img/`. */
  marca: { colores: ColoresMarca };
}

/** Settings of the installed web app; the build reads them, the app's code does not. */
export interface AjustesInstalable {
  /** The name under the icon on a home screen (a dozen letters at most, or it is cut). */
  nombreCorto: string;
  descripcion: string;
  /** The colour of the browser's bars around the app ("#rrggbb"). */
  colorTema: string;
  /** The colour of the screen shown while the installed app starts ("#rrggbb"). */
  colorFondo: string;
}

/** Environment variables that override a setting at build time (production values). */
const SOBRESCRITURAS: Record<string, (a: AjustesCliente, v: string) => void> = {
  CLIENTE_KEY_APP: (a, v) => (a.keyApp = v),
  CLIENTE_API_KEY: (a, v) => (a.apiKey = v),
  CLIENTE_SERVIDOR: (a, v) => (a.servidorProduccion = v),
  CLIENTE_SERVIDOR_DESARROLLO: (a, v) => (a.servidorDesarrollo = v),
  CLIENTE_DEMO_CORREO: (a, v) => a.demo && (a.demo.correo = v),
  CLIENTE_DEMO_TOKEN: (a, v) => a.demo && (a.demo.token = v),
};

const PREDETERMINADO = fileURLToPath(new URL('../customers/predeterminado.txt', import.meta.url));

/** A customer's folder name: lower-case letters, digits and dashes. */
const NOMBRE_CLIENTE = /^[a-z0-9][a-z0-9-]*$/;

/** The customer `CLIENTE` names, or the repository's default one (`customers/predeterminado.txt`). */
export function nombreCliente(entorno: NodeJS.ProcessEnv = process.env): string {
  const nombre = entorno.CLIENTE || readFileSync(PREDETERMINADO, 'utf8').trim();
  if (!NOMBRE_CLIENTE.test(nombre)) {
    throw new Error(`CLIENTE "${nombre}" is not a customer folder name (a-z, 0-9 and "-")`);
  }
  return nombre;
}

export function carpetaCliente(nombre = nombreCliente()): string {
  return fileURLToPath(new URL(`../customers/${nombre}/`, import.meta.url));
}

export function leerAjustesCliente(
  nombre = nombreCliente(),
  entorno: NodeJS.ProcessEnv = process.env,
): AjustesCliente {
  const ajustes = JSON.parse(
    readFileSync(carpetaCliente(nombre) + 'ajustes.json', 'utf8'),
  ) as AjustesCliente;
  for (const [variable, aplicar] of Object.entries(SOBRESCRITURAS)) {
    const valor = entorno[variable];
    if (valor) aplicar(ajustes, valor);
  }
  // The demo user's e-mail or token given empty switches demo mode off for this build.
  if (entorno.CLIENTE_DEMO_CORREO === '' || entorno.CLIENTE_DEMO_TOKEN === '') ajustes.demo = null;
  return ajustes;
}
