/*
 * Checks the text of a generated Android project against what a release requires and reports one
 * finding per rule, passed or failed. `comprobarAndroid` parses the app's manifest, hands its
 * application element to the checks that need it, and gathers their findings. Each check collects
 * its problems in a list: an empty list means a pass, and the detail then tells what was found
 * instead. Unreadable XML or JSON is thrown as an error rather than reported. The merged
 * permissions and the XML reader are shared with the fix-up, so both judge a project in the same
 * way.
 */
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import {
  ANDROID_NS,
  ARCHIVO_ALMACEN_SEGURO,
  EVENTO_MENU,
  PERMISOS,
  TOOLS_NS,
  type EsperadoAndroid,
} from './requisitos-android.ts';

/** The files of a generated Android project that a release depends on, as text. */
export interface ProyectoAndroid {
  /** `app/src/main/AndroidManifest.xml`. */
  manifiesto: string;
  /** Each plugin's own manifest, merged into the app's when the package is built. */
  manifiestosPlugins: { plugin: string; texto: string }[];
  /** `app/src/main/res/xml/<name>.xml`, by name. */
  recursosXml: Record<string, string>;
  /** `app/src/main/res/values/strings.xml`. */
  cadenas: string;
  /** `app/build.gradle`. */
  gradleApp: string;
  /** The app's activity, `app/src/main/java/<app id as folders>/MainActivity.java`. */
  actividad: string;
  /** `app/src/main/assets/capacitor.config.json`. */
  configuracion: string;
  /** Whether the start page in the project's assets is the built one. */
  appCopiada: boolean;
}

/**
 * One rule's outcome. The detail is filled in on a pass too, so a report can show what was found
 * and not just that it was right.
 */
export interface Hallazgo {
  regla: string;
  bien: boolean;
  detalle: string;
}

/**
 * Parses strictly: the parser's complaints and its exceptions both end in one error that names the
 * file and gives the first complaint.
 */
export function leerXml(texto: string, origen: string): Document {
  const errores: string[] = [];
  try {
    const documento = new DOMParser({
      onError: (nivel, mensaje) => {
        // Warnings do not count; anything graver makes the document unusable, even if the parser
        // would still return one.
        if (nivel !== 'warning') errores.push(mensaje);
      },
    }).parseFromString(texto, 'text/xml');
    if (errores.length === 0) return documento;
  } catch (error) {
    errores.push(String(error));
  }
  // Reached only with at least one entry in the list, added by the handler or by the catch.
  throw new Error(`${origen} is not well-formed XML: ${errores[0]}`);
}

/**
 * Finds descendants at any depth and copies them to an array, which gives the callers `find` and
 * `some`.
 */
const elementos = (raiz: Document | Element, nombre: string): Element[] =>
  Array.from(raiz.getElementsByTagName(nombre));

/**
 * Looks the attribute up by namespace, so the prefix used in the file does not matter. A missing
 * element, a missing attribute and an empty value all give null.
 */
const atributo = (elemento: Element | undefined, nombre: string): string | null =>
  elemento?.getAttributeNS(ANDROID_NS, nombre) || null;

/** The `res/xml/` file that an attribute of the application points to, read; null if none. */
function recursoDe(
  proyecto: ProyectoAndroid,
  aplicacion: Element | undefined,
  nombreAtributo: string,
): Document | null {
  const nombre = atributo(aplicacion, nombreAtributo)?.match(/^@xml\/(\w+)$/)?.[1];
  // A reference to a file that the project lacks also ends as null, so the callers report both
  // cases with one message.
  const texto = nombre === undefined ? undefined : proyecto.recursosXml[nombre];
  return texto === undefined ? null : leerXml(texto, `res/xml/${nombre}.xml`);
}

/**
 * One place that asks for a permission: `app` or the plugin's name, and the last API level it
 * applies to, null when it has no limit.
 */
interface Declaracion {
  origen: string;
  hastaSdk: number | null;
}

/** The permissions the built package will ask for: ours and the plugins', less those we remove. */
export function permisosFusionados(
  proyecto: Pick<ProyectoAndroid, 'manifiesto' | 'manifiestosPlugins'>,
): Map<string, Declaracion[]> {
  const propio = leerXml(proyecto.manifiesto, 'AndroidManifest.xml');
  const quitados = new Set<string>();
  const fusion = new Map<string, Declaracion[]>();
  const anotar = (documento: Document, origen: string) => {
    for (const uso of elementos(documento, 'uses-permission')) {
      const nombre = atributo(uso, 'name');
      if (!nombre) continue;
      // Only the app's manifest may take a permission out. The marker is noted instead of being
      // recorded as a declaration, since it asks for nothing.
      if (origen === 'app' && uso.getAttributeNS(TOOLS_NS, 'node') === 'remove') {
        quitados.add(nombre);
        continue;
      }
      const hasta = atributo(uso, 'maxSdkVersion');
      const lista = fusion.get(nombre) ?? [];
      // Declarations of one permission pile up, the app's before the plugins', because a single
      // one without a limit is enough to widen it.
      lista.push({ origen, hastaSdk: hasta === null ? null : Number(hasta) });
      fusion.set(nombre, lista);
    }
  };
  anotar(propio, 'app');
  for (const { plugin, texto } of proyecto.manifiestosPlugins) {
    anotar(leerXml(texto, `${plugin} AndroidManifest.xml`), plugin);
  }
  // Must wait until the plugins are read: removed any earlier, a permission would come back with
  // the next plugin that declares it.
  for (const nombre of quitados) fusion.delete(nombre);
  return fusion;
}

/**
 * Compares both ways: each required permission must be present within its API limit, and nothing
 * beyond the required ones may be asked for.
 */
function comprobarPermisos(proyecto: ProyectoAndroid): Hallazgo {
  const fusion = permisosFusionados(proyecto);
  const problemas: string[] = [];
  for (const { nombre, hastaSdk } of PERMISOS) {
    const declaraciones = fusion.get(nombre);
    if (!declaraciones) {
      problemas.push(`missing ${nombre}`);
      continue;
    }
    // A permission required without a limit is satisfied by any declaration, even a limited one.
    if (!hastaSdk) continue;
    // The merger keeps the widest declaration: one without a limit lifts it.
    const ancha = declaraciones.find((d) => d.hastaSdk === null || d.hastaSdk > hastaSdk);
    // With a limit of 30, a declaration up to 30 passes, while one up to 31 or with no limit is
    // reported. Just the first such origin is named.
    if (ancha) problemas.push(`${nombre} from ${ancha.origen} past API ${hastaSdk}`);
  }
  const permitidos = new Set(PERMISOS.map((p) => p.nombre));
  // Catches what a plugin brings along unasked; the origins in the message tell where to look.
  for (const [nombre, declaraciones] of fusion) {
    if (!permitidos.has(nombre)) {
      problemas.push(`unused ${nombre} (from ${declaraciones.map((d) => d.origen).join(', ')})`);
    }
  }
  return {
    regla: 'permissions',
    bien: problemas.length === 0,
    detalle: problemas.join('; ') || [...fusion.keys()].sort().join(', '),
  };
}

/**
 * The type is a promise, not a check: the JSON is only parsed, so each reader allows for absent
 * keys, and malformed text throws.
 */
function leerConfiguracion(texto: string): {
  server?: { url?: string; cleartext?: boolean };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  appId?: string;
  appName?: string;
} {
  return JSON.parse(texto);
}

function comprobarTextoPlano(
  proyecto: ProyectoAndroid,
  aplicacion: Element | undefined,
  esperado: EsperadoAndroid,
): Hallazgo {
  const problemas: string[] = [];
  // Only an explicit true is a problem; when the attribute is absent, the network configuration
  // below decides.
  if (atributo(aplicacion, 'usesCleartextTraffic') === 'true') {
    problemas.push('usesCleartextTraffic is true');
  }
  if (leerConfiguracion(proyecto.configuracion).server?.cleartext === true) {
    problemas.push('server.cleartext is true');
  }
  const red = recursoDe(proyecto, aplicacion, 'networkSecurityConfig');
  if (!red) {
    problemas.push('no network security configuration');
  } else {
    const base = elementos(red, 'base-config')[0];
    // A missing base configuration fails too, as undefined is not "false". These attributes carry
    // no namespace, hence the plain getAttribute.
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
      problemas.push('base configuration does not refuse plain HTTP');
    }
    for (const dominio of elementos(red, 'domain-config')) {
      if (dominio.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
      for (const host of elementos(dominio, 'domain')) {
        const nombreHost = host.textContent?.trim() ?? '';
        if (nombreHost !== esperado.hostDesarrollo) problemas.push(`plain HTTP to ${nombreHost}`);
      }
    }
  }
  return {
    regla: 'cleartext',
    bien: problemas.length === 0,
    detalle:
      problemas.join('; ') ||
      (esperado.hostDesarrollo ? `only to ${esperado.hostDesarrollo}` : 'refused everywhere'),
  };
}

function comprobarDepuracion(proyecto: ProyectoAndroid, aplicacion: Element | undefined): Hallazgo {
  const configuracion = leerConfiguracion(proyecto.configuracion);
  const problemas: string[] = [];
  if (configuracion.android?.webContentsDebuggingEnabled === true) {
    problemas.push('webContentsDebuggingEnabled is true');
  }
  // A release shows the pages packed in it, so any server address fails, whatever it points to.
  if (configuracion.server?.url) problemas.push(`pages load from ${configuracion.server.url}`);
  if (atributo(aplicacion, 'debuggable') === 'true') problemas.push('the manifest is debuggable');
  // Takes the text from `release {` to the first closing brace; with no such block the text is
  // empty and nothing is found in it.
  const release = proyecto.gradleApp.match(/\brelease\s*\{([^}]*)\}/)?.[1] ?? '';
  // Accepts both Gradle spellings, `debuggable true` and `debuggable = true`.
  if (/\bdebuggable\s*(=\s*)?true\b/.test(release))
    problemas.push('the release build is debuggable');
  return {
    regla: 'webview debugging',
    bien: problemas.length === 0,
    detalle: problemas.join('; ') || 'only in debuggable builds (Capacitor default)',
  };
}

/** Whether a rules section leaves the secure storage's file out. */
function excluyeAlmacen(seccion: Element | undefined): boolean {
  // A missing section counts as not excluding the file. Domain and path must match on the same
  // element, since a path means something only within its domain.
  return (
    seccion !== undefined &&
    elementos(seccion, 'exclude').some(
      (e) =>
        e.getAttribute('domain') === 'sharedpref' &&
        e.getAttribute('path') === ARCHIVO_ALMACEN_SEGURO,
    )
  );
}

function comprobarCopias(proyecto: ProyectoAndroid, aplicacion: Element | undefined): Hallazgo {
  const problemas: string[] = [];
  // An absent attribute fails too, because Android allows backups by default.
  if (atributo(aplicacion, 'allowBackup') !== 'false') problemas.push('allowBackup is not false');
  // Android 12 and later still move an app's files to a new phone unless its rules say no.
  const reglas = recursoDe(proyecto, aplicacion, 'dataExtractionRules');
  if (!reglas) {
    problemas.push('no data extraction rules');
  } else {
    // The two sections are judged apart: excluding the file from cloud backups says nothing about
    // moves between phones.
    for (const seccion of ['cloud-backup', 'device-transfer']) {
      if (!excluyeAlmacen(elementos(reglas, seccion)[0])) {
        problemas.push(`${seccion} keeps ${ARCHIVO_ALMACEN_SEGURO}`);
      }
    }
  }
  return {
    regla: 'secure store backups',
    bien: problemas.length === 0,
    detalle: problemas.join('; ') || 'off (backups and device transfer)',
  };
}

/**
 * The id and the name are each written in several files, so every copy is compared with the
 * expected value and the message names the one that differs.
 */
function comprobarIdentidad(proyecto: ProyectoAndroid, esperado: EsperadoAndroid): Hallazgo {
  const problemas: string[] = [];
  // Matches `applicationId "x"` as well as `applicationId = 'x'`.
  const id = proyecto.gradleApp.match(/\bapplicationId\s*(?:=\s*)?["']([^"']+)["']/)?.[1];
  if (id !== esperado.idAplicacion) problemas.push(`applicationId ${id ?? 'absent'}`);
  const cadenas = leerXml(proyecto.cadenas, 'strings.xml');
  for (const clave of ['app_name', 'title_activity_main']) {
    const valor = elementos(cadenas, 'string').find(
      (s) => s.getAttribute('name') === clave,
    )?.textContent;
    // The comparison is exact, spaces included, and a string that is not there is reported as
    // absent.
    if (valor !== esperado.nombreApp) problemas.push(`${clave} ${valor ?? 'absent'}`);
  }
  const configuracion = leerConfiguracion(proyecto.configuracion);
  if (configuracion.appId !== esperado.idAplicacion) problemas.push(`appId ${configuracion.appId}`);
  if (configuracion.appName !== esperado.nombreApp) {
    problemas.push(`appName ${configuracion.appName}`);
  }
  return {
    regla: 'app id and name',
    bien: problemas.length === 0,
    detalle: problemas.join('; ') || `${esperado.idAplicacion}, "${esperado.nombreApp}"`,
  };
}

function comprobarTeclaMenu(proyecto: ProyectoAndroid): Hallazgo {
  // A test on the source text, not a parse: the key comparison and the call with this event name
  // must both appear, in the form that actividadPrincipal writes them.
  const reenvia =
    /keyCode\s*==\s*KeyEvent\.KEYCODE_MENU/.test(proyecto.actividad) &&
    proyecto.actividad.includes(`triggerDocumentJSEvent("${EVENTO_MENU}")`);
  return {
    regla: 'menu key',
    bien: reenvia,
    detalle: reenvia
      ? `MainActivity fires "${EVENTO_MENU}"`
      : 'MainActivity does not hand the menu key to the pages',
  };
}

/** Every release requirement of the project, each with what was found. */
export function comprobarAndroid(proyecto: ProyectoAndroid, esperado: EsperadoAndroid): Hallazgo[] {
  const manifiesto = leerXml(proyecto.manifiesto, 'AndroidManifest.xml');
  // May be undefined when the manifest has no application; the attribute reader then gives null,
  // so the checks report what is lacking instead of throwing.
  const aplicacion = elementos(manifiesto, 'application')[0];
  // All rules are evaluated even after one has failed, so a single run shows everything there is
  // to put right.
  return [
    {
      regla: 'built app synced',
      bien: proyecto.appCopiada,
      detalle: proyecto.appCopiada ? 'assets/public holds dist/' : 'assets/public is not dist/',
    },
    comprobarPermisos(proyecto),
    comprobarTextoPlano(proyecto, aplicacion, esperado),
    comprobarDepuracion(proyecto, aplicacion),
    comprobarCopias(proyecto, aplicacion),
    comprobarIdentidad(proyecto, esperado),
    comprobarTeclaMenu(proyecto),
  ];
}
