/**
 * What the phone knows a conversation holds, to tell whether a send whose answer was lost arrived.
 *
 * Stored messages carry no id: a send is known to have arrived when the newest page of the
 * conversation holds more messages of the user's like it (the same text; any photo, since the
 * service keeps a photo under an address of its own) than the phone knows of in as many newest
 * messages. What the phone knows: the pages it loaded, the sends the service took, and the
 * messages pushed to it.
 */

/** A message as compared here. */
export interface MensajeConocido {
  mio: boolean;
  /** The text; null for a photo. */
  texto: string | null;
}

const igual = (a: MensajeConocido, b: MensajeConocido) => a.mio === b.mio && a.texto === b.texto;

export class MensajesConocidos {
  /** Oldest first. */
  private readonly lista: MensajeConocido[] = [];

  /** A loaded page of older messages, newest first, as the service lists it. */
  anteponer(pagina: MensajeConocido[]): void {
    this.lista.unshift(...[...pagina].reverse());
  }

  /** A newer message: a send the service took, or one pushed to the phone. */
  anadir(mensaje: MensajeConocido): void {
    this.lista.push(mensaje);
  }

  /**
   * Whether the newest page (newest first) holds `buscado` beyond what the phone knows; when it
   * does, the phone knows it from now on, so that the next lost send like it is counted apart.
   *
   * The page is lined up with the longest run of the newest known messages that it holds in
   * order: what it holds besides that run is what the phone did not know of.
   */
  llego(pagina: MensajeConocido[], buscado: MensajeConocido): boolean {
    const cronologica = [...pagina].reverse();
    let desde = this.lista.length;
    while (desde > 0 && contiene(cronologica, this.lista.slice(desde - 1))) desde -= 1;
    const enPagina = pagina.filter((m) => igual(m, buscado)).length;
    const sabidos = this.lista.slice(desde).filter((m) => igual(m, buscado)).length;
    if (enPagina <= sabidos) return false;
    this.anadir(buscado);
    return true;
  }
}

/** Whether `parte` stands in `todo` in its order, with other messages between its own. */
function contiene(todo: MensajeConocido[], parte: MensajeConocido[]): boolean {
  let i = 0;
  for (const m of todo) if (i < parte.length && igual(m, parte[i])) i += 1;
  return i === parte.length;
}
