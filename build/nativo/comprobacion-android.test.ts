/*
 * Tests the Android release check together with the fix-up that makes a generated project meet it,
 * using project files held as strings. A project as generated is built first, the fix-up's output
 * is laid over it, and the findings that failed are turned into an object from rule to detail. The
 * table cases start from that fixed project, break one thing and expect exactly one failed rule,
 * so they show both that the rule notices and that the others stay quiet. The last group covers
 * the helpers that find the plugin folders and work out the development host.
 */
import { describe, expect, it } from 'vitest';
import { ajustarAndroid } from './ajuste-android.ts';
import { comprobarAndroid, type ProyectoAndroid } from './comprobacion-android.ts';
import { carpetasPlugins } from './proyecto-android.ts';
import { hostDeServidor, type EsperadoAndroid } from './requisitos-android.ts';

const NS = 'xmlns:android="http://schemas.android.com/apk/res/android"';

/** The shape of the manifest that the CLI generates. */
const GENERADO = `<?xml version="1.0" encoding="utf-8"?>
<manifest ${NS}>
    <application android:allowBackup="true" android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * The template opens the quote of the permission name and leaves it to each argument to close it,
 * which lets an argument add more attributes. 'BLUETOOTH" android:maxSdkVersion="30"' becomes a
 * uses-permission element with both a name and an API limit; an argument without its closing quote
 * would give broken XML.
 */
const permisos = (...lineas: string[]) =>
  `<manifest ${NS}>${lineas.map((l) => `<uses-permission android:name="android.permission.${l}/>`).join('')}</manifest>`;

/** As the Bluetooth and network plugins declare theirs. */
const PLUGINS = [
  {
    plugin: 'capacitor-community-bluetooth-le',
    texto: permisos(
      'ACCESS_COARSE_LOCATION"',
      'ACCESS_FINE_LOCATION"',
      'BLUETOOTH" android:maxSdkVersion="30"',
      'BLUETOOTH_ADMIN" android:maxSdkVersion="30"',
      'BLUETOOTH_SCAN"',
      'BLUETOOTH_CONNECT"',
    ),
  },
  { plugin: 'capacitor-network', texto: permisos('ACCESS_NETWORK_STATE"') },
];

/**
 * A null host means that plain HTTP may go nowhere. The test that needs a development host copies
 * this object and replaces that field.
 */
const esperado: EsperadoAndroid = {
  idAplicacion: 'org.example.feria',
  nombreApp: 'Feria',
  hostDesarrollo: null,
};

const CADENAS = `<resources><string name="app_name">Feria</string><string name="title_activity_main">Feria</string></resources>`;
/** The activity that the CLI generates. */
const ACTIVIDAD = `package org.example.feria;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
`;

/**
 * The cases for a debuggable build and for another application id replace pieces of this text, so
 * 'minifyEnabled false' and the id must stay in it. A replace that finds nothing returns the text
 * unchanged, and the case would then fail because no rule did.
 */
const GRADLE = `android {
    defaultConfig { applicationId "org.example.feria" }
    buildTypes {
        release { minifyEnabled false }
    }
}`;

/**
 * The changes are spread last and replace whole fields: passing manifiestosPlugins drops PLUGINS
 * unless the caller adds it again.
 */
function proyecto(cambios: Partial<ProyectoAndroid> = {}): ProyectoAndroid {
  return {
    manifiesto: GENERADO,
    manifiestosPlugins: PLUGINS,
    recursosXml: {},
    cadenas: CADENAS,
    gradleApp: GRADLE,
    actividad: ACTIVIDAD,
    configuracion: JSON.stringify({ appId: 'org.example.feria', appName: 'Feria' }),
    appCopiada: true,
    ...cambios,
  };
}

/** The generated project after our fix-up. */
function ajustado(cambios: Partial<ProyectoAndroid> = {}, e = esperado): ProyectoAndroid {
  // The fix-up returns just the manifest, the XML resources and the sources. The other fields come
  // from this base, so a change passed in reaches the check as well as the fix-up.
  const base = proyecto(cambios);
  const { manifiesto, recursosXml, fuentes } = ajustarAndroid(base, e);
  // The path follows the package org.example.feria. Expecting exactly one source here is what lets
  // the code below take the first value as the activity.
  expect(Object.keys(fuentes)).toEqual(['org/example/feria/MainActivity.java']);
  return {
    ...base,
    manifiesto,
    recursosXml: { ...recursosXml, ...cambios.recursosXml },
    actividad: Object.values(fuentes)[0],
  };
}

/**
 * An empty object means that every rule passed. Findings are keyed by rule, so two failures under
 * the same rule would leave only the later one.
 */
const fallos = (p: ProyectoAndroid, e = esperado) =>
  Object.fromEntries(
    comprobarAndroid(p, e)
      .filter((h) => !h.bien)
      .map((h) => [h.regla, h.detalle]),
  );

describe('Android release check', () => {
  it('finds what the generated project lacks', () => {
    // Equality over the whole object also says that the rules not named here already pass on an
    // untouched project. The Bluetooth and network permissions are not reported as missing because
    // the plugin manifests declare them.
    expect(fallos(proyecto())).toEqual({
      permissions: expect.stringMatching(
        /^missing android.permission.CAMERA; missing android.permission.POST_NOTIFICATIONS; missing android.permission.WRITE_CALENDAR$/,
      ),
      cleartext: 'no network security configuration',
      'secure store backups': 'allowBackup is not false; no data extraction rules',
      'menu key': 'MainActivity does not hand the menu key to the pages',
    });
  });

  it('passes the project once fixed, and a second fix-up changes nothing', () => {
    const p = ajustado();
    expect(fallos(p)).toEqual({});
    // The second run must return the very same text, so repeating the fix-up on a folder piles up
    // no duplicate entries.
    expect(ajustarAndroid(p, esperado).manifiesto).toBe(p.manifiesto);
  });

  it('plain HTTP is allowed to the development host only', () => {
    const e = { ...esperado, hostDesarrollo: '10.0.2.2' };
    const p = ajustado({}, e);
    expect(fallos(p, e)).toEqual({});
    expect(fallos(p, esperado)).toEqual({ cleartext: 'plain HTTP to 10.0.2.2' });
  });

  // Returns a function, so that the change is applied later, to a project built inside the test. A
  // string pattern changes the first match only.
  const conManifiesto = (buscar: string, poner: string) => (p: ProyectoAndroid) => ({
    ...p,
    manifiesto: p.manifiesto.replace(buscar, poner),
  });
  // The merge is shallow: a server object given here would replace an existing one whole. The base
  // configuration has only the id and the name, so nothing is lost.
  const conConfiguracion = (extra: object) => (p: ProyectoAndroid) => ({
    ...p,
    configuracion: JSON.stringify({ ...JSON.parse(p.configuracion), ...extra }),
  });
  // The name is the resource's key as the fix-up returns it, without an extension. A name the
  // project does not have would throw here and not pass unnoticed.
  const conRecurso =
    (nombre: string, buscar: string | RegExp, poner: string) => (p: ProyectoAndroid) => ({
      ...p,
      recursosXml: { ...p.recursosXml, [nombre]: p.recursosXml[nombre].replace(buscar, poner) },
    });

  // Each row gives a title, the change, the rule that must fail and a pattern for its detail. The
  // patterns run from ^ to $, so a second problem under the same rule fails the case too. In the
  // first row the opening manifest tag is stripped from the permisos text but its closing tag
  // stays, so replacing '</manifest>' puts READ_CONTACTS inside and still closes the document.
  it.each<[string, (p: ProyectoAndroid) => ProyectoAndroid, string, RegExp]>([
    [
      'a permission the app does not use',
      conManifiesto('</manifest>', permisos('READ_CONTACTS"').replace(/^<manifest[^>]*>/, '')),
      'permissions',
      /^unused android.permission.READ_CONTACTS \(from app\)$/,
    ],
    [
      'an old Bluetooth permission with no API limit',
      (p) => ({
        ...p,
        manifiestosPlugins: [{ plugin: 'otro', texto: permisos('BLUETOOTH"') }, ...PLUGINS],
      }),
      'permissions',
      /^android.permission.BLUETOOTH from otro past API 30$/,
    ],
    [
      'cleartext switched on for the whole app',
      conManifiesto('<application', '<application android:usesCleartextTraffic="true"'),
      'cleartext',
      /^usesCleartextTraffic is true$/,
    ],
    [
      'a base configuration that lets plain HTTP through',
      conRecurso(
        'seguridad_red',
        'cleartextTrafficPermitted="false"',
        'cleartextTrafficPermitted="true"',
      ),
      'cleartext',
      /^base configuration does not refuse plain HTTP$/,
    ],
    [
      'plain HTTP to another host',
      conRecurso(
        'seguridad_red',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>api.example.com</domain></domain-config></network-security-config>',
      ),
      'cleartext',
      /^plain HTTP to api.example.com$/,
    ],
    [
      'the CLI told to allow cleartext',
      conConfiguracion({ server: { cleartext: true } }),
      'cleartext',
      /^server.cleartext is true$/,
    ],
    [
      'WebView debugging forced on',
      conConfiguracion({ android: { webContentsDebuggingEnabled: true } }),
      'webview debugging',
      /^webContentsDebuggingEnabled is true$/,
    ],
    [
      'pages loaded from a development server',
      conConfiguracion({ server: { url: 'http://10.0.2.2:5173' } }),
      'webview debugging',
      /^pages load from http:\/\/10.0.2.2:5173$/,
    ],
    [
      'a debuggable release build',
      (p) => ({ ...p, gradleApp: p.gradleApp.replace('minifyEnabled false', 'debuggable true') }),
      'webview debugging',
      /^the release build is debuggable$/,
    ],
    [
      'backups switched on',
      conManifiesto('android:allowBackup="false"', 'android:allowBackup="true"'),
      'secure store backups',
      /^allowBackup is not false$/,
    ],
    [
      'the secure store moved to a new phone',
      conRecurso(
        'extraccion_datos',
        /<device-transfer>[\s\S]*<\/device-transfer>/,
        '<device-transfer/>',
      ),
      'secure store backups',
      /^device-transfer keeps WSSecureStorageSharedPreferences.xml$/,
    ],
    [
      'another application id',
      (p) => ({ ...p, gradleApp: p.gradleApp.replace('org.example.feria', 'com.example.app') }),
      'app id and name',
      /^applicationId com.example.app$/,
    ],
    [
      'another app name',
      (p) => ({ ...p, cadenas: p.cadenas.replace('"app_name">Feria', '"app_name">App') }),
      'app id and name',
      /^app_name App$/,
    ],
    [
      'an activity that fires the event for another key',
      (p) => ({ ...p, actividad: p.actividad.replace('KEYCODE_MENU', 'KEYCODE_SEARCH') }),
      'menu key',
      /^MainActivity does not hand the menu key to the pages$/,
    ],
    [
      'an app that was not synced',
      (p) => ({ ...p, appCopiada: false }),
      'built app synced',
      /^assets\/public is not dist\/$/,
    ],
  ])('%s fails that rule only', (_caso, cambiar, regla, detalle) => {
    // Every row gets its own fixed project, so no change carries over to the next row.
    const encontrados = fallos(cambiar(ajustado()));
    expect(Object.keys(encontrados)).toEqual([regla]);
    expect(encontrados[regla]).toMatch(detalle);
  });

  it('the fix-up removes a permission the app does not use, its own or a plugin’s', () => {
    const p = ajustado({
      manifiesto: GENERADO.replace('</manifest>', permisos('READ_CONTACTS"').slice(NS.length + 10)),
      manifiestosPlugins: [{ plugin: 'grabadora', texto: permisos('RECORD_AUDIO"') }, ...PLUGINS],
    });
    // The plugin's manifest still declares RECORD_AUDIO here. The check must therefore honour the
    // removal mark in the app's manifest and not merely look at what the plugins ask for.
    expect(fallos(p)).toEqual({});
    expect(p.manifiesto).not.toContain('READ_CONTACTS');
    // Deleting a line is enough for the app's own permission. A plugin's would come back when the
    // build merges the manifests, so the app's manifest has to carry an entry that tells the
    // merger to remove it.
    expect(p.manifiesto).toMatch(/RECORD_AUDIO" tools:node="remove"/);
  });

  it('a manifest that is not XML is an error, not a pass', () => {
    // Uses the project without the fix-up, so the broken text reaches the check itself.
    expect(() => comprobarAndroid(proyecto({ manifiesto: '<manifest' }), esperado)).toThrow(
      /AndroidManifest.xml is not well-formed/,
    );
  });
});

describe('Android project files', () => {
  it('finds the plugin folders the CLI wired in, relative to the project', () => {
    const ajustes = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../../node_modules/@capacitor/android/capacitor')
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../../node_modules/@capacitor/app/android')`;
    expect([...carpetasPlugins(ajustes, '/w/nativo/generado')]).toEqual([
      ['capacitor-app', '/w/node_modules/@capacitor/app/android'],
    ]);
  });

  it.each([
    ['@pagina/QuorasynApps', null],
    ['10.0.2.2:8100/QuorasynApps', '10.0.2.2'],
    ['dev.example.org/api', 'dev.example.org'],
  ])('the development host of %s is %s', (servidor, host) => {
    expect(hostDeServidor(servidor)).toBe(host);
  });

  it('a development address that is no host name is refused', () => {
    // The quote and angle brackets cannot be part of a host name. It has to throw, since a null
    // would read as having no development host.
    expect(() => hostDeServidor('a"><x/>/api')).toThrow(/not a host name/);
  });
});
