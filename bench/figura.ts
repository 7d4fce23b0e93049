/** One benchmark figure, printed as one JSON line. */
export interface Figura {
  name: string;
  value: number;
  unit: string;
}
