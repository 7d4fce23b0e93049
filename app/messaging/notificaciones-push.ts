import type { MensajePush } from '../tipos/mensaje-push.ts';
import { plataforma } from '../platform/index.ts';
import type { ServicioPush } from '../platform/push/index.ts';
import { log } from '../platform/log.ts';
import { cargarBanner } from '../kit/componentes-diferidos.ts';
import { iAPI } from '../kit/globales.ts';
import { anunciar } from '../kit/sucesos.ts';
import { estatusDevice } from './dispositivo.ts';
import { recibirNotificacion } from './recibir-notificacion.ts';

const avisar = (que: string) => (error: unknown) => log('WARNING', `push ${que}: ${String(error)}`);

/** The relay of the content service, for a browser: its token and its event stream. */
function relay() {
  const api = iAPI();
  return {
    pedirToken: () =>
      new Promise<string | null>((resolver) =>
        api.pedirTokenPush((respuesta) => {
          const token = (respuesta.data as { token?: unknown } | null)?.token;
          resolver(respuesta.success && typeof token === 'string' ? token : null);
        }),
      ),
    direccionEventos: (token: string) => api.direccionEventosPush(token),
  };
}

/** With permission: the token kept and the device registered, now or once a token is issued. */
async function conPermiso(push: ServicioPush): Promise<void> {
  // The banner's component is wanted from now on: it loads while the browser is idle.
  (window.requestIdleCallback ?? setTimeout)(() => void cargarBanner());
  const token = await push.token();
  if (token) {
    estatusDevice(token, true);
    return;
  }
  let seguido = false;
  push.alToken((nuevo) => {
    if (!nuevo || seguido) return;
    seguido = true;
    estatusDevice(nuevo, true);
  });
}

/**
 * Start-up's push set-up: with permission, the token is kept and the device registered; on iOS
 * without it the user is asked (registration follows at a later start); a browser asks too and,
 * as its answer comes in the same run, registers at once when it is yes. The badge goes to 0 and
 * every push message is announced and handled, without waiting for any of that.
 */
export function initGlobalNoti(): void {
  const push = plataforma().push;
  push.usarRelay(relay());
  void (async () => {
    if (await push.permitido()) return conPermiso(push);
    const dispositivo = await plataforma().dispositivo?.datos();
    if (dispositivo?.plataforma === 'iOS') {
      await push.pedirPermiso();
    } else if (dispositivo?.plataforma === 'browser' && (await push.pedirPermiso())) {
      await conPermiso(push);
    }
  })().catch(avisar('set-up'));
  push.ponerInsignia(0).catch(avisar('badge'));
  push.alRecibir((datos: unknown) => {
    // A message is a record of fields; anything else (null, a list, a bare value) says nothing.
    if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) {
      log('WARNING', 'push message that is not a record dropped');
      return;
    }
    const mensaje = datos as MensajePush;
    anunciar('pushRecibido', mensaje);
    recibirNotificacion(mensaje);
  });
}
