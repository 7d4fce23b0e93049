/**
 * Keeps a message view on its newest message while the user reads there.
 *
 * Bubbles grow after they are added: a picture without a box gets its height when it loads, the
 * typing indicator comes and goes, the message bar grows with its text. A view scrolled to the
 * bottom once, when the bubble was added, ends short of it. Here the view follows every change of
 * size as long as the user is at the bottom; a user who scrolled up to read is left where they
 * are, and a message that arrives meanwhile shows the pointer to the new messages instead.
 */

/** How far from the bottom still counts as being there (a pixel rounding, a bubble's margin). */
export const CERCA_DEL_FINAL = 24;

export class SeguimientoFinal {
  private abajo = true;
  private readonly observador: ResizeObserver;
  private readonly alDesplazar = () => {
    this.abajo = this.distancia() <= CERCA_DEL_FINAL;
    if (this.abajo) this.aviso.hidden = true;
  };

  /**
   * @param vista the scrolling element
   * @param lista the element that holds the bubbles
   * @param aviso the pointer to the new messages; a tap on it goes down to them
   */
  constructor(
    private readonly vista: HTMLElement,
    lista: HTMLElement,
    private readonly aviso: HTMLElement,
  ) {
    this.aviso.hidden = true;
    vista.addEventListener('scroll', this.alDesplazar, { passive: true });
    this.aviso.addEventListener('click', this.alTocarAviso);
    this.observador = new ResizeObserver(() => {
      if (this.abajo) this.bajar();
    });
    this.observador.observe(vista);
    this.observador.observe(lista);
  }

  /** Whether the user reads at the bottom, and the view follows the newest message. */
  get alFinal(): boolean {
    return this.abajo;
  }

  private readonly alTocarAviso = (evento: Event) => {
    evento.preventDefault();
    this.bajar();
  };

  private distancia(): number {
    const { scrollHeight, scrollTop, clientHeight } = this.vista;
    return scrollHeight - scrollTop - clientHeight;
  }

  /** Down to the newest message, and following it again. */
  bajar(): void {
    this.abajo = true;
    this.aviso.hidden = true;
    this.vista.scrollTop = this.vista.scrollHeight;
  }

  /**
   * A message added at the bottom: the user's own takes the view down with it; another person's
   * is followed only from the bottom, and otherwise shows the pointer.
   */
  nuevo(propio: boolean): void {
    if (propio || this.abajo) this.bajar();
    else this.aviso.hidden = false;
  }

  cerrar(): void {
    this.observador.disconnect();
    this.vista.removeEventListener('scroll', this.alDesplazar);
    this.aviso.removeEventListener('click', this.alTocarAviso);
  }
}
