import type { ContextoPantalla, DescriptorModulo, MotivoFallo } from '../../tipos/pantalla.ts';
import type { RespuestaApi } from '../../tipos/respuesta.ts';
import { protegido, unaVez } from '../../platform/llamadas.ts';
import { log } from '../../platform/log.ts';
import { bloqueAvisoVacio, motivoSinContenido } from '../../kit/aviso-vacio.ts';
import { construirContexto, type FuenteContexto } from '../formato-info.ts';
import { app, iAPI } from '../../kit/globales.ts';
import { dibujarConListas, type DibujoConListas } from '../../kit/lista-larga-plantilla.ts';
import { paginarAlDesplazar, type ListaPaginada } from '../../kit/lista-paginada.ts';
import { traducir } from '../../kit/localizacion.ts';
import { conRegistros } from '../../kit/solo-registros.ts';
import { descriptorDe } from './descriptor-panel.ts';
import { accionesDeFoto, accionesDeTipo, renderizadorDeTipo, type AccionTab } from './ganchos.ts';
import { pedirPanel } from './pedido-anticipado.ts';
import { cargarPlantilla, existePlantilla, plantillaLista } from './plantillas-tabs.ts';
import { listaTab, tipoTab, type ListaTab } from './tipos-tabs.ts';

/** A descriptor is one of the records a context is built from. */
type FuenteDescriptor = DescriptorModulo & FuenteContexto;

/** Paging state of the endless-list panes, by module instance number (`variable`). */
const variable = new Map<string, ListaPaginada>();

export function estadoPaginas(): ReadonlyMap<string, ListaPaginada> {
  return variable;
}

/** A new `tabs` screen starts with no paging state and no gallery for the photo buttons. */
export function vaciarEstadoPaginas(): void {
  variable.clear();
  moduloFotos = null;
}

/** Panes whose content is on its way, so that a second show does not fetch it again. */
const enCamino = new WeakSet<HTMLElement>();

/** A pane counts as filled once it holds anything, the sign-in card and empty notices too. */
export function panelVacio(panel: HTMLElement): boolean {
  return panel.innerHTML.trim() === '' && !enCamino.has(panel);
}

/**
 * Draws a pane: fetches the template named by the context's `url_plantilla`, renders it with the
 * context as the pane's whole content, translates the pane and runs the then-actions. When the
 * template cannot be had or renders nothing, the pane stays as it was. Resolves whether it drew.
 */
export async function showInformation(
  panel: HTMLElement,
  contexto: ContextoPantalla,
  acciones: AccionTab[] = [],
  descriptor?: DescriptorModulo,
): Promise<boolean> {
  const ruta = typeof contexto.url_plantilla === 'string' ? contexto.url_plantilla : '';
  // A loaded template draws in the answer's own turn: a wait of a turn lets the screen's opening
  // transition end first, a long task on a slow phone.
  const plantilla = plantillaLista(ruta) ?? (await cargarPlantilla(ruta));
  if (!plantilla) {
    log('WARNING', `tab template not found: ${ruta}`);
    return false;
  }
  let dibujo: DibujoConListas;
  try {
    dibujo = dibujarConListas(() => plantilla(contexto));
  } catch (error) {
    log('ERROR', `tab template ${ruta} failed: ${String(error)}`);
    return false;
  }
  if (dibujo.html.trim() === '') return false;
  panel.innerHTML = dibujo.html;
  traducir(panel);
  dibujo.montar(panel);
  const registro = descriptor ?? descriptorDe(panel);
  for (const accion of acciones) {
    protegido(`tab hook ${ruta} failed`, () => {
      const soltar = registro ? accion(panel, contexto, registro) : undefined;
      if (soltar) alQuitarPantalla(panel, soltar);
    });
  }
  return true;
}

/** Runs `soltar` once, as the screen holding the pane is removed. */
function alQuitarPantalla(panel: HTMLElement, soltar: () => void): void {
  panel
    .closest('.page')
    ?.addEventListener('page:beforeremove', () => protegido('tab hook end failed', soltar), {
      once: true,
    });
}

const tipoDe = (panel: HTMLElement): string => panel.dataset.tipo ?? '';

/** Builds a pane's content from its attributes. */
export function searchView(panel: HTMLElement): void {
  const descriptor = descriptorDe(panel);
  if (!descriptor) {
    log('WARNING', `tab ${panel.id}: unreadable descriptor`);
    return;
  }
  const api = iAPI();
  if (descriptor.is_login === true && !api.isLogin()) {
    enCamino.add(panel);
    void showInformation(panel, {
      items: [],
      config: {},
      publicidad: '',
      url_plantilla: 'pages/tabs/required_login',
    }).finally(() => enCamino.delete(panel));
    return;
  }
  const tipo = tipoDe(panel);
  app().preloader.show();
  const lista = listaTab(tipo);
  if (lista) {
    app().preloader.hide();
    crearListaInfinita(panel, tipo, lista, descriptor);
    return;
  }
  const definicion = tipoTab(tipo);
  const ruta = definicion?.plantilla(panel.dataset.presentacion ?? '');
  if (!definicion || !ruta || !existePlantilla(ruta)) {
    app().preloader.hide();
    return;
  }
  enCamino.add(panel);
  const alResponder = unaVez((recibida: RespuestaApi | null | undefined) => {
    app().preloader.hide();
    const respuesta = conRegistros(recibida ?? { success: false, data: 'ERROR' });
    try {
      if (respuesta.success) definicion.antes?.(respuesta, descriptor);
      const contexto = construirContexto(descriptor as FuenteDescriptor, respuesta);
      const dibujar = () => {
        contexto.url_plantilla = ruta;
        void showInformation(panel, contexto, accionesDeTipo(tipo), descriptor)
          .then((dibujado) => {
            // A template that cannot be had (offline before its first load) must not leave a blank pane.
            if (!dibujado && panel.innerHTML.trim() === '') {
              panel.innerHTML = bloqueAvisoVacio(motivoSinContenido());
              traducir(panel);
            }
          })
          .finally(() => enCamino.delete(panel));
      };
      if (definicion.despues) definicion.despues(contexto, respuesta, dibujar);
      else dibujar();
    } catch (error) {
      enCamino.delete(panel);
      log('ERROR', `tab ${panel.id}: ${String(error)}`);
    }
  });
  // The pane's template is fetched while its data is asked for, not once the answer is in.
  void cargarPlantilla(ruta);
  if (!protegido(`tab ${panel.id}`, () => pedirPanel(definicion, api, descriptor, alResponder))) {
    alResponder(null);
  }
}

/** Makes the pane an endless list: pages are requested as the user nears its end. */
function crearListaInfinita(
  panel: HTMLElement,
  tipo: string,
  definicion: ListaTab,
  descriptor: DescriptorModulo,
): void {
  construirContexto(descriptor as FuenteDescriptor, {});
  panel.innerHTML = definicion.marco;
  panel.insertAdjacentHTML(
    'beforeend',
    '<div class="preloader infinite-scroll-preloader lista-infinita-cargando"></div>',
  );
  const indicador = panel.querySelector<HTMLElement>('.infinite-scroll-preloader');
  // The framework draws the spinner of preloaders that were in the page when it was placed;
  // this one comes later.
  const preloader = app().preloader as unknown as { init?: (el: Element | null) => void };
  preloader.init?.(indicador);
  const lista = paginarAlDesplazar(
    {
      tamano: definicion.tamano,
      pedir: (pagina, listo) => definicion.pedir(iAPI(), descriptor, pagina, listo),
      mostrar: (_registros, respuesta, propia) => {
        const renderizador = renderizadorDeTipo(tipo);
        if (renderizador) {
          const hecho: { trabajo?: void | Promise<void> } = {};
          protegido(`tab hook page renderer ${tipo} failed`, () => {
            hecho.trabajo = renderizador(panel, respuesta, descriptor);
          });
          if (hecho.trabajo instanceof Promise)
            void hecho.trabajo.catch((error: unknown) => {
              log('ERROR', `tab hook page renderer ${tipo} failed: ${String(error)}`);
              propia.terminar();
              // The list's own end leaves the notice only when it never took an entry.
              removeInfinite(panel);
            });
        } else {
          log('INFO', `no page renderer for type ${tipo}: list ended`);
        }
        // A renderer may end the list itself.
        if (!renderizador || panel.dataset.listaTerminada) propia.terminar();
      },
      terminar: (vacia, fallo) => removeInfinite(panel, vacia, fallo),
    },
    panel,
    indicador,
  );
  variable.set(descriptor.id, lista);
}

function terminarLista(panel: HTMLElement): void {
  panel.dataset.listaTerminada = 'true';
  protegido(`tab ${panel.id}`, () => app().infiniteScroll.destroy(panel), { nivel: 'WARNING' });
  panel.querySelectorAll('.infinite-scroll-preloader').forEach((el) => el.remove());
}

/**
 * Ends the pane's endless list; one that took no entry gets a "not available" notice where its
 * type says, or one that says why (`fallo`) when its page failed. `vacia` says whether the list
 * never held an entry (pages may still be on their way into it).
 */
export function removeInfinite(
  panel: HTMLElement,
  vacia?: boolean,
  fallo: MotivoFallo | null = null,
): void {
  terminarLista(panel);
  const aviso = listaTab(tipoDe(panel))?.aviso ?? { enLista: 'ul' };
  if ('enLista' in aviso) {
    const lista = panel.querySelector(aviso.enLista) ?? panel.querySelector('ul');
    if (lista && (vacia ?? lista.children.length === 0)) {
      lista.insertAdjacentHTML('beforeend', `<li>${bloqueAvisoVacio(fallo)}</li>`);
      traducir(lista);
    }
    return;
  }
  const antes = panel.querySelector(aviso.trasDe);
  if (antes && (vacia ?? antes.children.length === 0)) {
    antes.insertAdjacentHTML('afterend', bloqueAvisoVacio(fallo));
    traducir(panel);
  }
}

/** The module the floating photo buttons act on: the gallery tab shown last. */
let moduloFotos: string | null = null;

export function moduloDeFotos(): string | null {
  return moduloFotos;
}

/**
 * Shows the floating photo button on a gallery pane for a signed-in user and points its two
 * buttons at that pane's module; hides it on any other pane.
 */
export function actualizarBotonFotos(pagina: HTMLElement, panel: HTMLElement): void {
  const fab = pagina.querySelector<HTMLElement>('.fab-fotos');
  if (!fab) return;
  const descriptor = descriptorDe(panel);
  const mostrar =
    tipoDe(panel) === accionesDeFoto()?.tipo && descriptor !== null && iAPI().isLogin();
  if (mostrar) moduloFotos = descriptor.id;
  fab.hidden = !mostrar;
  if (!mostrar) app().fab.close(fab);
}

/** Wires the two photo buttons once per page; they read the module at the time of the tap. */
export function enlazarBotonesFotos(pagina: HTMLElement): void {
  const enlazar = (selector: string, accion: 'takePhoto' | 'uploadGalery') => {
    pagina.querySelector(selector)?.addEventListener('click', (evento) => {
      evento.preventDefault();
      const acciones = accionesDeFoto();
      const fab = pagina.querySelector<HTMLElement>('.fab-fotos');
      if (fab) app().fab.close(fab);
      if (acciones && moduloFotos) {
        const modulo = moduloFotos;
        protegido(`tab hook ${accion} failed`, () => acciones[accion](modulo));
      }
    });
  };
  enlazar('.ta_photo', 'takePhoto');
  enlazar('.up_photo', 'uploadGalery');
}
