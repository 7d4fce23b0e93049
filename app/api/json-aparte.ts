import type { MensajeJsonAparte } from './json-aparte-protocolo.ts';

/**
 * Answers from this many characters on are parsed in a Worker: below it, parsing on the page
 * costs less than starting the Worker and carrying the records back.
 */
export const CARACTERES_JSON_APARTE = 1_000_000;

/** Whether this text is parsed by `analizarJsonAparte` (a large one, where Workers exist). */
export function vaAparte(texto: string): boolean {
  return texto.length >= CARACTERES_JSON_APARTE && typeof Worker !== 'undefined';
}

/**
 * The value `JSON.parse` gives for the text, parsed in a Worker of its own; rejects as
 * `JSON.parse` would throw. The answer's `data` list comes back in batches, each taken in a
 * short turn of the page.
 */
export function analizarJsonAparte(texto: string): Promise<unknown> {
  return new Promise((listo, fallo) => {
    const trabajador = new Worker(new URL('./json-aparte.trabajador.ts', import.meta.url), {
      type: 'module',
      name: 'json',
    });
    let sobre: Record<string, unknown> | undefined;
    const tandas: unknown[][] = [];
    const terminar = () => trabajador.terminate();
    trabajador.onerror = (evento) => {
      terminar();
      fallo(new Error(evento.message || 'the parsing Worker failed'));
    };
    trabajador.onmessage = (evento: MessageEvent<MensajeJsonAparte>) => {
      const mensaje = evento.data;
      if (mensaje.tipo === 'sobre') sobre = mensaje.sobre;
      else if (mensaje.tipo === 'tanda') tandas.push(mensaje.registros);
      else if (mensaje.tipo === 'error') {
        terminar();
        fallo(new SyntaxError(mensaje.error));
      } else {
        terminar();
        listo(sobre ? { ...sobre, data: tandas.flat() } : mensaje.valor);
      }
    };
    trabajador.postMessage(texto);
  });
}
