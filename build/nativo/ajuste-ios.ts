import plist from 'plist';
import type { ProyectoIos, EsperadoIos } from './comprobacion-ios.ts';
import { ProyectoXcode, anadirUnaVez, type Referencia } from './pbxproj.ts';
import {
  ARCHIVO_CADENAS,
  ARCHIVO_ENTITLEMENTS,
  ENTITLEMENT_PUSH,
  IDIOMAS,
  USOS,
  esDireccionIp,
} from './requisitos-ios.ts';

/** Our changes to a generated project: files of `App/`, by path relative to it. */
export interface AjusteIos {
  archivos: Record<string, string>;
}

/** Ids of the objects we add to the project file: fixed, so that a second fix-up finds them. */
const ID = {
  grupoCadenas: 'A1B2C3D4E5F6A7B8C9D0E101',
  archivoCadenas: 'A1B2C3D4E5F6A7B8C9D0E102',
  entitlements: 'A1B2C3D4E5F6A7B8C9D0E103',
  cadenas: (i: number) => `A1B2C3D4E5F6A7B8C9D0E2${String(i).padStart(2, '0')}`,
};

/** Plain HTTP refused, but to the development service when there is one. */
export function transporteSeguro(hostDesarrollo: string | null): Record<string, unknown> {
  if (hostDesarrollo === null) return {};
  // ATS takes no addresses as exception domains: a local address is let through by its own key.
  if (esDireccionIp(hostDesarrollo)) return { NSAllowsLocalNetworking: true };
  return {
    NSExceptionDomains: {
      [hostDesarrollo]: {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      },
    },
  };
}

const escapar = (s: string) => s.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\n');

/** One language's `InfoPlist.strings`: the usage texts in that language. */
export function cadenasInfoPlist(idioma: (typeof IDIOMAS)[number]): string {
  return Object.entries(USOS)
    .map(([clave, texto]) => `"${clave}" = "${escapar(texto[idioma])}";\n`)
    .join('');
}

export function entitlements(): string {
  return plist.build({ [ENTITLEMENT_PUSH]: 'development' });
}

/** The delegate methods that hand the device's push token (or the failure) to the push plugin. */
const METODOS_PUSH = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

/** The app's delegate with the push methods added before its class's closing brace. */
export function delegadoConPush(appDelegate: string): string {
  if (appDelegate.includes('didRegisterForRemoteNotificationsWithDeviceToken')) return appDelegate;
  const cierre = appDelegate.lastIndexOf('}');
  if (cierre < 0) throw new Error('AppDelegate.swift has no class body');
  return `${appDelegate.slice(0, cierre).trimEnd()}\n${METODOS_PUSH}}\n`;
}

function infoPlist(texto: string, esperado: EsperadoIos): string {
  const info = plist.parse(texto) as Record<string, plist.ValorPlist>;
  for (const [clave, { en }] of Object.entries(USOS)) info[clave] = en;
  info.CFBundleDisplayName = esperado.nombreApp;
  const transporte = transporteSeguro(esperado.hostDesarrollo);
  if (Object.keys(transporte).length) info.NSAppTransportSecurity = transporte as plist.ValorPlist;
  else delete info.NSAppTransportSecurity;
  return plist.build(info);
}

/** The project file with the localised usage texts among the resources, and the entitlements. */
function proyectoXcode(texto: string, esperado: EsperadoIos): string {
  const xcode = new ProyectoXcode(texto);
  const hijos = IDIOMAS.map((idioma, i) => {
    xcode.poner(
      'PBXFileReference',
      ID.cadenas(i),
      {
        isa: 'PBXFileReference',
        lastKnownFileType: 'text.plist.strings',
        name: idioma,
        path: `"${idioma}.lproj/${ARCHIVO_CADENAS}"`,
        sourceTree: '"<group>"',
      },
      idioma,
    );
    return { value: ID.cadenas(i), comment: idioma };
  });
  xcode.poner(
    'PBXVariantGroup',
    ID.grupoCadenas,
    { isa: 'PBXVariantGroup', children: hijos, name: ARCHIVO_CADENAS, sourceTree: '"<group>"' },
    ARCHIVO_CADENAS,
  );
  xcode.poner(
    'PBXBuildFile',
    ID.archivoCadenas,
    { isa: 'PBXBuildFile', fileRef: ID.grupoCadenas, fileRef_comment: ARCHIVO_CADENAS },
    `${ARCHIVO_CADENAS} in Resources`,
  );
  xcode.poner(
    'PBXFileReference',
    ID.entitlements,
    {
      isa: 'PBXFileReference',
      lastKnownFileType: 'text.plist.entitlements',
      path: 'App.entitlements',
      sourceTree: '"<group>"',
    },
    'App.entitlements',
  );
  const grupo = xcode.grupoApp().children as Referencia[];
  anadirUnaVez(grupo, { value: ID.grupoCadenas, comment: ARCHIVO_CADENAS });
  anadirUnaVez(grupo, { value: ID.entitlements, comment: 'App.entitlements' });
  anadirUnaVez(xcode.fasesRecursos().files as Referencia[], {
    value: ID.archivoCadenas,
    comment: `${ARCHIVO_CADENAS} in Resources`,
  });
  const proyecto = xcode.proyecto();
  const regiones = (proyecto.knownRegions ??= []) as string[];
  for (const idioma of IDIOMAS) if (!regiones.includes(idioma)) regiones.push(idioma);
  for (const { ajustes } of xcode.ajustesObjetivo()) {
    ajustes.CODE_SIGN_ENTITLEMENTS = ARCHIVO_ENTITLEMENTS;
    ajustes.PRODUCT_BUNDLE_IDENTIFIER = esperado.idAplicacion;
  }
  return xcode.texto();
}

/**
 * Brings a generated project to what a release needs: the usage texts in Info.plist and, per
 * language, in `InfoPlist.strings` among the app's resources; the push entitlement and the
 * delegate methods that hand on the push token; plain HTTP refused but to the development host;
 * the customer's app id and name. Running it again changes nothing.
 */
export function ajustarIos(
  proyecto: Pick<ProyectoIos, 'infoPlist' | 'pbxproj' | 'appDelegate'>,
  esperado: EsperadoIos,
): AjusteIos {
  const archivos: Record<string, string> = {
    'App/Info.plist': infoPlist(proyecto.infoPlist, esperado),
    'App.xcodeproj/project.pbxproj': proyectoXcode(proyecto.pbxproj, esperado),
    'App/AppDelegate.swift': delegadoConPush(proyecto.appDelegate),
    [ARCHIVO_ENTITLEMENTS]: entitlements(),
  };
  for (const idioma of IDIOMAS) {
    archivos[`App/${idioma}.lproj/${ARCHIVO_CADENAS}`] = cadenasInfoPlist(idioma);
  }
  return { archivos };
}
