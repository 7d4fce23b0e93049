/** One marker of a plan or map; the app reads only its name. */
export interface MarcadorMapa {
  nombre?: unknown;
  [campo: string]: unknown;
}

/** The answer data of the floor plan and of the geographic finder. */
export interface DatosMapa {
  /** Address of the page that draws the plan or map. */
  url: string;
  markers: MarcadorMapa[];
}
