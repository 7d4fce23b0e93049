declare module 'framework7/shared/utils.js' {
  /** The framework's colour theme styles: custom properties for every colour and both looks. */
  export function colorThemeCSSStyles(colores: Record<string, string>, esquema: string): string;
}
