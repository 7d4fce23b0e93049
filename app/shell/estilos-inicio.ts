/**
 * The start page carries the full stylesheet preloaded, not applied, so that it does not hold the
 * first paint back (the page paints with its inline rules). Applies it and resolves once it is in
 * force, or failed to load; a page without one (the development server's) resolves at once.
 */
export function aplicarEstilos(documento: Document = document): Promise<void> {
  const enlaces = documento.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    [...enlaces].map(
      (enlace) =>
        new Promise<void>((listo) => {
          enlace.addEventListener('load', () => listo(), { once: true });
          enlace.addEventListener('error', () => listo(), { once: true });
          enlace.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
