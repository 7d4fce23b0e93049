import { createServer } from 'node:net';

/**
 * The build whose content service is on another host (e2e/otro-origen.e2e.ts): made by the
 * end-to-end set-up beside the others, pointed at a port chosen there. These variables carry its
 * folder and that port to the tests.
 */
export const APP_OTRO_ORIGEN = 'ZEP_E2E_APP_OTRO_ORIGEN';
export const PUERTO_OTRO_ORIGEN = 'ZEP_E2E_PUERTO_OTRO_ORIGEN';

function libre(puerto: number): Promise<boolean> {
  return new Promise((listo) => {
    const s = createServer();
    s.once('error', () => listo(false));
    s.listen(puerto, '127.0.0.1', () => s.close(() => listo(true)));
  });
}

/**
 * A free port below the ones the system hands out for port 0 and for outgoing connections
 * (32768 and up on Linux, 49152 and up elsewhere): the tests bind it minutes after the set-up
 * chose it, and no other service of the run can have been given it meanwhile.
 */
export async function puertoReservable(): Promise<number> {
  for (let intento = 0; intento < 100; intento++) {
    const puerto = 20_000 + Math.floor(Math.random() * 12_000);
    if (await libre(puerto)) return puerto;
  }
  throw new Error('no free port between 20000 and 32000');
}
