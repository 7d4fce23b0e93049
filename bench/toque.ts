/**
 * The in-page timing of a tap, as source text: the bench runner renames functions it compiles,
 * and the page would not know the helper it adds.
 */
export const medirToque = (mosaico: string, contenido: string) => `new Promise((listo, fallo) => {
  const inicio = performance.now();
  document.querySelector(${JSON.stringify(mosaico)})?.click();
  const mirar = () => {
    if (document.querySelector(${JSON.stringify(contenido)})) {
      requestAnimationFrame(() => listo(performance.now() - inicio));
    } else if (performance.now() - inicio > 30000) {
      fallo(new Error('the pane never showed its content'));
    } else {
      requestAnimationFrame(mirar);
    }
  };
  mirar();
})`;
