/*
 * Tests the iOS release check and the fix-up against the project template of the installed
 * Capacitor CLI, so a change in that template shows up here. The template's files are read out of
 * its archive and completed with values the CLI would fill in, and the fix-up's files then replace
 * the ones they correct. The failed findings become an object from rule to detail. Each table case
 * damages a freshly fixed project in one way and expects exactly one rule to fail. Further cases
 * cover repeated fix-ups, the translated texts and files that cannot be parsed.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ajustarIos, delegadoConPush } from './ajuste-ios.ts';
import {
  comprobarIos,
  leerCadenas,
  type EsperadoIos,
  type ProyectoIos,
} from './comprobacion-ios.ts';
import { USOS } from './requisitos-ios.ts';

/** The Swift package project that the Capacitor CLI unpacks, read from the installed CLI. */
const PLANTILLA = fileURLToPath(
  new URL('../../node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz', import.meta.url),
);
/**
 * Prints one file of the archive to standard output and unpacks nothing to disk. It needs a tar
 * program and the installed CLI; a path that is not in the archive makes tar fail, and
 * execFileSync then throws.
 */
const dePlantilla = (ruta: string) =>
  execFileSync('tar', ['-xzOf', PLANTILLA, ruta], { encoding: 'utf8' });

const esperado: EsperadoIos = {
  idAplicacion: 'com.mx.quorasyn.zep',
  nombreApp: 'ZEP',
  hostDesarrollo: null,
};

/** Two plugins from npm and one of the repository's own, as the CLI lists them in its package. */
const PLUGINS = [
  { nombre: '@capacitor/camera', carpeta: 'node_modules/@capacitor/camera', paqueteSwift: true },
  {
    nombre: '@capacitor/barcode-scanner',
    carpeta: 'node_modules/@capacitor/barcode-scanner',
    paqueteSwift: true,
  },
  { nombre: 'capacitor-local', carpeta: 'plugins/local', paqueteSwift: true },
];
/**
 * The check looks only for each plugin's folder in this text, so the package name can be the same
 * throughout. One entry a line lets a case cut out a single plugin with a pattern that stops at
 * the line's end.
 */
const SPM = PLUGINS.map((p) => `.package(name: "x", path: "../../../${p.carpeta}")`).join('\n');

/** The project as the CLI writes it, before our fix-up. */
function proyecto(cambios: Partial<ProyectoIos> = {}): ProyectoIos {
  // Both languages and the entitlements start as null, the state the check reports as absent
  // files. The configuration already has the right id and name, so identity failures on this
  // project come from the template's project file and Info.plist.
  return {
    infoPlist: dePlantilla('App/App/Info.plist'),
    cadenas: { es: null, en: null },
    entitlements: null,
    pbxproj: dePlantilla('App/App.xcodeproj/project.pbxproj'),
    appDelegate: dePlantilla('App/App/AppDelegate.swift'),
    configuracion: JSON.stringify({ appId: 'com.mx.quorasyn.zep', appName: 'ZEP' }),
    paqueteSpm: SPM,
    podfile: false,
    plugins: PLUGINS,
    appCopiada: true,
    ...cambios,
  };
}

/** The generated project after our fix-up, read back as the check reads the folder. */
function ajustado(e = esperado): ProyectoIos {
  // The fix-up returns its files keyed by path, and those keys must match the ones read below. The
  // configuration, the Swift package and the plugin list are not taken from it and stay as they
  // are in the base.
  const base = proyecto();
  const { archivos } = ajustarIos(base, e);
  return {
    ...base,
    infoPlist: archivos['App/Info.plist'],
    pbxproj: archivos['App.xcodeproj/project.pbxproj'],
    appDelegate: archivos['App/AppDelegate.swift'],
    entitlements: archivos['App/App.entitlements'],
    cadenas: {
      es: archivos['App/es.lproj/InfoPlist.strings'],
      en: archivos['App/en.lproj/InfoPlist.strings'],
    },
  };
}

/**
 * Empty when every rule passed. The details are kept so that a case can tell the expected failure
 * from another one under the same rule.
 */
const fallos = (p: ProyectoIos, e = esperado) =>
  Object.fromEntries(
    comprobarIos(p, e)
      .filter((h) => !h.bien)
      .map((h) => [h.regla, h.detalle]),
  );

/**
 * A pattern with a group may be given, in which case $1 in the replacement puts back the matched
 * key and only the value changes. The case for an empty text uses this to write a single space,
 * which must count as missing.
 */
const conInfo = (buscar: string | RegExp, poner: string) => (p: ProyectoIos) => ({
  ...p,
  infoPlist: p.infoPlist.replace(buscar, poner),
});
/**
 * Without a global flag only the first match changes. That is why replacing the bundle id touches
 * Debug alone and the case expects no word about Release.
 */
const conPbxproj = (buscar: string | RegExp, poner: string) => (p: ProyectoIos) => ({
  ...p,
  pbxproj: p.pbxproj.replace(buscar, poner),
});
/**
 * Top-level keys are replaced whole, not merged in depth; the base has neither a server nor an ios
 * key to lose.
 */
const conConfiguracion = (extra: object) => (p: ProyectoIos) => ({
  ...p,
  configuracion: JSON.stringify({ ...JSON.parse(p.configuracion), ...extra }),
});
/** An Info.plist with App Transport Security set as given. */
const conTransporte = (dict: string) =>
  conInfo(
    '<key>CFBundleDisplayName</key>',
    `<key>NSAppTransportSecurity</key><dict>${dict}</dict><key>CFBundleDisplayName</key>`,
  );

describe('iOS release check', () => {
  it('finds what the generated project lacks', () => {
    // The rules left out of this object, such as the Swift packages and App Transport Security,
    // must pass on the untouched template. Each detail lists all the problems of its rule, which
    // is why push names five at once.
    expect(fallos(proyecto())).toEqual({
      'usage texts': expect.stringMatching(
        /^missing NSCameraUsageDescription; .*missing NSCalendarsFullAccessUsageDescription$/,
      ),
      'usage texts translated': expect.stringMatching(
        /^no es.lproj\/InfoPlist.strings; no en.lproj\/InfoPlist.strings; es is no known region of the project; InfoPlist.strings is not in the project$/,
      ),
      push: 'no entitlements file; Debug signs with no entitlements; Release signs with no entitlements; AppDelegate does not post capacitorDidRegisterForRemoteNotifications; AppDelegate does not post capacitorDidFailToRegisterForRemoteNotifications',
      'app id and name':
        'Debug bundle id com.getcapacitor.App; Release bundle id com.getcapacitor.App; CFBundleDisplayName My App',
    });
  });

  it('passes the project once fixed, and a second fix-up changes nothing', () => {
    const p = ajustado();
    expect(fallos(p)).toEqual({});
    // Feeds the fixed files back in. Identical text shows that the fix-up recognises its own work
    // and does not add the same objects, keys or methods again.
    const otra = ajustarIos(p, esperado).archivos;
    expect(otra['App.xcodeproj/project.pbxproj']).toBe(p.pbxproj);
    expect(otra['App/Info.plist']).toBe(p.infoPlist);
    expect(otra['App/AppDelegate.swift']).toBe(p.appDelegate);
  });

  it('gives every usage text in Spanish and English', () => {
    const p = ajustado();
    const es = leerCadenas(p.cadenas.es!);
    const en = leerCadenas(p.cadenas.en!);
    // Compares arrays, so the order of the texts counts as well as their presence.
    expect([...es.keys()]).toEqual(Object.keys(USOS));
    expect(es.get('NSCameraUsageDescription')).toBe(USOS.NSCameraUsageDescription.es);
    // Written out in full and not taken from USOS, so the typographic apostrophe also has to
    // survive being written to the file and read back.
    expect(en.get('NSBluetoothAlwaysUsageDescription')).toBe(
      'Bluetooth finds the event’s beacon to register your attendance.',
    );
  });

  it.each([
    [
      'a development host name',
      'dev.zep.mx',
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>dev\.zep\.mx<\/key>/,
    ],
    ['a local development address', '10.0.2.2', /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/],
  ])('plain HTTP is allowed to %s only', (_caso, host, clave) => {
    // The two rows take different routes: a host name becomes an exception domain of its own,
    // while an IP address is let through with the local networking key.
    const e = { ...esperado, hostDesarrollo: host };
    const p = ajustado(e);
    expect(p.infoPlist).toMatch(clave);
    expect(fallos(p, e)).toEqual({});
    // The same files judged without a development host must fail, so a project prepared for
    // development cannot pass as a release.
    expect(Object.keys(fallos(p, esperado))).toEqual(['app transport security']);
  });

  // Each row gives a title, the change, the rule that must fail and a pattern for its detail. The
  // patterns are anchored at both ends, so an extra problem under the same rule fails the case
  // too.
  it.each<[string, (p: ProyectoIos) => ProyectoIos, string, RegExp]>([
    [
      'an app that was not synced',
      (p) => ({ ...p, appCopiada: false }),
      'built app synced',
      /^App\/public is not dist\/$/,
    ],
    [
      'a plugin without a Swift package',
      (p) => ({
        ...p,
        plugins: [
          ...p.plugins,
          {
            nombre: '@capacitor-mlkit/barcode-scanning',
            carpeta: 'node_modules/@capacitor-mlkit/barcode-scanning',
            paqueteSwift: false,
          },
        ],
      }),
      'swift packages',
      /^@capacitor-mlkit\/barcode-scanning ships no Swift package$/,
    ],
    [
      'a plugin the Swift package leaves out',
      (p) => ({ ...p, paqueteSpm: p.paqueteSpm.replace(/.*plugins\/local.*/, '') }),
      'swift packages',
      /^capacitor-local is not a dependency of CapApp-SPM$/,
    ],
    [
      'a CocoaPods project',
      (p) => ({ ...p, podfile: true }),
      'swift packages',
      /^the project has a Podfile$/,
    ],
    [
      'a usage text left out',
      conInfo(/<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      'usage texts',
      /^missing NSBluetoothAlwaysUsageDescription$/,
    ],
    [
      'an empty usage text',
      conInfo(
        /(<key>NSCameraUsageDescription<\/key>\s*)<string>[^<]*<\/string>/,
        '$1<string> </string>',
      ),
      'usage texts',
      /^missing NSCameraUsageDescription$/,
    ],
    [
      'a language that lacks a text',
      (p) => ({
        ...p,
        cadenas: {
          ...p.cadenas,
          es: p.cadenas.es!.replace(/^"NSCameraUsageDescription".*\n/m, ''),
        },
      }),
      'usage texts translated',
      /^es lacks NSCameraUsageDescription$/,
    ],
    [
      'translations the app does not carry among its resources',
      conPbxproj(/^\s*A1B2C3D4E5F6A7B8C9D0E102 \/\* InfoPlist.strings in Resources \*\/,\n/m, ''),
      'usage texts translated',
      /^InfoPlist.strings is not among the app's resources$/,
    ],
    [
      'a language the project does not know',
      conPbxproj(/^\s*es,\n/m, ''),
      'usage texts translated',
      /^es is no known region of the project$/,
    ],
    [
      'no push entitlement',
      (p) => ({ ...p, entitlements: p.entitlements!.replace('aps-environment', 'other') }),
      'push',
      /^aps-environment is absent$/,
    ],
    [
      'a release build signed without the entitlements',
      (p) => {
        // The last mention belongs to the Release configuration. Putting an X before it renames
        // the setting to XCODE_SIGN_ENTITLEMENTS, so Release loses its entitlements while Debug
        // keeps them and the file still parses.
        const i = p.pbxproj.lastIndexOf('CODE_SIGN_ENTITLEMENTS');
        return { ...p, pbxproj: p.pbxproj.slice(0, i) + 'X' + p.pbxproj.slice(i) };
      },
      'push',
      /^Release signs with no entitlements$/,
    ],
    [
      'a delegate that keeps the push token',
      (p) => ({ ...p, appDelegate: dePlantilla('App/App/AppDelegate.swift') }),
      'push',
      /^AppDelegate does not post capacitorDidRegisterForRemoteNotifications; AppDelegate does not post capacitorDidFailToRegisterForRemoteNotifications$/,
    ],
    [
      'plain HTTP allowed everywhere',
      conTransporte('<key>NSAllowsArbitraryLoads</key><true/>'),
      'app transport security',
      /^NSAllowsArbitraryLoads is true$/,
    ],
    [
      'plain HTTP allowed in the web view',
      conTransporte('<key>NSAllowsArbitraryLoadsInWebContent</key><true/>'),
      'app transport security',
      /^NSAllowsArbitraryLoadsInWebContent is true$/,
    ],
    [
      'plain HTTP to another host',
      conTransporte(
        '<key>NSExceptionDomains</key><dict><key>api.example.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
      ),
      'app transport security',
      /^plain HTTP to api.example.com$/,
    ],
    [
      'local addresses let through with no local development host',
      conTransporte('<key>NSAllowsLocalNetworking</key><true/>'),
      'app transport security',
      /^NSAllowsLocalNetworking is true$/,
    ],
    [
      'the CLI told to allow cleartext',
      conConfiguracion({ server: { cleartext: true } }),
      'app transport security',
      /^server.cleartext is true$/,
    ],
    [
      'web view debugging forced on',
      conConfiguracion({ ios: { webContentsDebuggingEnabled: true } }),
      'webview debugging',
      /^webContentsDebuggingEnabled is true$/,
    ],
    [
      'pages loaded from a development server',
      conConfiguracion({ server: { url: 'http://192.168.1.5:5173' } }),
      'webview debugging',
      /^pages load from http:\/\/192.168.1.5:5173$/,
    ],
    [
      'another bundle id',
      conPbxproj(
        'PRODUCT_BUNDLE_IDENTIFIER = com.mx.quorasyn.zep',
        'PRODUCT_BUNDLE_IDENTIFIER = com.example.app',
      ),
      'app id and name',
      /^Debug bundle id com.example.app$/,
    ],
    [
      'another app name',
      conInfo(/(<key>CFBundleDisplayName<\/key>\s*)<string>ZEP/, '$1<string>App'),
      'app id and name',
      /^CFBundleDisplayName App$/,
    ],
  ])('%s fails that rule only', (_caso, cambiar, regla, detalle) => {
    // The project is built anew for each row, so the changes cannot add up.
    const encontrados = fallos(cambiar(ajustado()));
    // Comparing the whole list of keys catches a change that also upsets an unrelated rule.
    expect(Object.keys(encontrados)).toEqual([regla]);
    expect(encontrados[regla]).toMatch(detalle);
  });

  it('adds the push methods to a delegate once', () => {
    const una = delegadoConPush(dePlantilla('App/App/AppDelegate.swift'));
    // A delegate that already has the methods must come back as the same text, not merely work the
    // same.
    expect(delegadoConPush(una)).toBe(una);
    expect(una.match(/didRegisterForRemoteNotificationsWithDeviceToken/g)).toHaveLength(1);
    // The file must still end with a closing brace, so the methods may not be appended after the
    // class.
    expect(una.trimEnd().endsWith('}')).toBe(true);
  });

  it.each([
    [
      'an Info.plist that is no property list',
      { infoPlist: '<plist><dict>' },
      /Info.plist is not a property list/,
    ],
    [
      'a project file that is not one',
      { pbxproj: '{ objects = ' },
      /project.pbxproj is not a project file/,
    ],
  ])('%s is an error, not a pass', (_caso, cambios, error) => {
    // Text that cannot be read must stop the check, because a finding would suggest that the file
    // had been judged. In the second row Info.plist is the valid template, so the check gets past
    // it and fails on the project file.
    expect(() => comprobarIos(proyecto(cambios), esperado)).toThrow(error);
  });
});
