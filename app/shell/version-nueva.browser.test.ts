import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  avisarVersionNueva,
  recargarSiVersionNueva,
  type EntornoVersion,
} from './version-nueva.ts';

const inicio = (script: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${script}"></script></head><body></body></html>`;

/** A page of the build whose start script is "./assets/index-A.js", with stand-in workers. */
function entorno(opciones: { controlada: boolean; servida?: () => Promise<string> }) {
  // A document apart from the one running the tests: a bar added by one test is not found by the
  // next, and a script set through `innerHTML` does not run.
  const documento = document.implementation.createHTMLDocument('app');
  documento.head.innerHTML =
    '<script type="module" crossorigin src="./assets/index-A.js"></script>';
  // The watch reads only `controller` and listens for `controllerchange`, so an event target with
  // that one field is enough.
  const trabajadores = Object.assign(new EventTarget(), {
    controller: opciones.controlada ? ({} as ServiceWorker) : null,
  }) as unknown as ServiceWorkerContainer;
  const recargar = vi.fn();
  const e: EntornoVersion = {
    documento,
    trabajadores,
    recargar,
    pedirInicio: opciones.servida ?? (async () => inicio('./assets/index-A.js')),
  };
  const tomarControl = () => trabajadores.dispatchEvent(new Event('controllerchange'));
  const barra = () => documento.querySelector<HTMLElement>('.aviso-version-nueva');
  return { e, recargar, tomarControl, barra };
}

describe('a new build taking the page over', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('offers a reload, once, and reloads when it is taken', () => {
    const { e, recargar, tomarControl, barra } = entorno({ controlada: true });
    avisarVersionNueva(e);
    expect(barra()).toBeNull();
    // The second takeover finds the bar already in the document and must not add another.
    tomarControl();
    tomarControl();
    expect(e.documento.querySelectorAll('.aviso-version-nueva')).toHaveLength(1);
    expect(barra()?.getAttribute('role')).toBe('status');
    expect(recargar).not.toHaveBeenCalled();
    barra()!.querySelector('button')!.click();
    expect(recargar).toHaveBeenCalledOnce();
  });

  it('is no new build when it is the first worker of a page that had none', () => {
    // With no controller at the start, the first takeover only records that the page now has a
    // worker; the second one shows the bar.
    const { e, tomarControl, barra } = entorno({ controlada: false });
    avisarVersionNueva(e);
    tomarControl();
    expect(barra()).toBeNull();
    // A build deployed later, with the page still open, is one.
    tomarControl();
    expect(barra()).not.toBeNull();
  });
});

describe('a screen module that did not load', () => {
  // Each row gives the case, the start page served and whether a reload is due. The running script
  // is index-A, so only index-B counts as another build; a failed request or a page without a
  // module script leaves the page as it is.
  it.each([
    [
      'another build is served: its module is gone',
      async () => inicio('./assets/index-B.js'),
      true,
    ],
    [
      'the same build is served: the module was only not reached',
      async () => inicio('./assets/index-A.js'),
      false,
    ],
    [
      'no answer (offline): no reload',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
    [
      'an answer with no start script',
      async () => '<html><body>502 Bad Gateway</body></html>',
      false,
    ],
  ])('%s', async (_caso, servida, recarga) => {
    const { e, recargar } = entorno({ controlada: true, servida });
    // The resolved value and the reload itself are checked apart, since a caller sees only the
    // first.
    expect(await recargarSiVersionNueva(e)).toBe(recarga);
    expect(recargar).toHaveBeenCalledTimes(recarga ? 1 : 0);
  });
});
