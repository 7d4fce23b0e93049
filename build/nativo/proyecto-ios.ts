/*
 * Moves a generated iOS project between disk and memory. leerProyectoIos gathers the files and
 * facts that the fix-up and the release check work from, and escribirAjusteIos puts the fix-up's
 * files back. The generator reads, writes, syncs and then reads again, so the check sees what is
 * on disk after the sync.
 */
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { AjusteIos } from './ajuste-ios.ts';
import type { PluginIos, ProyectoIos } from './comprobacion-ios.ts';
import { ARCHIVO_CADENAS, ARCHIVO_ENTITLEMENTS, IDIOMAS } from './requisitos-ios.ts';

interface PaqueteNpm {
  dependencies?: Record<string, string>;
  capacitor?: { ios?: unknown };
}

const leerJson = (ruta: string) => JSON.parse(readFileSync(ruta, 'utf8')) as PaqueteNpm;

/** The app's dependencies that are Capacitor plugins with iOS code, and whether each ships a Swift package. */
export function pluginsIos(raiz: string): PluginIos[] {
  const dependencias = Object.keys(leerJson(join(raiz, 'package.json')).dependencies ?? {});
  return dependencias.flatMap((nombre) => {
    // npm workspaces link packages from node_modules. Both this path and the root are resolved to
    // real paths, or the relative path between them could come out wrong.
    const carpeta = realpathSync(join(raiz, 'node_modules', nombre));
    // A package whose manifest has no capacitor.ios entry is no iOS plugin and adds nothing to the
    // list.
    if (!leerJson(join(carpeta, 'package.json')).capacitor?.ios) return [];
    return [
      {
        nombre,
        carpeta: relative(realpathSync(raiz), carpeta),
        paqueteSwift: existsSync(join(carpeta, 'Package.swift')),
      },
    ];
  });
}

/** Reads what the release check looks at from a generated project in `carpeta`. */
export function leerProyectoIos(carpeta: string, web: string, raiz: string): ProyectoIos {
  const app = join(carpeta, 'App');
  const leer = (ruta: string) => readFileSync(join(app, ruta), 'utf8');
  // Gives null for an absent file, which a fresh project may not have yet; files read with leer
  // must exist or the read throws.
  const leerSiHay = (ruta: string) => (existsSync(join(app, ruta)) ? leer(ruta) : null);
  const copia = join(app, 'App/public/index.html');
  return {
    infoPlist: leer('App/Info.plist'),
    cadenas: Object.fromEntries(
      IDIOMAS.map((idioma) => [idioma, leerSiHay(`App/${idioma}.lproj/${ARCHIVO_CADENAS}`)]),
    ),
    entitlements: leerSiHay(ARCHIVO_ENTITLEMENTS),
    pbxproj: leer('App.xcodeproj/project.pbxproj'),
    appDelegate: leer('App/AppDelegate.swift'),
    configuracion: leer('App/capacitor.config.json'),
    paqueteSpm: leer('CapApp-SPM/Package.swift'),
    podfile: existsSync(join(app, 'Podfile')),
    plugins: pluginsIos(raiz),
    appCopiada:
      existsSync(copia) && readFileSync(copia).equals(readFileSync(join(web, 'index.html'))),
  };
}

/**
 * Paths are relative to the project's App folder, so "App/App.entitlements" lands in App/App/.
 * Missing folders are made first, and an existing file is overwritten whole.
 */
export function escribirAjusteIos(carpeta: string, { archivos }: AjusteIos): void {
  for (const [ruta, texto] of Object.entries(archivos)) {
    const destino = join(carpeta, 'App', ruta);
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, texto);
  }
}
