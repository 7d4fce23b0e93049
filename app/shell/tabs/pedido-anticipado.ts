import modulos from 'virtual:modulos';
import type { API } from '../../api/api.ts';
import type { DescriptorModulo } from '../../tipos/pantalla.ts';
import type { Callback, RespuestaApi } from '../../tipos/respuesta.ts';
import { plataforma } from '../../platform/index.ts';
import { protegido } from '../../platform/llamadas.ts';
import { datosApp, iAPI } from '../../kit/globales.ts';
import { existePlantilla } from './plantillas-tabs.ts';
import { listaTab, tipoTab, type TipoTab } from './tipos-tabs.ts';

/** How long an answer asked for ahead waits for its pane; a pane shown later asks anew. */
export const VIGENCIA_ANTICIPO = 5_000;

interface Anticipo {
  momento: number;
  llegada?: { respuesta: RespuestaApi };
  esperando?: Callback;
}

/** Answers asked for before their pane was shown, by module instance. */
const anticipos = new Map<string, Anticipo>();

/** Asks for a pane's answer now, before its pane exists; the pane takes it with `pedirPanel`. */
export function anticiparPanel(tipo: TipoTab, api: API, descriptor: DescriptorModulo): void {
  const anticipo: Anticipo = { momento: plataforma().reloj.ahora() };
  anticipos.set(descriptor.id, anticipo);
  const pedido = protegido(`tab ${descriptor.id} asked ahead`, () =>
    tipo.pedir(api, descriptor, (respuesta) => {
      if (anticipo.esperando) anticipo.esperando(respuesta);
      else anticipo.llegada = { respuesta };
    }),
  );
  if (!pedido) anticipos.delete(descriptor.id);
}

/**
 * A pane's answer: the one asked for ahead of this pane, once and while recent (on its way or
 * already in), or else a request of its own.
 */
export function pedirPanel(
  tipo: TipoTab,
  api: API,
  descriptor: DescriptorModulo,
  listo: Callback,
): void {
  const anticipo = anticipos.get(descriptor.id);
  anticipos.delete(descriptor.id);
  if (!anticipo || plataforma().reloj.ahora() - anticipo.momento > VIGENCIA_ANTICIPO) {
    tipo.pedir(api, descriptor, listo);
  } else if (anticipo.llegada) {
    listo(anticipo.llegada.respuesta);
  } else {
    anticipo.esperando = listo;
  }
}

/** The pane type a tile's module opens with a request, or null for one shown without any. */
function tipoConPedido(descriptor: DescriptorModulo, api: API): TipoTab | null {
  if (descriptor.is_login === true && !api.isLogin()) return null;
  const tipo = descriptor.id_modulo;
  if (listaTab(tipo)) return null;
  return tipoTab(tipo) ?? null;
}

/**
 * A tap on a home tile asks for its pane's answer at once, before the router has built the
 * screen that shows it: on a slow phone that screen takes a tenth of a second or more, all of it
 * added to the wait for the answer otherwise. The framework routes a tap while the click goes
 * down the document, so this listens on the window, which the click passes first.
 */
export function anticiparToquesInicio(ventana: Pick<Window, 'addEventListener'>): void {
  ventana.addEventListener(
    'click',
    (evento) => {
      const enlace = (evento.target as Element | null)?.closest<HTMLAnchorElement>(
        'a.home-mosaico[href^="/tabs/"]',
      );
      const id = enlace?.getAttribute('href')?.slice('/tabs/'.length);
      if (!id) return;
      const conjunto = modulos.idiomas.find((c) => c.idioma === datosApp.lang_select);
      const modulo = conjunto?.modulos.find((m) => m.descriptor.id === id);
      if (!modulo) return;
      const api = iAPI();
      const tipo = tipoConPedido(modulo.descriptor, api);
      if (tipo && existePlantilla(tipo.plantilla(modulo.presentacion ?? ''))) {
        anticiparPanel(tipo, api, modulo.descriptor);
      }
    },
    true,
  );
}
