import { parse } from 'xcode/lib/parser/pbxproj.js';
import PbxWriter from 'xcode/lib/pbxWriter.js';

/** A reference in a list of the project file: an object's id and its name as a comment. */
export interface Referencia {
  value: string;
  comment?: string;
}

type Objeto = Record<string, unknown> & { isa?: string };

/**
 * An Xcode project file (`project.pbxproj`), read into its objects by section, with the few
 * questions and changes our fix-up and check need. Written back in Xcode's own layout.
 */
export class ProyectoXcode {
  readonly hash: ReturnType<typeof parse>;

  constructor(texto: string) {
    try {
      this.hash = parse(texto);
    } catch (error) {
      throw new Error(`project.pbxproj is not a project file: ${String(error)}`, { cause: error });
    }
  }

  texto(): string {
    return new PbxWriter(this.hash, { omitEmptyValues: true }).writeSync();
  }

  /** The objects of a section by id, without the comment entries. */
  seccion(nombre: string): Map<string, Objeto> {
    const objetos = (this.hash.project.objects[nombre] ??= {}) as Record<string, Objeto>;
    return new Map(Object.entries(objetos).filter(([id]) => !id.endsWith('_comment')));
  }

  /** Adds an object, or replaces the one with that id. */
  poner(seccion: string, id: string, objeto: Objeto, comentario: string): void {
    const objetos = (this.hash.project.objects[seccion] ??= {}) as Record<string, unknown>;
    objetos[id] = objeto;
    objetos[`${id}_comment`] = comentario;
  }

  proyecto(): Objeto {
    const [objeto] = this.seccion('PBXProject').values();
    if (!objeto) throw new Error('project.pbxproj has no project object');
    return objeto;
  }

  /** The application target. */
  objetivo(nombre = 'App'): Objeto {
    for (const objeto of this.seccion('PBXNativeTarget').values()) {
      if (sinComillas(objeto.name) === nombre) return objeto;
    }
    throw new Error(`project.pbxproj has no target ${nombre}`);
  }

  /** The build settings of each configuration (Debug, Release) of the application target. */
  ajustesObjetivo(): { nombre: string; ajustes: Record<string, unknown> }[] {
    const lista = this.seccion('XCConfigurationList').get(
      String(this.objetivo().buildConfigurationList),
    );
    const configuraciones = this.seccion('XCBuildConfiguration');
    return ((lista?.buildConfigurations ?? []) as Referencia[]).map(({ value }) => {
      const c = configuraciones.get(value);
      return {
        nombre: sinComillas(c?.name),
        ajustes: (c?.buildSettings ?? {}) as Record<string, unknown>,
      };
    });
  }

  /** The target's resources phase. */
  fasesRecursos(): Objeto {
    const fases = this.seccion('PBXResourcesBuildPhase');
    for (const { value } of this.objetivo().buildPhases as Referencia[]) {
      const fase = fases.get(value);
      if (fase) return fase;
    }
    throw new Error('the App target has no resources phase');
  }

  /** The group that holds the app's files (its path is "App"). */
  grupoApp(): Objeto {
    for (const grupo of this.seccion('PBXGroup').values()) {
      if (sinComillas(grupo.path) === 'App') return grupo;
    }
    throw new Error('project.pbxproj has no App group');
  }
}

/** A value of the project file without the quotes it was written with. */
export function sinComillas(valor: unknown): string {
  const texto = valor === undefined || valor === null ? '' : String(valor);
  return texto.replace(/^"(.*)"$/, '$1');
}

/** Adds a reference to a list once. */
export function anadirUnaVez(lista: Referencia[], referencia: Referencia): void {
  if (!lista.some((r) => r.value === referencia.value)) lista.push(referencia);
}
