/** Where the tabs of one bar lie along its scrolling box. */
interface MedidasBarra {
  /** The centre of each tab, by the address of the pane it shows, in the box's scroll units. */
  centros: Map<string, number>;
  /** The visible width of the box. */
  ancho: number;
}

/**
 * Keeps the active tab of the tab hub's scrollable bars in view, centred as far as the bar lets
 * it scroll. A bar's tabs never move within it: their places are read once, at the bar's first
 * centring (right after the framework has laid the bar out to place its highlight, so the read
 * costs no layout of its own), and read again only after the window changes size. A tab change
 * then just sets the scroll position.
 */
export class PestanaVisible {
  private readonly medidas = new WeakMap<HTMLElement, MedidasBarra>();

  /**
   * @param cajaDe The element of a bar that scrolls sideways (it depends on the look).
   */
  constructor(private readonly cajaDe: (barra: HTMLElement) => HTMLElement | null) {}

  /**
   * Scrolls the bar holding the pane's tab so that the tab is centred: at once on the bar's
   * first centring (the screen is opening), smoothly after that.
   */
  centrar(pagina: HTMLElement, panel: HTMLElement): void {
    const destino = `#${panel.id}`;
    const enlace = pagina.querySelector(`.tabs-barra a.tab-link[href="${CSS.escape(destino)}"]`);
    const barra = enlace?.closest<HTMLElement>('.tabs-barra');
    const caja = barra && this.cajaDe(barra);
    if (!barra || !caja) return;
    const conocidas = this.medidas.get(barra);
    const medidas = conocidas ?? medir(caja);
    const centro = medidas?.centros.get(destino);
    if (!medidas || centro === undefined) return;
    if (!conocidas) this.medidas.set(barra, medidas);
    caja.scrollTo({ left: centro - medidas.ancho / 2, behavior: conocidas ? 'smooth' : 'instant' });
  }

  /** The window changed size: the bars' widths are read again at their next centring. */
  olvidar(pagina: HTMLElement): void {
    for (const barra of pagina.querySelectorAll<HTMLElement>('.tabs-barra')) {
      this.medidas.delete(barra);
    }
  }
}

/** The places of a box's tabs; none while the box is not displayed. */
function medir(caja: HTMLElement): MedidasBarra | null {
  const ancho = caja.clientWidth;
  if (ancho === 0) return null;
  // A point's place in scroll units: its distance from the box's inner edge, plus the scroll.
  const origen = caja.getBoundingClientRect().left + caja.clientLeft - caja.scrollLeft;
  const centros = new Map<string, number>();
  for (const enlace of caja.querySelectorAll<HTMLElement>('a.tab-link')) {
    const lugar = enlace.getBoundingClientRect();
    centros.set(enlace.getAttribute('href') ?? '', lugar.left + lugar.width / 2 - origen);
  }
  return { centros, ancho };
}
