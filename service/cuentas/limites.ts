/** Counts attempts per key within a sliding window; a key over its maximum is refused. */
export class LimiteIntentos {
  private readonly intentos = new Map<string, number[]>();

  constructor(
    private readonly ventanaMs: number,
    private readonly maximo: number,
    private readonly ahora: () => number = Date.now,
  ) {}

  private vigentes(clave: string): number[] {
    const limite = this.ahora() - this.ventanaMs;
    const lista = (this.intentos.get(clave) ?? []).filter((t) => t > limite);
    if (lista.length) this.intentos.set(clave, lista);
    else this.intentos.delete(clave);
    return lista;
  }

  excedido(clave: string): boolean {
    return this.vigentes(clave).length >= this.maximo;
  }

  /** How long a refused key waits until one of its attempts leaves the window; 0 when it may try. */
  esperaMs(clave: string): number {
    const lista = this.vigentes(clave);
    if (lista.length < this.maximo) return 0;
    return lista[lista.length - this.maximo]! + this.ventanaMs - this.ahora();
  }

  anotar(clave: string): void {
    this.intentos.set(clave, [...this.vigentes(clave), this.ahora()]);
  }

  /** Gives back the latest attempt of a key, for an attempt that was taken and then succeeded. */
  devolver(clave: string): void {
    const lista = this.vigentes(clave);
    lista.pop();
    if (lista.length) this.intentos.set(clave, lista);
    else this.intentos.delete(clave);
  }

  olvidar(clave: string): void {
    this.intentos.delete(clave);
  }
}
