import { XMLSerializer, type Document, type Element } from '@xmldom/xmldom';
import { leerXml, permisosFusionados, type ProyectoAndroid } from './comprobacion-android.ts';
import {
  ANDROID_NS,
  ARCHIVO_ALMACEN_SEGURO,
  PERMISOS,
  RECURSO_EXTRACCION,
  EVENTO_MENU,
  RECURSO_SEGURIDAD_RED,
  TOOLS_NS,
  rutaActividad,
  type EsperadoAndroid,
} from './requisitos-android.ts';

const XMLNS = 'http://www.w3.org/2000/xmlns/';

/**
 * Our changes to a generated project: its manifest, the resources the manifest points to, and
 * the activity's source (under `app/src/main/java/`, by path).
 */
export interface AjusteAndroid {
  manifiesto: string;
  recursosXml: Record<string, string>;
  fuentes: Record<string, string>;
}

/** The app's activity, which hands the menu key to the pages as a document event. */
export function actividadPrincipal(idAplicacion: string): string {
  return `package ${idAplicacion};

import android.view.KeyEvent;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public boolean onKeyUp(int keyCode, KeyEvent event) {
        if (keyCode == KeyEvent.KEYCODE_MENU && bridge != null) {
            bridge.triggerDocumentJSEvent("${EVENTO_MENU}");
            return true;
        }
        return super.onKeyUp(keyCode, event);
    }
}
`;
}

/** Plain HTTP refused, but to the development service when there is one. */
export function seguridadRed(hostDesarrollo: string | null): string {
  const desarrollo = hostDesarrollo
    ? `
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${hostDesarrollo}</domain>
    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${desarrollo}
</network-security-config>
`;
}

/** The secure storage's file stays out of cloud backups and of moves to a new phone. */
export function reglasExtraccion(): string {
  const fuera = `<exclude domain="sharedpref" path="${ARCHIVO_ALMACEN_SEGURO}" />`;
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
        ${fuera}
    </cloud-backup>
    <device-transfer>
        ${fuera}
    </device-transfer>
</data-extraction-rules>
`;
}

function declarar(documento: Document, raiz: Element, nombre: string): Element {
  const uso = documento.createElement('uses-permission');
  uso.setAttributeNS(ANDROID_NS, 'android:name', nombre);
  raiz.appendChild(documento.createTextNode('    '));
  raiz.appendChild(uso);
  raiz.appendChild(documento.createTextNode('\n'));
  return uso;
}

/**
 * Brings a generated project to what a release needs: declares the permissions the app uses that
 * no plugin declares, removes any other that a plugin brings, refuses plain HTTP but to the
 * development host, keeps the secure storage out of backups, and has the activity report the menu
 * key. Running it again changes nothing.
 */
export function ajustarAndroid(
  proyecto: Pick<ProyectoAndroid, 'manifiesto' | 'manifiestosPlugins'>,
  esperado: EsperadoAndroid,
): AjusteAndroid {
  const documento = leerXml(proyecto.manifiesto, 'AndroidManifest.xml');
  const raiz = documento.documentElement!;
  const fusion = permisosFusionados(proyecto);
  const usados = new Set(PERMISOS.map((p) => p.nombre));
  for (const { nombre, propio } of PERMISOS) {
    if (propio && !fusion.has(nombre)) declarar(documento, raiz, nombre);
  }
  for (const [nombre, declaraciones] of fusion) {
    if (usados.has(nombre)) continue;
    for (const uso of Array.from(documento.getElementsByTagName('uses-permission'))) {
      if (uso.getAttributeNS(ANDROID_NS, 'name') === nombre) uso.parentNode?.removeChild(uso);
    }
    // One that a plugin brings is taken out when the manifests are merged.
    if (declaraciones.some((d) => d.origen !== 'app')) {
      raiz.setAttributeNS(XMLNS, 'xmlns:tools', TOOLS_NS);
      declarar(documento, raiz, nombre).setAttributeNS(TOOLS_NS, 'tools:node', 'remove');
    }
  }

  const aplicacion = documento.getElementsByTagName('application')[0];
  if (!aplicacion) throw new Error('AndroidManifest.xml has no <application>');
  aplicacion.removeAttributeNS(ANDROID_NS, 'usesCleartextTraffic');
  aplicacion.setAttributeNS(ANDROID_NS, 'android:allowBackup', 'false');
  aplicacion.setAttributeNS(
    ANDROID_NS,
    'android:dataExtractionRules',
    `@xml/${RECURSO_EXTRACCION}`,
  );
  aplicacion.setAttributeNS(
    ANDROID_NS,
    'android:networkSecurityConfig',
    `@xml/${RECURSO_SEGURIDAD_RED}`,
  );

  return {
    manifiesto: new XMLSerializer().serializeToString(documento),
    recursosXml: {
      [RECURSO_SEGURIDAD_RED]: seguridadRed(esperado.hostDesarrollo),
      [RECURSO_EXTRACCION]: reglasExtraccion(),
    },
    fuentes: { [rutaActividad(esperado.idAplicacion)]: actividadPrincipal(esperado.idAplicacion) },
  };
}
