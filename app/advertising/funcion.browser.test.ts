/*
 * Drives advertising through the shell with a stub service and dialog. Importing the feature
 * subscribes it to built contexts, and registering it supplies its start steps. The lists must be
 * loaded before the contexts are built, since the alert counter stays still without one.
 */
import { describe, expect, it } from 'vitest';
import type Framework7 from 'framework7/lite';
import type { API } from '../api/api.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { construirContexto } from '../shell/formato-info.ts';
import { instalarGlobales } from '../kit/globales.ts';
import { registrarFuncion } from '../shell/definicion-funcion.ts';
import { pasosDeFunciones } from '../shell/inicio.ts';
import { funcion } from './funcion.ts';

registrarFuncion(funcion);

const DESCRIPTOR = { titulo: 'Noticias', id: '770' };

describe('advertising, as the shell announces contexts', () => {
  it('gives each context the next strip, skipping bad entries, and opens the alert on the 11th', () => {
    const dialogos: string[] = [];
    // Answers within the call, so both lists are set when initPublicidad returns.
    const lista =
      (data: unknown): ((cb: (r: RespuestaApi) => void) => void) =>
      (cb) =>
        cb({ success: true, data });
    instalarGlobales({
      api: {
        getPublicidadCintillos: lista([{ url: 'c1.png' }, null, { url: 'c3.png' }, 7]),
        getPublicidadAlertas: lista([null, { url: 'alerta.png' }]),
      } as unknown as API,
      app: {
        dialog: {
          // Records on open, so a dialog created but never opened is not counted.
          create: ({ text }: { text: string }) => ({ open: () => dialogos.push(text) }),
        },
      } as unknown as Framework7,
    });
    const { initCarrusel, initPublicidad } = pasosDeFunciones();
    expect(initCarrusel).toBeTypeOf('function');
    initPublicidad?.();

    // Ten contexts raise the counter from 0 to 10; the eleventh resets it and opens the alert. Odd
    // indexes carry a failed answer, which still takes a strip.
    const tiras = Array.from(
      { length: 11 },
      (_, i) =>
        construirContexto(DESCRIPTOR, i % 2 ? { success: false, data: 'ERROR' } : {}).publicidad,
    );
    expect(tiras.slice(0, 4)).toEqual(['c1.png', 'c3.png', 'c1.png', 'c3.png']);
    expect(dialogos).toHaveLength(1);
    expect(dialogos[0]).toContain('src="alerta.png"');
  });
});
