/**
 * The client's requests that have left and not yet been answered, for work that sends its own
 * requests only while the network is free for the user's.
 */
export class PeticionesEnVuelo {
  private cuenta = 0;
  private readonly oyentes = new Set<() => void>();

  /** How many requests are waiting for their answer. */
  enVuelo(): number {
    return this.cuenta;
  }

  /** Counts one request until the function it gives is called (once; later calls do nothing). */
  empezar(): () => void {
    this.cuenta += 1;
    this.avisar();
    let terminada = false;
    return () => {
      if (terminada) return;
      terminada = true;
      this.cuenta -= 1;
      this.avisar();
    };
  }

  /** Calls the listener whenever a request leaves or is answered; gives the way to stop. */
  alCambiar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => void this.oyentes.delete(oyente);
  }

  private avisar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }
}
