import './version-nueva.css';
import { relojSistema, type Reloj } from '../platform/reloj.ts';
import { traducir } from '../kit/localizacion.ts';

/** What the watch of new builds reaches: the page, its workers, the network and the clock. */
export interface EntornoVersion {
  documento: Document;
  trabajadores: ServiceWorkerContainer | undefined;
  recargar: () => void;
  /** The start page as the network serves it now, as text. */
  pedirInicio: () => Promise<string>;
}

/** How long the start page may take when a screen could not be opened: a wait the user sees. */
const LIMITE_INICIO = 5_000;

function pedirInicioPorRed(reloj: Reloj): () => Promise<string> {
  return async () => {
    const control = new AbortController();
    const cancelar = reloj.programar(LIMITE_INICIO, () => control.abort());
    try {
      // Not a navigation: the service worker leaves it to the network.
      const r = await fetch('./', { cache: 'no-store', signal: control.signal });
      if (!r.ok) throw new Error(`start page: status ${r.status}`);
      return await r.text();
    } finally {
      cancelar();
    }
  };
}

export function entornoVersion(reloj: Reloj = relojSistema): EntornoVersion {
  return {
    documento: document,
    trabajadores: navigator.serviceWorker,
    recargar: () => location.reload(),
    pedirInicio: pedirInicioPorRed(reloj),
  };
}

/** The start script of a start page: each build names its own. */
function scriptInicio(documento: Document): string | null {
  return documento.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

function mostrarBarra(entorno: EntornoVersion): void {
  const { documento } = entorno;
  if (documento.querySelector('.aviso-version-nueva')) return;
  const barra = documento.createElement('div');
  barra.className = 'aviso-version-nueva';
  barra.setAttribute('role', 'status');
  barra.innerHTML =
    '<span data-i18n="version_nueva"></span>' +
    '<button type="button" data-i18n="version_nueva_actualizar"></button>';
  traducir(barra);
  barra.querySelector('button')?.addEventListener('click', () => entorno.recargar());
  documento.body.append(barra);
}

/**
 * Offers a reload when a new build's service worker takes the page over: the page runs the old
 * build's scripts, whose files the new worker has dropped. The first worker taking over a page
 * that had none is no new build.
 */
export function avisarVersionNueva(entorno: EntornoVersion = entornoVersion()): void {
  const trabajadores = entorno.trabajadores;
  if (!trabajadores) return;
  let controlada = trabajadores.controller !== null;
  trabajadores.addEventListener('controllerchange', () => {
    if (controlada) mostrarBarra(entorno);
    controlada = true;
  });
}

/**
 * Reloads the page when the network serves another build than the one running: a screen module
 * that does not load is then one the new build no longer has. Resolves whether it reloaded;
 * with no answer (offline) it does not.
 */
export async function recargarSiVersionNueva(
  entorno: EntornoVersion = entornoVersion(),
): Promise<boolean> {
  let servida: string | null;
  try {
    const html = await entorno.pedirInicio();
    servida = scriptInicio(new DOMParser().parseFromString(html, 'text/html'));
  } catch {
    return false;
  }
  if (!servida || servida === scriptInicio(entorno.documento)) return false;
  entorno.recargar();
  return true;
}
