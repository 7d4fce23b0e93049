import { htmlBurbuja, type Burbuja } from './burbuja-html.ts';

/**
 * The bubbles of a conversation, of which only those near the visible part are in the document.
 *
 * A conversation is paged back a page at a time and can grow to thousands of messages; kept
 * whole, every bubble added restyles and lays out all the others. Here the entries live in a list
 * (oldest first), and a run of them around the visible part is drawn; what lies above and below
 * it is an empty block as tall as the entries it stands for (each measured when it was drawn,
 * guessed until then). Drawing, undrawing and pages that land never move what the user is
 * reading: one drawn bubble in view is kept at the same place on screen. A user who reads at the
 * bottom stays there.
 */

/** How far beyond the visible part bubbles are drawn, in heights of the view. */
const MARGEN = 1;
/** Drawn bubbles further than this (in heights of the view) leave the document. */
const MARGEN_SALIDA = 2;
/** The height taken for an entry not yet drawn (a one-line bubble and its footer). */
const ALTO_SUPUESTO = 64;

interface Entrada {
  burbuja: Burbuja;
  el: HTMLElement | null;
  /** From its top to the next entry's top, as last drawn; 0 until drawn. */
  alto: number;
}

/** A drawn entry and how far its top is below the top of the view. */
interface Ancla {
  entrada: Entrada;
  desde: number;
}

/** Whether an entry starts (or ends) a group, given its neighbour: a run of one direction. */
const abreGrupo = (b: Burbuja, vecino: Entrada | undefined) =>
  !vecino || vecino.burbuja.type !== b.type || Boolean(vecino.burbuja.isTitle);

export class VentanaBurbujas {
  /** Every entry known, oldest first; the typing indicator, when shown, is the last. */
  private readonly entradas: Entrada[] = [];
  /** The drawn entries are those from `ini` to before `fin`. */
  private ini = 0;
  private fin = 0;
  private ancla: Ancla | null = null;
  private cuadro = 0;
  private readonly huecoArriba: HTMLElement;
  private readonly huecoAbajo: HTMLElement;
  private readonly observador: ResizeObserver;
  private readonly alDesplazar = () => {
    this.ancla = this.leerAncla();
    if (!this.cuadro) this.cuadro = requestAnimationFrame(() => this.actualizar());
  };

  /**
   * @param vista the scrolling element
   * @param lista the element the bubbles go in
   * @param alFinal whether the user reads at the bottom, where the view follows the newest
   */
  constructor(
    private readonly vista: HTMLElement,
    private readonly lista: HTMLElement,
    private readonly alFinal: () => boolean,
  ) {
    this.huecoArriba = hueco();
    this.huecoAbajo = hueco();
    lista.before(this.huecoArriba);
    lista.after(this.huecoAbajo);
    vista.addEventListener('scroll', this.alDesplazar, { passive: true });
    // A bubble that grows after it was drawn (a picture that loads) would push what is read.
    this.observador = new ResizeObserver(() => {
      if (!this.alFinal()) this.volverAlAncla(this.ancla);
    });
    this.observador.observe(lista);
  }

  /** Entries above all known ones; the service lists them newest first, so the last goes on top. */
  anteponer(nuevas: Burbuja[]): void {
    const entradas = nuevas.map(entrada).reverse();
    this.entradas.unshift(...entradas);
    this.ini += entradas.length;
    this.fin += entradas.length;
    this.actualizar();
  }

  /** An entry at the bottom, above the typing indicator if it shows. */
  anadir(burbuja: Burbuja): void {
    const ultima = this.entradas.at(-1);
    const lugar = ultima?.burbuja.isTyping ? this.entradas.length - 1 : this.entradas.length;
    this.insertar(lugar, entrada(burbuja));
  }

  mostrarEscribiendo(burbuja: Burbuja): void {
    this.ocultarEscribiendo();
    this.insertar(this.entradas.length, entrada({ type: 'received', ...burbuja, isTyping: true }));
  }

  ocultarEscribiendo(): void {
    const ultima = this.entradas.at(-1);
    if (!ultima?.burbuja.isTyping) return;
    ultima.el?.remove();
    this.entradas.pop();
    this.fin = Math.min(this.fin, this.entradas.length);
    this.ini = Math.min(this.ini, this.fin);
    this.actualizar();
  }

  /** The entry whose attribute has this value, changed; redrawn if it is drawn. */
  cambiar(atributo: string, valor: string, cambios: (b: Burbuja) => Partial<Burbuja>): boolean {
    const e = this.entradas.find((x) => x.burbuja.attrs?.[atributo] === valor);
    if (!e) return false;
    e.burbuja = { ...e.burbuja, ...cambios(e.burbuja) };
    const viejo = e.el;
    if (viejo) {
      viejo.replaceWith(...crear([e]));
      this.agrupar();
    }
    this.actualizar();
    return true;
  }

  cerrar(): void {
    cancelAnimationFrame(this.cuadro);
    this.observador.disconnect();
    this.vista.removeEventListener('scroll', this.alDesplazar);
  }

  /** An entry at `lugar`; between two drawn ones, it is drawn between them at once. */
  private insertar(lugar: number, e: Entrada): void {
    this.entradas.splice(lugar, 0, e);
    if (lugar > this.ini && lugar < this.fin) {
      this.entradas[lugar + 1].el!.before(...crear([e]));
      this.fin += 1;
      this.agrupar();
    } else if (lugar <= this.ini && this.fin > this.ini) {
      this.ini += 1;
      this.fin += 1;
    }
    this.actualizar();
  }

  /**
   * Draws the entries near the visible part and lets go of those far from it, then puts the
   * view back where the user was: at the bottom, or with the same bubble at the same place.
   */
  private actualizar(): void {
    cancelAnimationFrame(this.cuadro);
    this.cuadro = 0;
    const total = this.entradas.length;
    if (total === 0) return;
    const fijo = this.alFinal();
    const ancla = fijo || !this.ancla?.entrada.el ? null : this.ancla;
    const pos = this.posiciones();
    const alto = this.vista.clientHeight;
    let arriba: number;
    if (fijo) arriba = pos[total] - alto;
    else if (ancla) arriba = pos[this.entradas.indexOf(ancla.entrada)] - ancla.desde;
    else arriba = this.vista.scrollTop - this.huecoArriba.offsetTop;
    const [a1, b1] = rango(pos, arriba - alto * MARGEN, arriba + alto * (1 + MARGEN));
    let [a, b] = [a1, b1];
    if (this.fin > this.ini && this.ini < b1 && this.fin > a1) {
      const [a2, b2] = rango(
        pos,
        arriba - alto * MARGEN_SALIDA,
        arriba + alto * (1 + MARGEN_SALIDA),
      );
      a = Math.max(a2, Math.min(this.ini, a1));
      b = Math.min(b2, Math.max(this.fin, b1));
    }
    this.dibujar(a, b);
    // The empty blocks stand for entries not drawn, whose heights measuring leaves as they are:
    // set first, the document is laid out once, for the measures and the anchor together.
    this.huecoArriba.style.height = `${suma(this.entradas, 0, this.ini)}px`;
    this.huecoAbajo.style.height = `${suma(this.entradas, this.fin, total)}px`;
    this.medir();
    if (fijo) {
      this.vista.scrollTop = this.vista.scrollHeight;
      this.ancla = null;
    } else if (ancla) this.volverAlAncla(ancla);
    else this.ancla = this.leerAncla();
  }

  /** The top of each entry from the top of the first, and the bottom of the last at the end. */
  private posiciones(): number[] {
    const pos = [0];
    for (const e of this.entradas) pos.push(pos[pos.length - 1] + (e.alto || ALTO_SUPUESTO));
    return pos;
  }

  /** Makes the drawn run `a` to before `b`. */
  private dibujar(a: number, b: number): void {
    const entradas = this.entradas;
    if (b <= this.ini || a >= this.fin) {
      for (let i = this.ini; i < this.fin; i++) soltar(entradas[i]);
      this.lista.append(...crear(entradas.slice(a, b)));
    } else {
      for (let i = this.ini; i < a; i++) soltar(entradas[i]);
      for (let i = b; i < this.fin; i++) soltar(entradas[i]);
      if (a < this.ini) this.lista.prepend(...crear(entradas.slice(a, this.ini)));
      if (b > this.fin) this.lista.append(...crear(entradas.slice(this.fin, b)));
    }
    this.ini = a;
    this.fin = b;
    this.agrupar();
  }

  /** The group classes of the drawn bubbles, from their neighbours drawn or not. */
  private agrupar(): void {
    for (let i = this.ini; i < this.fin; i++) {
      const { burbuja, el } = this.entradas[i];
      if (!el || burbuja.isTitle) continue;
      const ultima = abreGrupo(burbuja, this.entradas[i + 1]);
      el.classList.toggle('message-first', abreGrupo(burbuja, this.entradas[i - 1]));
      el.classList.toggle('message-last', ultima);
      el.classList.toggle('message-tail', ultima);
    }
  }

  /** The height of each drawn entry, read in one pass. */
  private medir(): void {
    const tops: number[] = [];
    for (let i = this.ini; i < this.fin; i++) tops.push(this.entradas[i].el!.offsetTop);
    for (let i = this.ini; i < this.fin - 1; i++) {
      this.entradas[i].alto = tops[i + 1 - this.ini] - tops[i - this.ini];
    }
    if (this.fin > this.ini) {
      const ultima = this.entradas[this.fin - 1];
      const el = ultima.el!;
      ultima.alto = el.offsetHeight + parseFloat(getComputedStyle(el).marginTop || '0');
    }
  }

  /** The first drawn entry that shows in the view, and where. */
  private leerAncla(): Ancla | null {
    const borde = this.vista.getBoundingClientRect().top;
    for (let i = this.ini; i < this.fin; i++) {
      const e = this.entradas[i];
      const caja = e.el!.getBoundingClientRect();
      if (caja.bottom > borde) return { entrada: e, desde: caja.top - borde };
    }
    return null;
  }

  private volverAlAncla(ancla: Ancla | null): void {
    if (!ancla?.entrada.el) return;
    const borde = this.vista.getBoundingClientRect().top;
    const movido = ancla.entrada.el.getBoundingClientRect().top - borde - ancla.desde;
    if (Math.abs(movido) >= 0.5) this.vista.scrollTop += movido;
  }
}

const entrada = (burbuja: Burbuja): Entrada => ({ burbuja, el: null, alto: 0 });

function hueco(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'chat-hueco';
  el.setAttribute('aria-hidden', 'true');
  return el;
}

/** The elements of these entries, made in one parse and kept on each entry. */
function crear(entradas: Entrada[]): HTMLElement[] {
  const plantilla = document.createElement('template');
  plantilla.innerHTML = entradas.map((e) => htmlBurbuja(e.burbuja)).join('');
  const els = [...plantilla.content.children] as HTMLElement[];
  entradas.forEach((e, i) => (e.el = els[i]));
  return els;
}

function soltar(e: Entrada): void {
  e.el?.remove();
  e.el = null;
}

function suma(entradas: Entrada[], desde: number, hasta: number): number {
  let total = 0;
  for (let i = desde; i < hasta; i++) total += entradas[i].alto || ALTO_SUPUESTO;
  return total;
}

/** The entries that reach into the band from `arriba` to `abajo`: from the first to before the last. */
function rango(pos: number[], arriba: number, abajo: number): [number, number] {
  const total = pos.length - 1;
  let a = 0;
  while (a < total - 1 && pos[a + 1] <= arriba) a++;
  let b = a + 1;
  while (b < total && pos[b] < abajo) b++;
  return [a, b];
}
