// What the build uses of the Xcode project reader and writer that the Capacitor CLI ships with.
declare module 'xcode/lib/parser/pbxproj.js' {
  export function parse(texto: string): {
    project: { objects: Record<string, Record<string, unknown>> };
  };
}
declare module 'xcode/lib/pbxWriter.js' {
  export default class PbxWriter {
    constructor(hash: unknown, opciones?: { omitEmptyValues?: boolean });
    writeSync(): string;
  }
}
declare module 'plist' {
  export type ValorPlist =
    string | number | boolean | Date | ValorPlist[] | { [clave: string]: ValorPlist };
  export function parse(texto: string): ValorPlist;
  export function build(
    valor: ValorPlist,
    opciones?: { indent?: string; pretty?: boolean },
  ): string;
}
