/*
 * Carries the Android project between the disk and the plain texts that the fix-up and the check
 * work on. Reading gathers more than writing puts back: only the manifest, the XML resources and
 * the Java sources are written. The caller reads, writes, lets the CLI sync and reads again, so
 * the second read shows what the sync left.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ProyectoAndroid } from './comprobacion-android.ts';
import type { AjusteAndroid } from './ajuste-android.ts';
import { rutaActividad } from './requisitos-android.ts';

const MAIN = 'app/src/main';
const XML = `${MAIN}/res/xml`;
const JAVA = `${MAIN}/java`;

/**
 * The plugin folders that the CLI wired into the project, read from its settings file
 * (`project(':name').projectDir = new File('../node_modules/name/android')`).
 */
export function carpetasPlugins(ajustesGradle: string, carpeta: string): Map<string, string> {
  const plugins = new Map<string, string>();
  for (const [, nombre, ruta] of ajustesGradle.matchAll(
    /project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g,
  )) {
    // Capacitor's own library is listed like a plugin, so it is skipped by name. The paths are
    // relative to the project folder, not to the working directory.
    if (nombre !== 'capacitor-android') plugins.set(nombre, resolve(carpeta, ruta));
  }
  return plugins;
}

/** Reads what the release check looks at from a generated project in `carpeta`. */
export function leerProyectoAndroid(
  carpeta: string,
  web: string,
  idAplicacion: string,
): ProyectoAndroid {
  const leer = (ruta: string) => readFileSync(join(carpeta, ruta), 'utf8');
  const manifiestosPlugins = [];
  for (const [plugin, ruta] of carpetasPlugins(leer('capacitor.settings.gradle'), carpeta)) {
    const manifiesto = join(ruta, 'src/main/AndroidManifest.xml');
    // A plugin without a manifest is left out of the list, not reported as an empty text.
    if (existsSync(manifiesto)) {
      manifiestosPlugins.push({ plugin, texto: readFileSync(manifiesto, 'utf8') });
    }
  }
  const recursosXml: Record<string, string> = {};
  for (const archivo of readdirSync(join(carpeta, XML))) {
    // The key drops the extension: `seguridad_red.xml` is kept as `seguridad_red`, and
    // `escribirAjuste` adds `.xml` again.
    if (archivo.endsWith('.xml')) recursosXml[archivo.slice(0, -4)] = leer(`${XML}/${archivo}`);
  }
  // A missing copy gives false for `appCopiada`; otherwise both pages must match byte for byte.
  const copia = join(carpeta, MAIN, 'assets/public/index.html');
  return {
    manifiesto: leer(`${MAIN}/AndroidManifest.xml`),
    manifiestosPlugins,
    recursosXml,
    cadenas: leer(`${MAIN}/res/values/strings.xml`),
    gradleApp: leer('app/build.gradle'),
    actividad: leer(`${JAVA}/${rutaActividad(idAplicacion)}`),
    configuracion: leer(`${MAIN}/assets/capacitor.config.json`),
    appCopiada:
      existsSync(copia) && readFileSync(copia).equals(readFileSync(join(web, 'index.html'))),
  };
}

/**
 * Overwrites in place and creates no folders, so the project must have been generated before.
 */
export function escribirAjuste(carpeta: string, ajuste: AjusteAndroid): void {
  writeFileSync(join(carpeta, MAIN, 'AndroidManifest.xml'), ajuste.manifiesto);
  for (const [nombre, texto] of Object.entries(ajuste.recursosXml)) {
    writeFileSync(join(carpeta, XML, `${nombre}.xml`), texto);
  }
  for (const [ruta, texto] of Object.entries(ajuste.fuentes)) {
    writeFileSync(join(carpeta, JAVA, ruta), texto);
  }
}
