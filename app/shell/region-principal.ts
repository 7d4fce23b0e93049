/**
 * A screen's main region: its content under the bar, or the panes of a screen made of tabs (the
 * tab hub, the programme's days). Each screen of the main view is marked when it is set up, so
 * that assistive technology can go straight to its content; screens kept behind the shown one
 * are inert, and so out of the way.
 */
export function marcarRegionPrincipal(pagina: HTMLElement): void {
  for (const region of pagina.querySelectorAll(':scope > .page-content, :scope > .tabs')) {
    region.setAttribute('role', 'main');
  }
}
