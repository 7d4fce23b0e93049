import { iAPI, vistaPrincipal } from '../kit/globales.ts';

const INTERRUPTOR =
  '<label class="toggle permiso-multichat"><input type="checkbox" checked /><span class="toggle-icon"></span></label>';

/** A page's navigation bar, which the iOS look keeps outside the page. */
function barraDe(pagina: HTMLElement): HTMLElement | null {
  const f7 = (pagina as HTMLElement & { f7Page?: { navbarEl?: HTMLElement } }).f7Page;
  return f7?.navbarEl ?? pagina.querySelector<HTMLElement>('.navbar');
}

/** The attendee list a switch belongs to (the type-18 tab, or the list screen) and its switch area. */
function listaDe(
  interruptor: HTMLElement,
): { lista: HTMLElement; area: HTMLElement | null } | null {
  const tab = interruptor.closest<HTMLElement>('.tab');
  if (tab) return { lista: tab, area: tab.querySelector('.multichat-permiso') };
  const pagina =
    interruptor.closest<HTMLElement>('.page[data-name="multichat_list"]') ??
    vistaPrincipal().el.querySelector<HTMLElement>(
      ':scope > .page-current[data-name="multichat_list"]',
    );
  if (!pagina) return null;
  return { lista: pagina, area: barraDe(pagina)?.querySelector('.multichat-permiso') ?? null };
}

/**
 * A participation switch changed: the service turns the participation over and, once it has, the
 * list shows the attendees with the switch on top, or the welcome card with its switch off.
 * A failed change leaves the screen as the user left it.
 */
export function permisoMulti(interruptor: HTMLInputElement): void {
  const donde = listaDe(interruptor);
  const encendido = interruptor.checked;
  iAPI().changePermisoMultiChat((respuesta) => {
    if (!respuesta.success || !donde) return;
    const { lista, area } = donde;
    if (encendido)
      area?.replaceChildren(document.createRange().createContextualFragment(INTERRUPTOR));
    else area?.replaceChildren();
    lista.querySelector('.lista-multichat')?.classList.toggle('oculto', !encendido);
    lista.querySelector('.bienvenida-multichat')?.classList.toggle('oculto', encendido);
    const bienvenida = lista.querySelector<HTMLInputElement>('input.check_2');
    if (bienvenida && !encendido) bienvenida.checked = false;
  });
}

/** Every participation switch, wherever it is drawn, goes through `permisoMulti`. */
export function enlazarPermisos(raiz: Document): void {
  raiz.addEventListener('change', (evento) => {
    const objetivo = evento.target as HTMLElement;
    if (objetivo instanceof HTMLInputElement && objetivo.closest('.permiso-multichat')) {
      permisoMulti(objetivo);
    }
  });
}
