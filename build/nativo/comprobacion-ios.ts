/*
 * Judges the files of a generated iOS project against what a release needs and returns one finding
 * for each rule, passed or failed. Info.plist and the Xcode project are parsed once at the start
 * and handed to the checks that need them. Each check collects its problems as short phrases,
 * which are joined into the finding's detail, so one run reports everything that is wrong. A
 * missing or wrong setting is a failed finding, while a file that cannot be parsed throws. Nothing
 * is written or changed.
 */
import plist from 'plist';
import type { Hallazgo } from './comprobacion-android.ts';
import { ProyectoXcode, sinComillas, type Referencia } from './pbxproj.ts';
import type { EsperadoAndroid } from './requisitos-android.ts';
import {
  ARCHIVO_CADENAS,
  ARCHIVO_ENTITLEMENTS,
  AVISOS_PUSH,
  ENTITLEMENT_PUSH,
  ENTORNOS_PUSH,
  IDIOMAS,
  USOS,
  esDireccionIp,
} from './requisitos-ios.ts';

/** What the customer's settings fix for the shell: the same on both systems. */
export type EsperadoIos = EsperadoAndroid;

/** A Capacitor plugin of the app that has iOS code, and whether it ships a Swift package. */
export interface PluginIos {
  nombre: string;
  /** Its folder, relative to the repository, links resolved (a local plugin lives outside node_modules). */
  carpeta: string;
  /**
   * When false, the plugin is reported for that alone and its entry in the package is not looked
   * for.
   */
  paqueteSwift: boolean;
}

/** The files of a generated iOS project that a release depends on, as text. */
export interface ProyectoIos {
  /** `App/App/Info.plist`. */
  infoPlist: string;
  /** `App/App/<language>.lproj/InfoPlist.strings` by language; null where there is none. */
  cadenas: Record<string, string | null>;
  /** `App/App/App.entitlements`; null when there is none. */
  entitlements: string | null;
  /** `App/App.xcodeproj/project.pbxproj`. */
  pbxproj: string;
  /** `App/App/AppDelegate.swift`. */
  appDelegate: string;
  /** `App/App/capacitor.config.json`. */
  configuracion: string;
  /** `App/CapApp-SPM/Package.swift`, the package that brings in the plugins. */
  paqueteSpm: string;
  /** Whether the project has a Podfile (CocoaPods). */
  podfile: boolean;
  plugins: PluginIos[];
  /** Whether the start page in the project's `public/` is the built one. */
  appCopiada: boolean;
}

/**
 * Values stay unknown because a property list may hold any type under a key; each use has to test
 * or compare the value first.
 */
type Diccionario = Record<string, unknown>;

/**
 * Throws in place of returning something empty, since an empty dictionary would be reported as a
 * list of missing settings and hide the real cause. The origin is put in the message to tell
 * Info.plist from the entitlements.
 */
function leerPlist(texto: string, origen: string): Diccionario {
  let valor: unknown;
  try {
    valor = plist.parse(texto);
  } catch (error) {
    throw new Error(`${origen} is not a property list: ${String(error)}`, { cause: error });
  }
  // A valid property list may have a string or an array at its root. Arrays need their own test
  // because typeof calls them objects too.
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new Error(`${origen} is not a dictionary`);
  }
  return valor as Diccionario;
}

/** The entries of a `.strings` file (`"key" = "value";` lines), unescaped. */
export function leerCadenas(texto: string): Map<string, string> {
  // A backslash followed by n is a line break; any other escaped character stands for itself, so
  // \" gives a quote and \\ gives one backslash.
  const desescapar = (s: string) => s.replace(/\\(.)/g, (_t, c: string) => (c === 'n' ? '\n' : c));
  const entradas = new Map<string, string>();
  // Each half accepts either a plain character or a backslash with the one after it, so an escaped
  // quote does not end the text early. An entry has to begin its line, apart from spaces, which
  // leaves out lines that start with a comment mark.
  for (const [, clave, valor] of texto.matchAll(
    /^\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm,
  )) {
    // A key that appears twice keeps its last value.
    entradas.set(desescapar(clave), desescapar(valor));
  }
  return entradas;
}

/**
 * No problems means the rule passed. Joining an empty list gives an empty string, and the detail
 * then falls back to the text for a pass.
 */
const hallazgo = (regla: string, problemas: string[], bien: string): Hallazgo => ({
  regla,
  bien: problemas.length === 0,
  detalle: problemas.join('; ') || bien,
});

function comprobarUsos(info: Diccionario): Hallazgo {
  // An absent key, a value that is not a string and a text of spaces only are all reported as
  // missing.
  const problemas = Object.keys(USOS)
    .filter((clave) => typeof info[clave] !== 'string' || !(info[clave] as string).trim())
    .map((clave) => `missing ${clave}`);
  return hallazgo('usage texts', problemas, Object.keys(USOS).join(', '));
}

/**
 * Having the translated files is not enough: the project must also know each language, group the
 * files and copy the group into the app. The steps below follow that chain and report each broken
 * link on its own.
 */
function comprobarTraducciones(proyecto: ProyectoIos, xcode: ProyectoXcode): Hallazgo {
  const problemas: string[] = [];
  for (const idioma of IDIOMAS) {
    const texto = proyecto.cadenas[idioma];
    if (texto === null || texto === undefined) {
      problemas.push(`no ${idioma}.lproj/${ARCHIVO_CADENAS}`);
      // Skips the comparison of keys, so an absent file is one problem and not also a list of
      // every text it lacks.
      continue;
    }
    const cadenas = leerCadenas(texto);
    const faltan = Object.keys(USOS).filter((clave) => !cadenas.get(clave)?.trim());
    if (faltan.length) problemas.push(`${idioma} lacks ${faltan.join(', ')}`);
  }
  // Names in the project file may be quoted, so they are unquoted before comparing. A project with
  // no list of regions gets a problem for each language.
  const regiones = ((xcode.proyecto().knownRegions ?? []) as string[]).map(sinComillas);
  for (const idioma of IDIOMAS) {
    if (!regiones.includes(idioma)) problemas.push(`${idioma} is no known region of the project`);
  }
  // The files reach the app only as a localised group in the target's resources.
  const referencias = xcode.seccion('PBXFileReference');
  // Gives a pair of object id and group. The id is needed further down to find the group among the
  // resources.
  const grupo = [...xcode.seccion('PBXVariantGroup')].find(
    ([, g]) => sinComillas(g.name) === ARCHIVO_CADENAS,
  );
  if (!grupo) {
    problemas.push(`${ARCHIVO_CADENAS} is not in the project`);
  } else {
    // The group holds only ids; each is followed to its file reference, whose path should read
    // like es.lproj/InfoPlist.strings.
    const rutas = (grupo[1].children as Referencia[]).map((r) =>
      sinComillas(referencias.get(r.value)?.path),
    );
    for (const idioma of IDIOMAS) {
      if (!rutas.includes(`${idioma}.lproj/${ARCHIVO_CADENAS}`)) {
        problemas.push(`the project's ${ARCHIVO_CADENAS} has no ${idioma}`);
      }
    }
    const archivos = xcode.seccion('PBXBuildFile');
    // The resources phase does not name the group directly: it lists build files, and one of those
    // must point to the group's id through fileRef.
    const enRecursos = (xcode.fasesRecursos().files as Referencia[]).some(
      (r) => archivos.get(r.value)?.fileRef === grupo[0],
    );
    if (!enRecursos) problemas.push(`${ARCHIVO_CADENAS} is not among the app's resources`);
  }
  return hallazgo('usage texts translated', problemas, IDIOMAS.join(', '));
}

function comprobarPush(proyecto: ProyectoIos, xcode: ProyectoXcode): Hallazgo {
  const problemas: string[] = [];
  // An absent file does not end the check, so the signing settings and the delegate are still
  // examined in the same run.
  if (proyecto.entitlements === null) {
    problemas.push('no entitlements file');
  } else {
    const valor = leerPlist(proyecto.entitlements, 'App.entitlements')[ENTITLEMENT_PUSH];
    // An absent key turns into the word undefined, which is no accepted environment, and the
    // message then says absent.
    if (!ENTORNOS_PUSH.includes(String(valor))) {
      problemas.push(`${ENTITLEMENT_PUSH} is ${valor === undefined ? 'absent' : String(valor)}`);
    }
  }
  // Looks at every build configuration of the target, because Debug may sign with the entitlements
  // while Release does not.
  for (const { nombre, ajustes } of xcode.ajustesObjetivo()) {
    const ruta = sinComillas(ajustes.CODE_SIGN_ENTITLEMENTS);
    if (ruta !== ARCHIVO_ENTITLEMENTS) {
      problemas.push(`${nombre} signs with ${ruta ? ruta : 'no entitlements'}`);
    }
  }
  // Without these the push plugin never hears of the device's token.
  for (const aviso of AVISOS_PUSH) {
    // Looks for the call in the source text, as in post(name:
    // .capacitorDidRegisterForRemoteNotifications. Spaces or a line break after the colon are
    // accepted, and \b stops a longer name from matching.
    if (!new RegExp(`post\\(name:\\s*\\.${aviso}\\b`).test(proyecto.appDelegate)) {
      problemas.push(`AppDelegate does not post ${aviso}`);
    }
  }
  return hallazgo('push', problemas, `${ENTITLEMENT_PUSH}, AppDelegate hands on the token`);
}

function comprobarTransporte(
  proyecto: ProyectoIos,
  info: Diccionario,
  esperado: EsperadoIos,
): Hallazgo {
  const problemas: string[] = [];
  if (JSON.parse(proyecto.configuracion).server?.cleartext === true) {
    problemas.push('server.cleartext is true');
  }
  // No such key means no exceptions, which passes: iOS refuses plain HTTP unless the app opts out.
  const ats = (info.NSAppTransportSecurity ?? {}) as Diccionario;
  for (const clave of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (ats[clave] === true) problemas.push(`${clave} is true`);
  }
  const host = esperado.hostDesarrollo;
  // Local networking is accepted only for a development host given as an IP address, such as
  // 10.0.2.2. With a host name or with none it is reported, since nothing then calls for it.
  const local = host !== null && esDireccionIp(host);
  if (ats.NSAllowsLocalNetworking === true && !local) {
    problemas.push('NSAllowsLocalNetworking is true');
  }
  for (const [dominio, reglas] of Object.entries((ats.NSExceptionDomains ?? {}) as Diccionario)) {
    const r = reglas as Diccionario;
    const inseguro =
      r.NSExceptionAllowsInsecureHTTPLoads === true ||
      r.NSThirdPartyExceptionAllowsInsecureHTTPLoads === true;
    // A domain listed for other settings is no problem; it has to allow insecure loads. When the
    // host is null no domain equals it, so each insecure one is reported.
    if (inseguro && dominio !== host) problemas.push(`plain HTTP to ${dominio}`);
  }
  const bien = host === null ? 'refused everywhere' : `only to ${host}`;
  return hallazgo('app transport security', problemas, bien);
}

function comprobarDepuracion(proyecto: ProyectoIos): Hallazgo {
  const configuracion = JSON.parse(proyecto.configuracion) as {
    server?: { url?: string };
    ios?: { webContentsDebuggingEnabled?: boolean };
  };
  const problemas: string[] = [];
  // Only an explicit true counts. Left out, the setting keeps Capacitor's default, which the text
  // for a pass refers to.
  if (configuracion.ios?.webContentsDebuggingEnabled === true) {
    problemas.push('webContentsDebuggingEnabled is true');
  }
  // Any address here makes the app load its pages from a server and not from the copy inside it,
  // whatever the host.
  if (configuracion.server?.url) problemas.push(`pages load from ${configuracion.server.url}`);
  return hallazgo('webview debugging', problemas, 'only in debug builds (Capacitor default)');
}

function comprobarIdentidad(
  proyecto: ProyectoIos,
  info: Diccionario,
  xcode: ProyectoXcode,
  esperado: EsperadoIos,
): Hallazgo {
  const problemas: string[] = [];
  for (const { nombre, ajustes } of xcode.ajustesObjetivo()) {
    // The id is set once for each build configuration, so a wrong one is reported with the
    // configuration's name, as in Debug bundle id com.example.app.
    const id = sinComillas(ajustes.PRODUCT_BUNDLE_IDENTIFIER);
    if (id !== esperado.idAplicacion) problemas.push(`${nombre} bundle id ${id || 'absent'}`);
  }
  if (info.CFBundleDisplayName !== esperado.nombreApp) {
    problemas.push(`CFBundleDisplayName ${String(info.CFBundleDisplayName ?? 'absent')}`);
  }
  // The id and the name are held in Capacitor's configuration as well as in the Xcode project and
  // Info.plist, and all of them must agree with what is expected.
  const configuracion = JSON.parse(proyecto.configuracion) as { appId?: string; appName?: string };
  if (configuracion.appId !== esperado.idAplicacion) problemas.push(`appId ${configuracion.appId}`);
  if (configuracion.appName !== esperado.nombreApp) {
    problemas.push(`appName ${configuracion.appName}`);
  }
  return hallazgo(
    'app id and name',
    problemas,
    `${esperado.idAplicacion}, "${esperado.nombreApp}"`,
  );
}

function comprobarPaquetes(proyecto: ProyectoIos): Hallazgo {
  const problemas: string[] = [];
  if (proyecto.podfile) problemas.push('the project has a Podfile');
  for (const { nombre, carpeta, paqueteSwift } of proyecto.plugins) {
    // A plugin gives one problem at most. The slash before the folder and the quote after it make
    // the match exact: plugins/local is not found in a path that ends in plugins/local-extra.
    if (!paqueteSwift) problemas.push(`${nombre} ships no Swift package`);
    else if (!proyecto.paqueteSpm.includes(`/${carpeta}"`)) {
      problemas.push(`${nombre} is not a dependency of CapApp-SPM`);
    }
  }
  return hallazgo('swift packages', problemas, `${proyecto.plugins.length} plugins, no CocoaPods`);
}

/** Every release requirement of the project, each with what was found. */
export function comprobarIos(proyecto: ProyectoIos, esperado: EsperadoIos): Hallazgo[] {
  // Both files are parsed before any rule is judged, so a broken one throws and no partial list of
  // findings is returned.
  const info = leerPlist(proyecto.infoPlist, 'Info.plist');
  const xcode = new ProyectoXcode(proyecto.pbxproj);
  return [
    {
      regla: 'built app synced',
      bien: proyecto.appCopiada,
      detalle: proyecto.appCopiada ? 'App/public holds dist/' : 'App/public is not dist/',
    },
    comprobarPaquetes(proyecto),
    comprobarUsos(info),
    comprobarTraducciones(proyecto, xcode),
    comprobarPush(proyecto, xcode),
    comprobarTransporte(proyecto, info, esperado),
    comprobarDepuracion(proyecto),
    comprobarIdentidad(proyecto, info, xcode, esperado),
  ];
}
