/*
 * Exercises the browser reminders without a browser: a fake worker container, permission object
 * and page go in through the constructor, and null stands for a facility the browser lacks. The
 * fakes write down what they are asked to do in arrays, which the tests compare with what the
 * adapter should have caused. Each test builds its own fakes, so no recorded call carries over to
 * another.
 */
import { describe, expect, it } from 'vitest';
import { RecordatoriosWeb } from './web.ts';

const RECORDATORIO = {
  id: 7,
  titulo: 'Control biológico de plagas',
  texto: 'Empieza a las 11:00 a. m. · Sala B',
  momento: 0,
  destino: '/programa/abc',
};

/** A worker container with or without a registration, which keeps what it was asked to show. */
function trabajadoresPrueba(registrado: boolean) {
  const mostradas: Array<{ titulo: string; opciones?: NotificationOptions }> = [];
  const cerradas: string[] = [];
  // Holds one listener, the last one added. Until `alTocar` has run it is null, and `publicar`
  // then does nothing.
  let oyente: ((e: MessageEvent) => void) | null = null;
  const registro = {
    showNotification: async (titulo: string, opciones?: NotificationOptions) => {
      mostradas.push({ titulo, opciones });
    },
    // Answers any tag with one notification whose `close` records that tag, so `cerradas` shows
    // which tag `cancelar` looked up.
    getNotifications: async ({ tag }: { tag: string }) => [
      { close: () => cerradas.push(tag) } as unknown as Notification,
    ],
  } as unknown as ServiceWorkerRegistration;
  const trabajadores = {
    getRegistration: async () => (registrado ? registro : undefined),
    addEventListener: (_tipo: string, fn: (e: MessageEvent) => void) => {
      oyente = fn;
    },
  } as unknown as ServiceWorkerContainer;
  const publicar = (data: unknown) => oyente?.({ data } as MessageEvent);
  return { trabajadores, mostradas, cerradas, publicar };
}

/**
 * Without a second argument the request gives back the current permission; `permisos('default',
 * 'granted')` is a user who has not answered yet and then accepts.
 */
const permisos = (permission: NotificationPermission, respuesta = permission) => ({
  permission,
  requestPermission: async () => respuesta,
});

describe('browser reminders', () => {
  it('shows a reminder through the worker, tagged by its number, carrying its address', async () => {
    const { trabajadores, mostradas } = trabajadoresPrueba(true);
    const web = new RecordatoriosWeb(permisos('granted'), trabajadores, null);
    // The browser adapter keeps nothing for later, so scheduling answers false even with
    // permission granted and a worker registered.
    expect(await web.programar()).toBe(false);
    expect(await web.mostrar(RECORDATORIO)).toBe(true);
    expect(mostradas).toEqual([
      {
        titulo: 'Control biológico de plagas',
        opciones: {
          body: 'Empieza a las 11:00 a. m. · Sala B',
          tag: '7',
          data: { recordatorio: '/programa/abc' },
        },
      },
    ]);
  });

  it.each<[string, NotificationPermission, boolean]>([
    ['not allowed', 'denied', true],
    ['not asked yet', 'default', true],
    ['allowed, but no worker registered', 'granted', false],
  ])('%s: the app is told to show it itself', async (_caso, permiso, registrado) => {
    const { trabajadores, mostradas } = trabajadoresPrueba(registrado);
    // `mostrar` reads the permission and never requests it, so 'default' ends in false just as
    // 'denied' does.
    const web = new RecordatoriosWeb(permisos(permiso), trabajadores, null);
    expect(await web.mostrar(RECORDATORIO)).toBe(false);
    expect(mostradas).toEqual([]);
  });

  it('asks for permission only when the user has not answered before', async () => {
    const pedido = { ...permisos('default', 'granted') };
    expect(await new RecordatoriosWeb(pedido, null).pedirPermiso()).toBe(true);
    const negado = {
      permission: 'denied' as const,
      // Throws so that any request after a refusal rejects `pedirPermiso` and fails the test.
      requestPermission: async () => {
        throw new Error('asked again');
      },
    };
    expect(await new RecordatoriosWeb(negado, null).pedirPermiso()).toBe(false);
    expect(await new RecordatoriosWeb(null, null).pedirPermiso()).toBe(false);
  });

  it("hears the worker's taps on reminders only, and closes a cancelled one", async () => {
    const { trabajadores, publicar, cerradas } = trabajadoresPrueba(true);
    const web = new RecordatoriosWeb(permisos('granted'), trabajadores, null);
    const destinos: string[] = [];
    web.alTocar((d) => destinos.push(d));
    publicar({ tipo: 'recordatorio', destino: '/programa/abc' });
    // Only the first message passes the check: this one has another `tipo`, the next a `destino`
    // that is no string, and the last is null, which must be ruled out before its fields are read.
    publicar({ tipo: 'otro', destino: '/x' });
    publicar({ tipo: 'recordatorio', destino: 5 });
    publicar(null);
    expect(destinos).toEqual(['/programa/abc']);
    await web.cancelar(7);
    expect(cerradas).toEqual(['7']);
  });

  it('a start page opened by a tap goes to its conference, and the query is taken away', () => {
    const reemplazos: string[] = [];
    const pagina = (href: string) => ({
      location: { href },
      history: {
        replaceState: (_e: unknown, _t: string, url?: string | URL | null) =>
          void reemplazos.push(String(url)),
      },
    });
    const destinos: string[] = [];
    // `searchParams.get` decodes %2F, so the listener receives '/programa/abc'. This happens
    // inside `alTocar` itself, hence no waiting here.
    const tocada = pagina('https://app.example/zep/?recordatorio=%2Fprograma%2Fabc');
    new RecordatoriosWeb(null, null, tocada).alTocar((d) => destinos.push(d));
    new RecordatoriosWeb(null, null, pagina('https://app.example/zep/')).alTocar((d) =>
      destinos.push(d),
    );
    expect(destinos).toEqual(['/programa/abc']);
    // One entry for two pages: without the parameter the address is left alone. Removing the only
    // parameter also drops the question mark.
    expect(reemplazos).toEqual(['https://app.example/zep/']);
  });
});
