import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import css from 'framework7/components/messages/css?inline';
import type { Burbuja } from './burbuja-html.ts';
import { SeguimientoFinal } from './seguimiento-final.ts';
import { VentanaBurbujas } from './ventana-burbujas.ts';

// A conversation of pages of ten, paged back as a reader scrolls up: the bubbles of the
// framework's stylesheet, of one to three lines, in a phone-sized view.

const POR_PAGINA = 10;
const PAGINAS = 60;

let hoja: HTMLStyleElement;
let vista: HTMLElement;
let seguimiento: SeguimientoFinal;
let ventana: VentanaBurbujas;

beforeEach(() => {
  hoja = document.createElement('style');
  hoja.textContent = css;
  document.head.append(hoja);
  document.body.innerHTML = `<div class="ios" style="width:390px">
    <button class="chat-nuevos"></button>
    <div class="page-content messages-content" style="height:700px;overflow:auto;overflow-anchor:none">
      <div class="messages"></div>
    </div></div>`;
  vista = document.querySelector<HTMLElement>('.page-content')!;
  const lista = vista.querySelector<HTMLElement>('.messages')!;
  seguimiento = new SeguimientoFinal(vista, lista, document.querySelector('.chat-nuevos')!);
  ventana = new VentanaBurbujas(vista, lista, () => seguimiento.alFinal);
});

afterEach(() => {
  ventana.cerrar();
  seguimiento.cerrar();
  hoja.remove();
  document.body.innerHTML = '';
});

/** Message number `n` (1 the oldest): every third from the user, of one to three lines. */
function mensaje(n: number): Burbuja {
  const lineas = Array.from({ length: (n % 3) + 1 }, () => `m${n} una línea de texto`);
  return { type: n % 3 === 0 ? 'sent' : 'received', text: lineas.join('<br>'), footer: '10:00' };
}

/** Page `p` (1 the newest) of a conversation of `total`, newest first as the service lists it. */
function pagina(p: number, total = PAGINAS * POR_PAGINA): Burbuja[] {
  const desde = total - (p - 1) * POR_PAGINA;
  return Array.from({ length: POR_PAGINA }, (_, i) => mensaje(desde - i));
}

const cuadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function desplazarA(y: number): Promise<void> {
  vista.scrollTop = y;
  vista.dispatchEvent(new Event('scroll'));
  await cuadro();
}

const dibujadas = () => [...vista.querySelectorAll<HTMLElement>('.message')];
const numero = (el: Element) => Number(/^m(\d+)/.exec(el.textContent ?? '')?.[1]);

/** The first bubble in view, and its top from the top of the view. */
function enVista(): { n: number; top: number } {
  const borde = vista.getBoundingClientRect().top;
  const el = dibujadas().find((b) => b.getBoundingClientRect().bottom > borde)!;
  return { n: numero(el), top: el.getBoundingClientRect().top - borde };
}

/** The top of bubble `n` from the top of the view. */
function arriba(n: number): number {
  const el = dibujadas().find((b) => numero(b) === n)!;
  return el.getBoundingClientRect().top - vista.getBoundingClientRect().top;
}

/** Opens on the newest page, then pages back to the start as a reader at the top would. */
async function pasarPaginas(alCargar: (p: number) => void = () => {}): Promise<void> {
  ventana.anteponer(pagina(1));
  for (let p = 2; p <= PAGINAS; p++) {
    await desplazarA(0);
    ventana.anteponer(pagina(p));
    alCargar(p);
  }
  await cuadro();
}

describe('the drawn run of a long conversation', () => {
  it('stays a few screens long while the reader pages back, and what is read does not move', async () => {
    const cuentas: number[] = [];
    await pasarPaginas(() => {
      cuentas.push(dibujadas().length);
    });
    // Bounded by the view, not by the conversation: the first pages and the last drawn alike.
    expect(Math.max(...cuentas)).toBeLessThan(60);
    expect(dibujadas().length).toBeLessThan(60);

    // Each page that lands above leaves the bubble being read where it was.
    for (let p = 2; p <= 6; p++) {
      await desplazarA(0);
      const antes = enVista();
      ventana.anteponer(pagina(p, 2000));
      expect(Math.abs(arriba(antes.n) - antes.top)).toBeLessThan(1);
    }
  });

  it('draws the bubbles again in order as the reader goes back down, groups as a whole', async () => {
    await pasarPaginas();
    expect(dibujadas().map(numero)[0]).toBe(1);
    const vistos = new Set<number>();
    for (let y = 0; y < vista.scrollHeight; y += 400) {
      await desplazarA(y);
      const ns = dibujadas().map(numero);
      // A contiguous run, oldest at the top.
      expect(ns).toEqual(ns.map((_n, i) => ns[0] + i));
      for (const n of ns) vistos.add(n);
      // A bubble that continues a group drawn only in part is not shown as its start.
      const primera = dibujadas()[0];
      const anterior = mensaje(ns[0] - 1);
      if (ns[0] > 1 && anterior.type === mensaje(ns[0]).type) {
        expect(primera.classList.contains('message-first')).toBe(false);
      }
      expect(dibujadas().length).toBeLessThan(60);
    }
    expect(vistos.size).toBe(PAGINAS * POR_PAGINA);
    expect(Math.max(...vistos)).toBe(PAGINAS * POR_PAGINA);
  });

  it('follows a new message at the bottom, and leaves a reader further up where they are', async () => {
    await pasarPaginas();
    const total = PAGINAS * POR_PAGINA;
    await desplazarA(vista.scrollHeight);
    ventana.anadir(mensaje(total + 1));
    await cuadro();
    const ultima = dibujadas().at(-1)!;
    expect(numero(ultima)).toBe(total + 1);
    expect(vista.scrollHeight - vista.scrollTop - vista.clientHeight).toBeLessThanOrEqual(1);
    expect(ultima.getBoundingClientRect().bottom).toBeLessThan(
      vista.getBoundingClientRect().bottom,
    );

    await desplazarA(vista.scrollTop - 3000);
    const antes = enVista();
    ventana.anadir(mensaje(total + 2));
    await cuadro();
    expect(arriba(antes.n)).toBe(antes.top);
    await desplazarA(vista.scrollHeight);
    expect(dibujadas().map(numero).slice(-2)).toEqual([total + 1, total + 2]);
  });

  it('changes a bubble that is not drawn, and draws it changed', async () => {
    ventana.anadir({
      type: 'sent',
      text: 'propia',
      footer: 'enviando',
      attrs: { 'data-burbuja': '1' },
    });
    for (let p = 1; p <= PAGINAS; p++) {
      await desplazarA(0);
      ventana.anteponer(pagina(p));
    }
    await desplazarA(0);
    const propia = () => vista.querySelector('[data-burbuja="1"]');
    expect(propia()).toBeNull();
    expect(ventana.cambiar('data-burbuja', '1', () => ({ footer: '10:05' }))).toBe(true);
    await desplazarA(vista.scrollHeight);
    expect(propia()?.querySelector('.message-footer')?.textContent).toBe('10:05');
  });

  it('keeps the typing indicator last: a message goes above it, and it leaves alone', async () => {
    ventana.anteponer(pagina(1));
    ventana.mostrarEscribiendo({ header: 'escribiendo' });
    ventana.anadir(mensaje(1000));
    const clases = () => dibujadas().map((b) => b.classList.contains('message-typing'));
    expect(clases().at(-1)).toBe(true);
    expect(numero(dibujadas().at(-2)!)).toBe(1000);
    ventana.ocultarEscribiendo();
    expect(clases()).not.toContain(true);
    expect(numero(dibujadas().at(-1)!)).toBe(1000);
  });
});
