/** Stops a timer before it runs; after it ran, or a second time, it does nothing. */
export type Cancelar = () => void;

/**
 * The app's one source of time: the current time and one-shot timers. Everything that waits or
 * compares times takes it, so a test moves time instead of sleeping.
 */
export interface Reloj {
  /** Milliseconds since the epoch. */
  ahora(): number;
  /** Runs `fn` once, `ms` milliseconds from now. */
  programar(ms: number, fn: () => void): Cancelar;
}

/** The device's clock and the event loop's timers. */
export const relojSistema: Reloj = {
  ahora: () => Date.now(),
  programar(ms, fn) {
    const temporizador = setTimeout(fn, ms);
    return () => clearTimeout(temporizador);
  },
};

interface Temporizador {
  vence: number;
  orden: number;
  fn: () => void;
}

/**
 * A clock that stands still until a test moves it. Moving it runs every timer that falls due, in
 * order of due time (timers due at the same time in the order they were set), each one seeing the
 * clock at its own due time; timers set while moving run too when they fall inside the move.
 */
export class RelojPrueba implements Reloj {
  private readonly temporizadores: Temporizador[] = [];
  private siguiente = 0;

  constructor(private actual = Date.UTC(2026, 4, 12, 10)) {}

  ahora(): number {
    return this.actual;
  }

  programar(ms: number, fn: () => void): Cancelar {
    const temporizador = { vence: this.actual + Math.max(0, ms), orden: this.siguiente++, fn };
    this.temporizadores.push(temporizador);
    return () => {
      const i = this.temporizadores.indexOf(temporizador);
      if (i >= 0) this.temporizadores.splice(i, 1);
    };
  }

  /** Moves the clock `ms` milliseconds forward, running the timers that fall due on the way. */
  avanzar(ms: number): void {
    const destino = this.actual + ms;
    for (;;) {
      const proximo = this.proximo();
      if (!proximo || proximo.vence > destino) break;
      this.temporizadores.splice(this.temporizadores.indexOf(proximo), 1);
      this.actual = proximo.vence;
      proximo.fn();
    }
    this.actual = destino;
  }

  /** How many timers are still waiting. */
  pendientes(): number {
    return this.temporizadores.length;
  }

  private proximo(): Temporizador | undefined {
    let mejor: Temporizador | undefined;
    for (const t of this.temporizadores) {
      if (!mejor || t.vence < mejor.vence || (t.vence === mejor.vence && t.orden < mejor.orden)) {
        mejor = t;
      }
    }
    return mejor;
  }
}
