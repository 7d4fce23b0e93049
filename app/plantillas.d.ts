/**
 * Types an imported .hbs template as a function from an optional context to text.
 */
declare module '*.hbs' {
  const plantilla: (contexto?: unknown) => string;
  export default plantilla;
}
