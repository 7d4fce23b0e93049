declare module 'framework7/shared/utils.js' {
  /** The framework's colour theme styles: custom properties for every colour and both looks. */
  export function colorThemeCSSStyles(colores: Record<string, string>, esquema: string): string;
}

declare module 'framework7/shared/material-color-utils.js' {
  /** A colour in the HCT space of Material's colour science. */
  export class Hct {
    static fromInt(argb: number): Hct;
  }
  /** One colour of a scheme, read for that scheme. */
  interface ColorDinamico {
    getArgb(esquema: SchemeTonalSpot): number;
  }
  /** The framework's default Material scheme of a source colour, light or dark. */
  export class SchemeTonalSpot {
    constructor(fuente: Hct, oscuro: boolean, contraste: number, version: '2021' | '2025');
    readonly colors: { surfaceBright(): ColorDinamico };
  }
  export function argbFromHex(hex: string): number;
  export function hexFromArgb(argb: number): string;
}
