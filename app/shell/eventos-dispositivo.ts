import { plataforma } from '../platform/index.ts';
import { protegido } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import { leerRegistro } from '../kit/codificacion.ts';
import { MENU_LATERAL } from '../kit/direccion.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { openLogin } from '../kit/navegador.ts';

/** The page data Framework7 hands to page events, as far as the guard reads it. */
interface PaginaGuardia {
  route?: { params?: Record<string, unknown> };
}

/**
 * Sign-in guard: a screen about a module that needs a signed-in user opens the sign-in sheet
 * over itself while nobody is signed in. A descriptor that cannot be read is ignored.
 */
export function guardiaSesion(pagina: PaginaGuardia, abrir: () => void = openLogin): void {
  const answ = pagina.route?.params?.answ;
  if (answ === undefined) return;
  const descriptor = leerRegistro(answ);
  if (descriptor?.is_login === true && !iAPI().isLogin()) abrir();
}

function panelAbierto(): boolean {
  return app().panel.get(MENU_LATERAL)?.opened === true;
}

function loginAbierto(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.login-screen.modal-in');
}

function paginaActual(): string | undefined {
  return vistaPrincipal().el.querySelector<HTMLElement>('.page-current')?.dataset.name;
}

/**
 * A feature's own use of the back key on the screen named (its page's name): true when it took
 * the key. Register at module load.
 */
export type ManejadorAtras = (pagina: string | undefined) => boolean;

const manejadoresAtras: ManejadorAtras[] = [];

export function registrarTeclaAtras(manejador: ManejadorAtras): void {
  manejadoresAtras.push(manejador);
}

/** A handler that throws takes no key. */
function tomaTeclaAtras(manejador: ManejadorAtras, pagina: string | undefined): boolean {
  let tomada = false;
  protegido('back key', () => {
    tomada = manejador(pagina);
  });
  return tomada;
}

/** The back key: the first test that holds decides. */
export function teclaAtras(): void {
  const a = app();
  const router = vistaPrincipal().router;
  if (panelAbierto()) {
    a.dialog.close();
    return;
  }
  const login = loginAbierto();
  if (login) {
    a.loginScreen.close(login);
    router.back();
    return;
  }
  const pagina = paginaActual();
  if (manejadoresAtras.some((manejador) => tomaTeclaAtras(manejador, pagina))) return;
  if (pagina !== 'home') {
    router.back();
    return;
  }
  plataforma().app.salir();
}

/** The menu key toggles the side menu. */
export function teclaMenu(): void {
  if (panelAbierto()) app().panel.close(MENU_LATERAL);
  else app().panel.open(MENU_LATERAL);
}

/**
 * Back in the foreground on Android: the badge goes to 0 and the cached app information is
 * refreshed; the shell's data stays as it is. Elsewhere resume does nothing.
 */
export function alReanudar(ponerInsignia: (numero: number) => void = () => undefined): void {
  if (!app().device.android) return;
  protegido(
    'resume',
    () => {
      ponerInsignia(0);
      iAPI().getInfoApp(() => undefined);
    },
    { nivel: 'WARNING' },
  );
}

/** The device language's first two letters, or null when the device gives none. */
export async function idiomaDispositivo(): Promise<string | null> {
  const servicio = plataforma().idioma;
  if (!servicio) return null;
  try {
    const etiqueta = await servicio.preferido();
    return etiqueta ? etiqueta.slice(0, 2).toLowerCase() : null;
  } catch (error) {
    log('WARNING', `device language unknown: ${String(error)}`);
    return null;
  }
}
