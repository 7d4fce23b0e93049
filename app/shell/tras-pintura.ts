/** Resolves after the page's next frame has been painted (at once, or nearly, when hidden). */
export function trasLaPintura(): Promise<void> {
  return new Promise((listo) => {
    if (document.visibilityState === 'hidden') return void setTimeout(listo);
    requestAnimationFrame(() => setTimeout(listo));
  });
}
